/*
 * Counts selection ticks, so a test can tell feedback was requested.
 */
import type { Haptics } from '../Haptics';

export class FakeHaptics implements Haptics {
  ticks = 0;

  selectionTick(): void {
    this.ticks += 1;
  }
}
