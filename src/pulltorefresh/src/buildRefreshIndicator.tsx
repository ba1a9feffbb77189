import type { ComponentChild } from 'preact';
import { Interval } from '../../platform/animation/Interval';
import { Curves } from '../../platform/animation/Curves';
import type { RefreshIndicatorBuilder } from '../../platform/scroll/RefreshControl';
import type { RefreshIndicatorMode } from '../../platform/scroll/RefreshIndicatorMode';
import { MetaballLoadingIndicator } from '../../customize/MetaballLoadingIndicator';
import './buildRefreshIndicator.css';

/** The indicator fades in over this part of its pull: unseen before 40 %, fully seen from 80 %. */
const FADE_IN = new Interval(0.4, 0.8, Curves.easeInOut);

/**
 * The follow page's pull-down indicator, drawn at the bottom centre of the space the refresh
 * control opens: the hint "松开刷新数据" while pulling, the metaball dots while refreshing.
 */
export const buildRefreshIndicator: RefreshIndicatorBuilder = (
  mode: RefreshIndicatorMode,
  pulledExtent: number,
  refreshTriggerPullDistance: number,
  refreshIndicatorExtent: number,
): ComponentChild => {
  switch (mode) {
    case 'refresh':
      return (
        <div class="refresh-indicator">
          <div
            class="refresh-indicator__loading"
            style={{
              width: '60px',
              height: '18px',
              opacity: pullOpacity(pulledExtent, refreshIndicatorExtent),
            }}
          >
            <MetaballLoadingIndicator width={60} height={18} />
          </div>
        </div>
      );
    case 'drag':
    case 'armed':
      return (
        <div class="refresh-indicator">
          <span
            class="refresh-indicator__hint"
            style={{ opacity: pullOpacity(pulledExtent, refreshTriggerPullDistance) }}
          >
            松开刷新数据
          </span>
        </div>
      );
    case 'inactive':
    case 'done':
      return <div class="refresh-indicator" />;
  }
};

/** How visible the indicator is once `extent` of `fullExtent` has been pulled. */
export function pullOpacity(extent: number, fullExtent: number): number {
  return FADE_IN.transform(Math.min(extent / fullExtent, 1));
}
