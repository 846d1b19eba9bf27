import { Directory, Filesystem } from '@capacitor/filesystem';
import { bytesToBase64 } from '../base64';
import { safeFileName, type FileSaver } from '../FileSaver';

/** Into the app's Documents, which the Files app (iOS) and file managers (Android) show. */
export class NativeFileSaver implements FileSaver {
  async save(bytes: Uint8Array, fileName: string, _mimeType: string): Promise<string> {
    const { uri } = await Filesystem.writeFile({
      path: safeFileName(fileName),
      data: bytesToBase64(bytes),
      directory: Directory.Documents,
      recursive: true,
    });
    return uri;
  }
}
