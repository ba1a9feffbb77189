import type { CSSProperties } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import './Marquee.css';

export interface MarqueeProps {
  /** The one line of text; always drawn as text. */
  readonly text: string;
  /** Scrolling speed in CSS px per second; 0 or less keeps the text still. */
  readonly velocity?: number;
  /** Blank space in CSS px between the end of the text and its next pass. */
  readonly gap?: number;
  /** The box takes the width its parent gives it; font and colour come from here or the parent. */
  readonly class?: string;
  readonly style?: CSSProperties;
}

/**
 * One line of text that scrolls sideways without end when it is wider than its box, two copies
 * one after the other so the loop has no seam. Text that fits stands still; with reduced motion
 * it stands still too and a text that does not fit ends in an ellipsis. The box is measured
 * once the browser has laid it out, and again whenever it or the text changes size.
 */
export function Marquee({ text, velocity = 30, gap = 24, class: className, style }: MarqueeProps) {
  const boxRef = useRef<HTMLSpanElement>(null);
  const textRef = useRef<HTMLSpanElement>(null);
  // The text's width while it is wider than the box; null while it fits.
  const [overflowWidth, setOverflowWidth] = useState<number | null>(null);

  useLayoutEffect(() => {
    const box = boxRef.current;
    const line = textRef.current;
    if (box === null || line === null) return;
    const measure = () => {
      const textWidth = line.scrollWidth;
      setOverflowWidth(textWidth > box.clientWidth ? textWidth : null);
    };
    if (typeof ResizeObserver === 'undefined') {
      measure();
      return;
    }
    // Measured when the browser has laid the box out (before it paints), never by forcing a
    // layout while rows are being built.
    return observeSizes([box, line], measure);
  }, [text]);

  const running = overflowWidth !== null && velocity > 0;
  const distance = running ? overflowWidth + gap : 0;
  const copyStyle: CSSProperties | undefined = running ? { marginRight: `${gap}px` } : undefined;

  return (
    <span
      ref={boxRef}
      class={['marquee', running && 'marquee--running', className].filter(Boolean).join(' ')}
      style={style}
    >
      <span
        class="marquee__track"
        style={
          running
            ? {
                '--marquee-distance': `-${distance}px`,
                animationDuration: `${(distance / velocity) * 1000}ms`,
              }
            : undefined
        }
      >
        <span ref={textRef} class="marquee__text" style={copyStyle}>
          {text}
        </span>
        {running && (
          <span class="marquee__text marquee__text--repeat" style={copyStyle} aria-hidden="true">
            {text}
          </span>
        )}
      </span>
    </span>
  );
}

/** What each observed element's marquee measures when the element changes size. */
const measures = new Map<Element, () => void>();
let sharedObserver: ResizeObserver | null = null;

/**
 * One observer for every marquee: a round's callback reads all the sizes it was told of with
 * the layout clean, and the states they set render afterwards, so no read follows a write.
 */
function observeSizes(elements: readonly Element[], measure: () => void): () => void {
  sharedObserver ??= new ResizeObserver((entries) => {
    const due = new Set<() => void>();
    for (const entry of entries) {
      const run = measures.get(entry.target);
      if (run !== undefined) due.add(run);
    }
    due.forEach((run) => run());
  });
  for (const element of elements) {
    measures.set(element, measure);
    sharedObserver.observe(element);
  }
  return () => {
    for (const element of elements) {
      measures.delete(element);
      sharedObserver?.unobserve(element);
    }
  };
}
