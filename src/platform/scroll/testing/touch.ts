/** Dispatches a touch pointer event of one finger at height `y` on `target`, at `time` ms. */
export function touch(target: EventTarget, type: string, y: number, time: number): void {
  target.dispatchEvent(
    new PointerEvent(type, {
      pointerId: 1,
      pointerType: 'touch',
      clientX: 10,
      clientY: y,
      bubbles: true,
      timeStamp: time,
    } as PointerEventInit),
  );
}
