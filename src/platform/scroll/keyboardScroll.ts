import { Cubic } from '../animation/Cubic';

/** An arrow key moves the content this far (px). */
export const KEY_LINE_STEP = 48;
/** A page key moves the content a viewport less this much, so a line of context stays (px). */
export const KEY_PAGE_OVERLAP = 48;
/** How long a key's move takes (ms). */
export const KEY_SCROLL_DURATION = 220;
/** The curve of a key's move: quick to start, gentle to stop. */
export const KEY_SCROLL_CURVE = new Cubic(0.25, 0.1, 0.25, 1);
/** A control brought into view by focus keeps this much room to the viewport's edge (px). */
export const REVEAL_MARGIN = 16;

/** The parts of a key event the scroller reads. */
export interface ScrollKey {
  readonly key: string;
  readonly shiftKey: boolean;
  readonly altKey: boolean;
  readonly ctrlKey: boolean;
  readonly metaKey: boolean;
}

export interface KeyScrollMetrics {
  readonly minScrollExtent: number;
  readonly maxScrollExtent: number;
  readonly viewportDimension: number;
}

/**
 * Where a scroll key takes the content from `from`, clamped to the scroll range; null when the
 * key does not scroll (another key, or one with a modifier other than Shift on Space).
 */
export function keyScrollTarget(
  key: ScrollKey,
  from: number,
  metrics: KeyScrollMetrics,
): number | null {
  if (key.altKey || key.ctrlKey || key.metaKey) return null;
  // Shift with another key selects text or moves focus; only Shift+Space scrolls.
  if (key.shiftKey && key.key !== ' ') return null;
  const { minScrollExtent: min, maxScrollExtent: max, viewportDimension } = metrics;
  const page = Math.max(viewportDimension / 2, viewportDimension - KEY_PAGE_OVERLAP);
  let target: number;
  switch (key.key) {
    case 'ArrowDown':
      target = from + KEY_LINE_STEP;
      break;
    case 'ArrowUp':
      target = from - KEY_LINE_STEP;
      break;
    case 'PageDown':
      target = from + page;
      break;
    case 'PageUp':
      target = from - page;
      break;
    case ' ':
      target = key.shiftKey ? from - page : from + page;
      break;
    case 'Home':
      return min;
    case 'End':
      return max;
    default:
      return null;
  }
  return Math.min(Math.max(target, min), max);
}

/**
 * How far the content must move for an element lying from `top` to `bottom` (relative to the
 * viewport's top) to show with `margin` to spare; 0 when it shows already. An element taller
 * than the room shows from its top.
 */
export function revealDelta(
  top: number,
  bottom: number,
  viewportDimension: number,
  margin: number = REVEAL_MARGIN,
): number {
  const room = viewportDimension - 2 * margin;
  if (top < margin || bottom - top > room) return top - margin;
  if (bottom > viewportDimension - margin) return bottom - (viewportDimension - margin);
  return 0;
}

/** What Tab can reach. */
const FOCUSABLE =
  'button:not([disabled]), a[href], input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** An element on screen, as Tab into view reads it. */
export interface TabStop {
  getBoundingClientRect(): {
    readonly top: number;
    readonly bottom: number;
    readonly height: number;
  };
  focus(): void;
}

/** The first control in `content` that Tab can reach and that shows within `bounds`, or null. */
export function firstInView<T extends TabStop>(
  content: { querySelectorAll(selector: string): Iterable<T> },
  bounds: { readonly top: number; readonly bottom: number },
): T | null {
  for (const element of content.querySelectorAll(FOCUSABLE)) {
    const rect = element.getBoundingClientRect();
    if (rect.height > 0 && rect.bottom > bounds.top && rect.top < bounds.bottom) return element;
  }
  return null;
}

/** An element's box on screen, as the reveal reads it. */
export interface RevealBox {
  getBoundingClientRect(): { readonly top: number; readonly height: number };
}

/** An element that took focus, as the reveal reads it. */
export interface RevealTarget extends RevealBox {
  matches(selector: string): boolean;
}

/**
 * Where the content goes from `from` so that `target`, which took focus inside `content`,
 * shows in the viewport, clamped to the range; null when focus came from a click or a tap, which
 * shows the control where it already is, or when it shows already.
 */
export function revealTarget(
  target: RevealTarget,
  content: RevealBox,
  from: number,
  metrics: KeyScrollMetrics,
): number | null {
  if (!focusedByKeyboard(target)) return null;
  // The control's place in the content (the transform and any scroll of the viewport cancel
  // out), then against the viewport where the content is going.
  const rect = target.getBoundingClientRect();
  const top = rect.top - content.getBoundingClientRect().top - from;
  const delta = revealDelta(top, top + rect.height, metrics.viewportDimension);
  if (delta === 0) return null;
  const to = Math.min(Math.max(from + delta, metrics.minScrollExtent), metrics.maxScrollExtent);
  return to === from ? null : to;
}

function focusedByKeyboard(element: RevealTarget): boolean {
  try {
    return element.matches(':focus-visible');
  } catch {
    return true;
  }
}

const TEXT_INPUT_TYPES = new Set([
  'text',
  'search',
  'email',
  'url',
  'tel',
  'password',
  'number',
  'date',
  'datetime-local',
  'month',
  'time',
  'week',
]);

/**
 * The parts of a focused element the key rules read: an element's own shape, so that the rules
 * stay with the DOM-free motion code.
 */
export interface KeyTarget {
  readonly tagName: string;
  readonly type?: string;
  readonly isContentEditable?: boolean;
  getAttribute(name: string): string | null;
}

/** The element takes the keys for itself: a text field, a text area, a list box, editable text. */
export function takesKeys(element: KeyTarget | null): boolean {
  if (element === null) return false;
  const tag = element.tagName;
  if (tag === 'TEXTAREA' || tag === 'SELECT') return true;
  if (tag === 'INPUT') return TEXT_INPUT_TYPES.has(element.type ?? '');
  if (element.isContentEditable === true) return true;
  const role = element.getAttribute('role');
  return role === 'textbox' || role === 'slider' || role === 'spinbutton' || role === 'listbox';
}

/** Space presses this element (a button, a link, a check box) rather than scrolling. */
export function pressedBySpace(element: KeyTarget | null): boolean {
  if (element === null) return false;
  const tag = element.tagName;
  if (tag === 'BUTTON' || tag === 'A' || tag === 'INPUT' || tag === 'SUMMARY') return true;
  const role = element.getAttribute('role');
  return (
    role === 'button' ||
    role === 'link' ||
    role === 'checkbox' ||
    role === 'switch' ||
    role === 'menuitem' ||
    role === 'tab' ||
    role === 'option'
  );
}
