// A view that its parent's builds pass by while its props stay the same, so that a page's rebuild
// redraws only the parts that change with it.

import { type Component, type FunctionComponent, h } from 'preact';

/**
 * A view that its parent's builds pass by while its props are the same (compared one by one); it
 * still draws again when a signal it reads changes. (Preact's own `memo` lives in preact/compat,
 * whose import would change how every element is created.)
 */
export function memoView<P extends object>(view: FunctionComponent<P>): FunctionComponent<P> {
  function changed(this: Component<P>, next: P): boolean {
    const props = this.props as Record<string, unknown>;
    const nextProps = next as Record<string, unknown>;
    for (const key in nextProps) if (nextProps[key] !== props[key]) return true;
    for (const key in props) if (!(key in nextProps)) return true;
    return false;
  }
  function Memo(this: Component<P>, props: P) {
    this.shouldComponentUpdate = changed;
    return h(view, props);
  }
  Memo.displayName = `Memo(${view.displayName ?? view.name})`;
  return Memo;
}
