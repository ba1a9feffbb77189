import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import {
  AppLengthLimitingTextInputFormatter,
  withoutLineBreaks,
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
  /**
   * When given, a counter of the units held against the limit ("28/32") shows under the
   * field's end once at most this many units are left; without it there is no counter.
   */
  readonly counterWithin?: number;
  readonly class?: string;
}

function valueOf(field: HTMLTextAreaElement): TextEditingValue {
  return {
    text: field.value,
    selectionStart: field.selectionStart,
    selectionEnd: field.selectionEnd,
  };
}

/**
 * A wrapping text field whose text is kept within the length units of its formatter. Line
 * breaks become spaces, one for one: the field holds one line of text that wraps.
 *
 * The field holds its own text, so that nothing rewrites it under an input method. While the
 * input method composes (pinyin still being chosen) the text is left alone; the limit is applied
 * to what the composition commits, when it ends. Outside a composition each edit is checked as
 * it happens: an edit that would overflow keeps the old text, as much of the inserted text as
 * fits, and the caret after it. Where the edit went is taken from the selection just before it
 * (at "beforeinput", or when a composition starts) and the caret after it.
 */
export function LengthLimitedTextField({
  value,
  formatter,
  onChange,
  placeholder,
  label,
  lines = 2,
  counterWithin,
  class: className,
}: LengthLimitedTextFieldProps) {
  const field = useRef<HTMLTextAreaElement>(null);
  /** The last text that passed the limit: the "before" of the next edit. */
  const committed = useRef<TextEditingValue>({ text: '', selectionStart: 0, selectionEnd: 0 });
  /** The text and selection just before the edit under way, when the browser told. */
  const beforeEdit = useRef<TextEditingValue | null>(null);
  const composing = useRef(false);
  /** The units the field holds, for the counter. */
  const [units, setUnits] = useState(0);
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
    const text = formatter.formatText(value);
    element.value = text;
    committed.current = { text, selectionStart: text.length, selectionEnd: text.length };
    beforeEdit.current = null;
    setUnits(AppLengthLimitingTextInputFormatter.lengthOf(text));
  }, [value, formatter]);

  /** Notes the text and selection an edit starts from (outside a composition's own steps). */
  const noteBeforeEdit = () => {
    const element = field.current;
    if (element !== null) beforeEdit.current = valueOf(element);
  };

  const commit = () => {
    const element = field.current;
    if (element === null) return;
    const typed = valueOf(element);
    // The same length, so the selection stays where it was.
    const next = { ...typed, text: withoutLineBreaks(typed.text) };
    // The selection noted before the edit, when it belongs to the text the field last held;
    // else the caret where the last edit left it.
    const noted = beforeEdit.current;
    beforeEdit.current = null;
    const before = noted?.text === committed.current.text ? noted : committed.current;
    const formatted = callbacks.current.formatter.formatEditUpdate(before, next);
    if (formatted.text !== element.value) {
      element.value = formatted.text;
      element.setSelectionRange(formatted.selectionStart, formatted.selectionEnd);
    }
    const changed = formatted.text !== committed.current.text;
    committed.current = formatted;
    setUnits(AppLengthLimitingTextInputFormatter.lengthOf(formatted.text));
    if (changed) {
      echoes.current.add(formatted.text);
      callbacks.current.onChange(formatted.text);
    }
  };

  const textarea = (
    <textarea
      ref={field}
      class={className === undefined ? 'limited-field' : `limited-field ${className}`}
      rows={lines}
      placeholder={placeholder}
      aria-label={label}
      enterkeyhint="done"
      autocomplete="off"
      spellcheck={false}
      onBeforeInput={(event) => {
        if (!composing.current && !(event as InputEvent).isComposing) noteBeforeEdit();
      }}
      onCompositionStart={() => {
        // What the composition will replace: the selection as it starts.
        noteBeforeEdit();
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
  if (counterWithin === undefined) return textarea;
  const left = formatter.maxLength - units;
  return (
    <div class="limited-field-frame">
      {textarea}
      {left <= counterWithin && (
        <span
          class={
            left <= 0
              ? 'limited-field__counter limited-field__counter--full'
              : 'limited-field__counter'
          }
          aria-live="polite"
        >{`${units}/${formatter.maxLength}`}</span>
      )}
    </div>
  );
}
