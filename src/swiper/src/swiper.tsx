// The card pager: vertical and circular, in the stacked custom layout, its moves 300 ms on the
// standard ease curve. It has no autoplay and no page indicator, so neither is built and their
// controller commands reach no one; the stack fills the box its owner gives it.

import type { ComponentChildren, VNode } from 'preact';
import { type Curve, Curves } from '../../platform/animation';
import { useViewState } from '../../platform/lifecycle';
import { type Signal, signal } from '../../platform/signals';
import { CustomLayout, type CustomLayoutOption } from './custom_layout';
import type { SwiperController } from './swiper_controller';

/** The stacked custom layout is the pager's one layout. */
export enum SwiperLayout {
  CUSTOM = 'CUSTOM',
}

export interface SwiperProps {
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
  /** Length of a move, ms; 300 when absent. */
  duration?: number;
  /** The curve of a move; the standard ease when absent. */
  curve?: Curve;
}

/** The pager's own state: the active index it reports, which only its root's attribute shows. */
class _SwiperState {
  readonly activeIndex: Signal<number>;
  private indexSetting: number | undefined;

  constructor(private props: SwiperProps) {
    this.activeIndex = signal(props.index ?? 0);
    this.indexSetting = props.index;
  }

  update(props: SwiperProps): void {
    this.props = props;
    if (props.index !== undefined && props.index !== this.indexSetting) {
      this.indexSetting = props.index;
      this.activeIndex.value = props.index;
    }
  }

  /** A finished move: the report goes to the callback of the latest build. */
  readonly _onIndexChanged = (index: number) => {
    this.activeIndex.value = index;
    this.props.onIndexChanged?.(index);
  };
}

export function Swiper(props: SwiperProps): VNode {
  const state = useViewState((initial) => new _SwiperState(initial), props);
  return (
    <div
      data-view="swiper"
      data-active-index={state.activeIndex}
      style={{ position: 'relative', width: '100%', height: '100%' }}
    >
      <CustomLayout
        option={props.customLayoutOption}
        itemCount={props.itemCount}
        itemBuilder={props.itemBuilder}
        itemWidth={props.itemWidth}
        itemHeight={props.itemHeight}
        controller={props.controller}
        onIndexChanged={state._onIndexChanged}
        duration={props.duration ?? 300}
        curve={props.curve ?? Curves.ease}
      />
    </div>
  );
}
