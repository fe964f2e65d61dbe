// The coach page of the benchmark: the real page over the API stand-in's seeded record of coach
// 10001, built offline (no host, no server); `window.__personal` drives its lists, as the floor's
// does the floor's (bench/personalFloor.ts).

import { render } from 'preact';
import { _ConsultPersonal } from '../src/custom/personal/consultPersonalPage';
import { _consultPersonalState } from '../src/custom/personal/consultPersonalState';
import { whenSized } from '../src/main';
import { coachPersonal } from '../src/model/vykCoach';
import { Curves } from '../src/platform/animation';
import { VykApp } from '../src/platform/app';
import { vykConstraint } from '../src/vyk_public/vykConstraint';
import { fling } from './fling';
import { seededCoachPage } from './personalRecord';
import '../src/platform/page.css';

declare global {
  interface Window {
    __personal: {
      tab(index: number): void;
      inner(offset: number, ms: number): void;
      fling(distance: number, ms: number): void;
    };
  }
}

whenSized(() => {
  vykConstraint.initialize();
  let state: _consultPersonalState | null = null;
  window.__personal = {
    tab: (index) => state?.scrollToPage(index),
    inner: (offset, ms) => void state?.lists?.inner.animateTo(offset, ms, Curves.linear),
    fling: (distance, ms) =>
      fling(document.querySelector('[data-view="innerList"]') as HTMLElement, distance, ms),
  };
  render(
    <VykApp statusBar="light">
      <_ConsultPersonal
        createState={(scope) => {
          state = new _consultPersonalState(scope);
          state.data = coachPersonal.fromJson(seededCoachPage(location.origin));
          state.haveLoad = true;
          state.reloadHeights();
          return state;
        }}
      />
    </VykApp>,
    document.getElementById('app') as HTMLElement,
  );
});
