import type { ComponentChildren } from 'preact';
import './offstage.css';

export interface OffstageProps {
  /** When true, the children are kept but neither painted, hit by touches nor focusable. */
  readonly offstage: boolean;
  readonly className?: string;
  readonly children?: ComponentChildren;
}

/** Hides a subtree while keeping it mounted, with all of its state. */
export function Offstage({ offstage, className, children }: OffstageProps) {
  return (
    <div
      class={className === undefined ? 'offstage' : `offstage ${className}`}
      hidden={offstage}
      inert={offstage}
    >
      {children}
    </div>
  );
}
