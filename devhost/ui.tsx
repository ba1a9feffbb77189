/*
 * Small view pieces without state of their own: a titled section, a labelled field, a row of
 * choice buttons and a badge for the outcome of a host call. Data comes in through props, and a
 * choice goes back out through a callback, so the caller holds the chosen value and must pass it
 * down again before the display changes.
 */
import type { ComponentChildren } from 'preact';
import type { HostCallResult } from './hostCall';

export function Section(props: {
  title: string;
  aside?: ComponentChildren;
  children: ComponentChildren;
}) {
  return (
    <section class="section">
      <header class="section-head">
        <h2>{props.title}</h2>
        {props.aside}
      </header>
      <div class="section-body">{props.children}</div>
    </section>
  );
}

/**
 * The wrapping label names the first form control among the children without needing an id. The
 * hint sits inside it too, so it becomes part of that name.
 */
export function Field(props: { label: string; hint?: string; children: ComponentChildren }) {
  return (
    <label class="field">
      <span class="field-label">{props.label}</span>
      {props.children}
      {props.hint !== undefined && <span class="field-hint">{props.hint}</span>}
    </label>
  );
}

export interface SegmentOption<T extends string> {
  readonly value: T;
  readonly label: string;
}

/** A row of buttons of which one is on. */
export function Segmented<T extends string>(props: {
  label: string;
  options: readonly SegmentOption<T>[];
  /**
   * Null, or a value that is not among the options, leaves every button unpressed.
   */
  value: T | null;
  onChange: (value: T) => void;
}) {
  return (
    <div class="segmented" role="group" aria-label={props.label}>
      {props.options.map((option) => (
        <button
          key={option.value}
          type="button"
          aria-pressed={option.value === props.value}
          onClick={() => props.onChange(option.value)}
        >
          {option.label}
        </button>
      ))}
    </div>
  );
}

/** The module's answer to one host call: ok with its value, an error code, or no handler. */
export function ResultBadge(props: { result: HostCallResult }) {
  const { result } = props;
  const label =
    result.status === 'ok'
      ? 'ok'
      : result.status === 'error'
        ? result.code
        : result.status === 'noHandler'
          ? 'no handler'
          : 'failed';
  // A successful result whose text is "null" shows its label alone, and so does noHandler.
  const detail =
    result.status === 'ok'
      ? result.text === 'null'
        ? ''
        : result.text
      : result.status === 'error'
        ? (result.message ?? '')
        : result.status === 'failed'
          ? result.text
          : '';
  return (
    <span class={`result result-${result.status}`} data-status={result.status}>
      <span class="result-label">{label}</span>
      {detail !== '' && <span class="result-detail">{detail}</span>}
    </span>
  );
}
