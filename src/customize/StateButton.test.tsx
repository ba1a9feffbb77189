/*
 * Tests the button through its rendered DOM: which image shows, what is announced, and when
 * `onPress` runs. The images' `src` values tell the looks apart, and the state always comes from
 * the props, apart from the brief held look that pointer events switch on and off.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StateButton, type ButtonState } from './StateButton';

/**
 * No pressed or disabled look is given, so those states fall back to one of these with a dimming
 * or fading class.
 */
const looks = {
  normal: <img alt="" src="like.png" />,
  selected: <img alt="" src="like-green.png" />,
};

/**
 * `extra` is spread last and can replace any prop, the label included.
 */
function renderButton(state: ButtonState, onPress = vi.fn(), extra = {}) {
  render(<StateButton state={state} label="点赞" onPress={onPress} {...looks} {...extra} />);
  return { button: screen.getByRole('button', { name: '点赞' }), onPress };
}

const shownImage = (button: HTMLElement) => button.querySelector('img')!.getAttribute('src');

afterEach(cleanup);

describe('StateButton', () => {
  it.each([
    ['normal', 'like.png', false, false, ''],
    ['selected', 'like-green.png', true, false, ''],
    ['disabled', 'like.png', false, true, 'state-button__look--faded'],
  ] as const)('shows the %s look', (state, image, pressed, disabled, lookClass) => {
    const { button } = renderButton(state);
    expect(shownImage(button)).toBe(image);
    expect(button.getAttribute('aria-pressed')).toBe(String(pressed));
    expect((button as HTMLButtonElement).disabled).toBe(disabled);
    // Only the presence of the faded class is compared; the disabled row has it because `looks`
    // holds no disabled look.
    expect(button.firstElementChild!.className.includes('--faded')).toBe(lookClass !== '');
  });

  it('calls onPress on a tap, but never while disabled', () => {
    const normal = renderButton('normal');
    fireEvent.click(normal.button);
    expect(normal.onPress).toHaveBeenCalledTimes(1);

    const disabled = renderButton('disabled', vi.fn(), { label: '不可点赞' });
    // The first button is still mounted, so the second has its own label and is looked up by it;
    // the `button` returned by the helper is the first one here.
    fireEvent.click(screen.getByRole('button', { name: '不可点赞' }));
    expect(disabled.onPress).not.toHaveBeenCalled();
  });

  it('shows the pressed look while held and the normal look again when let go', async () => {
    const { button } = renderButton('normal', vi.fn(), {
      pressed: <img alt="" src="like-pressed.png" />,
    });
    fireEvent.pointerDown(button);
    // The held state is drawn after the event returns, hence the wait.
    await vi.waitFor(() => expect(shownImage(button)).toBe('like-pressed.png'));
    fireEvent.pointerUp(button);
    await vi.waitFor(() => expect(shownImage(button)).toBe('like.png'));
  });

  it('follows a new state from its owner', () => {
    const { rerender } = render(<StateButton state="normal" label="点赞" {...looks} />);
    rerender(<StateButton state="selected" label="点赞" {...looks} />);
    expect(shownImage(screen.getByRole('button', { name: '点赞' }))).toBe('like-green.png');
  });
});
