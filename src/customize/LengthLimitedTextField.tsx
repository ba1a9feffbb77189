import { useLayoutEffect, useRef } from 'preact/hooks';
import {
  AppLengthLimitingTextInputFormatter,
  type TextEditingValue,
} from './AppLengthLimitingTextInputFormatter';
import './LengthLimitedTextField.css';

export interface LengthLimitedTextFieldProps {
  /** The text the field shows; a change from outside replaces what the field holds. */
  readonly value: string;
  readonly formatter: AppLengthLimitingTextInputFormatter;
  /** Called with the field's text after each committed edit (never while composing). */
  readonly onChange: (text: string) => void;
  readonly placeholder?: string;
  /** What a screen reader announces for the field. */
  readonly label: string;
  /** Visible lines; the text wraps and is never broken onto more lines by Enter. */
  readonly lines?: number;
  readonly class?: string;
}

/** Line breaks become spaces, one for one: the field holds one line of text that wraps. */
const LINE_BREAK = /[\r\n\u2028\u2029]/g;
const withoutLineBreaks = (text: string) => text.replace(LINE_BREAK, ' ');

function valueOf(field: HTMLTextAreaElement): TextEditingValue {
  return {
    text: field.value,
    selectionStart: field.selectionStart,
    selectionEnd: field.selectionEnd,
  };
}

/**
 * A wrapping text field whose text is kept within the length units of its formatter.
 *
 * The field holds its own text, so that nothing rewrites it under an input method. While the
 * input method composes (pinyin still being chosen) the text is left alone; the limit is applied
 * to what the composition commits, when it ends. Outside a composition each edit is checked as
 * it happens: an edit that would overflow keeps the old text, as much of the inserted text as
 * fits, and the caret after it.
 */
export function LengthLimitedTextField({
  value,
  formatter,
  onChange,
  placeholder,
  label,
  lines = 2,
  class: className,
}: LengthLimitedTextFieldProps) {
  const field = useRef<HTMLTextAreaElement>(null);
  /** The last text that passed the limit: the "before" of the next edit. */
  const committed = useRef<TextEditingValue>({ text: '', selectionStart: 0, selectionEnd: 0 });
  const composing = useRef(false);
  const callbacks = useRef({ formatter, onChange });
  callbacks.current = { formatter, onChange };

  /**
   * Texts handed to `onChange` that have not come back as `value` yet. The owner's store may
   * answer an edit only after the next keystroke; such a late echo must not rewind the field.
   */
  const echoes = useRef(new Set<string>());

  // A text from outside (the last broadcast's topic) replaces the field's, unless it is what
  // the field already holds, an echo of the user's own edit, or the user is composing.
  useLayoutEffect(() => {
    const element = field.current;
    if (element === null || composing.current) return;
    if (element.value === value) {
      echoes.current.clear();
      return;
    }
    if (echoes.current.has(value)) return;
    echoes.current.clear();
    const text = AppLengthLimitingTextInputFormatter.fit(
      withoutLineBreaks(value),
      formatter.maxLength,
    );
    element.value = text;
    committed.current = { text, selectionStart: text.length, selectionEnd: text.length };
  }, [value, formatter]);

  const commit = () => {
    const element = field.current;
    if (element === null) return;
    const typed = valueOf(element);
    // The same length, so the selection stays where it was.
    const next = { ...typed, text: withoutLineBreaks(typed.text) };
    const formatted = callbacks.current.formatter.formatEditUpdate(committed.current, next);
    if (formatted.text !== element.value) {
      element.value = formatted.text;
      element.setSelectionRange(formatted.selectionStart, formatted.selectionEnd);
    }
    const changed = formatted.text !== committed.current.text;
    committed.current = formatted;
    if (changed) {
      echoes.current.add(formatted.text);
      callbacks.current.onChange(formatted.text);
    }
  };

  return (
    <textarea
      ref={field}
      class={className === undefined ? 'limited-field' : `limited-field ${className}`}
      rows={lines}
      placeholder={placeholder}
      aria-label={label}
      enterkeyhint="done"
      autocomplete="off"
      spellcheck={false}
      onCompositionStart={() => {
        composing.current = true;
      }}
      onCompositionEnd={() => {
        composing.current = false;
        commit();
      }}
      onInput={(event) => {
        // Chromium sends the composition's last input before compositionend; that one waits.
        if (composing.current || (event as InputEvent).isComposing) return;
        commit();
      }}
      onKeyDown={(event) => {
        // Enter ends the editing instead of breaking the line (not while choosing characters).
        if (event.key === 'Enter' && !event.isComposing && !composing.current) {
          event.preventDefault();
          field.current?.blur();
        }
      }}
    />
  );
}
