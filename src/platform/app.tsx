import type { ComponentChildren } from 'preact';
import { useEffect } from 'preact/hooks';
import { preloadLazyViews } from './lazyView';
import { OverlayHost } from './overlay';
import { platformWindow, type StatusBarStyle } from './window';

/**
 * The application frame around a screen's stateful page: it sets the status-bar style, marks the
 * page's language as Chinese (screen readers pick their voice and browsers their CJK fallback fonts
 * by it), and holds the overlay host above the page.
 */
export function VykApp({ statusBar, children }: { statusBar: StatusBarStyle; children: ComponentChildren }) {
  platformWindow().setStatusBarStyle(statusBar);
  // An effect runs once the first frame is painted: then the chunks the first frame did not need load.
  useEffect(preloadLazyViews, []);
  return (
    <div class="vyk-app" lang="zh-CN">
      {children}
      <OverlayHost />
    </div>
  );
}
