import type { ComponentChildren } from 'preact';
import { platformWindow, type StatusBarStyle } from './window';

/**
 * The application frame around a screen's stateful page: it sets the status-bar style and gives
 * the page its one locale, en-US.
 */
export function VykApp({ statusBar, children }: { statusBar: StatusBarStyle; children: ComponentChildren }) {
  platformWindow().setStatusBarStyle(statusBar);
  return (
    <div class="vyk-app" lang="en-US">
      {children}
    </div>
  );
}
