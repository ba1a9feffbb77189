import './StartButtonLabel.css';

export interface StartButtonLabelProps {
  /** The button's own text. */
  readonly label: string;
  /** Whether a start is running. */
  readonly starting: boolean;
}

/** What a start button says: its label, or a small spinner and "正在开播" while a start runs. */
export function StartButtonLabel({ label, starting }: StartButtonLabelProps) {
  if (!starting) return <>{label}</>;
  return (
    <span class="start-button-label">
      <span class="start-live-spinner" aria-hidden="true" />
      正在开播
    </span>
  );
}
