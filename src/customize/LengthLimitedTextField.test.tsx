import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLengthLimitingTextInputFormatter } from './AppLengthLimitingTextInputFormatter';
import { LengthLimitedTextField } from './LengthLimitedTextField';

afterEach(cleanup);

/** A field of 6 units; returns it and the spy of its onChange. */
function renderField(value = '', counterWithin?: number) {
  const onChange = vi.fn();
  const view = render(
    <LengthLimitedTextField
      label="话题"
      value={value}
      formatter={new AppLengthLimitingTextInputFormatter(6)}
      onChange={onChange}
      {...(counterWithin === undefined ? {} : { counterWithin })}
    />,
  );
  const field = screen.getByRole('textbox', { name: '话题' }) as HTMLTextAreaElement;
  return { field, onChange, view };
}

type Step = 'start' | 'end' | 'composingInput' | 'plainInput';

describe('LengthLimitedTextField', () => {
  // Browsers order the events of a composition differently; each order commits once, cut.
  it.each<[string, Step[]]>([
    ['Chromium', ['start', 'composingInput', 'end']],
    ['Firefox', ['start', 'composingInput', 'end', 'plainInput']],
    ['WebKit', ['start', 'plainInput', 'end']],
  ])('leaves a composition alone until it ends, in the %s order', (_, steps) => {
    const { field, onChange } = renderField();
    for (const step of steps) {
      if (step === 'start') {
        fireEvent.compositionStart(field);
      } else if (step === 'end') {
        // Nothing is cut or reported while the input method still composes.
        expect(field.value).toBe('你好吗朋友');
        expect(onChange).not.toHaveBeenCalled();
        fireEvent.compositionEnd(field);
      } else {
        // The input method puts its text in with the first input event of the composition.
        if (field.value === '') field.value = '你好吗朋友';
        fireEvent.input(field, { isComposing: step === 'composingInput' });
      }
    }
    expect(field.value).toBe('你好吗');
    expect(onChange.mock.calls).toEqual([['你好吗']]);
  });

  it('turns line breaks into spaces and keeps the caret after the edit', () => {
    const { field, onChange } = renderField();
    field.value = 'a\nb';
    field.setSelectionRange(3, 3);
    fireEvent.input(field);
    expect(field.value).toBe('a b');
    expect(onChange.mock.calls).toEqual([['a b']]);
  });

  it('shows a text from outside, cut to the limit, but not an echo of its own edit', () => {
    const { field, onChange, view } = renderField('周末夜聊');
    expect(field.value).toBe('周末夜');

    field.value = 'ab';
    fireEvent.input(field);
    field.value = 'abc';
    fireEvent.input(field);
    // The owner answers the first edit late: the field keeps the newer text.
    view.rerender(
      <LengthLimitedTextField
        label="话题"
        value="ab"
        formatter={new AppLengthLimitingTextInputFormatter(6)}
        onChange={onChange}
      />,
    );
    expect(field.value).toBe('abc');
    expect(onChange.mock.calls).toEqual([['ab'], ['abc']]);
  });

  it('cuts a paste where the caret was before it, not where the texts first differ', () => {
    const { field, onChange } = renderField();
    field.value = '哈哈';
    fireEvent.input(field);
    // The user moves the caret to the start, and pastes: the browser asks first, then edits.
    field.setSelectionRange(0, 0);
    field.dispatchEvent(
      new InputEvent('beforeinput', { bubbles: true, inputType: 'insertFromPaste' }),
    );
    field.value = '哈呵哈哈';
    field.setSelectionRange(2, 2);
    fireEvent.input(field);
    expect([field.value, field.selectionStart]).toEqual(['哈哈哈', 1]);
    expect(onChange.mock.calls).toEqual([['哈哈'], ['哈哈哈']]);
  });

  it('shows how much it holds once the text comes near the limit', () => {
    const { field } = renderField('ab', 2);
    const counter = () => document.querySelector('.limited-field__counter')?.textContent ?? null;
    expect(counter()).toBeNull();
    for (const [text, shown] of [
      ['abcd', '4/6'],
      ['abc', null],
      ['哈哈哈', '6/6'],
    ] as const) {
      field.value = text;
      fireEvent.input(field);
      expect(counter()).toBe(shown);
    }
  });
});
