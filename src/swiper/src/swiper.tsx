// The card pager: a vertical, circular pager whose only layout in use is the stacked custom layout.
// Moves last 300 ms on the standard ease curve. The dashboard runs it without autoplay and without
// a page indicator, so neither is built; their controller commands reach no one.

import type { ComponentChildren, VNode } from 'preact';
import { useRef, useState } from 'preact/hooks';
import { type Curve, Curves } from '../../platform/animation';
import { CustomLayout, type CustomLayoutOption } from './custom_layout';
import type { SwiperController } from './swiper_controller';

export enum SwiperLayout {
  DEFAULT = 'DEFAULT',
  STACK = 'STACK',
  TINDER = 'TINDER',
  CUSTOM = 'CUSTOM',
}

export interface SwiperProps {
  /** Only CUSTOM is built: the stacked layout of `customLayoutOption`. */
  layout: SwiperLayout;
  customLayoutOption: CustomLayoutOption;
  itemCount: number;
  itemBuilder: (index: number) => ComponentChildren;
  itemWidth: number;
  itemHeight: number;
  /** The active index; the custom layout keeps its own. */
  index?: number;
  controller: SwiperController;
  onIndexChanged?: (index: number) => void;
  scrollDirection?: 'vertical' | 'horizontal';
  loop?: boolean;
  duration?: number;
  curve?: Curve;
  autoplay?: boolean;
  /** The stacked layout fills its box and does not read this. */
  containerHeight?: number;
  testId?: string;
}

export function Swiper(props: SwiperProps): VNode {
  const [activeIndex, setActiveIndex] = useState(props.index ?? 0);
  const lastIndexSetting = useRef(props.index);
  if (props.index !== undefined && props.index !== lastIndexSetting.current) {
    lastIndexSetting.current = props.index;
    if (props.index !== activeIndex) setActiveIndex(props.index);
  }
  // The layout takes its settings again on every build, so a finished move reports through the
  // callback of the latest build.
  const _onIndexChanged = (index: number) => {
    setActiveIndex(index);
    props.onIndexChanged?.(index);
  };

  return (
    <div data-active-index={activeIndex} style={{ position: 'relative', width: '100%', height: '100%' }}>
      <CustomLayout
        option={props.customLayoutOption}
        itemCount={props.itemCount}
        itemBuilder={props.itemBuilder}
        itemWidth={props.itemWidth}
        itemHeight={props.itemHeight}
        controller={props.controller}
        onIndexChanged={_onIndexChanged}
        duration={props.duration ?? 300}
        curve={props.curve ?? Curves.ease}
        testId={props.testId}
      />
    </div>
  );
}
