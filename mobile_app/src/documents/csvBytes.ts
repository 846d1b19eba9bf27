import type { JsonRecord } from '../providers/JsonRecord';
import { inertCellText } from './inertCellText';
import { tableRows } from './tableRows';

const BEYOND_ASCII = /[\u0080-\uffff]/;
/** Any UTF-16 unit past U+00FF, surrogates included. */
const BEYOND_LATIN1 = /[\u0100-\uffff]/;
const BYTE_ORDER_MARK = '\ufeff';

function quoted(cell: string): string {
  const text = inertCellText(cell);
  // Most cells hold no quote; skipping the replace for them halves the time of a large file.
  return text.includes('"') ? `"${text.replaceAll('"', '""')}"` : `"${text}"`;
}

/**
 * Every cell quoted, "," between cells, "\n" between rows and none after the
 * last; a cell a spreadsheet would run as a formula is written as text.
 */
export function csvText(records: readonly JsonRecord[]): string {
  const lines: string[] = [];
  for (const row of tableRows(records)) lines.push(row.map(quoted).join(','));
  return lines.join('\n');
}

/**
 * The file's bytes. Text within Latin-1 is written one byte per character, as
 * spreadsheet programs have always read these files. A rupee sign or any other
 * character past U+00FF has no such byte, so then the whole file is UTF-8
 * with a byte order mark, which tells the same programs how to read it.
 */
export function csvBytes(records: readonly JsonRecord[]): Uint8Array {
  const text = csvText(records);
  // ASCII is the same bytes in both forms, and the platform's encoder is native.
  if (!BEYOND_ASCII.test(text)) return new TextEncoder().encode(text);
  if (BEYOND_LATIN1.test(text)) return new TextEncoder().encode(BYTE_ORDER_MARK + text);
  const bytes = new Uint8Array(text.length);
  for (let index = 0; index < text.length; index += 1) bytes[index] = text.charCodeAt(index);
  return bytes;
}
