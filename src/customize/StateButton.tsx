import type { ComponentChild, CSSProperties } from 'preact';
import { useState } from 'preact/hooks';
import './StateButton.css';

/** What the button shows and whether it takes presses. */
export type ButtonState = 'normal' | 'selected' | 'disabled';

export interface StateButtonProps {
  /** The current state; the owner changes it (the button never flips itself). */
  readonly state: ButtonState;
  /** What a screen reader announces, in Chinese ("点赞"). */
  readonly label: string;
  /** The look in the normal state. */
  readonly normal: ComponentChild;
  /** The look while a finger or the mouse is down on a normal button; defaults to `normal`, dimmed. */
  readonly pressed?: ComponentChild;
  /** The look in the selected state; defaults to `normal`. */
  readonly selected?: ComponentChild;
  /** The look while a finger is down on a selected button; defaults to `selected`, dimmed. */
  readonly selectedPressed?: ComponentChild;
  /** The look in the disabled state; defaults to `normal` at half opacity. */
  readonly disabled?: ComponentChild;
  /** Called on a tap (a click) unless the button is disabled. */
  readonly onPress?: () => void;
  /** The button's box in CSS px; the look fills it. */
  readonly width?: number;
  readonly height?: number;
  readonly class?: string;
  readonly style?: CSSProperties;
}

/**
 * A button of images with a normal, a selected and a disabled look, and a pressed look while
 * it is held. The selected state is announced as a pressed toggle (`aria-pressed`); a disabled
 * button is a disabled `<button>` and never calls `onPress`.
 */
export function StateButton({
  state,
  label,
  normal,
  pressed,
  selected,
  selectedPressed,
  disabled,
  onPress,
  width,
  height,
  class: className,
  style,
}: StateButtonProps) {
  const [held, setHeld] = useState(false);
  const isDisabled = state === 'disabled';
  const isHeld = held && !isDisabled;

  let look: ComponentChild;
  let fallback = '';
  if (isDisabled) {
    look = disabled ?? normal;
    if (disabled === undefined) fallback = 'state-button__look--faded';
  } else if (state === 'selected') {
    const base = selected ?? normal;
    look = isHeld ? (selectedPressed ?? base) : base;
    if (isHeld && selectedPressed === undefined) fallback = 'state-button__look--dimmed';
  } else {
    look = isHeld ? (pressed ?? normal) : normal;
    if (isHeld && pressed === undefined) fallback = 'state-button__look--dimmed';
  }

  const release = () => setHeld(false);
  return (
    <button
      type="button"
      class={['state-button', `state-button--${state}`, className].filter(Boolean).join(' ')}
      style={{ width: px(width), height: px(height), ...style }}
      aria-label={label}
      aria-pressed={state === 'selected'}
      disabled={isDisabled}
      data-state={isHeld ? `${state}-pressed` : state}
      onPointerDown={() => setHeld(true)}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      onClick={() => {
        if (!isDisabled) onPress?.();
      }}
    >
      <span class={fallback ? `state-button__look ${fallback}` : 'state-button__look'}>{look}</span>
    </button>
  );
}

function px(value: number | undefined): string | undefined {
  return value === undefined ? undefined : `${value}px`;
}
