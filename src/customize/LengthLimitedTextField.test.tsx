import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLengthLimitingTextInputFormatter } from './AppLengthLimitingTextInputFormatter';
import { LengthLimitedTextField } from './LengthLimitedTextField';

afterEach(cleanup);

/** A field of 6 units; returns it and the spy of its onChange. */
function renderField(value = '') {
  const onChange = vi.fn();
  const view = render(
    <LengthLimitedTextField
      label="话题"
      value={value}
      formatter={new AppLengthLimitingTextInputFormatter(6)}
      onChange={onChange}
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
});
