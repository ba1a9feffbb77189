import type { ComponentChildren } from 'preact';
import { useState } from 'preact/hooks';
import './ScaleAnimatedWidget.css';

export interface ScaleAnimatedWidgetProps {
  readonly children: ComponentChildren;
  /** How much the content grows at the height of the pop: 0.2 swells it to 120 % and back. */
  readonly scale?: number;
  /** Milliseconds of one pop, out and back. */
  readonly duration?: number;
  readonly class?: string;
}

/**
 * Pops its content (grows it by `scale`, then back) on every tap inside it. It listens in the
 * capture phase, so the pop has started before the tapped control's own click handler runs;
 * a disabled button inside takes no click and so does not pop. The motion is a CSS transform
 * animation; with reduced motion the content stays still.
 */
export function ScaleAnimatedWidget({
  children,
  scale = 0.2,
  duration = 300,
  class: className,
}: ScaleAnimatedWidgetProps) {
  const [runs, setRuns] = useState(0);
  // Two keyframe sets of the same motion: switching between them restarts a pop in flight.
  const run = runs === 0 ? '' : runs % 2 === 1 ? 'scale-animated--run-a' : 'scale-animated--run-b';
  return (
    <span
      class={['scale-animated', run, className].filter(Boolean).join(' ')}
      style={{
        '--scale-animated-peak': String(1 + scale),
        '--scale-animated-duration': `${duration}ms`,
      }}
      onClickCapture={() => setRuns((n) => n + 1)}
    >
      {children}
    </span>
  );
}
