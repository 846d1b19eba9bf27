import { fieldMessagesText, NO_ANSWER_TEXT } from './createFailureText';
import type { StatusChangeOutcome } from './consoleRequests';

/** What a server without the change is told to do instead. */
export const STATUS_CHANGE_UNSUPPORTED =
  "This server doesn't take status changes from the app yet. Change it in the web administration.";

/** How a refusal begins; the back end's reasons follow. */
export const STATUS_NOT_CHANGED = 'The status was not changed.';

/** The button of the bar that points to the web administration. */
export const OPEN_ADMIN_LABEL = 'Open admin';

/**
 * What staff read when a change did not go through: the back end's reasons
 * in words (or the status it answered, for a body with none), the pointer
 * to the web administration, or the network's failure.
 */
export function statusChangeFailureText(
  outcome: Exclude<StatusChangeOutcome, { kind: 'changed' }>,
): string {
  switch (outcome.kind) {
    case 'unsupported':
      return STATUS_CHANGE_UNSUPPORTED;
    case 'failed':
      return NO_ANSWER_TEXT;
    case 'refused': {
      const reasons =
        fieldMessagesText(outcome.text) ?? `The server answered ${String(outcome.status)}.`;
      return `${STATUS_NOT_CHANGED} ${reasons}`;
    }
  }
}
