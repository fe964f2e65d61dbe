// The novice screen's views that no first frame is sure to draw, each a chunk of its own: the
// prompt, the guide's view, and the guide's steps, of which the guide draws one at a time in the
// host's order. The prompt, or the guide's view with its first step, loads as the page first
// draws it (the page stays out of sight until it is there); what may come next loads once the
// view on show has painted. The guide's state is no chunk of its own: its handler must take the
// channel the moment the parameters name it, before any later call of the host arrives.

import type { ComponentType } from 'preact';
import { type LazyView, lazyView } from '../../platform/lazyView';
import type { noviceAlertProps } from './noviceAlert';
import type { noviceGuideState } from './noviceGuide';
import type { noviceStepProps } from './noviceStep';

const lazy = <P extends object>(load: () => Promise<ComponentType<P>>) => lazyView(load, { preload: false });

export const NoviceAlert = lazy<noviceAlertProps>(() =>
  import('./noviceAlert').then((module) => module.NoviceAlert),
);

export const NoviceGuideView = lazy<{ state: noviceGuideState }>(() =>
  import('./noviceGuideView').then((module) => module.NoviceGuideView),
);

/** What the guide gives every step's view; only the health step reads `skip`. */
export type noviceStepViewProps = noviceStepProps & { skip: boolean };

const steps: Record<number, LazyView<noviceStepViewProps>> = {
  0: lazy(() => import('./noviceRecord').then((module) => module.NoviceRecord)),
  1: lazy(() => import('./noviceWeights').then((module) => module.NoviceWeights)),
  2: lazy(() => import('./noviceWeekly').then((module) => module.NoviceWeekly)),
  // The follow step brings the API client and its hashing, as no other step talks to the server.
  3: lazy(() => import('./noviceFocus').then((module) => module.NoviceFocus)),
  4: lazy(() => import('./novicePersonal').then((module) => module.NovicePersonal)),
};

/** The view of a step code; none for a code the guide does not know (its page stays empty). */
export function stepView(code: number): LazyView<noviceStepViewProps> | undefined {
  return steps[code];
}

/** Starts loading these views (each once); a failure is logged and tried again when drawn. */
export function preload(views: readonly ({ load(): Promise<unknown> } | undefined)[]): void {
  for (const view of views) void view?.load().catch(() => {});
}

/** The views of these step codes. */
export const stepViews = (codes: readonly number[]) => [...new Set(codes)].map(stepView);
