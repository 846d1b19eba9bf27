import type { Clipboard } from '../Clipboard';
import { ScriptedAnswers } from './ScriptedAnswers';

export class FakeClipboard implements Clipboard {
  /** What was put on the clipboard, last one last; refused copies are not kept. */
  readonly copied: string[] = [];
  /** Script a refusal with `answers.push(new Error(...))`; copies succeed otherwise. */
  readonly answers = new ScriptedAnswers<undefined>(() => undefined);

  async copyText(text: string): Promise<void> {
    await this.answers.next();
    this.copied.push(text);
  }
}
