import type { JsonRecord } from '../providers/JsonRecord';
import { tableRows } from './tableRows';
import { zipBytes, type RawDeflate } from './zipBytes';

const XML_HEAD = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n';
const MAIN_NS = 'http://schemas.openxmlformats.org/spreadsheetml/2006/main';
const PACKAGE_RELS_NS = 'http://schemas.openxmlformats.org/package/2006/relationships';
const DOCUMENT_RELS_NS = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';

const CONTENT_TYPES =
  `${XML_HEAD}<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">` +
  '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
  '<Default Extension="xml" ContentType="application/xml"/>' +
  '<Override PartName="/xl/workbook.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/>' +
  '<Override PartName="/xl/worksheets/sheet1.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/>' +
  '</Types>';

const PACKAGE_RELS =
  `${XML_HEAD}<Relationships xmlns="${PACKAGE_RELS_NS}">` +
  `<Relationship Id="rId1" Type="${DOCUMENT_RELS_NS}/officeDocument" Target="xl/workbook.xml"/>` +
  '</Relationships>';

const WORKBOOK =
  `${XML_HEAD}<workbook xmlns="${MAIN_NS}" xmlns:r="${DOCUMENT_RELS_NS}">` +
  '<sheets><sheet name="Sheet1" sheetId="1" r:id="rId1"/></sheets></workbook>';

const WORKBOOK_RELS =
  `${XML_HEAD}<Relationships xmlns="${PACKAGE_RELS_NS}">` +
  `<Relationship Id="rId1" Type="${DOCUMENT_RELS_NS}/worksheet" Target="worksheets/sheet1.xml"/>` +
  '</Relationships>';

/**
 * What a cell's text cannot hold as it is: markup, a carriage return (XML
 * readers turn CR LF into LF), the control characters XML 1.0 forbids, and
 * an underscore that would read as the spreadsheet's own `_xHHHH_` escape.
 */
const NEEDS_ESCAPE =
  // eslint-disable-next-line no-control-regex -- control characters are what XML forbids
  /[&<>\r\u0000-\u0008\u000b\u000c\u000e-\u001f\ufffe\uffff]|_(?=x[\da-fA-F]{4}_)/g;

function escape(char: string): string {
  switch (char) {
    case '&':
      return '&amp;';
    case '<':
      return '&lt;';
    case '>':
      return '&gt;';
    case '\r':
      return '&#13;';
    default:
      return `_x${char.charCodeAt(0).toString(16).toUpperCase().padStart(4, '0')}_`;
  }
}

function isBlank(code: number): boolean {
  return code === 0x20 || code === 0x09 || code === 0x0a || code === 0x0d;
}

/**
 * A text cell kept inside the sheet, so no shared-strings table needs to be
 * built. An inline string is never evaluated, so a text that looks like a
 * formula needs no mark here; a formula cell, were one ever written, would
 * take its text through `inertCellText` as the CSV export does.
 */
function textCell(reference: string, text: string): string {
  const last = text.length - 1;
  // Without the mark, spreadsheet programs drop a cell's leading and trailing blanks.
  const space =
    last >= 0 && (isBlank(text.charCodeAt(0)) || isBlank(text.charCodeAt(last)))
      ? ' xml:space="preserve"'
      : '';
  return `<c r="${reference}" t="inlineStr"><is><t${space}>${text.replace(NEEDS_ESCAPE, escape)}</t></is></c>`;
}

/** "A", "B", …, "Z", "AA", …: the letters of a column in a cell reference. */
function columnName(index: number): string {
  let name = '';
  for (let n = index + 1; n > 0; n = Math.floor((n - 1) / 26)) {
    name = String.fromCharCode(65 + ((n - 1) % 26)) + name;
  }
  return name;
}

/**
 * Characters of sheet text encoded at a time: few enough chunks to cost
 * nothing, and the sheet of a long list never sits in memory whole as text.
 */
const CHUNK_CHARS = 256 * 1024;

/** The sheet's XML, encoded a chunk at a time as the compressor takes it. */
function* sheetChunks(records: readonly JsonRecord[]): Generator<Uint8Array> {
  const encoder = new TextEncoder();
  const columns: string[] = [];
  let xml = `${XML_HEAD}<worksheet xmlns="${MAIN_NS}"><sheetData>`;
  let number = 0;
  for (const row of tableRows(records)) {
    number += 1;
    const rowNumber = String(number);
    xml += `<row r="${rowNumber}">`;
    row.forEach((text, columnIndex) => {
      const column = (columns[columnIndex] ??= columnName(columnIndex));
      xml += textCell(column + rowNumber, text);
    });
    xml += '</row>';
    if (xml.length >= CHUNK_CHARS) {
      yield encoder.encode(xml);
      xml = '';
    }
  }
  yield encoder.encode(`${xml}</sheetData></worksheet>`);
}

/**
 * A workbook of one sheet, "Sheet1": the keys in row 1, then a row per record,
 * every cell a text cell with no style, numbers included, so an amount reads
 * exactly as the back end wrote it. Its parts are compressed with `deflate`
 * (see `platformRawDeflate`), or stored when there is none.
 */
export function xlsxBytes(
  records: readonly JsonRecord[],
  deflate: RawDeflate | undefined,
): Promise<Uint8Array> {
  const encoder = new TextEncoder();
  const part = (name: string, xml: string) => ({ name, chunks: [encoder.encode(xml)] });
  return zipBytes(
    [
      part('[Content_Types].xml', CONTENT_TYPES),
      part('_rels/.rels', PACKAGE_RELS),
      part('xl/workbook.xml', WORKBOOK),
      part('xl/_rels/workbook.xml.rels', WORKBOOK_RELS),
      { name: 'xl/worksheets/sheet1.xml', chunks: sheetChunks(records) },
    ],
    deflate,
  );
}
