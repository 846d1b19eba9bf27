import { composite, readableOn, themeGrounds, withAlpha } from './contrast';

/**
 * A section's status colours: the text of a status, normalised the way that
 * section compares it, to a hex colour; `otherwise` for any other text.
 */
export interface StatusColourTable {
  readonly entries: Readonly<Record<string, string>>;
  readonly otherwise: string;
}

/**
 * The colour of `text` in `table`, looked up exactly as given: sections
 * differ in whether they compare in capitals, in small letters or as sent,
 * so each normalises its own text before asking.
 */
export function statusColour(table: StatusColourTable, text: string | undefined): string {
  // A missing status reads as an empty text; it never takes an entry's colour.
  if (text === undefined || text === '') return table.otherwise;
  // Own keys only: a status such as "constructor" must not find Object's.
  return Object.hasOwn(table.entries, text)
    ? (table.entries[text] ?? table.otherwise)
    : table.otherwise;
}

/** How strongly a badge's colour tints the ground under it. */
export const STATUS_TINT_ALPHA = 0.14;

export interface StatusBadgeColours {
  /** The status colour, or its nearest shade that reads on the tint. */
  readonly text: string;
  /** A CSS colour: the status colour, see-through, over whatever lies beneath. */
  readonly background: string;
}

const badgeColours = new Map<string, StatusBadgeColours>();

/**
 * A badge's colours in a theme. The tint is see-through, so the text must
 * read on the tint over every ground a badge may sit on in that theme.
 */
export function statusBadgeColours(colour: string, isDark: boolean): StatusBadgeColours {
  // A list draws the same few statuses again and again: each pair is worked out once.
  const key = `${colour}|${String(isDark)}`;
  const known = badgeColours.get(key);
  if (known) return known;
  const tints = themeGrounds(isDark).map((ground) => composite(colour, STATUS_TINT_ALPHA, ground));
  const colours = {
    text: readableOn(colour, tints),
    background: withAlpha(colour, STATUS_TINT_ALPHA),
  };
  badgeColours.set(key, colours);
  return colours;
}
