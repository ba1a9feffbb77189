import type { ComponentChild } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import type { Animation } from '../../platform/animation/Animation';
import type { RefreshMode } from './RefreshMode';
import './BuildFactory.css';

/** What the footer and the space follow: only the value and its listeners. */
export type AnimatedValue = Pick<Animation<number>, 'value' | 'addListener' | 'removeListener'>;

const FOOTER_TEXTS: Record<RefreshMode, string> = {
  idle: 'pull up load',
  startDrag: 'pull up load',
  canRefresh: 'LoadMore when release',
  refreshing: 'Loading....',
  completed: 'Load Completed',
  failed: 'Load Failed',
};

/**
 * The footer shown under the content for the load mode `mode`: an icon and a text, centred in
 * 50 px. While pulling, the arrow turns by `arrowAnimation` (in turns: 0 points down, 0.5 up).
 */
export function buildDefaultFooter(
  mode: RefreshMode,
  arrowAnimation: AnimatedValue,
): ComponentChild {
  return <DefaultFooter mode={mode} arrowAnimation={arrowAnimation} />;
}

/** The space under the footer: `height` scaled by `animation` (1 open, about 0 closed). */
export function buildEmptySpace(animation: AnimatedValue, height: number): ComponentChild {
  return <EmptySpace animation={animation} height={height} />;
}

/**
 * What the pull-to-refresh container builds its footer and bottom space with. A container may
 * take another factory to change their look.
 */
export const BuildFactory = { buildDefaultFooter, buildEmptySpace } as const;

function DefaultFooter({
  mode,
  arrowAnimation,
}: {
  mode: RefreshMode;
  arrowAnimation: AnimatedValue;
}) {
  return (
    <div class="refresh-footer">
      <FooterIcon mode={mode} arrowAnimation={arrowAnimation} />
      <span class="refresh-footer__text">{FOOTER_TEXTS[mode]}</span>
    </div>
  );
}

function FooterIcon({
  mode,
  arrowAnimation,
}: {
  mode: RefreshMode;
  arrowAnimation: AnimatedValue;
}) {
  switch (mode) {
    case 'refreshing':
      return <Spinner />;
    case 'completed':
      return (
        <Icon name="done">
          <path d="M4.5 10.5l3.5 3.5 7.5-8" />
        </Icon>
      );
    case 'failed':
      return (
        <Icon name="clear">
          <path d="M5 5l10 10M15 5L5 15" />
        </Icon>
      );
    case 'idle':
    case 'startDrag':
    case 'canRefresh':
      return <Arrow animation={arrowAnimation} />;
  }
}

function Arrow({ animation }: { animation: AnimatedValue }) {
  const turns = useAnimatedValue(animation);
  return (
    <Icon name="arrow" turns={turns}>
      <path d="M10 3v14M4.5 11.5L10 17l5.5-5.5" />
    </Icon>
  );
}

/** Radius 10: eight spokes that fade round the circle, stepped round by the stylesheet. */
function Spinner() {
  const spokes = Array.from({ length: 8 }, (_, index) => (
    <line
      key={index}
      x1="10"
      y1="2"
      x2="10"
      y2="6"
      opacity={1 - index * 0.11}
      transform={`rotate(${-index * 45} 10 10)`}
    />
  ));
  return (
    <Icon name="spinner" spin>
      {spokes}
    </Icon>
  );
}

function Icon({
  name,
  turns,
  spin = false,
  children,
}: {
  name: string;
  turns?: number;
  spin?: boolean;
  children: ComponentChild;
}) {
  return (
    <svg
      class={`refresh-footer__icon${spin ? ' refresh-footer__icon--spin' : ''}`}
      data-icon={name}
      width="20"
      height="20"
      viewBox="0 0 20 20"
      aria-hidden="true"
      focusable="false"
      style={turns === undefined ? undefined : { transform: `rotate(${turns}turn)` }}
    >
      {children}
    </svg>
  );
}

function EmptySpace({ animation, height }: { animation: AnimatedValue; height: number }) {
  const factor = useAnimatedValue(animation);
  return <div class="refresh-empty-space" style={{ height: `${height * factor}px` }} />;
}

/** The animation's current value; the view follows it until it is removed. */
function useAnimatedValue(animation: AnimatedValue): number {
  const [, setValue] = useState(animation.value);
  useEffect(() => {
    const follow = () => setValue(animation.value);
    animation.addListener(follow);
    follow();
    return () => animation.removeListener(follow);
  }, [animation]);
  return animation.value;
}
