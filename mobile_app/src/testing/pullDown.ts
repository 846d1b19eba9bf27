/** A finger dragged down `distance` pixels on `target`, then lifted. */
export function pullDown(target: Element, distance: number): void {
  const touch = (y: number) => new Touch({ identifier: 1, target, clientX: 120, clientY: y });
  target.dispatchEvent(new TouchEvent('touchstart', { touches: [touch(150)], bubbles: true }));
  for (let step = 1; step <= 4; step += 1) {
    const y = 150 + (distance * step) / 4;
    target.dispatchEvent(new TouchEvent('touchmove', { touches: [touch(y)], bubbles: true }));
  }
  target.dispatchEvent(new TouchEvent('touchend', { touches: [], bubbles: true }));
}

/** A mouse dragging `target` down `distance` pixels with its main button, then letting go. */
export function dragDown(target: Element, distance: number): void {
  const at = (type: string, y: number) =>
    new PointerEvent(type, {
      pointerType: 'mouse',
      button: 0,
      buttons: type === 'pointerup' ? 0 : 1,
      clientX: 120,
      clientY: y,
      bubbles: true,
    });
  target.dispatchEvent(at('pointerdown', 150));
  for (let step = 1; step <= 4; step += 1)
    window.dispatchEvent(at('pointermove', 150 + (distance * step) / 4));
  window.dispatchEvent(at('pointerup', 150 + distance));
}
