/*
 * Checks how pointer events on a page element become calls on a drag sink, and what the input
 * suppresses while a drag runs. Each test builds its own target through `setUp`, fires synthetic
 * events at a button inside it, and reads either the strings the sink logged or whether an event
 * was cancelled. The drag state is set by hand: the tests call `dragStarted` and `dragEnded`
 * themselves, since this sink only records and recognises nothing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PointerDragInput, type PointerDragSink } from './PointerDragInput';

// The document and its selection are shared by all the tests, so a leftover selection would show
// up in the next one's `toString()` checks.
afterEach(() => {
  document.body.replaceChildren();
  document.getSelection()?.removeAllRanges();
});

function setUp() {
  // One string per call keeps order and arguments together, so a single `toEqual` also catches an
  // extra or misplaced call.
  const heard: string[] = [];
  const sink: PointerDragSink = {
    pointerDown: (id, x, y, time, kind) => heard.push(`down ${id} ${x},${y} @${time} ${kind}`),
    pointerMove: (id, x, y, time) => heard.push(`move ${id} ${x},${y} @${time}`),
    pointerUp: (id, time) => heard.push(`up ${id} @${time}`),
    pointerCancel: (id) => heard.push(`cancel ${id}`),
  };
  const target = document.createElement('div');
  const button = document.createElement('button');
  button.textContent = '关注';
  target.append(button);
  const outside = document.createElement('p');
  outside.textContent = '外面';
  document.body.append(target, outside);
  const input = new PointerDragInput(sink);
  input.attach(target);
  const tapped = vi.fn();
  button.addEventListener('click', tapped);
  /** Sends a pointer event to the button; returns whether nothing cancelled it. */
  const pointer = (type: string, init: PointerEventInit & { time?: number } = {}) => {
    const event = new PointerEvent(type, {
      pointerId: 3,
      pointerType: 'touch',
      clientX: 10,
      clientY: 20,
      bubbles: true,
      cancelable: true,
      ...init,
    });
    // `timeStamp` is read-only and no constructor option sets it, so an own property shadows it;
    // without this the `@` times in the log would vary from run to run.
    Object.defineProperty(event, 'timeStamp', { value: init.time ?? 0 });
    return button.dispatchEvent(event);
  };
  // A dispatched pointerup produces no click of its own, so tests send the click separately, after
  // the up as a browser would.
  const click = () => button.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  const cancelable = (type: string) =>
    button.dispatchEvent(new Event(type, { bubbles: true, cancelable: true }));
  return { heard, target, button, outside, input, tapped, pointer, click, cancelable };
}

describe('PointerDragInput', () => {
  it.each([
    ['a finger', { pointerType: 'touch' }, 'touch'],
    ['a pen', { pointerType: 'pen' }, 'pen'],
    ["the mouse's main button", { pointerType: 'mouse', button: 0 }, 'mouse'],
    ['a pointer of no known kind', { pointerType: '' }, 'touch'],
    ["the mouse's other buttons", { pointerType: 'mouse', button: 2 }, null],
  ])('hands %s to the sink as it is', (_, init, kind) => {
    const { heard, pointer } = setUp();
    pointer('pointerdown', { ...init, clientX: 5, clientY: 6, time: 40 });
    pointer('pointermove', { ...init, clientX: 7, clientY: 9, time: 56 });
    pointer('pointerup', { ...init, time: 60 });
    pointer('pointercancel', init);
    const down = kind === null ? [] : [`down 3 5,6 @40 ${kind}`];
    expect(heard).toEqual([...down, 'move 3 7,9 @56', 'up 3 @60', 'cancel 3']);
  });

  it('captures the pointer of a drag and swallows the click that ends it, and only that one', () => {
    const { target, input, tapped, pointer, click } = setUp();
    const capture = vi.spyOn(target, 'setPointerCapture');
    pointer('pointerdown');
    input.dragStarted(3);
    expect(capture).toHaveBeenCalledWith(3);
    // The drag ends before the up and the click arrive, so the swallowing has to outlast
    // `dragEnded`.
    input.dragEnded();
    pointer('pointerup');
    click();
    expect(tapped).not.toHaveBeenCalled();
    // A tap: its click goes through.
    pointer('pointerdown');
    pointer('pointerup');
    click();
    expect(tapped).toHaveBeenCalledTimes(1);
    // A drag recognised after its pointer went up (its code came late) still swallows its click.
    pointer('pointerdown');
    input.swallowClick();
    pointer('pointerup');
    click();
    expect(tapped).toHaveBeenCalledTimes(1);
  });

  it('survives a drag whose pointer is gone before it can be captured', () => {
    const { target, input } = setUp();
    vi.spyOn(target, 'setPointerCapture').mockImplementation(() => {
      throw new DOMException('no such pointer', 'NotFoundError');
    });
    expect(() => input.dragStarted(3)).not.toThrow();
    expect(input.isDragging).toBe(true);
  });

  it("refuses native drags always, and the page's moves and selections only while dragging", () => {
    const { input, pointer, cancelable } = setUp();
    // Each entry is `dispatchEvent`'s result: false means a listener called `preventDefault`. The
    // order is native drag, selection start, move.
    const allowed = () => [
      cancelable('dragstart'),
      cancelable('selectstart'),
      pointer('pointermove'),
    ];
    expect(allowed()).toEqual([false, true, true]);
    input.dragStarted(3);
    expect(allowed()).toEqual([false, false, false]);
    input.dragEnded();
    expect(allowed()).toEqual([false, true, true]);
  });

  it('clears a selection in the target while dragging, and leaves one outside alone', () => {
    const { button, outside, input } = setUp();
    const selection = document.getSelection()!;
    const select = (node: Node) => {
      selection.selectAllChildren(node);
      // Dispatched by hand so the listeners run before the next line reads what is left of the
      // selection.
      document.dispatchEvent(new Event('selectionchange'));
      return selection.toString();
    };
    expect(select(button)).toBe('关注');
    input.dragStarted(3);
    // No `selectionchange` was dispatched since the drag began, so `dragStarted` itself must clear
    // what was already selected.
    expect(selection.toString()).toBe('');
    expect(select(button)).toBe('');
    expect(select(outside)).toBe('外面');
    input.dragEnded();
    expect(select(button)).toBe('关注');
  });

  it('hears nothing once detached', () => {
    const { heard, input, tapped, pointer, click, button } = setUp();
    // Detaching in the middle of a drag is the harder case: neither the click nor the selection
    // may still be suppressed afterwards.
    input.dragStarted(3);
    input.detach();
    pointer('pointerdown');
    click();
    expect(heard).toEqual([]);
    expect(tapped).toHaveBeenCalledTimes(1);
    const selection = document.getSelection()!;
    selection.selectAllChildren(button);
    document.dispatchEvent(new Event('selectionchange'));
    expect(selection.toString()).toBe('关注');
  });
});
