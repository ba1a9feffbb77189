/** Dispatches a touch pointer event of one finger at height `y` on `target`, at `time` ms. */
export function touch(target: EventTarget, type: string, y: number, time: number): void {
  const event = new PointerEvent(type, {
    pointerId: 1,
    pointerType: 'touch',
    clientX: 10,
    clientY: y,
    bubbles: true,
  });
  // The DOM stamps an event when it is made; the test's clock says when the finger moved.
  Object.defineProperty(event, 'timeStamp', { value: time });
  target.dispatchEvent(event);
}
