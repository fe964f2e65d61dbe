// A screen's body from a chunk of its own, for screens whose first frame is their bar alone. The
// body is not drawn, so not asked for, before the first frame: its chunk loads after the first
// paint, and the screen goes on drawing its first frame until the chunk is there, never a blank
// layer in between.

import { type ComponentType, type FunctionComponent, h } from 'preact';
import { useEffect } from 'preact/hooks';
import { type LazyView, lazyView } from '../../platform/lazyView';

export type DeferredBody<P> = FunctionComponent<P> & Pick<LazyView<P>, 'load' | 'loaded'>;

export function deferredBody<P extends object>(load: () => Promise<ComponentType<P>>): DeferredBody<P> {
  const View = lazyView(load);
  const Body: FunctionComponent<P> = (props) => {
    // Effects run after the frame is painted; a load that failed is asked for again at each build.
    useEffect(() => {
      if (!View.loaded.peek()) View.load().catch(() => {});
    });
    return View.loaded.value ? h(View, props) : null;
  };
  return Object.assign(Body, { loaded: View.loaded, load: View.load });
}
