import type { Haptics } from '../Haptics';

export class WebHaptics implements Haptics {
  selectionTick(): void {
    // Safari has no vibrate, and browsers may refuse it without a recent tap.
    if (!('vibrate' in navigator)) return;
    try {
      navigator.vibrate(10);
    } catch {
      // Feedback is a nicety; its absence is no error.
    }
  }
}
