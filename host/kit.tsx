// The kit page of the host stand-in: the shared views, colours, text styles and every image asset,
// at the phone's own size, to look at while building screens.

import type { ComponentChildren } from 'preact';
import { render } from 'preact';
import { useState } from 'preact/hooks';
import manifest from '../lib/resource/manifest.json';
import { PersonalPhoto } from '../src/custom/personal/personalPhoto';
import { PieChart } from '../src/libs/chart/pieChart';
import { buttonReset } from '../src/platform/button';
import { OverlayHost } from '../src/platform/overlay';
import { AutoText } from '../src/vyk_public/autoText';
import { DottLine } from '../src/vyk_public/dottLine';
import { tools } from '../src/vyk_public/tools';
import { px, vykConstraint } from '../src/vyk_public/vykConstraint';
import { columnType, vykDiet } from '../src/vyk_public/vykEnum';
import {
  color_string,
  date,
  diet_string,
  image_string,
  list,
  text_style,
  vykColor,
  vykInt,
} from '../src/vyk_public/vykExtension';
import { VykText, vykText } from '../src/vyk_public/vykText';

vykConstraint.initialize();

/** Assets drawn in white or for the dashboard's dark gradient. */
const onDark = new Set([
  'white_back.png',
  'trainer_error.png',
  'trainer_animation.webp',
  'trainer_animation_still.webp',
  'personal_like_selected_0.png',
  'personal_like_selected_1.png',
]);

const button = {
  ...text_style.sc_medium(13, '#ffffff'),
  background: '#6D63E1',
  border: 0,
  borderRadius: 14,
  padding: '4px 14px',
};
const title = text_style.sc_semibold(15, '#333333');
const caption = text_style.sc_regular(10, '#8a8a8a');

function Section({ name, children }: { name: string; children: ComponentChildren }) {
  return (
    <section
      style={{ margin: `${px(10)}px ${px(12)}px`, padding: px(12), background: '#fff', borderRadius: px(10) }}
    >
      <div style={{ ...title, marginBottom: px(8) }}>{name}</div>
      {children}
    </section>
  );
}

const namedColours = [
  'good',
  'poor',
  'general',
  'weight',
  'gradientStart',
  'gradientEnd',
  'breakfast',
  'lunch',
  'dinner',
  'snacks',
] as const;

function Colours() {
  return (
    <Section name="颜色">
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: px(6) }}>
        {namedColours.map((name) => (
          <div key={name} style={{ width: px(60), textAlign: 'center' }}>
            <div style={{ height: px(24), borderRadius: px(4), background: vykColor[name].css }} />
            <div style={caption}>{name}</div>
          </div>
        ))}
      </div>
      <div style={{ display: 'flex', gap: px(12), marginTop: px(8), alignItems: 'flex-end' }}>
        {Object.values(columnType).map((type) => (
          <div key={type} style={{ textAlign: 'center' }}>
            <div
              style={{ display: 'flex', flexDirection: 'column-reverse', width: px(16), margin: '0 auto' }}
            >
              {list.columnColors(type).map((c, i) => (
                <div key={i} style={{ height: px(12), background: c.css }} />
              ))}
            </div>
            <div style={caption}>{type.replace('columnType.', '')}</div>
          </div>
        ))}
        {[true, false].map((ok) => (
          <div key={String(ok)} style={{ display: 'flex', gap: px(2) }}>
            {list.guideColors(ok).map((c, i) => (
              <div key={i} style={{ width: px(14), height: px(6), borderRadius: px(3), background: c.css }} />
            ))}
          </div>
        ))}
      </div>
    </Section>
  );
}

function TextStyles() {
  const ink = color_string.color('#333333');
  return (
    <Section name="文字">
      <div style={text_style.sc_light(14, ink)}>sc_light 300 轻盈的早餐</div>
      <div style={text_style.sc_regular(14, ink)}>sc_regular 400 今日摄入 1386 千卡</div>
      <div style={text_style.sc_medium(14, ink)}>
        sc_medium 500 {diet_string.dietString(vykDiet.lunch)}吃得不错
      </div>
      <div style={text_style.sc_semibold(14, ink)}>sc_semibold 600 蛋白质有些超量</div>
      <div style={{ display: 'flex', gap: px(14), alignItems: 'baseline' }}>
        <span style={text_style.alt_style(26, vykColor.gradientStart)}>62.5</span>
        <span style={text_style.alt_bold(18, vykColor.good)}>-1.2kg</span>
        <span style={caption}>
          {date.yyyYmMdD(new Date())} · {vykInt.handle(5400)}
        </span>
      </div>
    </Section>
  );
}

/** Pictures load from http(s) URLs only, so the kit's own files are named by their full URL. */
const absolute = (path: string) => new URL(path, location.href).href;

const counter = new vykText(text_style.sc_medium(14, '#6D63E1'), '点按钮更新这行字');
let updates = 0;

/** The day nutrient card's ring; a tap on it moves the shares. */
function Pie() {
  const shares = [
    [25, 23, 51],
    [40, 0, 60],
    [0, 100, 0],
    [0, 0, 0],
  ];
  const [step, setStep] = useState(0);
  const colors = ['#F3DAA0', '#FFA78C', '#978AE0'];
  return (
    <button
      type="button"
      aria-label="下一组比例"
      style={{ ...buttonReset, display: 'block', width: '100%', height: px(190) }}
      onClick={() => setStep((step + 1) % shares.length)}
    >
      <PieChart
        centerRadius={px(34)}
        startAngle={270}
        sections={shares[step].map((value, i) => ({
          value,
          color: colors[i],
          radius: px(33),
          title: `${value}%`,
          titleStyle: text_style.alt_style(14, colors[i]),
          titlePosition: value === 100 ? 2 : 1.4,
        }))}
      />
    </button>
  );
}

function Views() {
  const width = px(140);
  return (
    <Section name="组件">
      <div style={{ display: 'flex', gap: px(12), alignItems: 'center' }}>
        <PersonalPhoto
          size={px(48)}
          extra={px(2)}
          url={absolute(image_string.image('novice_weights_logo.png'))}
          vip
        />
        <PersonalPhoto size={px(48)} extra={px(2)} url={absolute('/no-such-avatar.png')} vip />
        <div style={{ flex: 1 }}>
          <div style={{ width, border: '1px dashed #d0cff5' }}>
            <AutoText
              text="本周平均体重 62.55 公斤"
              maxWidth={width}
              fontSize={px(14)}
              style={text_style.sc_medium(14, '#333')}
            />
          </div>
          <div style={caption}>autoText: {Math.round(width)} 宽</div>
        </div>
      </div>
      <div style={{ margin: `${px(10)}px 0` }}>
        <DottLine height={1} color="#C9C5F5" />
      </div>
      <Pie />
      <div style={{ display: 'flex', gap: px(10), alignItems: 'center' }}>
        <button type="button" style={button} onClick={() => counter.update(`第 ${++updates} 次更新`)}>
          update
        </button>
        <VykText view={counter} />
      </div>
      <div style={{ marginTop: px(8) }}>
        <button
          type="button"
          style={button}
          data-view="kit-message"
          onClick={() => tools.showMessage('保存成功')}
        >
          showMessage
        </button>
      </div>
    </Section>
  );
}

function Assets() {
  // Large pictures shrink to a thumbnail; the small ones show at their own size.
  const maxWidth = px(150);
  return (
    <Section name={`图片 (${manifest.length})`}>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: px(6), alignItems: 'flex-end' }}>
        {manifest.map((asset) => {
          const scale = Math.min(1, maxWidth / asset.width);
          return (
            <figure
              key={asset.name}
              style={{
                margin: 0,
                textAlign: 'center',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
              }}
            >
              <div
                style={{
                  display: 'inline-block',
                  padding: 3,
                  borderRadius: 4,
                  background: onDark.has(asset.name)
                    ? `linear-gradient(135deg, ${vykColor.gradientStart.css}, ${vykColor.gradientEnd.css})`
                    : '#f1f0f7',
                }}
              >
                <img
                  data-asset={asset.name}
                  src={image_string.image(asset.name)}
                  alt={asset.name}
                  style={{ display: 'block', width: asset.width * scale, height: asset.height * scale }}
                />
              </div>
              <figcaption
                style={{
                  ...caption,
                  fontSize: 7,
                  lineHeight: 1.2,
                  width: Math.max(52, asset.width * scale + 6),
                  wordBreak: 'break-all',
                }}
              >
                {asset.name.replace(/\.(png|webp)$/, '')}
              </figcaption>
            </figure>
          );
        })}
      </div>
    </Section>
  );
}

function Kit() {
  return (
    <main style={{ paddingTop: vykConstraint.statusHeight, paddingBottom: px(20) }}>
      <Colours />
      <TextStyles />
      <Views />
      <Assets />
    </main>
  );
}

render(
  <>
    <Kit />
    {/* The page scrolls, so the overlays stay on screen in a fixed layer of their own. */}
    <div style={{ position: 'fixed', inset: 0, pointerEvents: 'none' }}>
      <OverlayHost />
    </div>
  </>,
  document.getElementById('kit')!,
);
