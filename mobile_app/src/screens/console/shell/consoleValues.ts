import { isPresent, valueText, type JsonRecord } from '../../../providers/JsonRecord';

/**
 * The first of `keys` that holds a text with something to read, as text. An
 * empty or blank name would leave an avatar blank or a greeting dangling,
 * so it counts as absent and the next key is tried.
 */
export function firstNonEmptyText(
  record: JsonRecord | undefined,
  keys: readonly string[],
): string | undefined {
  for (const key of keys) {
    const value = record?.[key];
    if (!isPresent(value)) continue;
    const text = valueText(value);
    if (text.trim() !== '') return text;
  }
  return undefined;
}

/** The letter in the console's avatar: of `name`, else `username`, else "S". */
export function avatarInitial(user: JsonRecord | undefined): string {
  const name = firstNonEmptyText(user, ['name', 'username']);
  // A whole character, not half of a surrogate pair.
  const first = name === undefined ? 'S' : (Array.from(name)[0] ?? 'S');
  return first.toUpperCase();
}
