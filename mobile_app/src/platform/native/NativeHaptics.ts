import { Haptics } from '@capacitor/haptics';
import type { Haptics as HapticsFacility } from '../Haptics';

export class NativeHaptics implements HapticsFacility {
  selectionTick(): void {
    // Both platforms only emit "changed" inside a started selection.
    void (async () => {
      await Haptics.selectionStart();
      await Haptics.selectionChanged();
      await Haptics.selectionEnd();
    })().catch(() => {
      // Feedback is a nicety; a device without a vibrator is no error.
    });
  }
}
