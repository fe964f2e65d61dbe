/*
 * Checks the staged reveal against a controlled clock, reading the styles the state computes
 * instead of rendering anything. Each test gets a fresh engine, builds a wrapper, triggers it and
 * moves time on through `advance`, which also lets promise callbacks run, since one phase leads to
 * the next through a promise. `look` then reduces the two layers to one opacity and one shift.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Scope } from '../../platform/lifecycle';
import { animationCode } from '../../platform/motion';
import { type Engine, startEngine } from '../../test/engine';
import { noviceAnimation, type noviceAnimationOptions } from './noviceAnimation';

let engine: Engine<{ clock: true }>;
// As on a screen after its first paint: a trigger starts its motion in the task that asks.
beforeAll(() => animationCode.load());
beforeEach(async () => {
  engine = await startEngine({ clock: true });
});
afterEach(() => engine.stop());

/** Lets the controllers' promises run between frames. */
async function advance(ms: number) {
  // Time moves in steps of at most 10 ms, the last one shorter: 999 becomes 99 steps of 10 and one
  // of 9. A single big jump would give the promise callbacks no turn between phases.
  for (let elapsed = 0; elapsed < ms; elapsed += 10) {
    engine.clock.advance(Math.min(10, ms - elapsed));
    await Promise.resolve();
    await Promise.resolve();
  }
}

/**
 * The layers are nested, so their opacities multiply. A transform of 'none' has no match and
 * counts as 0, and the final `|| 0` turns a rounded -0 into 0, which toEqual would otherwise tell
 * apart.
 */
function look(wrapper: noviceAnimation) {
  const outer = wrapper.state.outerStyle();
  const inner = wrapper.state.innerStyle();
  const shift = /translateY\((-?[\d.]+)px\)/.exec(String(inner.transform))?.[1];
  return {
    opacity: Math.round(Number(outer.opacity) * Number(inner.opacity) * 100) / 100,
    shift: shift === undefined ? 0 : Math.round(Number(shift) * 100) / 100 || 0,
  };
}

function wrapper(options: noviceAnimationOptions, scope = new Scope()) {
  return new noviceAnimation(null, options, scope);
}

describe('the staged reveal over time', () => {
  // Each wrapper is triggered at 1000 ms: [name, configuration, [time, opacity, shift][]].
  const title = { start: 200, s0: 0, offset: -10 };
  // biome-ignore format: a table reads best one case to a row
  const cases: [string, noviceAnimationOptions, [number, number, number][]][] = [
    ['defaults', {}, [[0, 1, 0], [1000, 1, 0]]],
    ['loading picture', { start: 0, end: 1 }, [[0, 1, 0], [999, 1, 0], [1040, 0, 0]]],
    ['title', title, [[0, 0, 0], [999, 0, 0], [1240, 1, -10], [3000, 1, -10]]],
    ['button', { start: 200 }, [[999, 0, 0], [1240, 1, 0]]],
    ['panel', { start: 250, s0: 1, offset: -424 }, [[999, 1, 0], [1290, 1, -424], [5000, 1, -424]]],
    ['fade in, then out', { start: 200, end: 100 }, [[1240, 1, 0], [1380, 0, 0]]],
  ];
  // The trigger fires at 1000 ms, on the way to the first point at or past it. For 'title', the
  // 1240 point advances 1 ms from 999, triggers, then advances 240 ms, enough for the 200 ms
  // phase.
  it.each(cases)('%s', async (_name, options, points) => {
    const reveal = wrapper(options);
    let at = 0;
    for (const [time, opacity, shift] of points) {
      if (at < 1000 && time >= 1000) {
        await advance(1000 - at);
        reveal.startAnimation();
        at = 1000;
      }
      await advance(time - at);
      at = time;
      expect(look(reveal), `${time} ms`).toEqual({ opacity, shift });
    }
  });

  it('the arrow bobs up and down without end and a trigger while sinking sends it up from there', async () => {
    const arrow = wrapper({ start: 300, s0: 1, offset: -10, cycle: true });
    arrow.startAnimation();
    await advance(340);
    expect(look(arrow).shift).toBe(-10);
    await advance(340);
    expect(look(arrow).shift).toBe(0);
    await advance(10_000);
    expect(arrow.state.startController?.isAnimating).toBe(true);
    // Sinking now: a trigger turns it round where it is.
    while (arrow.state.startController?.status !== 'reverse' || look(arrow).shift < -5) await advance(10);
    // The loop above stops while the arrow sinks with a shift between -5 and 0, so there is still
    // room to rise and a smaller shift proves the turn.
    const from = look(arrow).shift;
    arrow.startAnimation();
    await advance(50);
    expect(arrow.state.startController?.status).toBe('forward');
    expect(look(arrow).shift).toBeLessThan(from);
  });

  // With no start phase the state begins with its start share at 1, so the full shift of -10 shows
  // untriggered. No controller exists yet, so the last read is undefined, not false.
  it('a cycle without a start phase rests at its end instead of turning over', async () => {
    const still = wrapper({ start: 0, s0: 1, offset: -10, cycle: true });
    await advance(100);
    expect(look(still)).toEqual({ opacity: 1, shift: -10 });
    expect(still.state.startController?.isAnimating).not.toBe(true);
  });

  it('a second trigger after the phase changes nothing; after the owner ends, a trigger does nothing', async () => {
    const scope = new Scope();
    const reveal = wrapper(title, scope);
    reveal.startAnimation();
    await advance(220);
    reveal.startAnimation();
    await advance(50);
    expect(look(reveal)).toEqual({ opacity: 1, shift: -10 });
    const later = wrapper(title, scope);
    // Reading `state` builds it while the scope is still live; the trigger after disposal then
    // meets an existing state and returns before making controllers.
    later.state;
    scope.dispose();
    expect(() => later.startAnimation()).not.toThrow();
    expect(later.state.startController?.isAnimating).not.toBe(true);
  });
});
