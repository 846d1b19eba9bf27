import { firstNonEmptyText, type JsonRecord } from '../../../providers/JsonRecord';

/** The letter in the console's avatar: of `name`, else `username`, else "S". */
export function avatarInitial(user: JsonRecord | undefined): string {
  const name = firstNonEmptyText(user, ['name', 'username']);
  // A whole character, not half of a surrogate pair.
  const first = name === undefined ? 'S' : (Array.from(name)[0] ?? 'S');
  return first.toUpperCase();
}
