import { decodeJson, isRecord } from '../../../providers/JsonRecord';
import type { CreateOutcome } from './consoleRequests';

/** What a dialog says when its create got no answer at all. */
export const NO_ANSWER_TEXT = 'Network error. Try again.';

/** Keys whose messages are about the body as a whole, so they carry no field name. */
const UNNAMED_KEYS = new Set(['non_field_errors', 'detail']);

const POSITION = /^\d+$/;

/** One step of a field's name: "customer_name" → "customer name", "1" → "line 2". */
function segmentWords(segment: string): string {
  if (POSITION.test(segment)) return `line ${String(Number(segment) + 1)}`;
  return segment.replace(/[_\s]+/g, ' ').trim();
}

/** The steps a key stands for: nested fields may also come as one dotted key. */
function keySegments(key: string): string[] {
  return key
    .split('.')
    .map(segmentWords)
    .filter((words) => words !== '');
}

function fieldName(path: readonly string[]): string {
  const name = path.join(', ');
  return name.charAt(0).toUpperCase() + name.slice(1);
}

/** A message as a sentence of its own, so several read one after the other. */
function sentence(message: string): string {
  return /[.!?…]["'”’)\]]*$/.test(message) ? message : `${message}.`;
}

/**
 * Gathers the messages under `value` into `into` by field name; false when
 * something in it is not a message (a number, a flag, null), which means the
 * body was never field messages in the first place.
 */
function gather(value: unknown, path: readonly string[], into: Map<string, string[]>): boolean {
  if (typeof value === 'string') {
    const message = value.trim();
    if (message === '') return true;
    const name = fieldName(path);
    const messages = into.get(name);
    if (messages) messages.push(message);
    else into.set(name, [message]);
    return true;
  }
  if (Array.isArray(value)) {
    // Messages of one field come as a list of texts; the fields of a list of
    // records come as a list of objects, one per line, empty where a line is fine.
    return value.every((item, index) =>
      gather(item, typeof item === 'string' ? path : [...path, segmentWords(String(index))], into),
    );
  }
  if (isRecord(value)) {
    return Object.entries(value).every(([key, item]) =>
      gather(item, UNNAMED_KEYS.has(key) ? path : [...path, ...keySegments(key)], into),
    );
  }
  return false;
}

/**
 * A refusal's body in words when it holds the back end's field messages
 * (`{"customer_name": ["This field may not be blank."]}`, `{"detail": "…"}`,
 * nested objects and lists for nested fields): "Customer name: This field may
 * not be blank." with each field's messages as sentences, fields one after
 * the other. Undefined for any other body (an error page, plain text,
 * nothing), which the caller shows as it came.
 */
export function fieldMessagesText(body: string): string | undefined {
  let decoded: unknown;
  try {
    decoded = decodeJson(body);
  } catch {
    return undefined;
  }
  if (!isRecord(decoded) && !Array.isArray(decoded)) return undefined;
  const byField = new Map<string, string[]>();
  if (!gather(decoded, [], byField) || byField.size === 0) return undefined;
  return [...byField]
    .map(([name, messages]) => {
      const said = messages.map(sentence).join(' ');
      return name === '' ? said : `${name}: ${said}`;
    })
    .join(' ');
}

/**
 * What the message bar says when a record was not made: `refusedLead`
 * followed by the back end's words (its field messages in words where it
 * sent them, its body as it came otherwise), or `NO_ANSWER_TEXT`.
 */
export function createFailureText(
  outcome: Exclude<CreateOutcome, { kind: 'created' }>,
  refusedLead = 'Error: ',
): string {
  if (outcome.kind !== 'refused') return NO_ANSWER_TEXT;
  return refusedLead + (fieldMessagesText(outcome.text) ?? outcome.text);
}
