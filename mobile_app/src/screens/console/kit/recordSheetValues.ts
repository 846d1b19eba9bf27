import { isPresent, valueText, type JsonRecord } from '../../../providers/JsonRecord';
import { readableDate } from '../../../ui/readableDate';

export { readableDate };

/**
 * How a field's text is laid out: on one line with the others, as a text of
 * its own whose line ends are kept, or as a date and time read aloud.
 */
export type SheetFieldKind = 'text' | 'long' | 'date';

export interface SheetFieldSpec {
  readonly key: string;
  readonly label: string;
  readonly kind?: SheetFieldKind;
}

/** Which keys of one kind of record the sheet shows, and under which labels. */
export interface RecordSheetLayout {
  /** The key of the sender's name, which titles the sheet. */
  readonly titleKey: string;
  /** The title when the record names nobody. */
  readonly untitled: string;
  readonly fields: readonly SheetFieldSpec[];
  readonly phoneKey: string;
  readonly emailKey: string;
  /** The subject a reply by e-mail starts with, if any. */
  readonly replySubject?: (record: JsonRecord) => string | undefined;
}

export interface SheetField {
  readonly label: string;
  readonly text: string;
  readonly kind: SheetFieldKind;
}

/** The addresses the sheet's actions open; each is absent when the record has nothing to build it from. */
export interface SheetActions {
  readonly call?: string;
  readonly email?: string;
  readonly whatsApp?: string;
}

export interface RecordSheetContent {
  readonly title: string;
  readonly fields: readonly SheetField[];
  readonly actions: SheetActions;
}

/** The value text of `key`, or undefined when it is absent, null or only white space. */
export function filledText(record: JsonRecord, key: string): string | undefined {
  const value = record[key];
  if (!isPresent(value)) return undefined;
  const text = valueText(value);
  return text.trim() === '' ? undefined : text;
}

/** Every field of `layout` that the record holds, in full, in the layout's order. */
export function sheetFields(
  record: JsonRecord,
  layout: Pick<RecordSheetLayout, 'fields'>,
  timeZone?: string,
): SheetField[] {
  return layout.fields.flatMap(({ key, label, kind = 'text' }) => {
    const text = filledText(record, key);
    if (text === undefined) return [];
    return [{ label, kind, text: kind === 'date' ? readableDate(text, timeZone) : text }];
  });
}

// Only what people write in a phone number: digits, spaces, dots, dashes and
// brackets, with a leading "+". A text with words in it ("after 6 pm") is
// not a number to dial, whatever digits it holds.
const PHONE = /^\+?[\d\s().-]+$/;
const MIN_DIAL_DIGITS = 5;
// The longest number the international plan allows.
const MAX_DIGITS = 15;
// The longest national number there is, once its trunk "0" is dropped.
const MAX_NATIONAL_DIGITS = 10;
const MIN_INTERNATIONAL_DIGITS = 8;

interface PhoneDigits {
  readonly international: boolean;
  readonly digits: string;
}

function phoneDigits(shown: string): PhoneDigits | undefined {
  const text = shown.trim();
  if (!PHONE.test(text)) return undefined;
  const digits = text.replace(/\D/g, '');
  if (digits.length < MIN_DIAL_DIGITS || digits.length > MAX_DIGITS) return undefined;
  return { international: text.startsWith('+'), digits };
}

/** The `tel:` address of a number as written: its digits, after a "+" when it began with one. */
export function dialAddress(shown: string): string | undefined {
  const phone = phoneDigits(shown);
  if (!phone) return undefined;
  return `tel:${phone.international ? '+' : ''}${phone.digits}`;
}

/**
 * The country code (digits only) that begins a number written as "+CC
 * national number", the way the business's own number is written.
 */
export function countryCodeOf(display: string): string | undefined {
  return /^\+(\d{1,3})[\s-]/.exec(display.trim())?.[1];
}

/**
 * WhatsApp's click-to-chat address for a customer's number. WhatsApp wants
 * the number in international form without "+": a number written with "+"
 * or "00" already is; one written as at home ("098765 43210", "98765
 * 43210") loses its trunk "0" and takes the business's own country code;
 * one too long to be a national number is taken as already carrying its
 * country code.
 */
export function whatsAppAddress(shown: string, homeCountryCode?: string): string | undefined {
  const phone = phoneDigits(shown);
  if (!phone) return undefined;
  let digits = phone.digits;
  if (!phone.international) {
    if (digits.startsWith('00')) digits = digits.slice(2);
    else {
      const national = digits.replace(/^0/, '');
      if (national.length <= MAX_NATIONAL_DIGITS) {
        if (homeCountryCode === undefined || !/^\d{1,3}$/.test(homeCountryCode)) return undefined;
        digits = `${homeCountryCode}${national}`;
      }
    }
  }
  if (digits.length < MIN_INTERNATIONAL_DIGITS || digits.length > MAX_DIGITS) return undefined;
  if (digits.startsWith('0')) return undefined;
  return `https://wa.me/${digits}`;
}

// A plain address of the common form: a local part of letters, digits and
// the few signs mail systems accept, "@", and a domain of at least two
// labels ending in a name of letters. Anything looser is shown, not linked.
const LOCAL_PART = /^[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+(\.[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+)*$/;
const DOMAIN = /^([A-Za-z0-9]([A-Za-z0-9-]{0,61}[A-Za-z0-9])?\.)+[A-Za-z]{2,63}$/;
const MAX_EMAIL_LENGTH = 254;

/** The address itself when `shown` looks like an e-mail address, trimmed. */
export function emailAddressOf(shown: string): string | undefined {
  const text = shown.trim();
  if (text.length > MAX_EMAIL_LENGTH) return undefined;
  const at = text.lastIndexOf('@');
  if (at <= 0) return undefined;
  const local = text.slice(0, at);
  const domain = text.slice(at + 1);
  if (local.length > 64 || !LOCAL_PART.test(local) || !DOMAIN.test(domain)) return undefined;
  return text;
}

/** The `mailto:` address of an e-mail address, with a subject when one is given. */
export function mailAddress(shown: string, subject?: string): string | undefined {
  const address = emailAddressOf(shown);
  if (address === undefined) return undefined;
  const at = address.lastIndexOf('@');
  // Each part is escaped on its own, so the "@" between them stays as it is.
  const recipient = `${encodeURIComponent(address.slice(0, at))}@${encodeURIComponent(address.slice(at + 1))}`;
  const query =
    subject === undefined || subject.trim() === '' ? '' : `?subject=${encodeURIComponent(subject)}`;
  return `mailto:${recipient}${query}`;
}

export interface SheetOptions {
  /** The country code local numbers are in, for WhatsApp. */
  readonly homeCountryCode?: string;
  readonly timeZone?: string;
}

/** Everything the detail sheet shows of a record, and where its actions lead. */
export function recordSheet(
  record: JsonRecord,
  layout: RecordSheetLayout,
  options: SheetOptions = {},
): RecordSheetContent {
  const phone = filledText(record, layout.phoneKey);
  const email = filledText(record, layout.emailKey);
  return {
    title: filledText(record, layout.titleKey) ?? layout.untitled,
    fields: sheetFields(record, layout, options.timeZone),
    actions: {
      call: phone === undefined ? undefined : dialAddress(phone),
      email: email === undefined ? undefined : mailAddress(email, layout.replySubject?.(record)),
      whatsApp: phone === undefined ? undefined : whatsAppAddress(phone, options.homeCountryCode),
    },
  };
}
