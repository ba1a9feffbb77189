import type { ComponentChildren } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';

export interface KeyboardLayoutHeightProps {
  /**
   * True: the box keeps the height it first had, and the keyboard covers its lower part.
   * False: the box is as tall as the part of its container the keyboard leaves visible.
   */
  readonly keepsHeight: boolean;
  readonly class?: string;
  readonly children?: ComponentChildren;
}

interface Measured {
  readonly width: number;
  readonly height: number;
  /** Whether the box is shorter than the tallest it has been at this width: a keyboard is up. */
  readonly shortened: boolean;
}

/** The box's class while a keyboard makes it shorter. */
const SHORTENED = 'keyboard-layout--shortened';

/**
 * A box filling its container's height, and what it does when the phone's keyboard opens and
 * the web view (or its visual viewport) gets shorter. Keeping its height, it stays as tall as
 * the container was when it first had a size: the keyboard covers the lower part instead of
 * squeezing the page or moving it up; it grows with a taller container, and takes the new
 * height when the width changes (the phone turned). Not keeping it, it follows the visible
 * height, so what is laid out at its bottom stays above the keyboard; it then carries the
 * class `keyboard-layout--shortened`, for a layout that tightens.
 *
 * Either way the container does not scroll: a browser bringing a focused field into view over
 * a shorter container would move the whole page up.
 */
export function KeyboardLayoutHeight({
  keepsHeight,
  class: className,
  children,
}: KeyboardLayoutHeightProps) {
  const box = useRef<HTMLDivElement>(null);
  const [measured, setMeasured] = useState<Measured | null>(null);

  useLayoutEffect(() => {
    const container = box.current?.parentElement;
    if (container === null || container === undefined) return;
    const viewport = typeof visualViewport === 'undefined' ? null : visualViewport;
    let kept: Measured | null = null;
    let tallest = 0;
    const measure = () => {
      const width = container.clientWidth;
      const full = container.clientHeight;
      if (width === 0 || full === 0) return; // hidden: keep what we had
      if (kept !== null && kept.width !== width) tallest = 0;
      tallest = Math.max(tallest, full);
      let height: number;
      if (keepsHeight) {
        height = tallest;
      } else {
        // The visual viewport is what a keyboard over an unresized web view (iOS) leaves.
        const visible = viewport === null ? full : Math.floor(viewport.height);
        height = Math.min(full, visible > 0 ? visible : full);
      }
      const next = { width, height, shortened: height < tallest };
      if (kept?.width !== next.width || kept.height !== next.height) {
        kept = next;
        setMeasured(next);
      }
    };
    measure();
    const unscroll = () => {
      if (container.scrollTop !== 0) container.scrollTop = 0;
    };
    container.addEventListener('scroll', unscroll);
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(container);
    if (!keepsHeight) viewport?.addEventListener('resize', measure);
    return () => {
      observer?.disconnect();
      viewport?.removeEventListener('resize', measure);
      container.removeEventListener('scroll', unscroll);
    };
  }, [keepsHeight]);

  const classes = [className, measured?.shortened === true ? SHORTENED : undefined];
  return (
    <div
      ref={box}
      class={classes.filter(Boolean).join(' ') || undefined}
      style={{ height: measured === null ? '100%' : `${measured.height}px` }}
    >
      {children}
    </div>
  );
}
