import type { FastifyRequest } from 'fastify';
import { hasZodFastifySchemaValidationErrors } from 'fastify-type-provider-zod';
import * as z from 'zod';
import { hasUnsafeCharacters } from './cleanText.ts';
import { fieldError } from './errors.ts';
import { parseMoney } from './money.ts';

// Messages worded for people, since the app shows them unchanged.
z.config({
  customError: (issue) => {
    if (issue.code === 'invalid_type') {
      if (issue.input === undefined) return 'This field is required.';
      if (issue.input === null) return 'This field may not be null.';
      switch (issue.expected) {
        case 'string':
          return 'Not a valid string.';
        case 'number':
          return 'A valid number is required.';
        case 'int':
          return 'A valid integer is required.';
        case 'boolean':
          return 'Must be a valid boolean.';
        case 'array':
          return 'Expected a list of items.';
        case 'object':
          return 'Expected a JSON object.';
        default:
          return `Expected ${issue.expected}.`;
      }
    }
    return undefined;
  },
});

export const UNSAFE_CHARACTERS =
  'This field may not contain control characters, direction overrides or invisible characters.';

const maxLength = (max: number) => `Ensure this field has no more than ${max} characters.`;

const safe = (multiline: boolean) => (v: string) => !hasUnsafeCharacters(v, multiline);

/** A required one-line text (a name, a subject, an id): trimmed, not blank, bounded, clean. */
export const oneLine = (max: number) =>
  z
    .string()
    .trim()
    .min(1, 'This field may not be blank.')
    .max(max, maxLength(max))
    .refine(safe(false), UNSAFE_CHARACTERS);

/** An optional one-line text that may be empty; absent and null become the empty text. */
export const optionalOneLine = (max: number) =>
  z
    .string()
    .trim()
    .max(max, maxLength(max))
    .refine(safe(false), UNSAFE_CHARACTERS)
    .nullish()
    .transform((v) => v ?? '');

/** A required text of several lines (a message, a description, an address): tabs and line ends allowed. */
export const multiLine = (max: number) =>
  z
    .string()
    .trim()
    .min(1, 'This field may not be blank.')
    .max(max, maxLength(max))
    .refine(safe(true), UNSAFE_CHARACTERS);

/** As multiLine, but it may be empty; absent and null become the empty text. */
export const optionalMultiLine = (max: number) =>
  z
    .string()
    .trim()
    .max(max, maxLength(max))
    .refine(safe(true), UNSAFE_CHARACTERS)
    .nullish()
    .transform((v) => v ?? '');

export const email = () =>
  z
    .string()
    .trim()
    .min(1, 'This field may not be blank.')
    .max(254, maxLength(254))
    .refine(safe(false), { error: UNSAFE_CHARACTERS, abort: true })
    .pipe(z.email('Enter a valid email address.'))
    .transform((v) => v.toLowerCase());

const validPhone = (v: string): boolean =>
  /^\+?[0-9 ()\-.]+$/.test(v) && v.replace(/\D/g, '').length >= 7;

/** A phone number as people type it: digits with the usual separators, at least seven digits. */
export const phone = () =>
  z
    .string()
    .trim()
    .min(1, 'This field may not be blank.')
    .max(20, maxLength(20))
    .refine(validPhone, 'Enter a valid phone number.');

/** As phone, but an empty (or absent) number is allowed. */
export const optionalPhone = () =>
  z
    .string()
    .trim()
    .max(20, maxLength(20))
    .refine((v) => v === '' || validPhone(v), 'Enter a valid phone number.')
    .nullish()
    .transform((v) => v ?? '');

const toPaise = (value: number | string, ctx: z.RefinementCtx): number => {
  const result = parseMoney(value);
  if (typeof result === 'string') {
    ctx.addIssue({ code: 'custom', message: result });
    return z.NEVER;
  }
  return result;
};

/** An amount in rupees sent as a JSON number or a decimal string; becomes whole paise. */
export const money = () =>
  z.union([z.number(), z.string()], { error: 'A valid number is required.' }).transform(toPaise);

/** As money, but an empty text means "no amount" and becomes null. */
export const moneyOrEmpty = () =>
  z
    .union([z.number(), z.string()], { error: 'A valid number is required.' })
    .transform((v, ctx) => (typeof v === 'string' && v.trim() === '' ? null : toPaise(v, ctx)));

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** Whether a YYYY-MM-DD text names a day that exists, worked out without Date, which throws or rolls over. */
export function isCalendarDate(v: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(v);
  if (!m) return false;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  const days = month === 2 && leap ? 29 : DAYS_IN_MONTH[month - 1];
  return days !== undefined && day >= 1 && day <= days;
}

/**
 * A calendar date written YYYY-MM-DD, within the years a repair business can mean; dates outside
 * them would not survive the date arithmetic done on them.
 */
export const calendarDate = (first = '2000-01-01', last = '2099-12-31') =>
  z
    .string()
    .regex(/^\d{4}-\d{2}-\d{2}$/, {
      error: 'Date has wrong format. Use the format YYYY-MM-DD.',
      abort: true,
    })
    .refine(isCalendarDate, { error: 'Enter a valid date.', abort: true })
    .refine((v) => v >= first && v <= last, `Enter a date from ${first} to ${last}.`);

/** One of a fixed set of values, matched without regard to case, answered in its canonical spelling. */
export const choice = <T extends string>(values: readonly T[]) =>
  z.string().transform((v, ctx) => {
    const found = values.find((c) => c.toLowerCase() === v.trim().toLowerCase());
    if (found === undefined) {
      ctx.addIssue({
        code: 'custom',
        message: `"${v}" is not a valid choice. Choose one of: ${values.join(', ')}.`,
      });
      return z.NEVER;
    }
    return found;
  });

const describe = (input: unknown): string =>
  input === undefined
    ? 'nothing'
    : Array.isArray(input)
      ? 'a list'
      : input === null
        ? 'null'
        : typeof input;

/**
 * The schema of a request body: a JSON object with these fields. Unknown fields are dropped. A body
 * that is not an object at all is refused as a whole, under non_field_errors.
 */
export const jsonBody = <Shape extends z.ZodRawShape>(shape: Shape) =>
  z.object(shape, {
    error: (issue) =>
      issue.code === 'invalid_type'
        ? `Invalid data. Expected a JSON object, but got ${describe(issue.input)}.`
        : undefined,
  });

/**
 * The refusal of a body its route's schema did not accept, or null for any other error. Messages are
 * listed per field, with nested fields written as a dotted path (product_details.0.price), and
 * problems with the body as a whole under non_field_errors.
 */
export function bodyFieldErrors(err: unknown): Record<string, string[]> | null {
  if (!hasZodFastifySchemaValidationErrors(err)) return null;
  const errors: Record<string, string[]> = {};
  for (const issue of err.validation) {
    const path = issue.instancePath.split('/').filter((part) => part !== '');
    const key = path.length === 0 ? 'non_field_errors' : path.join('.');
    (errors[key] ??= []).push(issue.message ?? 'Invalid value.');
  }
  return errors;
}

/**
 * The `search` query of a list, trimmed: undefined when absent, the empty text when it is not a
 * single text. A search is one line; one with characters no reference or name holds is refused.
 */
export function searchQuery(req: FastifyRequest): string | undefined {
  const raw = (req.query as Record<string, unknown> | undefined)?.search;
  if (raw === undefined) return undefined;
  if (typeof raw !== 'string') return '';
  if (hasUnsafeCharacters(raw, false)) throw fieldError('search', UNSAFE_CHARACTERS);
  return raw.trim();
}
