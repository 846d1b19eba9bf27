/** Saves a generated file (a PDF, a CSV) for the user to keep. */
export interface FileSaver {
  /** Answers where the file went: a file URI on a device, the file name in a browser. */
  save(bytes: Uint8Array, fileName: string, mimeType: string): Promise<string>;
}

const FORBIDDEN_IN_FILE_NAME = /[\p{Cc}<>:"/\\|?*]/gu;

/**
 * A customer or job name goes into file names; separators in it must not turn
 * the name into a path, and an empty result still needs some name.
 */
export function safeFileName(fileName: string): string {
  const cleaned = fileName.replace(FORBIDDEN_IN_FILE_NAME, '_').trim().replace(/^\.+/, '');
  return cleaned === '' ? 'download' : cleaned;
}
