import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AnimationController, Cubic, Curves, Tween } from './animation';
import { FakeClock, useClock } from './clock';
import { effect } from './signals';

let fake: FakeClock;
let restore: () => void;
beforeEach(() => {
  fake = new FakeClock();
  restore = useClock(fake);
});
afterEach(() => restore());

describe('curves', () => {
  it.each([
    ['ease', Curves.ease, 0.5, 0.8024],
    ['easeIn', Curves.easeIn, 0.25, 0.0935],
    ['easeIn', Curves.easeIn, 0.5, 0.3154],
    ['easeOut', Curves.easeOut, 0.5, 0.6874],
    ['easeInOut', Curves.easeInOut, 0.5, 0.5],
    ['fastOutSlowIn', Curves.fastOutSlowIn, 0.25, 0.2366],
    ['fastOutSlowIn', Curves.fastOutSlowIn, 0.5, 0.7756],
    ['linear', Curves.linear, 0.3, 0.3],
  ])('%s at %f', (_name, curve, t, expected) => {
    expect(curve.transform(t)).toBeCloseTo(expected, 2);
    expect(curve.transform(0)).toBe(0);
    expect(curve.transform(1)).toBe(1);
  });

  it('is monotonic', () => {
    const curve = new Cubic(0.25, 0.1, 0.25, 1);
    let last = 0;
    for (let t = 0.01; t < 1; t += 0.01) {
      const v = curve.transform(t);
      expect(v).toBeGreaterThanOrEqual(last - 1e-3);
      last = v;
    }
  });
});

describe('AnimationController', () => {
  it('runs an explicit duration on frames from the first frame it draws on', async () => {
    const c = new AnimationController({ value: 0.5 });
    const seen: number[] = [];
    c.addListener(() => seen.push(c.value));
    let done: boolean | undefined;
    c.animateTo(1, { duration: 300, curve: Curves.ease }).then((r) => {
      done = r;
    });
    fake.advance(1000 / 60);
    expect(seen).toEqual([0.5]); // the origin frame
    fake.advance(150);
    expect(c.value).toBeCloseTo(0.5 + 0.5 * Curves.ease.transform(150 / 300), 1);
    fake.advance(200);
    await Promise.resolve();
    expect(c.value).toBe(1);
    expect(done).toBe(true);
    expect(c.status).toBe('completed');
    expect(seen.length).toBeGreaterThanOrEqual(18);
  });

  it('scales its own duration by the distance left, and forward from the start takes all of it', () => {
    const c = new AnimationController({ duration: 200 });
    c.value = 0.5;
    void c.animateTo(1);
    fake.advance(1000 / 60 + 101);
    expect(c.value).toBe(1);
    c.reset();
    expect(c.value).toBe(0);
    void c.forward();
    fake.advance(1000 / 60 + 100.5);
    expect(c.value).toBeCloseTo(0.5, 5);
    fake.advance(100);
    expect(c.value).toBe(1);
  });

  it('clamps to its bounds, completes at once when already there, and stop resolves false', async () => {
    const c = new AnimationController({ value: 0.5 });
    c.value = 7;
    expect(c.value).toBe(1);
    await expect(c.animateTo(1, { duration: 300 })).resolves.toBe(true);
    const run = c.animateTo(0, { duration: 300 });
    fake.advance(100);
    c.stop();
    const stoppedAt = c.value;
    fake.advance(500);
    expect(c.value).toBe(stoppedAt);
    await expect(run).resolves.toBe(false);
  });

  it('a new run replaces the one under way; dispose ends everything', async () => {
    const c = new AnimationController({ value: 0 });
    const first = c.animateTo(1, { duration: 300 });
    fake.advance(50);
    void c.animateTo(0.2, { duration: 100 });
    await expect(first).resolves.toBe(false);
    fake.advance(200);
    expect(c.value).toBeCloseTo(0.2, 10);
    c.dispose();
    expect(() => c.animateTo(1)).toThrow();
  });

  it('its value signal tracks every change, and listeners already read the new value from it', () => {
    const c = new AnimationController({ value: 0 });
    const tracked: number[] = [];
    const stop = effect(() => {
      tracked.push(c.valueSignal.value);
    });
    const heard: number[] = [];
    c.addListener(() => heard.push(c.valueSignal.peek()));
    c.value = 0.25;
    void c.animateTo(1, { duration: 50 });
    fake.advance(100);
    stop();
    c.value = 0.5;
    // Only changes reach the signal: the origin frame repeats 0.25 and adds nothing.
    expect(tracked.slice(0, 2)).toEqual([0, 0.25]);
    expect(tracked.length).toBeGreaterThan(3);
    expect(tracked.every((v, i) => i === 0 || v > tracked[i - 1])).toBe(true);
    expect(tracked.at(-1)).toBe(1); // nothing after the effect ended
    expect(heard.at(-1)).toBe(0.5);
  });

  it('a tween follows its parent through a curve', () => {
    const c = new AnimationController({ value: 0 });
    const tween = new Tween(c, 100, 300, Curves.easeOut);
    expect(tween.value).toBe(100);
    c.value = 0.5;
    expect(tween.value).toBeCloseTo(100 + 200 * Curves.easeOut.transform(0.5), 6);
    c.value = 1;
    expect(tween.value).toBe(300);
  });
});
