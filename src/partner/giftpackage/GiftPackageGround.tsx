import type { ComponentChildren } from 'preact';
import { useRef } from 'preact/hooks';

export interface GiftPackageGroundProps {
  /** A tap on the dimmed area around the sheet: the sheet's own close. */
  readonly onDismiss: () => void;
  readonly children?: ComponentChildren;
}

/**
 * The dimmed ground under a gift-package sheet. A tap that both starts and ends on the ground
 * closes the sheet; a press that began on the sheet and was let go outside it does not (a mouse's
 * click then lands on the ground, the nearest element holding both ends).
 */
export function GiftPackageGround({ onDismiss, children }: GiftPackageGroundProps) {
  const pressedOnGround = useRef(false);
  return (
    <div
      class="gift-package"
      onPointerDown={(event) => {
        pressedOnGround.current = event.target === event.currentTarget;
      }}
      onClick={(event) => {
        const dismiss = pressedOnGround.current && event.target === event.currentTarget;
        pressedOnGround.current = false;
        if (dismiss) onDismiss();
      }}
    >
      {children}
    </div>
  );
}
