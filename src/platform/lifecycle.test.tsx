// @vitest-environment happy-dom
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock, useClock } from './clock';
import { Scope, useViewState } from './lifecycle';

let restoreClock: () => void;
let time: FakeClock;

// Each test gets its own clock starting afresh, and the function returned by `useClock` puts the
// previous one back afterwards.
beforeEach(() => {
  time = new FakeClock();
  restoreClock = useClock(time);
});

afterEach(() => restoreClock());

describe('Scope', () => {
  it('ends its timers, frames and listeners together; what fired or was cancelled is gone', () => {
    const scope = new Scope();
    const fired: string[] = [];
    scope.timeout(() => fired.push('early'), 100);
    scope.timeout(() => fired.push('late'), 1000);
    const cancelled = scope.timeout(() => fired.push('cancelled'), 50);
    cancelled();
    let frames = 0;
    scope.frames(() => frames++);
    const target = new EventTarget();
    scope.listen(target, 'ping', () => fired.push('ping'));

    // At 200 ms the 100 ms timer has fired and the 1000 ms one has not; the cancelled one would
    // have been due at 50. Twelve frames in that time is one about every 16.7 ms.
    time.advance(200);
    target.dispatchEvent(new Event('ping'));
    expect(fired).toEqual(['early', 'ping']);
    expect(frames).toBe(12);

    scope.dispose();
    // Takes the clock to 2200 ms, well past the 1000 ms at which `late` was due, so its absence
    // shows that dispose ended it.
    time.advance(2000);
    target.dispatchEvent(new Event('ping'));
    expect(fired).toEqual(['early', 'ping']);
    expect(frames).toBe(12);
    expect(time.pendingTimers).toBe(0);
  });

  it('releases the last added first, survives a failing release, and ends late additions at once', () => {
    const scope = new Scope();
    const order: string[] = [];
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    scope.add(() => order.push('first'));
    // Sits between the other two so that its throw comes mid-way through the release: `first`
    // still appearing proves that the rest carries on.
    scope.add(() => {
      throw new Error('broken');
    });
    scope.add({ dispose: () => order.push('third') });

    scope.dispose();
    // A second dispose must release nothing again, or the order would grow and the error be logged
    // twice.
    scope.dispose();
    expect(order).toEqual(['third', 'first']);
    expect(error).toHaveBeenCalledTimes(1);

    // On a disposed scope an added release runs immediately, while the timer and frame callbacks
    // never run, even after the clock moves on.
    scope.add(() => order.push('late'));
    scope.timeout(() => order.push('timer'), 0);
    scope.frame(() => order.push('frame'));
    time.advance(100);
    expect(order).toEqual(['third', 'first', 'late']);
    expect(scope.disposed).toBe(true);
    error.mockRestore();
  });
});

describe('useViewState', () => {
  // Records the props from construction and from each update in one list, so the list shows which
  // call delivered which build.
  class CounterState {
    readonly seen: number[] = [];
    constructor(
      props: { n: number },
      readonly scope: Scope,
    ) {
      this.seen.push(props.n);
    }
    update(props: { n: number }) {
      this.seen.push(props.n);
    }
  }

  it("makes the state once per place, hands it each build's props and ends its scope on unmount", () => {
    const made: CounterState[] = [];
    function View({ n }: { n: number }) {
      const state = useViewState(
        (props, scope) => {
          const created = new CounterState(props, scope);
          // Collects every state the factory makes; a second entry would mean that a rebuild had
          // replaced the state.
          made.push(created);
          return created;
        },
        { n },
      );
      return <span>{state.seen.join(',')}</span>;
    }
    const root = document.createElement('div');
    act(() => render(<View n={1} />, root));
    act(() => render(<View n={2} />, root));
    expect(made).toHaveLength(1);
    // The 1 came through the constructor and the 2 through `update`. An update on the first build
    // as well would give 1, 1, 2.
    expect(made[0].seen).toEqual([1, 2]);
    expect(made[0].scope.disposed).toBe(false);

    act(() => render(null, root));
    expect(made[0].scope.disposed).toBe(true);
  });
});
