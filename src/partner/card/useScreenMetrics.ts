import { useLayoutEffect, useState } from 'preact/hooks';
import type { ScreenMetrics } from './partnerCardLayout';

/**
 * The screen's size and the safe-area insets at its top and bottom (the status bar and the home
 * indicator of a web view that draws under them), kept up to date on resize.
 */
export function useScreenMetrics(): ScreenMetrics {
  const [metrics, setMetrics] = useState<ScreenMetrics>(readMetrics);
  useLayoutEffect(() => {
    const update = () =>
      setMetrics((old) => {
        const next = readMetrics();
        return sameMetrics(old, next) ? old : next;
      });
    update();
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return metrics;
}

function readMetrics(): ScreenMetrics {
  const { top, bottom } = safeAreaInsets();
  return {
    width: window.innerWidth,
    height: window.innerHeight,
    topInset: top,
    bottomInset: bottom,
  };
}

/** The insets as CSS resolves them: a hidden probe padded by env(), read once per call. */
function safeAreaInsets(): { top: number; bottom: number } {
  const body = document.body as HTMLElement | null;
  if (body === null) return { top: 0, bottom: 0 };
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    'padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px)';
  body.appendChild(probe);
  const style = getComputedStyle(probe);
  const top = Number.parseFloat(style.paddingTop) || 0;
  const bottom = Number.parseFloat(style.paddingBottom) || 0;
  probe.remove();
  return { top, bottom };
}

function sameMetrics(a: ScreenMetrics, b: ScreenMetrics): boolean {
  return (
    a.width === b.width &&
    a.height === b.height &&
    a.topInset === b.topInset &&
    a.bottomInset === b.bottomInset
  );
}
