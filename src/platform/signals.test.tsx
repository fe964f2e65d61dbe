// @vitest-environment happy-dom
import { render } from 'preact';
import { useState } from 'preact/hooks';
import { act } from 'preact/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { batch, computed, effect, signal, useComputed } from './signals';

describe('signals', () => {
  it('a computed derives lazily, once per change of what it read', () => {
    const count = signal(1);
    let runs = 0;
    const double = computed(() => {
      runs++;
      return count.value * 2;
    });
    expect(runs).toBe(0);
    expect([double.value, double.value]).toEqual([2, 2]);
    expect(runs).toBe(1);
    count.value = 5;
    expect(double.peek()).toBe(10);
    expect(runs).toBe(2);
  });

  it('an effect reruns after a change, its cleanup first, and never after disposal', () => {
    const name = signal('a');
    const log: string[] = [];
    const dispose = effect(() => {
      const seen = name.value;
      log.push(`run ${seen}`);
      return () => log.push(`clean ${seen}`);
    });
    name.value = 'b';
    name.value = 'b';
    dispose();
    name.value = 'c';
    expect(log).toEqual(['run a', 'clean a', 'run b', 'clean b']);
  });

  it('a batch, and a diamond of computeds, reach an effect once and whole', () => {
    const first = signal('张');
    const last = signal('三');
    const full = computed(() => first.value + last.value);
    const size = computed(() => full.value.length);
    const seen: string[] = [];
    effect(() => seen.push(`${full.value}:${size.value}`));
    batch(() => {
      first.value = '李';
      last.value = '四';
    });
    expect(seen).toEqual(['张三:2', '李四:2']);
  });

  it('a computed that comes out the same stops the wave', () => {
    const count = signal(1);
    const positive = computed(() => count.value > 0);
    let runs = 0;
    effect(() => {
      void positive.value;
      runs++;
    });
    count.value = 2;
    count.value = 3;
    expect(runs).toBe(1);
    count.value = -1;
    expect(runs).toBe(2);
  });

  it('an effect reads only what it read last: a branch not taken is not followed', () => {
    const useLeft = signal(true);
    const left = signal(0);
    const right = signal(0);
    let runs = 0;
    effect(() => {
      runs++;
      return useLeft.value ? left.value : right.value;
    });
    right.value = 1;
    expect(runs).toBe(1);
    useLeft.value = false;
    left.value = 1;
    expect(runs).toBe(2);
    right.value = 2;
    expect(runs).toBe(3);
  });

  it('a computed read without subscribers still follows later writes', () => {
    const base = signal(1);
    const inner = computed(() => base.value + 1);
    const outer = computed(() => inner.value * 10);
    expect(outer.value).toBe(20);
    base.value = 2;
    expect(outer.value).toBe(30);
    const seen: number[] = [];
    const stop = outer.subscribe((value) => seen.push(value));
    base.value = 3;
    stop();
    base.value = 4;
    expect(seen).toEqual([30, 40]);
    expect(outer.value).toBe(50);
  });

  it('a computed that throws throws again on the next read, until its inputs let it through', () => {
    const divisor = signal(0);
    const share = computed(() => {
      if (divisor.value === 0) throw new Error('no divisor');
      return 12 / divisor.value;
    });
    expect(() => share.value).toThrow('no divisor');
    expect(() => share.value).toThrow('no divisor');
    divisor.value = 4;
    expect(share.value).toBe(3);
  });

  it('an effect that throws does not keep the others of its batch from running', () => {
    const count = signal(0);
    const seen: number[] = [];
    effect(() => {
      if (count.value === 1) throw new Error('broken');
    });
    effect(() => seen.push(count.value));
    expect(() => {
      count.value = 1;
    }).toThrow('broken');
    count.value = 2;
    expect(seen).toEqual([0, 1, 2]);
  });

  it('effects that keep writing what they read fail instead of looping for ever', () => {
    const count = signal(0);
    expect(() =>
      effect(() => {
        count.value = count.value + 1;
      }),
    ).toThrow(/keep writing/);
  });
});

describe('views', () => {
  const root = document.createElement('div');
  document.body.appendChild(root);
  afterEach(() => act(() => render(null, root)));

  it('a view renders again when a signal it read changes, and stops hearing it once unmounted', async () => {
    const count = signal(0);
    let renders = 0;
    function Count() {
      renders++;
      return <b>{count.value}</b>;
    }
    act(() => render(<Count />, root));
    await act(() => {
      count.value = 1;
    });
    expect(root.textContent).toBe('1');
    expect(renders).toBe(2);
    act(() => render(null, root));
    count.value = 2;
    await act(() => undefined);
    expect(renders).toBe(2);
  });

  it('a view drawn by signals is passed by when its parent renders with the same props, not when they differ', async () => {
    const label = signal('甲');
    const renders = { child: 0 };
    let bump!: (props: { tone: string }) => void;
    function Child({ tone }: { tone: string }) {
      renders.child++;
      return <i class={tone}>{label.value}</i>;
    }
    function Parent() {
      const [props, setProps] = useState({ tone: 'a', round: 0 });
      bump = ({ tone }) => setProps((old) => ({ tone, round: old.round + 1 }));
      return <Child tone={props.tone} />;
    }
    act(() => render(<Parent />, root));
    await act(() => bump({ tone: 'a' }));
    expect(renders.child).toBe(1);
    await act(() => bump({ tone: 'b' }));
    expect(renders.child).toBe(2);
    await act(() => {
      label.value = '乙';
    });
    expect(root.innerHTML).toBe('<i class="b">乙</i>');
    expect(renders.child).toBe(3);
  });

  it('a view that reads no signal renders with its parent as usual', async () => {
    let renders = 0;
    let bump!: () => void;
    function Plain() {
      renders++;
      return <span />;
    }
    function Parent() {
      const [round, setRound] = useState(0);
      bump = () => setRound(round + 1);
      return <Plain />;
    }
    act(() => render(<Parent />, root));
    await act(() => bump());
    expect(renders).toBe(2);
  });

  it("a child's reads are its own, and useComputed follows the latest render's function", async () => {
    const outer = signal(1);
    const inner = signal(10);
    const renders = { parent: 0, child: 0 };
    function Child({ factor }: { factor: number }) {
      renders.child++;
      const scaled = useComputed(() => inner.value * factor);
      return <em>{scaled.value}</em>;
    }
    function Parent() {
      renders.parent++;
      return <Child factor={outer.value} />;
    }
    act(() => render(<Parent />, root));
    await act(() => {
      inner.value = 20;
    });
    expect(renders).toEqual({ parent: 1, child: 2 });
    await act(() => {
      outer.value = 2;
    });
    await act(() => {
      inner.value = 30;
    });
    expect(root.textContent).toBe('60');
  });
});
