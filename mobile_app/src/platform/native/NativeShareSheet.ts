import { Share } from '@capacitor/share';
import type { ShareOutcome, ShareRequest, ShareSheet } from '../ShareSheet';

// Both platforms reject a dismissed sheet with this message (and no code).
const CANCELLED = /cancel/i;

export class NativeShareSheet implements ShareSheet {
  async share({ text, subject }: ShareRequest): Promise<ShareOutcome> {
    try {
      // Android passes the title on as the e-mail subject.
      await Share.share(
        subject === undefined ? { text } : { text, title: subject, dialogTitle: subject },
      );
      return 'shared';
    } catch (error) {
      if (error instanceof Error && CANCELLED.test(error.message)) return 'cancelled';
      throw error;
    }
  }
}
