import { isPresent, valueText } from '../../../providers/JsonRecord';

/** The statuses staff may give one kind of record, and how its section reads a status. */
export interface StatusChoices {
  /** In the order a job moves through them, spelled as the back end takes them. */
  readonly values: readonly string[];
  /** A status as the section compares it: in capitals, in small letters or as sent. */
  readonly compare: (text: string) => string;
  /** A status as the section shows it. */
  readonly label: (text: string) => string;
  /** What the section reads an absent status as. */
  readonly missing: string;
}

/** The record's status as its section shows it, the absent one included. */
export function shownStatus(choices: StatusChoices, status: unknown): string {
  return choices.label(isPresent(status) ? valueText(status) : choices.missing);
}

/**
 * The choice a record's status stands for, compared the section's way (so a
 * worksheet's "in progress" is "In Progress"); undefined for a status that is
 * none of them, which the control then shows as it is, apart.
 */
export function currentChoice(choices: StatusChoices, status: unknown): string | undefined {
  const text = choices.compare(isPresent(status) ? valueText(status) : choices.missing);
  return choices.values.find((value) => choices.compare(value) === text);
}

export const upperCase = (text: string): string => text.toUpperCase();
export const lowerCase = (text: string): string => text.toLowerCase();
export const asSent = (text: string): string => text;
