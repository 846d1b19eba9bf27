/*
 * Exports the worksheets and the invoices from the staff console in three formats and opens each
 * saved file to see that it holds what the screen promised. The entry count shown in the section
 * is read first and becomes the yardstick for the CSV records and the spreadsheet rows, while the
 * PDF is checked by its title, a column name and its page shape. The spreadsheet is unpacked by a
 * small zip reader here, so its XML can be searched as plain text.
 */
import { readFile } from 'node:fs/promises';
import { inflateRawSync } from 'node:zlib';
import type { Locator, Page } from '@playwright/test';
import { nodePdfReader, readPdf, writtenText } from '../../mobile_app/src/testing/pdfText';
import { STAFF } from './accounts';
import { expect, test } from './fixtures';

/** The files of a zip archive by name, read through its central directory. */
function unzip(archive: Buffer): Map<string, string> {
  // The end record takes 22 bytes, more if a comment follows, so the search starts at the last
  // place it fits and moves back. A buffer shorter than 22 bytes starts below zero and is refused
  // at once.
  let end = archive.length - 22;
  while (end >= 0 && archive.readUInt32LE(end) !== 0x06054b50) end -= 1;
  if (end < 0) throw new Error('not a zip archive');
  const files = new Map<string, string>();
  let at = archive.readUInt32LE(end + 16);
  for (let index = 0; index < archive.readUInt16LE(end + 10); index += 1) {
    const method = archive.readUInt16LE(at + 10);
    // Sizes come from the central directory, because a local header may leave them at zero when
    // the archive was written as a stream.
    const packed = archive.readUInt32LE(at + 20);
    const nameLength = archive.readUInt16LE(at + 28);
    const skip = nameLength + archive.readUInt16LE(at + 30) + archive.readUInt16LE(at + 32);
    const name = archive.toString('utf8', at + 46, at + 46 + nameLength);
    const local = archive.readUInt32LE(at + 42);
    // The local header is 30 bytes plus its own name and extra field, whose lengths may differ
    // from the directory's. With the header at 0, a 15-byte name and no extra field, the data
    // starts at 45.
    const start = local + 30 + archive.readUInt16LE(local + 26) + archive.readUInt16LE(local + 28);
    const data = archive.subarray(start, start + packed);
    // Method 8 is deflate without a zlib header, hence the raw inflate; anything else is taken as
    // stored. Decoding as UTF-8 suits the XML parts, not binary ones.
    files.set(name, (method === 8 ? inflateRawSync(data) : data).toString('utf8'));
    // On to the next directory entry: 46 fixed bytes plus name, extra field and comment, so 61 for
    // a bare 15-byte name.
    at += 46 + skip;
  }
  return files;
}

async function download(page: Page, section: Locator, format: string): Promise<[string, Buffer]> {
  await section.getByRole('button', { name: 'Export', exact: true }).click();
  const saved = page.waitForEvent('download');
  // The menu item is looked up in the whole page, not inside the section whose button opened the
  // menu.
  await page.getByRole('menuitem', { name: `Export ${format}` }).click();
  const file = await saved;
  return [file.suggestedFilename(), await readFile(await file.path())];
}

/**
 * The key is a column name that must show up in all three formats, and the count pattern must
 * start with the number, which the test cuts off and uses.
 */
const SECTIONS = [
  {
    tab: 'Worksheets',
    file: 'worksheets',
    title: 'KORVANE WORKSHEETS',
    count: /^\d+ total entries identified$/,
    key: 'work_id',
  },
  {
    tab: 'Invoices',
    file: 'invoices',
    title: 'KORVANE INVOICE REPORT',
    count: /^\d+ transactions processed$/,
    key: 'invoice_no',
  },
] as const;

for (const section of SECTIONS) {
  test(`staff export the ${section.file} as CSV, Excel and PDF, and each file reads back`, async ({
    app,
    page,
  }) => {
    test.slow();
    await app.open();
    await app.openTab('Me');
    await app.signIn(STAFF);
    await app.expectScreen('ConsoleShell');
    const console = app.top();
    await console.getByRole('tab', { name: section.tab, exact: true }).click();
    const countLine = console.getByText(section.count);
    await expect(countLine).toBeVisible();
    // "12 total entries identified" gives 12. Zero is refused next, since an empty export would
    // prove little.
    const count = Number((await countLine.innerText()).split(' ')[0]);
    expect(count).toBeGreaterThan(0);

    const [csvName, csv] = await download(page, console, 'CSV');
    expect(csvName).toBe(`${section.file}.csv`);
    await expect(page.locator('.korvane-message-bar')).toHaveText(`Saved ${section.file}.csv`);
    // A file of Latin-1 characters only is one byte a character; one with more opens with a BOM.
    const csvText = csv[0] === 0xef ? csv.subarray(3).toString('utf8') : csv.toString('latin1');
    const lines = csvText.split('\n');
    expect(lines[0]).toContain(`"${section.key}"`);
    expect(lines.at(-1)).not.toBe('');
    // Rows may hold line ends inside their quotes, so count the records by their first cells.
    expect(lines.filter((line) => /^"\d+",/.test(line))).toHaveLength(count);

    const [xlsxName, xlsx] = await download(page, console, 'Excel');
    expect(xlsxName).toBe(`${section.file}.xlsx`);
    const parts = unzip(xlsx);
    expect(parts.get('xl/workbook.xml')).toContain('name="Sheet1"');
    const sheet = parts.get('xl/worksheets/sheet1.xml') ?? '';
    // One row more than the entries, for the headings: 12 entries make 13 rows.
    expect(sheet.match(/<row /g)).toHaveLength(count + 1);
    // Every cell is text: amounts included, nothing is written as a number.
    const cells = sheet.match(/<c [^>]*>/g) ?? [];
    // every() is true for an empty list, so there must be cells before their types are judged.
    expect(cells.length).toBeGreaterThan(count);
    expect(cells.every((cell) => /t="(inlineStr|s|str)"/.test(cell))).toBe(true);
    expect(sheet).toContain(section.key);

    const [pdfName, pdf] = await download(page, console, 'PDF');
    expect(pdfName).toBe(`${section.file}.pdf`);
    const document = await readPdf(await nodePdfReader(), pdf);
    // A missing first page falls back to 0 by 0, which fails the landscape check below.
    const [width = 0, height = 0] = document.pageSizes[0] ?? [];
    expect(width).toBeGreaterThan(height);
    const text = writtenText(document.pieces[0] ?? []);
    expect(text).toContain(section.title);
    // Many columns share the landscape width, so longer headings wrap at their underscores.
    expect(text.replace(/\s/g, '')).toContain(section.key);
    expect(text).toMatch(/Page 1 of \d+/);
  });
}
