import type { ComponentChildren } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';

export interface FixedLayoutHeightProps {
  readonly class?: string;
  readonly children?: ComponentChildren;
}

interface Measured {
  readonly width: number;
  readonly height: number;
}

/**
 * A box as tall as its container was when it first had a size, which then keeps that height:
 * when the phone's keyboard opens and the web view (or the visual viewport) gets shorter, the
 * keyboard covers the lower part of the page instead of squeezing it or moving it up. It grows
 * with a taller container, and takes the new height when the width changes (the phone turned).
 */
export function FixedLayoutHeight({ class: className, children }: FixedLayoutHeightProps) {
  const box = useRef<HTMLDivElement>(null);
  const [measured, setMeasured] = useState<Measured | null>(null);

  useLayoutEffect(() => {
    const container = box.current?.parentElement;
    if (container === null || container === undefined) return;
    let kept: Measured | null = null;
    const measure = () => {
      const width = container.clientWidth;
      const height = container.clientHeight;
      if (width === 0 || height === 0) return; // hidden: keep what we had
      if (kept === null || kept.width !== width || height > kept.height) {
        kept = { width, height };
        setMeasured(kept);
      }
    };
    measure();
    // The container does not scroll; a browser bringing a focused field into view over a
    // shorter container would move the whole page up.
    const unscroll = () => {
      if (container.scrollTop !== 0) container.scrollTop = 0;
    };
    container.addEventListener('scroll', unscroll);
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(container);
    return () => {
      observer?.disconnect();
      container.removeEventListener('scroll', unscroll);
    };
  }, []);

  return (
    <div
      ref={box}
      class={className}
      style={{ height: measured === null ? '100%' : `${measured.height}px` }}
    >
      {children}
    </div>
  );
}
