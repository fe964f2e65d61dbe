// The coach page's body: the header and the tab row over the section list, the consult bar and
// the enrol and WeChat buttons at the bottom, the title bar that fades in as the header scrolls
// away, and the error view. The first frame is the back button alone, so this is a chunk that
// loads after it; the back button stays the page's own, over all of it.

import type { coachPersonal } from '../../model/vykCoach';
import { vykPreferences } from '../../model/vykPreferences';
import { useBoundStyle } from '../../platform/bindStyle';
import { hitArea } from '../../platform/button';
import { insetZero } from '../../platform/fill';
import { useViewState } from '../../platform/lifecycle';
import { NetImage } from '../../platform/netImage';
import { ScrollView } from '../../platform/scroll';
import { px, vykConstraint } from '../../vyk_public/vykConstraint';
import { image_string, text_style } from '../../vyk_public/vykExtension';
import { useRebuilds } from '../vykPage';
import { personalLists } from './consultPersonalLists';
import { type _consultPersonalState, headerHeight } from './consultPersonalState';
import { PersonalCases } from './personalCases';
import { PersonalQuestions } from './personalQuestions';
import { PersonalReview } from './personalReview';
import { PersonalSection } from './personalSection';
import { alpha, oneLine } from './personalStyle';

const accent = '#6D63E1';

/** Whether a button's text makes a button. */
const present = (text: string | null | undefined): text is string => typeof text === 'string' && text !== '';

function Header({ data }: { data: coachPersonal }) {
  const coach = data.coachUserInfo;
  const plain = text_style.sc_regular(12, '#333333');
  const strong = text_style.sc_semibold(12, '#776FE3');
  return (
    <div
      data-view="personalHeader"
      style={{ position: 'relative', flex: 'none', height: headerHeight(), overflow: 'hidden' }}
    >
      <div
        style={{
          position: 'absolute',
          ...insetZero,
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'center',
        }}
      >
        <NetImage
          url={data.topImage ?? vykPreferences.shareInstance.topImage ?? ''}
          width={vykConstraint.screenWidth}
          height={headerHeight()}
          fit="scale-down"
        />
      </div>
      <div
        style={{
          position: 'absolute',
          left: px(35),
          top: px(100),
          right: px(12),
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <span data-view="coachName" style={{ ...text_style.sc_medium(21.5, '#333333'), ...oneLine }}>
          {coach?.nickName ?? ''}
        </span>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <img
            src={image_string.image('personal_vip.png')}
            alt=""
            style={{ flex: 'none', width: px(16), height: px(16) }}
          />
          <span style={{ ...plain, ...oneLine, marginLeft: 1 }}>
            {coach?.authenticationDesc ?? '认证减脂教练'}
          </span>
        </div>
        <span data-view="coachStats" style={{ ...plain, ...oneLine, whiteSpace: 'pre', marginTop: px(7) }}>
          学员 <span style={strong}>{coach?.student ?? 0}</span>
          {'  帮助减重 '}
          <span style={strong}>{(coach?.lossWeight ?? 0).toFixed(1)}kg</span>
        </span>
      </div>
    </div>
  );
}

function ConsultBar({ state, data }: { state: _consultPersonalState; data: coachPersonal }) {
  const asked = data.coachQuestionResponse != null;
  const count = data.remainingCount ?? 0;
  const { bottomHeight } = vykConstraint;
  return (
    // Only the bar takes taps; the box under it lies over the button area.
    <div
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: px(66) + bottomHeight + px(49),
        pointerEvents: 'none',
      }}
    >
      <button
        type="button"
        data-view="consultBar"
        onClick={() => state.openConsult()}
        style={{
          display: 'flex',
          alignItems: 'center',
          width: '100%',
          height: px(49),
          padding: 0,
          border: 0,
          background: '#FFFCF1',
          pointerEvents: 'auto',
          font: 'inherit',
          textAlign: 'left',
        }}
      >
        <span
          style={{
            flex: 'none',
            display: 'flex',
            alignItems: 'center',
            height: px(20),
            padding: `0 ${px(4)}px`,
            margin: `0 ${px(6)}px 0 ${px(8)}px`,
            borderRadius: px(10),
            background: '#FCEDCB',
          }}
        >
          <img
            src={image_string.image('icon_diamond.png')}
            alt=""
            style={{ width: px(11), height: px(11) }}
          />
          <span style={text_style.sc_regular(10, '#C49965')}>会员特权</span>
        </span>
        <span
          data-view="consultText"
          style={{ ...text_style.sc_regular(12, '#333333'), ...oneLine, flex: 1 }}
        >
          {asked ? `已向教练提问，还剩 ${count} 次机会` : `免费咨询教练，还剩 ${count} 次机会`}
        </span>
        <span
          style={{
            ...text_style.sc_regular(12, '#C49965'),
            flex: 'none',
            display: 'flex',
            alignItems: 'center',
            height: px(22),
            padding: `0 ${px(14)}px`,
            margin: `0 ${px(25)}px 0 ${px(8)}px`,
            border: '1px solid #C49965',
            borderRadius: px(11),
            whiteSpace: 'nowrap',
          }}
        >
          {asked ? '查看回复' : '去提问'}
        </span>
      </button>
    </div>
  );
}

function ActionButton(props: { text: string; filled: boolean; view: string; onTap: () => void }) {
  return (
    <button
      type="button"
      data-view={props.view}
      onClick={props.onTap}
      style={{
        ...text_style.sc_medium(15, props.filled ? '#FFFFFF' : accent),
        position: 'relative',
        flex: 'none',
        width: px(165),
        height: px(45),
        padding: `0 ${px(8)}px`,
        border: props.filled ? 0 : `1px solid ${accent}`,
        borderRadius: px(22.5),
        background: props.filled ? accent : '#FFFFFF',
      }}
    >
      {/* Cut inside, so that the hit area reaches past the button on a narrow phone. */}
      <span style={{ ...oneLine, display: 'block' }}>{props.text}</span>
      <span style={hitArea} />
    </button>
  );
}

function ButtonArea({ state, data }: { state: _consultPersonalState; data: coachPersonal }) {
  const wechat = present(data.wechatButton);
  const enrol = present(data.enrollButton);
  return (
    <div
      data-view="buttonArea"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        display: 'flex',
        alignItems: 'flex-start',
        justifyContent: wechat && enrol ? 'space-between' : 'center',
        height: px(66) + vykConstraint.bottomHeight,
        padding: `${px(15)}px ${px(18)}px 0`,
        background: '#FFFFFF',
      }}
    >
      {wechat && (
        <ActionButton
          view="wechatButton"
          text={data.wechatButton ?? ''}
          filled={false}
          onTap={() => state.openWechat()}
        />
      )}
      {enrol && (
        <ActionButton view="enrollButton" text={data.enrollButton ?? ''} filled onTap={() => state.enrol()} />
      )}
    </div>
  );
}

function Bubble({ data }: { data: coachPersonal }) {
  const { bottomHeight, screenWidth } = vykConstraint;
  const radius = px(11);
  return (
    <div
      data-view="bubble"
      style={{
        ...text_style.sc_medium(11, '#FFFFFF'),
        position: 'absolute',
        bottom: bottomHeight + px(40),
        right: present(data.wechatButton) ? px(9) : screenWidth / 2 - px(110),
        width: px(82),
        height: px(22),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        borderRadius: `${radius}px ${radius}px ${radius}px 0`,
        background: '#ED7834',
        whiteSpace: 'nowrap',
        pointerEvents: 'none',
      }}
    >
      在线减脂指导
    </div>
  );
}

/** The title bar over the header; its opacity follows the outer list, written to the element without a render. */
function FadingTitleBar({ state, name }: { state: _consultPersonalState; name: string }) {
  const fade = useBoundStyle<HTMLDivElement>(() => ({ opacity: state.navOpacity.value }));
  return (
    <div
      ref={fade}
      data-view="personalTitleBar"
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        height: vykConstraint.fullNavgationHeight,
        display: 'flex',
        alignItems: 'flex-end',
        background: '#FFFFFF',
        pointerEvents: 'none',
      }}
    >
      <div
        style={{
          ...oneLine,
          width: '100%',
          height: 44,
          lineHeight: '44px',
          padding: '0 44px',
          textAlign: 'center',
          fontSize: 18,
          fontWeight: 500,
          color: '#000000',
        }}
      >
        {name}
      </div>
    </div>
  );
}

function ErrorView() {
  return (
    <div
      data-view="networkError"
      style={{
        position: 'absolute',
        ...insetZero,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img
        src={image_string.image('personal_nonetwork.png')}
        alt=""
        style={{ width: px(74), height: px(74) }}
      />
      <span
        style={{
          ...text_style.sc_regular(16, alpha('#6A6A6A', 0.25)),
          marginTop: px(22),
          textAlign: 'center',
        }}
      >
        网络不太好，请稍后尝试
      </span>
    </div>
  );
}

function Content({
  state,
  lists,
  data,
}: {
  state: _consultPersonalState;
  lists: personalLists;
  data: coachPersonal;
}) {
  const { screenHeight, fullNavgationHeight, bottomHeight } = vykConstraint;
  const keep = (index: number) => (element: HTMLElement | null) => {
    state.sectionViews[index] = element;
  };
  const qaList = data.qaResponse?.list ?? [];
  // The sections' long lists grow as they scroll into view; what follows them moves, so measure again.
  const place = { controller: lists.inner, onBuilt: () => state.reloadHeights() };
  return (
    <div style={{ position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, background: '#F4F4F4' }}>
      <ScrollView data-view="outerList" controller={lists.outer} style={{ height: '100%' }}>
        <div style={{ display: 'flex', flexDirection: 'column' }}>
          <Header data={data} />
          <div
            data-view="tabRow"
            style={{
              flex: 'none',
              display: 'flex',
              justifyContent: 'space-around',
              alignItems: 'center',
              height: px(44),
            }}
          >
            {state.sections.map((section) => (
              <PersonalSection key={section.title} section={section} />
            ))}
          </div>
          <ScrollView
            data-view="innerList"
            controller={lists.inner}
            style={{
              flex: 'none',
              height: screenHeight - px(44) - fullNavgationHeight,
              // Content grows above what is in view: keep the offset, not the view, where it was.
              overflowAnchor: 'none',
            }}
          >
            <div style={{ display: 'flex', flexDirection: 'column' }}>
              {data.commentInfo != null && (
                <div ref={keep(0)}>
                  <PersonalReview info={data.commentInfo} place={place} />
                </div>
              )}
              {(data.coachCase?.length ?? 0) > 0 && (
                <div ref={keep(1)}>
                  <PersonalCases
                    cases={data.coachCase ?? []}
                    onTap={(item) => state.openCase(item.url)}
                    place={place}
                  />
                </div>
              )}
              {qaList.length > 0 && (
                <div ref={keep(2)}>
                  <PersonalQuestions
                    response={data.qaResponse}
                    coachId={state.coachId}
                    channel={state.channel}
                  />
                </div>
              )}
              <div style={{ flex: 'none', height: px(66) + bottomHeight + px(49) }} />
            </div>
          </ScrollView>
        </div>
      </ScrollView>
    </div>
  );
}

export function ConsultPersonalBody({ state }: { state: _consultPersonalState }) {
  // Its props stay the same object from build to build: it follows the page's rebuilds itself.
  useRebuilds(state);
  const lists = useViewState((_, scope) => new personalLists(state, scope), null);
  const { data, haveLoad } = state;
  const showBar = data !== null && ((data.remainingCount ?? -1) >= 0 || data.coachQuestionResponse != null);
  const showButtons = data !== null && (present(data.enrollButton) || present(data.wechatButton));
  const showBubble = data !== null && !vykPreferences.shareInstance.guideType && present(data.enrollButton);
  return (
    <>
      {data !== null && <Content state={state} lists={lists} data={data} />}
      {data !== null && showBar && <ConsultBar state={state} data={data} />}
      {data !== null && showButtons && <ButtonArea state={state} data={data} />}
      {data !== null && showBubble && <Bubble data={data} />}
      {data !== null && <FadingTitleBar state={state} name={data.coachUserInfo?.nickName ?? ''} />}
      {data === null && haveLoad && <ErrorView />}
    </>
  );
}
