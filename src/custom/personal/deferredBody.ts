// A screen's body from a chunk of its own, for screens whose first frame is their bar alone. The
// body is not drawn, so not asked for, before the first frame: its chunk loads after the first
// paint, and the screen goes on drawing its first frame until the chunk is there, never a blank
// layer in between.

import { type ReadonlySignal, signal } from '@preact/signals';
import { type ComponentType, type FunctionComponent, h } from 'preact';
import { useEffect } from 'preact/hooks';
import { type LazyView, lazyView } from '../../platform/lazyView';

export interface DeferredBody<P> extends FunctionComponent<P> {
  /** Whether the chunk is there and the body drawn. */
  readonly loaded: ReadonlySignal<boolean>;
  /** Loads the chunk (once); a failed load is tried again. */
  load: LazyView<P>['load'];
}

export function deferredBody<P extends object>(load: () => Promise<ComponentType<P>>): DeferredBody<P> {
  const loaded = signal(false);
  const View = lazyView(() =>
    load().then((view) => {
      loaded.value = true;
      return view;
    }),
  );
  const Body: FunctionComponent<P> = (props) => {
    // Effects run after the frame is painted; a load that failed is asked for again at each build.
    useEffect(() => {
      if (!loaded.peek()) View.load().catch(() => {});
    });
    return loaded.value ? h(View, props) : null;
  };
  return Object.assign(Body, { loaded, load: View.load });
}
