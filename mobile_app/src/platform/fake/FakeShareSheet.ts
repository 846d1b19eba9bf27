import type {
  FileShareOutcome,
  FileShareRequest,
  ShareOutcome,
  ShareRequest,
  ShareSheet,
} from '../ShareSheet';
import { ScriptedAnswers } from './ScriptedAnswers';

export class FakeShareSheet implements ShareSheet {
  /** Every request, including cancelled and failed ones. */
  readonly requests: ShareRequest[] = [];
  /** Script outcomes with `answers.push('cancelled')` or an Error; `shared` otherwise. */
  readonly answers = new ScriptedAnswers<ShareOutcome>(() => 'shared');

  share(request: ShareRequest): Promise<ShareOutcome> {
    this.requests.push({ ...request });
    return this.answers.next();
  }

  /** Every file asked to be shared, including cancelled and failed ones. */
  readonly files: FileShareRequest[] = [];
  /** Script `unavailable`, `cancelled` or an Error; `shared` otherwise. */
  readonly fileAnswers = new ScriptedAnswers<FileShareOutcome>(() => 'shared');

  shareFile(request: FileShareRequest): Promise<FileShareOutcome> {
    this.files.push({ ...request, bytes: request.bytes.slice() });
    return this.fileAnswers.next();
  }
}
