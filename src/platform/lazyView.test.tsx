// @vitest-environment happy-dom
import { type ComponentChildren, render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HiddenWhileLoading, ShowAfterLoads } from './hiddenWhileLoading';
import { type LazyView, lazyView, preloadLazyViews, useLoadedFrame } from './lazyView';

const root = document.createElement('div');
document.body.appendChild(root);

afterEach(() => act(() => render(null, root)));

function Hello({ name }: { name: string }) {
  return <b>你好{name}</b>;
}

/** A load whose chunk arrives (or fails) when the test says. */
function chunk() {
  let arrive!: () => void;
  let fail!: (error: Error) => void;
  const load = vi.fn(
    () =>
      new Promise<typeof Hello>((resolve, reject) => {
        arrive = () => resolve(Hello);
        fail = reject;
      }),
  );
  return { load, arrive: () => arrive(), fail: (error: Error) => fail(error) };
}

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('lazyView', () => {
  it('draws nothing until its chunk arrives, then every place shows the view from one load', async () => {
    const { load, arrive } = chunk();
    const Later = lazyView(load, { preload: false });
    expect(load).not.toHaveBeenCalled();
    act(() =>
      render(
        <p>
          <Later name="甲" />
          <Later name="乙" />
        </p>,
        root,
      ),
    );
    expect(root.innerHTML).toBe('<p></p>');
    arrive();
    await settle();
    expect(root.innerHTML).toBe('<p><b>你好甲</b><b>你好乙</b></p>');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a screen that defers its first paint starts the waiting chunks only once it has painted', async () => {
    vi.resetModules();
    const fresh = await import('./lazyView');
    const early = chunk();
    fresh.lazyView(early.load);
    const painted = fresh.deferFirstPaint();
    fresh.preloadLazyViews(); // the application frame's first, empty frame
    expect(early.load).not.toHaveBeenCalled();
    painted();
    expect(early.load).toHaveBeenCalledTimes(1);
    const late = chunk();
    fresh.lazyView(late.load);
    expect(late.load).toHaveBeenCalledTimes(1);
  });

  it('preloads after the first paint, or at once when made after it; a first-use view waits to be drawn', () => {
    const early = chunk();
    const onUse = chunk();
    lazyView(early.load);
    lazyView(onUse.load, { preload: false });
    expect(early.load).not.toHaveBeenCalled();
    preloadLazyViews();
    expect(early.load).toHaveBeenCalledTimes(1);
    const late = chunk();
    lazyView(late.load);
    expect(late.load).toHaveBeenCalledTimes(1);
    preloadLazyViews();
    expect(early.load).toHaveBeenCalledTimes(1);
    expect(onUse.load).not.toHaveBeenCalled();
  });

  describe('a chunk for later steps', () => {
    /** A fresh module graph on a fake clock, its first frame painted. */
    async function painted() {
      vi.resetModules();
      const fresh = await import('./lazyView');
      const { FakeClock, useClock } = await import('./clock');
      const clock = new FakeClock();
      const restore = useClock(clock);
      const later = chunk();
      const content = chunk();
      fresh.lazyView(later.load, { preload: 'afterContent' });
      fresh.lazyView(content.load);
      fresh.preloadLazyViews();
      return { fresh, clock, restore, later, content };
    }

    it('waits past the first paint for the content, its painted frame and an idle moment', async () => {
      const idle: (() => void)[] = [];
      vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
      const { fresh, clock, restore, later, content } = await painted();
      expect(content.load).toHaveBeenCalledTimes(1);
      clock.advance(1000);
      expect(later.load).not.toHaveBeenCalled();
      fresh.contentDrawn();
      fresh.contentDrawn();
      clock.advance(40);
      expect(later.load).not.toHaveBeenCalled();
      expect(idle).toHaveLength(1);
      idle[0]();
      expect(later.load).toHaveBeenCalledTimes(1);
      // Made after that, a chunk for later starts at once.
      const late = chunk();
      fresh.lazyModule(late.load, { preload: 'afterContent' });
      expect(late.load).toHaveBeenCalledTimes(1);
      restore();
      vi.unstubAllGlobals();
    });

    it('starts five seconds after the first paint on a screen that never says its content is drawn', async () => {
      vi.stubGlobal('requestIdleCallback', undefined);
      const { clock, restore, later } = await painted();
      clock.advance(4999);
      expect(later.load).not.toHaveBeenCalled();
      // Without idle callbacks (Safari) it starts in the task after the frame.
      clock.advance(40);
      expect(later.load).toHaveBeenCalledTimes(1);
      restore();
      vi.unstubAllGlobals();
    });

    it('loads at once when a tap needs it first, and only once', async () => {
      vi.resetModules();
      const fresh = await import('./lazyView');
      const later = chunk();
      const module = fresh.lazyModule(later.load, { preload: 'afterContent' });
      const used = vi.fn();
      module.use(used);
      expect(later.load).toHaveBeenCalledTimes(1);
      later.arrive();
      await settle();
      expect(used).toHaveBeenCalledWith(Hello);
      fresh.preloadLazyViews();
      fresh.contentDrawn();
      await settle();
      expect(later.load).toHaveBeenCalledTimes(1);
    });
  });

  it('a failed chunk leaves the place empty and is tried again when the view is next drawn', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { load, arrive, fail } = chunk();
    const Later = lazyView(load, { preload: false });
    act(() => render(<Later name="甲" />, root));
    fail(new Error('offline'));
    await settle();
    expect(root.innerHTML).toBe('');
    expect(logged).toHaveBeenCalledTimes(1);

    act(() => render(null, root));
    act(() => render(<Later name="乙" />, root));
    expect(load).toHaveBeenCalledTimes(2);
    arrive();
    await settle();
    expect(root.innerHTML).toBe('<b>你好乙</b>');
    logged.mockRestore();
  });
});

describe('useLoadedFrame', () => {
  /** A page whose frame 1 draws the lazy view; frames 0 and 2 need nothing. */
  function Page({ frame, Body }: { frame: number; Body: LazyView<{ name: string }> }) {
    const drawn = useLoadedFrame(frame, frame === 1 ? [Body] : [], 0);
    return <p data-frame={drawn}>{drawn === 1 && <Body name="甲" />}</p>;
  }

  it('keeps the last whole frame until the views of the wanted one are there, asked for once it is painted', async () => {
    const { load, arrive } = chunk();
    const Body = lazyView(load, { preload: false });
    act(() => {
      render(<Page frame={1} Body={Body} />, root);
      // Effects run after the paint: the build itself asks for nothing.
      expect(load).not.toHaveBeenCalled();
    });
    expect(load).toHaveBeenCalledTimes(1);
    expect(root.innerHTML).toBe('<p data-frame="0"></p>');
    act(() => render(<Page frame={2} Body={Body} />, root));
    expect(root.innerHTML).toBe('<p data-frame="2"></p>');
    act(() => render(<Page frame={1} Body={Body} />, root));
    expect(root.innerHTML).toBe('<p data-frame="2"></p>');
    arrive();
    await settle();
    expect(root.innerHTML).toBe('<p data-frame="1"><b>你好甲</b></p>');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('asks again at the next build that needs the views after a failure', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { load, arrive, fail } = chunk();
    const Body = lazyView(load, { preload: false });
    act(() => render(<Page frame={1} Body={Body} />, root));
    fail(new Error('offline'));
    await settle();
    expect(root.innerHTML).toBe('<p data-frame="0"></p>');
    act(() => render(<Page frame={2} Body={Body} />, root));
    expect(load).toHaveBeenCalledTimes(1);
    act(() => render(<Page frame={1} Body={Body} />, root));
    expect(load).toHaveBeenCalledTimes(2);
    arrive();
    await settle();
    expect(root.innerHTML).toBe('<p data-frame="1"><b>你好甲</b></p>');
    logged.mockRestore();
  });
});

describe('HiddenWhileLoading', () => {
  const box = () => root.firstElementChild as HTMLElement;

  it('keeps the box out of sight until the views it starts to show have drawn, then later loads hide nothing', async () => {
    const first = chunk();
    const later = chunk();
    const First = lazyView(first.load, { preload: false });
    const Later = lazyView(later.load, { preload: false });
    const shown = vi.fn();
    const loads = new ShowAfterLoads(shown);
    const draw = (children: ComponentChildren) =>
      act(() => render(<HiddenWhileLoading loads={loads}>{children}</HiddenWhileLoading>, root));
    // Nothing to show yet: nothing hides, nothing is shown.
    draw(<First name="甲" />);
    expect(box().style.visibility).toBe('');
    draw(null);

    loads.showing();
    draw(<First name="甲" />);
    expect(box().style.visibility).toBe('hidden');
    first.arrive();
    await settle();
    expect([box().style.visibility, box().innerHTML]).toEqual(['', '<b>你好甲</b>']);
    // Once the shown frame has painted.
    expect(shown).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(shown).toHaveBeenCalledTimes(1));

    draw([<First key={1} name="甲" />, <Later key={2} name="乙" />]);
    expect(box().style.visibility).toBe('');
  });

  it('shows at once a view whose chunks are there, and what there is when a chunk cannot load', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const there = chunk();
    const broken = chunk();
    const There = lazyView(there.load, { preload: false });
    const Broken = lazyView(broken.load, { preload: false });
    const loaded = There.load();
    there.arrive();
    await loaded;
    const loads = new ShowAfterLoads(() => {});
    loads.showing();
    act(() =>
      render(
        <HiddenWhileLoading loads={loads}>
          <There name="甲" />
        </HiddenWhileLoading>,
        root,
      ),
    );
    expect(box().style.visibility).toBe('');

    loads.showing();
    act(() =>
      render(
        <HiddenWhileLoading loads={loads}>
          <There name="甲" />
          <Broken name="乙" />
        </HiddenWhileLoading>,
        root,
      ),
    );
    expect(box().style.visibility).toBe('hidden');
    broken.fail(new Error('offline'));
    await settle();
    expect([box().style.visibility, box().innerHTML]).toEqual(['', '<b>你好甲</b>']);
    logged.mockRestore();
  });
});
