import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { bytesToBase64 } from '../base64';
import { safeFileName } from '../FileSaver';
import type {
  FileShareOutcome,
  FileShareRequest,
  ShareOutcome,
  ShareRequest,
  ShareSheet,
} from '../ShareSheet';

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

  async shareFile({ bytes, fileName, title }: FileShareRequest): Promise<FileShareOutcome> {
    // The share sheet hands other apps a file, so the document is written
    // first: to the app's cache, which the system may clear when it needs room.
    const { uri } = await Filesystem.writeFile({
      path: `shared/${safeFileName(fileName)}`,
      data: bytesToBase64(bytes),
      directory: Directory.Cache,
      recursive: true,
    });
    try {
      await Share.share(
        title === undefined ? { files: [uri] } : { files: [uri], title, dialogTitle: title },
      );
      return 'shared';
    } catch (error) {
      if (error instanceof Error && CANCELLED.test(error.message)) return 'cancelled';
      throw error;
    }
  }
}
