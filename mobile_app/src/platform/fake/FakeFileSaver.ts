import type { FileSaver } from '../FileSaver';
import { ScriptedAnswers } from './ScriptedAnswers';

export interface SavedFile {
  bytes: Uint8Array;
  fileName: string;
  mimeType: string;
  location: string;
}

export class FakeFileSaver implements FileSaver {
  /** Files saved successfully, in order. */
  readonly saved: SavedFile[] = [];
  /** Script a location, or an Error for a failed save; `fake-files://<name>` otherwise. */
  readonly answers = new ScriptedAnswers<string | undefined>(() => undefined);

  async save(bytes: Uint8Array, fileName: string, mimeType: string): Promise<string> {
    const location = (await this.answers.next()) ?? `fake-files://${fileName}`;
    this.saved.push({ bytes: bytes.slice(), fileName, mimeType, location });
    return location;
  }

  get lastSaved(): SavedFile | undefined {
    return this.saved.at(-1);
  }
}
