// @vitest-environment happy-dom
import { render } from 'preact';
import { useState } from 'preact/hooks';
import { act } from 'preact/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { batch, computed, effect, type ReadonlySignal, signal, useComputed } from './signals';

describe('signals', () => {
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
    effect(() => {
      seen.push(`${full.value}:${size.value}`);
    });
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
    effect(() => {
      seen.push(count.value);
    });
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
    ).toThrow(/cycle/i);
  });

  it('a computed that reads itself fails as a cycle', () => {
    const looped: ReadonlySignal<number> = computed(() => looped.value + 1);
    expect(() => looped.value).toThrow(/cycle/i);
  });

  it('a cleanup that throws ends its effect: the write hears the error once, later writes run nothing', () => {
    const count = signal(0);
    const log: string[] = [];
    effect(() => {
      log.push(`run ${count.value}`);
      return () => {
        log.push('clean');
        throw new Error('cleanup failed');
      };
    });
    expect(() => {
      count.value = 1;
    }).toThrow('cleanup failed');
    count.value = 2;
    count.value = 3;
    expect(log).toEqual(['run 0', 'clean']);
  });

  it('a subscriber hears only its signal: what its listener reads is not followed', () => {
    const count = signal(1);
    const unit = signal('kg');
    const heard: string[] = [];
    const stop = count.subscribe((value) => heard.push(`${value}${unit.value}`));
    unit.value = 'g';
    count.value = 2;
    stop();
    count.value = 3;
    expect(heard).toEqual(['1kg', '2g']);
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

  it('a signal given as a child or an attribute is written to its node without a render of the view', async () => {
    const label = signal('甲');
    const index = signal(0);
    let renders = 0;
    function Tag() {
      renders++;
      return <i data-index={index}>{label}</i>;
    }
    act(() => render(<Tag />, root));
    await act(() =>
      batch(() => {
        label.value = '乙';
        index.value = 3;
      }),
    );
    expect(root.innerHTML).toBe('<i data-index="3">乙</i>');
    expect(renders).toBe(1);
  });

  it('a view whose render threw follows nothing afterwards: a later plain read subscribes no one', async () => {
    const elsewhere = signal(0);
    let renders = 0;
    function Broken(): null {
      renders++;
      throw new Error('render failed');
    }
    expect(() => render(<Broken />, document.createElement('div'))).toThrow('render failed');
    void elsewhere.value;
    await act(() => {
      elsewhere.value = 1;
    });
    expect(renders).toBe(1);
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
