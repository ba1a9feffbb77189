/*
 * Draws the simulated phone's status bar from the host kind and network it is given, plus a clock
 * it keeps itself. The clock is its only state; the network indicators follow the props, and the
 * battery is a fixed picture.
 */
import { useEffect, useState } from 'preact/hooks';
import type { HostKind, NetworkKind } from './hostChannels';

function clockText(now: Date): string {
  // Minutes are padded but hours are not: five past nine reads "9:05".
  return `${now.getHours()}:${String(now.getMinutes()).padStart(2, '0')}`;
}

/**
 * Four bars that rise by 3 units yet share a baseline: y is 9 - 3i and the height 3 + 3i, which
 * always add up to 12. Without a network they are dimmed rather than removed, so the layout keeps
 * its width.
 */
function SignalBars(props: { on: boolean }) {
  return (
    <svg class="sb-icon" width="18" height="12" viewBox="0 0 18 12" aria-hidden="true">
      {[0, 1, 2, 3].map((i) => (
        <rect
          key={i}
          x={i * 4.5}
          y={9 - i * 3}
          width="3"
          height={3 + i * 3}
          rx="0.8"
          fill="currentColor"
          opacity={props.on ? 1 : 0.25}
        />
      ))}
    </svg>
  );
}

function WifiIcon() {
  return (
    <svg class="sb-icon" width="16" height="12" viewBox="0 0 16 12" aria-hidden="true">
      <path
        d="M8 2.2c2.4 0 4.6.9 6.3 2.5l1.2-1.3A10.6 10.6 0 0 0 8 .4 10.6 10.6 0 0 0 .5 3.4l1.2 1.3A9 9 0 0 1 8 2.2Zm0 3.5c1.5 0 2.8.5 3.9 1.5l1.2-1.3A7.4 7.4 0 0 0 8 3.9c-1.9 0-3.7.7-5.1 2l1.2 1.3A5.7 5.7 0 0 1 8 5.7Zm0 3.4c-.6 0-1.1.2-1.6.6L8 11.5l1.6-1.8c-.5-.4-1-.6-1.6-.6Z"
        fill="currentColor"
      />
    </svg>
  );
}

/**
 * A constant drawing: no charge level is passed in.
 */
function Battery() {
  return (
    <svg class="sb-icon" width="26" height="12" viewBox="0 0 26 12" aria-hidden="true">
      <rect
        x="0.5"
        y="0.5"
        width="22"
        height="11"
        rx="3"
        fill="none"
        stroke="currentColor"
        opacity="0.4"
      />
      <rect x="2" y="2" width="17" height="8" rx="1.8" fill="currentColor" />
      <path d="M24 4v4c.8-.3 1.3-1.1 1.3-2S24.8 4.3 24 4Z" fill="currentColor" opacity="0.4" />
    </svg>
  );
}

/** The phone's status bar: the time, the network the panel set, the battery. */
export function StatusBar(props: { kind: HostKind; network: NetworkKind }) {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    // Ticking every 15 seconds is enough for a clock without seconds; a new minute normally shows
    // at most about 15 seconds late. The cleanup stops the timer when the bar is unmounted.
    const timer = setInterval(() => setNow(new Date()), 15_000);
    return () => clearInterval(timer);
  }, []);
  const { network } = props;
  return (
    <div class={`statusbar statusbar-${props.kind}`}>
      <span class="sb-time">{clockText(now)}</span>
      <span class="sb-right">
        <SignalBars on={network !== 'none'} />
        {network === 'mobile' && <span class="sb-net">4G</span>}
        {network === 'wifi' && <WifiIcon />}
        {network === 'none' && <span class="sb-net sb-off">无服务</span>}
        <Battery />
      </span>
    </div>
  );
}
