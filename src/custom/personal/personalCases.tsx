// The coach page's case section: a card of the coach's success cases, each a title over a picture
// that opens the case's web page.

import type { vykCoachCase } from '../../model/vykCoach';
import { NetImage } from '../../platform/netImage';
import { LazyEntries, type LazyPlace } from '../../platform/scroll';
import { px, vykConstraint } from '../../vyk_public/vykConstraint';
import { text_style } from '../../vyk_public/vykExtension';
import { wrapped } from './personalStyle';

export function PersonalExample({ item, onTap }: { item: vykCoachCase; onTap: () => void }) {
  const width = vykConstraint.screenWidth - px(42);
  return (
    <button
      type="button"
      data-view="personalExample"
      onClick={onTap}
      style={{
        display: 'flex',
        flexDirection: 'column',
        width,
        padding: 0,
        border: 0,
        background: 'transparent',
        textAlign: 'left',
        font: 'inherit',
      }}
    >
      <span style={{ ...text_style.sc_medium(14, '#000000'), ...wrapped }}>{item.title ?? ''}</span>
      <NetImage url={item.imageUrl} width={width} height={px(189)} radius={px(5)} tint="#F2F2F2" />
    </button>
  );
}

/** `place`: the scroll view the section lies in; cards are built as they come near the screen. */
export function PersonalCases(props: {
  cases: vykCoachCase[];
  onTap: (item: vykCoachCase) => void;
  place: LazyPlace;
}) {
  const { cases, onTap, place } = props;
  return (
    <div style={{ padding: `${px(13)}px ${px(9)}px 0` }}>
      <div
        data-view="personalCases"
        style={{
          display: 'flex',
          flexDirection: 'column',
          padding: `${px(23)}px ${px(12)}px ${px(15)}px`,
          borderRadius: px(10),
          background: '#FFFFFF',
        }}
      >
        <span style={text_style.sc_semibold(18, '#000000')}>案例</span>
        <LazyEntries
          {...place}
          itemCount={cases.length}
          itemBuilder={(index) => (
            <div style={{ paddingTop: px(index === 0 ? 10 : 22) }}>
              <PersonalExample item={cases[index]} onTap={() => onTap(cases[index])} />
            </div>
          )}
        />
      </div>
    </div>
  );
}
