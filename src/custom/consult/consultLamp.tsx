// The tip lamp under the consultation card's ask button: one rolling line of tips, flipped to the
// next every 1.25 s by a pager no finger can move, over a row of small overlapping avatars. Under
// reduced motion the tips step to the next without sliding.

import type { rollTip } from '../../model/vykCoach';
import { type Scope, useViewState } from '../../platform/lifecycle';
import { type Curve, Curves, reducedMotion } from '../../platform/motion';
import { NetImage } from '../../platform/netImage';
import { PageController, PageView } from '../../platform/pageView';
import { px, vykConstraint } from '../../vyk_public/vykConstraint';
import './consultLamp.css';

/** The pages of a lamp: its tips repeated a hundred times, so that it rolls one way for long. */
const rounds = 100;
const flipEvery = 1250;
const flipMs = 250;
const flipCurve: Curve = Curves.easeInOut;

const present = (texts: readonly (string | null)[] | null | undefined): string[] =>
  (texts ?? []).filter((t): t is string => typeof t === 'string');

export const consultLamp = {
  /** The page after `page` of a lamp with `count` tips: the next one, or back to the first from the last. */
  nextPage(page: number, count: number): number {
    return page >= count * rounds - 1 ? 0 : page + 1;
  },
  tips(tips: rollTip | null | undefined): string[] {
    return present(tips?.tips);
  },
  avatars(tips: rollTip | null | undefined): string[] {
    return present(tips?.avatars);
  },
  /** A lamp shows only with at least one tip that is a text: null tips alone would roll nothing. */
  shows(tips: rollTip | null | undefined): boolean {
    return consultLamp.tips(tips).length > 0;
  },
};

export class consultLampState {
  /** The lamps on screen, for the dev harness that turns the front one by hand. */
  static readonly onScreen = new Set<consultLampState>();

  readonly tips: string[];
  readonly avatars: string[];
  readonly controller = new PageController({ initialPage: 0 });
  element: HTMLElement | null = null;

  /** Keeps the tips it was made with: a later build that passes others does not restart the roll. */
  constructor(
    rollTips: rollTip | null | undefined,
    private readonly scope: Scope,
  ) {
    this.tips = consultLamp.tips(rollTips);
    this.avatars = consultLamp.avatars(rollTips);
    scope.add(this.controller);
    consultLampState.onScreen.add(this);
    scope.add(() => consultLampState.onScreen.delete(this));
    this.arm();
  }

  get pageCount(): number {
    return this.tips.length * rounds;
  }

  private arm(): void {
    this.scope.timeout(() => {
      if (this.controller.hasClients) this.flip();
      this.arm();
    }, flipEvery);
  }

  private flip(): void {
    const next = consultLamp.nextPage(Math.round(this.controller.page), this.tips.length);
    if (reducedMotion.peek()) this.controller.jumpToPage(next);
    else void this.controller.animateToPage(next, flipMs, flipCurve);
  }
}

export function ConsultLamp({ rollTips }: { rollTips: rollTip | null | undefined }) {
  const state = useViewState(
    (tips: rollTip | null | undefined, scope: Scope) => new consultLampState(tips, scope),
    rollTips,
  );
  if (state.tips.length === 0) return null;
  const count = state.avatars.length;
  return (
    <div
      data-view="consultLamp"
      ref={(element) => {
        state.element = element;
      }}
      class="clamp-box"
      style={{ width: vykConstraint.screenWidth - px(72) }}
    >
      <PageView
        data-view="consultLampPager"
        controller={state.controller}
        itemCount={state.pageCount}
        style={{ width: '100%', height: px(17), flex: 'none' }}
        itemBuilder={(page) => (
          <div data-page={page} class="clamp-tip">
            {state.tips[page % state.tips.length]}
          </div>
        )}
      />
      {count > 0 && (
        <div data-part="avatars" class="clamp-avatars" style={{ width: px((count - 1) * 12 + 16) }}>
          {state.avatars.map((url, k) => (
            <NetImage
              key={k}
              url={url}
              width={px(16)}
              height={px(16)}
              radius={px(8)}
              style={{ position: 'absolute', left: px(12 * k), top: 0 }}
            />
          ))}
        </div>
      )}
    </div>
  );
}
