// The entries the host starts the module at: one per screen, and `main`, which picks the screen
// by the host's default route name. Each waits for a sized window, computes the screen metrics
// once, and makes its page the root of the view tree.

import { render, type VNode } from 'preact';
import { type EntryName, isEntryName } from './entryNames';
import { bridge } from './platform/bridge';
import { platformWindow } from './platform/window';
import { vykConstraint } from './vyk_public/vykConstraint';
import './platform/page.css';

/** Each screen's code is its own chunk; loading it starts with the entry, before the wait. */
const loaders: Record<EntryName, () => Promise<VNode>> = {
  qo_trainer_home: () => import('./trainerNew').then((m) => <m.TrainerNew />),
  qo_consult_home: () => import('./consultPage').then((m) => <m.ConsultPage state={-1} />),
  qo_personal_home: () => import('./consultPersonal').then((m) => <m.ConsultPersonal />),
  qo_consult_ql: () => import('./questionList').then((m) => <m.QuestionList />),
  qo_consult_qd: () => import('./questionDetail').then((m) => <m.QuestionDetail />),
  qo_novice_home: () => import('./novicePage').then((m) => <m.NovicePage />),
};

const loading = new Map<EntryName, Promise<VNode>>();

/** The screen's page, loaded once however often it is asked for. */
function loadPage(entry: EntryName): Promise<VNode> {
  let page = loading.get(entry);
  if (!page) {
    page = loaders[entry]();
    // A failure is reported where the page runs; until then it is no unhandled rejection.
    page.catch(() => undefined);
    loading.set(entry, page);
  }
  return page;
}

/** The screen the main entry starts for a default route name; any other name gives the dashboard. */
export function entryForRoute(routeName: string): EntryName {
  return isEntryName(routeName) ? routeName : 'qo_trainer_home';
}

/**
 * Runs `run` once the window has a non-empty size: at once, or from the metrics-changed callback,
 * which stays installed through empty sizes and is cleared at the first real one.
 */
export function whenSized(run: () => void): void {
  const window = platformWindow();
  const sized = () => {
    const view = window.viewConfiguration();
    return view.physicalWidth > 0 && view.physicalHeight > 0;
  };
  if (sized()) {
    run();
    return;
  }
  window.onMetricsChanged = () => {
    if (!sized()) return;
    window.onMetricsChanged = null;
    run();
  };
}

function mount(page: VNode): void {
  render(page, document.getElementById('app') ?? document.body);
  // For anyone profiling a WebView: where the entry's own start ends.
  performance.mark('vyk-page-mounted');
}

/** A host may call once the page has loaded: the bridge keeps such calls for the screen's handler. */
function listenToHost(): void {
  bridge();
}

function runPage(loading: Promise<VNode>): void {
  loading.then(mount, (error: unknown) => console.error('could not load the screen', error));
}

function start(entry: EntryName): void {
  listenToHost();
  const page = loadPage(entry);
  whenSized(() => {
    vykConstraint.initialize();
    runPage(page);
  });
}

/** Starts the screen named by the default route name; the metrics are already computed. */
export function runByName(): void {
  runPage(loadPage(entryForRoute(platformWindow().defaultRouteName())));
}

export function main(): void {
  listenToHost();
  // The route name is known at once, so the screen's chunk loads during the wait, as a named
  // entry's does; runByName then finds it loading.
  void loadPage(entryForRoute(platformWindow().defaultRouteName()));
  whenSized(() => {
    vykConstraint.initialize();
    runByName();
  });
}

export const qo_trainer_home = () => start('qo_trainer_home');
export const qo_consult_home = () => start('qo_consult_home');
export const qo_personal_home = () => start('qo_personal_home');
export const qo_consult_ql = () => start('qo_consult_ql');
export const qo_consult_qd = () => start('qo_consult_qd');
export const qo_novice_home = () => start('qo_novice_home');
