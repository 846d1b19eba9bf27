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
