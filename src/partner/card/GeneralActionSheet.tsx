import { Fragment } from 'preact';
import { actionSheetHeight } from './partnerCardLayout';

export interface GeneralActionSheetProps {
  readonly items: readonly string[];
  readonly bottomInset: number;
  /** The row's index; -1 for "取消" and the filler under it. */
  readonly onSelect: (index: number) => void;
  /** A tap on the dimmed page behind: closes without a choice. */
  readonly onDismiss: () => void;
}

/**
 * A bottom sheet of 50-high rows with hairlines between them, a 6-high gap and "取消", over a
 * filler as high as the bottom inset.
 */
export function GeneralActionSheet(props: GeneralActionSheetProps) {
  const { items, bottomInset, onSelect } = props;
  const height = actionSheetHeight(items.length, bottomInset);
  return (
    <div class="action-sheet" role="presentation">
      <div class="action-sheet__scrim" onClick={props.onDismiss} />
      <div class="action-sheet__panel" role="menu" style={{ height: `${height}px` }}>
        {items.map((item, index) => (
          <Fragment key={index}>
            {index > 0 && <div class="action-sheet__divider" />}
            <button
              type="button"
              role="menuitem"
              class="action-sheet__row"
              onClick={() => onSelect(index)}
            >
              {item}
            </button>
          </Fragment>
        ))}
        <div class="action-sheet__gap" />
        <button
          type="button"
          role="menuitem"
          class="action-sheet__row"
          onClick={() => onSelect(-1)}
        >
          取消
        </button>
        {bottomInset > 0 && (
          <div
            class="action-sheet__filler"
            style={{ height: `${bottomInset}px` }}
            onClick={() => onSelect(-1)}
          />
        )}
      </div>
    </div>
  );
}
