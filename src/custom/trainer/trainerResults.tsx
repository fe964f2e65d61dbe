// The dashboard's results as its page lays them out: the greeting, the front card's description, the
// tab chips and the carousel. The first frame never shows them, so they load with the result views.

import type { ReadonlySignal } from '../../platform/signals';
import { wrapGap } from '../../platform/wrapGap';
import { px, vykConstraint } from '../../vyk_public/vykConstraint';
import { VykText, type vykText } from '../../vyk_public/vykText';
import { TrainerSection, type trainerSection } from './trainerSection';
import { TrainerSwiperView, type trainerSwiperView } from './trainerSwiperView';

/** What the results draw of the page. */
export interface trainerResultsPage {
  readonly titleLab: vykText;
  readonly subTitleLab: vykText;
  readonly sections: ReadonlySignal<readonly trainerSection[]>;
}

const tappable = { pointerEvents: 'auto' } as const;

/** The chips; only it redraws when chips come or go. */
function TabBox({ sections }: { sections: ReadonlySignal<readonly trainerSection[]> }) {
  const short = vykConstraint.screenHeight < px(670);
  const chipGap = wrapGap(px(10), px(2));
  return (
    <div
      data-view="trainerTabs"
      style={{
        ...tappable,
        alignSelf: 'stretch',
        flex: 'none',
        margin: `${px(11)}px ${px(22)}px ${px(11)}px ${px(33)}px`,
        maxHeight: px(short ? 50 : 100),
        overflowY: 'auto',
        overscrollBehavior: 'contain',
      }}
    >
      <div style={{ display: 'flex', flexWrap: 'wrap', ...chipGap.box }}>
        {sections.value.map((chip) => (
          <TrainerSection key={chip} view={chip} spacing={chipGap} />
        ))}
      </div>
    </div>
  );
}

/** The results' rows, in a column that never squeezes them: a long greeting pushes the rest down. */
export function TrainerResults({
  page,
  carousel,
}: {
  page: trainerResultsPage;
  carousel: trainerSwiperView;
}) {
  const inset = { paddingLeft: px(33), paddingRight: px(36), boxSizing: 'border-box', flex: 'none' } as const;
  return (
    <>
      <div data-view="titleLab" style={{ ...inset, paddingTop: vykConstraint.fullNavgationHeight + px(8) }}>
        <VykText view={page.titleLab} />
      </div>
      <div
        data-view="subTitleLab"
        style={{ ...inset, paddingTop: px(7), height: px(59), overflow: 'hidden' }}
      >
        <VykText view={page.subTitleLab} />
      </div>
      <TabBox sections={page.sections} />
      <div style={{ ...tappable, flex: 'none', marginTop: px(9) }}>
        <TrainerSwiperView view={carousel} />
      </div>
    </>
  );
}
