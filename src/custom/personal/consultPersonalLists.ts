// The coach page's two nested lists: the outer one carries the header, the tab row and the section
// list; the inner one scrolls the sections. Scrolling the sections forward slides the header away,
// and scrolling them back to the top brings it back; only the inner list's listener moves the
// outer one. The tab follows the sections, and the title bar's opacity the outer list. Made by the
// page's body as it draws the lists, so the scrolling code loads after the first frame.

import { Curves } from '../../platform/animation';
import type { Scope } from '../../platform/lifecycle';
import { ScrollController } from '../../platform/scroll';
import { vykConstraint } from '../../vyk_public/vykConstraint';
import { type _consultPersonalState, headerHeight } from './consultPersonalState';

export class personalLists {
  readonly inner = new ScrollController();
  readonly outer = new ScrollController();
  private readonly page: _consultPersonalState;

  constructor(page: _consultPersonalState, scope: Scope) {
    this.page = page;
    this.inner.addListener(() => this.onInnerScroll());
    this.outer.addListener(() => this.onOuterScroll());
    scope.add(() => this.inner.dispose());
    scope.add(() => this.outer.dispose());
    page.lists = this;
    scope.add(() => {
      if (page.lists === this) page.lists = null;
    });
    // A page that arrived before the lists were drawn is measured now that they are.
    if (page.data !== null) page.reloadHeights();
  }

  /** The sections scrolled to section `index`, as far as the list allows; the listener selects its tab. */
  scrollToPage(index: number): void {
    const { itemHeights, visibleHeight } = this.page;
    const sum = (heights: number[]) => heights.reduce((total, height) => total + height, 0);
    const target = Math.min(sum(itemHeights.slice(0, index)), sum(itemHeights) - visibleHeight);
    void this.inner.animateTo(target, 250, Curves.easeIn);
  }

  private onOuterScroll(): void {
    const range = headerHeight() - vykConstraint.fullNavgationHeight;
    const offset = this.outer.offset;
    this.page.navOpacity.value = offset <= 0 ? 0 : offset >= range ? 1 : offset / range;
  }

  private onInnerScroll(): void {
    const page = this.page;
    const p = this.inner.offset;
    const m = this.inner.maxOffset;
    const q = this.outer.offset;
    const M = this.outer.maxOffset;
    const L = page.lastPosition;
    let sum = 0;
    for (const [index, height] of page.itemHeights.entries()) {
      sum += height;
      if (sum > p) {
        page.selectSection(index);
        break;
      }
    }
    let movedOut = false;
    if ((p >= m || (L < p && p <= m)) && q < M) {
      void this.outer.animateTo(M, 50, Curves.easeIn);
      movedOut = true;
    }
    if (!movedOut && (p <= 0 || (p >= 0 && p < L)) && q > 0) void this.outer.animateTo(0, 50, Curves.easeIn);
    if (p >= 0 && p <= m) page.lastPosition = p;
  }
}
