/**
 * What names a console section wherever one part of the console points at
 * another (the switcher, the overview's shortcuts) and where the app
 * remembers the section it was on. Kept apart from the list of sections so
 * that a section, or the app's start, can name one without importing them all.
 */
export const SECTION_KEYS = [
  'overview',
  'bookings',
  'repairJobs',
  'deliveries',
  'worksheets',
  'invoices',
  'estimateRequests',
  'contactMessages',
  'payments',
  'users',
  'profile',
] as const;

export type SectionKey = (typeof SECTION_KEYS)[number];

export function isSectionKey(text: unknown): text is SectionKey {
  return typeof text === 'string' && (SECTION_KEYS as readonly string[]).includes(text);
}
