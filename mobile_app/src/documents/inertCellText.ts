/** What may follow a leading "+" or "-" in a plain number or a phone number. */
const NUMBER_REST = /^[0-9 .()-]*$/;

const EQUALS = 0x3d;
const AT = 0x40;
const TAB = 0x09;
const CARRIAGE_RETURN = 0x0d;
const PLUS = 0x2b;
const MINUS = 0x2d;

/**
 * A cell text a spreadsheet will show rather than run. Messages and quote
 * requests come from anyone, signed in or not, and a spreadsheet opening a
 * CSV file evaluates a cell that begins with "=", "+", "-" or "@" (or a tab
 * or carriage return before one) as a formula, such as a link that sends the
 * sheet's data away. Such a cell is written with a leading apostrophe, which
 * spreadsheets take as "this is text". A "+" or "-" before a plain number or
 * a phone number ("+91 98888 77777", "-5") is left alone: it cannot run.
 */
export function inertCellText(text: string): string {
  const first = text.charCodeAt(0);
  if (first === EQUALS || first === AT || first === TAB || first === CARRIAGE_RETURN) {
    return `'${text}`;
  }
  if ((first === PLUS || first === MINUS) && !NUMBER_REST.test(text.slice(1))) {
    return `'${text}`;
  }
  return text;
}
