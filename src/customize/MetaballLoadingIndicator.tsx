import { useId } from 'preact/hooks';
import './MetaballLoadingIndicator.css';

export interface MetaballLoadingIndicatorProps {
  readonly width?: number;
  readonly height?: number;
  /** What a screen reader announces. */
  readonly label?: string;
}

/** The drawing's own coordinates; the view scales it to the size it is given. */
const VIEW_WIDTH = 60;
const VIEW_HEIGHT = 18;
const CENTRE_X = VIEW_WIDTH / 2;
const CENTRE_Y = VIEW_HEIGHT / 2;
const DOT_RADIUS = 4.5;
const OUTER_DOT_X = 9;

/**
 * Three dots of the app's green that drift into each other and part again, joined by a goo
 * filter: the group is blurred and its alpha then cut back hard, so dots that come close melt
 * into one shape. Only the dots' transforms are animated (in the stylesheet); with reduced
 * motion they stand still, apart.
 */
export function MetaballLoadingIndicator({
  width = VIEW_WIDTH,
  height = VIEW_HEIGHT,
  label = '加载中',
}: MetaballLoadingIndicatorProps) {
  const filterId = `metaball-goo-${useId()}`;
  return (
    <span
      class="metaball"
      role="progressbar"
      aria-label={label}
      style={{ width: `${width}px`, height: `${height}px` }}
    >
      <svg
        class="metaball__drawing"
        width={width}
        height={height}
        viewBox={`0 0 ${VIEW_WIDTH} ${VIEW_HEIGHT}`}
        aria-hidden="true"
        focusable="false"
      >
        <defs>
          <filter id={filterId} x="-20%" y="-100%" width="140%" height="300%">
            <feGaussianBlur in="SourceGraphic" stdDeviation="2.2" result="blur" />
            <feColorMatrix
              in="blur"
              type="matrix"
              values="1 0 0 0 0  0 1 0 0 0  0 0 1 0 0  0 0 0 16 -7"
              result="goo"
            />
            <feComposite in="SourceGraphic" in2="goo" operator="atop" />
          </filter>
        </defs>
        <g filter={`url(#${filterId})`}>
          <circle
            class="metaball__dot metaball__dot--left"
            cx={OUTER_DOT_X}
            cy={CENTRE_Y}
            r={DOT_RADIUS}
          />
          <circle
            class="metaball__dot metaball__dot--centre"
            cx={CENTRE_X}
            cy={CENTRE_Y}
            r={DOT_RADIUS + 0.5}
          />
          <circle
            class="metaball__dot metaball__dot--right"
            cx={VIEW_WIDTH - OUTER_DOT_X}
            cy={CENTRE_Y}
            r={DOT_RADIUS}
          />
        </g>
      </svg>
    </span>
  );
}
