// The drawer's preview, until the dashboard stands: the real drawer with its content panel and the
// energy and nutrient sheets over the dashboard's gradient. Started by the host stand-in as
// `drawer`, it serves its own channel "quorbel_vesk_flutter/preview_drawer" as a page would: the
// host's parameters are logged back, applied and followed by a load of the training detail;
// "reloadData" loads again; a failed load keeps what is shown and says "加载失败". Every tap goes to
// the host as a "conslog" line. `?canned` (or `?canned=<week scenario>`) shows the stand-in's seeded
// week instead, with no host and no server, for the benchmarks; `window.__drawer` drives it.

import { render } from 'preact';
import { type WeekScenario, weekScenarios } from '../server/scenarios';
import { dashboard } from '../server/seed';
import { StandInState } from '../server/state';
import { withWeek } from '../server/weekScenarios';
import { TrainerBottom, trainerBottom } from '../src/custom/trainer/trainerBottom';
import { trainerDrawer } from '../src/custom/trainer/trainerDrawer';
import { showEnergySheet, showNutritionSheet } from '../src/custom/trainer/trainerSheets';
import { DragContainer } from '../src/libs/drag/dragContainer';
import { whenSized } from '../src/main';
import { vykCoach } from '../src/model/vykCoach';
import { vykPreferences } from '../src/model/vykPreferences';
import { dataOf } from '../src/network/baseApiManager';
import { trainingApiManager } from '../src/network/trainingApiManager';
import { VykApp } from '../src/platform/app';
import { type IncomingCall, MethodChannel } from '../src/platform/channel';
import { contentDrawn } from '../src/platform/lazyView';
import type { OverlayHandle } from '../src/platform/overlay';
import { signal } from '../src/platform/signals';
import { px, vykConstraint } from '../src/vyk_public/vykConstraint';
import { text_style, vykColor } from '../src/vyk_public/vykExtension';
import { defaultUserParameters } from './hostStandIn';
import '../src/platform/page.css';

export const previewChannel = 'quorbel_vesk_flutter/preview_drawer';

class drawerPreviewState {
  readonly channel = new MethodChannel(previewChannel);
  /** "加载失败" after a failed load, until the next success. */
  readonly readout = signal('');
  readonly loads = signal(0);
  record: vykCoach | null = null;
  isOpen = true;
  sheet: OverlayHandle | null = null;
  readonly bottom = new trainerBottom(
    () => {
      this.log({ tap: 'railTap' });
      if (this.isOpen) this.drawer.close();
      else this.drawer.open();
    },
    (enrol) => this.log({ tap: 'coachTap', enrol: String(enrol) }),
    () => this.log({ tap: 'weightTap' }),
    () => {
      this.log({ tap: 'heatTap' });
      if (this.record?.caloriesCard) this.sheet = showEnergySheet(this.record.caloriesCard);
    },
    () => {
      this.log({ tap: 'nutritionTap' });
      if (this.record?.nutrientCard) this.sheet = showNutritionSheet(this.record.nutrientCard);
    },
    () => this.log({ tap: 'doubtTap' }),
  );
  readonly drawer = trainerDrawer(<TrainerBottom view={this.bottom} />, {
    onOpenChanged: (open) => {
      this.isOpen = open;
    },
  });
  readonly taps: Record<string, string>[] = [];

  constructor(private readonly online: boolean) {
    if (!online) return;
    vykPreferences.shareInstance;
    this.channel.setMethodCallHandler((call) => this.receive(call));
  }

  private receive(call: IncomingCall): void {
    if (call.method === 'invokeMethodParameters') {
      this.channel.invokeMethod('conslog', call.arguments);
      if (!call.arguments) throw new TypeError('invokeMethodParameters needs a map of parameters');
      vykPreferences.shareInstance.invokeParameters(call.arguments);
      this.load();
    } else if (call.method === 'reloadData') {
      this.load();
    }
  }

  /** Asks for the training detail; only a successful answer with readable data reaches the panel. */
  load(): void {
    void trainingApiManager.get_training_detail((answer) => {
      const data = dataOf(answer, vykCoach);
      this.loads.value++;
      if (!data) {
        this.readout.value = '加载失败';
        return;
      }
      this.show(data);
      // As the dashboard does once its results show: the sheets' code may load now.
      contentDrawn();
    });
  }

  show(record: vykCoach): void {
    this.record = record;
    this.readout.value = '';
    this.bottom.update(record);
  }

  private log(line: Record<string, string>): void {
    this.taps.push(line);
    if (this.online) this.channel.invokeMethod('conslog', line);
  }
}

/** What the last load did, for the person trying the preview and for the tests. */
function Readout({ preview }: { preview: drawerPreviewState }) {
  return (
    <div
      data-view="drawerReadout"
      data-loads={preview.loads.value}
      style={{
        ...text_style.sc_medium(14, '#FFFFFF'),
        padding: `${vykConstraint.fullNavgationHeight}px ${px(20)}px 0`,
      }}
    >
      {preview.readout.value}
    </div>
  );
}

declare global {
  interface Window {
    __drawer: {
      open(): void;
      close(): void;
      progress(): number;
      heatTap(): void;
      nutritionTap(): void;
      closeSheet(): void;
      taps(): Record<string, string>[];
    };
  }
}

const canned = new URLSearchParams(location.search).get('canned');

whenSized(() => {
  vykConstraint.initialize();
  const preview = new drawerPreviewState(canned === null);
  window.__drawer = {
    open: () => preview.drawer.open(),
    close: () => preview.drawer.close(),
    progress: () => preview.drawer.progress.value,
    heatTap: () => preview.bottom.state.heatTap(),
    nutritionTap: () => preview.bottom.state.nutritionTap(),
    closeSheet: () => preview.sheet?.close(),
    taps: () => [...preview.taps],
  };
  if (canned !== null) {
    const week: WeekScenario = Object.hasOwn(weekScenarios, canned) ? (canned as WeekScenario) : 'seeded';
    const standIn = new StandInState();
    const now = new Date();
    const consult = standIn.consultCard(standIn.user('preview'), location.origin);
    vykPreferences.shareInstance.invokeParameters({ coachUserInfo: defaultUserParameters.coachUserInfo });
    preview.show(withWeek(dashboard(location.origin, now, 'results', consult), now, week, 'seeded'));
  }
  render(
    <VykApp statusBar="light">
      <div
        data-view="drawerPreview"
        style={{
          position: 'absolute',
          inset: 0,
          background: `linear-gradient(${vykColor.gradientStart.css}, ${vykColor.gradientEnd.css})`,
        }}
      >
        <Readout preview={preview} />
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: px(511) }}>
          <DragContainer view={preview.drawer} />
        </div>
      </div>
    </VykApp>,
    document.getElementById('app') ?? document.body,
  );
  performance.mark('vyk-page-mounted');
});
