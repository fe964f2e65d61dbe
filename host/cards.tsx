// The carousel's dev harness: the analysis cards alone on the dashboard's gradient, loaded as the
// dashboard loads them. Started by the host stand-in as `cards`, it serves the dashboard's channel:
// the host's parameters are logged back, applied and followed by a load; "reloadData" loads again;
// a failed load keeps the cards. The carousel's reports go to the host as "conslog" lines.
// `?offline=<scenario>` builds the record from the stand-in's seed instead, with no host and no
// server, for the benchmarks. `window.__cards` lets tests and benchmarks drive it.

import { render } from 'preact';
import { dashboardScenarios } from '../server/scenarios';
import { dashboard } from '../server/seed';
import { StandInState } from '../server/state';
import { consultLampState } from '../src/custom/consult/consultLamp';
import { TrainerSwiperView } from '../src/custom/trainer/trainerResults';
import { trainerSwiperView } from '../src/custom/trainer/trainerSwiperView';
import { vykPageState } from '../src/custom/vykPage';
import { whenSized } from '../src/main';
import { type coachAnalysis, vykCoach } from '../src/model/vykCoach';
import { dataOf } from '../src/network/baseApiManager';
import { trainingApiManager } from '../src/network/trainingApiManager';
import { VykApp } from '../src/platform/app';
import { vykConstraint } from '../src/vyk_public/vykConstraint';
import { vykColor } from '../src/vyk_public/vykExtension';
import '../src/platform/page.css';

type report = Record<string, string>;

class cardsHarnessState extends vykPageState {
  readonly reports: report[] = [];
  /** The loads answered so far, applied or not: what a test waits for after asking for one. */
  loads = 0;
  readonly carousel = new trainerSwiperView(
    (index) => this.report({ carousel: 'onCardChanged', index: String(index) }),
    () => this.report({ carousel: 'onPlanTap' }),
    (code, card) =>
      this.report({ carousel: 'onConsultAction', code: String(code), cardType: String(card.cardType ?? '') }),
  );

  constructor(private readonly online: boolean) {
    super('qo_trainer_home');
  }

  protected override onParameters(): void {
    this.load();
  }

  protected override onReload(): void {
    this.load();
  }

  /** Asks for the training detail; only a successful answer with readable data replaces the cards. */
  load(): void {
    if (!this.online) return;
    void trainingApiManager.get_training_detail((answer) => {
      const data = dataOf(answer, vykCoach);
      if (data) this.apply(data);
      this.loads++;
    });
  }

  /** A training detail's data as a load would apply it; data no reader takes keeps the cards. */
  loadData(data: unknown): boolean {
    let record: vykCoach;
    try {
      record = vykCoach.fromJson(data);
    } catch {
      return false;
    }
    this.apply(record);
    return true;
  }

  apply(record: vykCoach): void {
    this.carousel.update(record.analysisCards ?? []);
  }

  private report(line: report): void {
    this.reports.push(line);
    if (this.online) this.methodSendApp('conslog', line);
  }
}

/** The card standing in front, as the pager's places show it. */
function front(): { index: number; cardType: string; view: string | null } | null {
  const place = document.querySelector<HTMLElement>('[data-place="2"]');
  if (!place) return null;
  const frame = place.querySelector<HTMLElement>('[data-card-frame]');
  return {
    index: Number(place.dataset.card),
    cardType: frame?.dataset.cardType ?? '',
    view: frame?.firstElementChild?.getAttribute('data-view') ?? null,
  };
}

declare global {
  interface Window {
    __cards: {
      load(data: unknown): boolean;
      turnPage(index: number): void;
      front(): ReturnType<typeof front>;
      reports(): report[];
      loads(): number;
      lampPage(page: number): boolean;
      cards(): (coachAnalysis | null)[];
    };
  }
}

const offline = new URLSearchParams(location.search).get('offline');

whenSized(() => {
  vykConstraint.initialize();
  const harness = new cardsHarnessState(offline === null);
  window.__cards = {
    load: (data) => harness.loadData(data),
    turnPage: (index) => harness.carousel.turnPage(index),
    front,
    reports: () => [...harness.reports],
    loads: () => harness.loads,
    cards: () => [...harness.carousel.analysisCards],
    lampPage(page) {
      const place = document.querySelector('[data-place="2"]');
      const lamp = [...consultLampState.onScreen].find(
        (state) => state.element && place?.contains(state.element),
      );
      lamp?.controller.jumpToPage(page);
      return lamp !== undefined;
    },
  };
  if (offline !== null) {
    const scenario = Object.hasOwn(dashboardScenarios, offline)
      ? (offline as keyof typeof dashboardScenarios)
      : 'results';
    const standIn = new StandInState();
    const consult: coachAnalysis = standIn.consultCard(standIn.user('bench'), location.origin);
    harness.loadData(dashboard(location.origin, new Date(), scenario, consult));
  }
  render(
    <VykApp statusBar="light">
      <div
        data-view="cards"
        style={{
          minHeight: '100vh',
          paddingTop: vykConstraint.fullNavgationHeight,
          background: `linear-gradient(${vykColor.gradientStart.css}, ${vykColor.gradientEnd.css})`,
        }}
      >
        <TrainerSwiperView view={harness.carousel} />
      </div>
    </VykApp>,
    document.getElementById('app') ?? document.body,
  );
  performance.mark('vyk-page-mounted');
});
