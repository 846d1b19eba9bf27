const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;
// A date and time of day, with seconds, fractions and a zone optional.
const DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?$/;

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

function calendarDate(year: number, month: number, day: number): string {
  return `${String(day)} ${MONTHS[month - 1] ?? ''} ${String(year)}`;
}

/**
 * An ISO 8601 date, or date and time, as people write it: "9 March 2026" or
 * "9 March 2026, 19:35" in the device's time zone (or `timeZone`). Anything
 * else is written as it came, so a value that is not a date is still read.
 */
export function readableDate(text: string, timeZone?: string): string {
  const trimmed = text.trim();
  const dateOnly = DATE_ONLY.exec(trimmed);
  if (dateOnly) {
    const [year, month, day] = dateOnly.slice(1).map(Number) as [number, number, number];
    // A calendar date belongs to no zone: it is the day written, if there is one.
    const date = new Date(Date.UTC(year, month - 1, day));
    if (date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return text;
    return calendarDate(year, month, day);
  }
  if (!DATE_TIME.test(trimmed)) return text;
  const time = Date.parse(trimmed);
  if (Number.isNaN(time)) return text;
  // Taken apart and put together here: how the locale data joins a date
  // and a time differs between browsers and their versions.
  const parts = new Intl.DateTimeFormat('en-GB', {
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
    timeZone,
  }).formatToParts(time);
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    parts.find((entry) => entry.type === type)?.value ?? '';
  const date = calendarDate(Number(part('year')), Number(part('month')), Number(part('day')));
  return `${date}, ${part('hour')}:${part('minute')}`;
}
