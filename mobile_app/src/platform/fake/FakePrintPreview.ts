import type { PrintPreview } from '../PrintPreview';
import { ScriptedAnswers } from './ScriptedAnswers';

export interface ShownDocument {
  bytes: Uint8Array;
  jobName: string;
}

export class FakePrintPreview implements PrintPreview {
  /** Documents shown, in order; the preview counts as dismissed at once. */
  readonly shown: ShownDocument[] = [];
  /** Script an Error for a preview that fails to open. */
  readonly answers = new ScriptedAnswers<void>(() => undefined);

  async show(pdfBytes: Uint8Array, jobName: string): Promise<void> {
    await this.answers.next();
    this.shown.push({ bytes: pdfBytes.slice(), jobName });
  }

  /** How often the app asked for the preview to be closed. */
  dismissals = 0;

  dismiss(): void {
    this.dismissals += 1;
  }

  get lastShown(): ShownDocument | undefined {
    return this.shown.at(-1);
  }
}
