/*
 * Copies text through the Capacitor clipboard plugin; a failed write rejects the returned promise.
 */
import { Clipboard } from '@capacitor/clipboard';
import type { Clipboard as ClipboardFacility } from '../Clipboard';

export class NativeClipboard implements ClipboardFacility {
  async copyText(text: string): Promise<void> {
    await Clipboard.write({ string: text });
  }
}
