import type { ComponentChildren } from 'preact';
import { useRef } from 'preact/hooks';

export interface GiftPackageGroundProps {
  /** A tap on the dimmed area around the sheet: the sheet's own close. */
  readonly onDismiss: () => void;
  readonly children?: ComponentChildren;
}

/** The dimmed ground under a gift-package sheet; a tap on it closes the sheet. */
export function GiftPackageGround({ onDismiss, children }: GiftPackageGroundProps) {
  return (
    <div class="gift-package" {...useGroundTap(onDismiss)}>
      {children}
    </div>
  );
}

/**
 * The handlers of a dimmed ground under something shown over the page. A tap that both starts
 * and ends on the ground itself calls `onDismiss`; a press that began on what the ground holds
 * and was let go outside it does not (a mouse's click then lands on the ground, the nearest
 * element holding both ends).
 */
export function useGroundTap(onDismiss: () => void) {
  const pressedOnGround = useRef(false);
  return {
    onPointerDown: (event: PointerEvent) => {
      pressedOnGround.current = event.target === event.currentTarget;
    },
    onClick: (event: MouseEvent) => {
      const dismiss = pressedOnGround.current && event.target === event.currentTarget;
      pressedOnGround.current = false;
      if (dismiss) onDismiss();
    },
  };
}
