/*
 * Tests the worksheet detail screen in a real browser, from the drawn cards down to the PDF handed
 * to the print preview. Each test opens the screen on a record through open() and then reads
 * either the page itself or the bytes kept by the platform's print double. Printed sheets are
 * checked by extracting their text, or by drawing the page and decoding its QR code. Because a
 * sheet is produced asynchronously, tests wait until the preview has been reached before they read
 * anything from it.
 */
import jsQR from 'jsqr';
import { describe, expect, test, vi } from 'vitest';
import { page } from 'vitest/browser';
import type { JsonRecord } from '../../../providers/JsonRecord';
import { Palette } from '../../../theme/AppTheme';
import { browserPdfReader } from '../../../testing/browserPdfReader';
import { BAR_RED, messageBar } from '../../../testing/messageBar';
import { pdfPageCanvas, wholeImage } from '../../../testing/pdfPageCanvas';
import { readPdf } from '../../../testing/pdfText';
import { renderPushed } from '../../../testing/renderPushed';
import { WorksheetDetailScreen } from './WorksheetDetailScreen';
import { detailStatusPillColours } from './worksheetValues';

/**
 * A record with nearly everything set, which tests spread and override. It leaves out
 * problem_details, so the remarks card is absent unless a test adds it, and its last checklist
 * entry has no component_name, to exercise the "N/A" fallback.
 */
const FULL: JsonRecord = {
  id: 7,
  work_id: 'WS-2026-0042',
  created_at: '2026-03-07T14:25:00Z',
  status: 'Pending',
  name: 'Renée Dubois',
  phone: '+91 98450 11223',
  email: 'renee@example.com',
  device_name: 'Pixel 8',
  serial_no: 'SN-88231',
  brand_name: 'Google',
  estimated_cost: '4600.00',
  device_problem: 'Screen cracked',
  checklist_items: [
    { component_name: 'Mic', is_working: true },
    { component_name: 'Battery', is_working: false },
    { is_working: true },
  ],
};

/**
 * Waits for the app bar's heading before returning, so the tests may query the document directly
 * afterwards. The returned object carries the platform whose print double records the previews.
 */
async function open(worksheet: JsonRecord, isDark = false) {
  const rendered = await renderPushed(<WorksheetDetailScreen worksheet={worksheet} />, { isDark });
  await expect.element(page.getByRole('heading', { name: 'Worksheet Details' })).toBeVisible();
  return rendered;
}

/** Each card's title and the label-value pairs of its rows. */
function cardRows(title: string): [string, string][] {
  // The title must match the whole h2 text. A card that is not there yields an empty list rather
  // than an error, so a comparison with expected rows fails with a readable difference.
  const card = [...document.querySelectorAll('section')].find(
    (section) => section.querySelector('h2')?.textContent === title,
  );
  return [...(card?.querySelectorAll('dl > div') ?? [])].map((row) => [
    row.querySelector('dt')?.textContent ?? '',
    row.querySelector('dd')?.textContent ?? '',
  ]);
}

const cardTitles = () =>
  [...document.querySelectorAll('section h2')].map((heading) => heading.textContent);

/** A colour as the browser reports it. */
function rgb(hex: string): string {
  // Splits the six hex digits into three bytes by shifting and masking. For "#0F0F12" the value is
  // 0x0F0F12, which gives 15, 15 and 18, hence "rgb(15, 15, 18)". Three-digit or alpha colours
  // would come out wrong, so pass only the six-digit form.
  const value = parseInt(hex.slice(1), 16);
  return `rgb(${String(value >> 16)}, ${String((value >> 8) & 255)}, ${String(value & 255)})`;
}

describe('the worksheet detail', () => {
  test('shows the header, the three cards and the remarks, in order', async () => {
    await open(FULL);
    await expect.element(page.getByRole('heading', { name: 'WS-2026-0042' })).toBeVisible();
    expect(cardTitles()).toEqual([
      'Status',
      'Client Information',
      'Device Information',
      'Diagnostic Report',
      'Problem Description',
    ]);
    expect(cardRows('Client Information')).toEqual([
      ['Name', 'Renée Dubois'],
      ['Contact', '+91 98450 11223'],
      ['Email', 'renee@example.com'],
    ]);
    expect(cardRows('Device Information')).toEqual([
      ['Device', 'Pixel 8'],
      ['Serial', 'SN-88231'],
      ['Brand', 'Google'],
      ['Estimated', '₹4600.00'],
    ]);
    // The text includes the visually hidden suffix of each chip, so this also pins what a screen
    // reader is told, where sighted users see only an icon and a colour.
    const chips = [...document.querySelectorAll('.worksheet-detail__chip')];
    expect(chips.map((chip) => chip.textContent)).toEqual([
      'Mic: working',
      'Battery: not working',
      'N/A: working',
    ]);
    await expect.element(page.getByText('Screen cracked')).toBeVisible();
    await expect
      .element(page.getByRole('button', { name: 'Download Service Report' }))
      .toBeVisible();
  });

  test('a bare record falls back everywhere and has no diagnostic card', async () => {
    // The record carries only mobile, a key the detail does not read, so every row has to show its
    // fallback.
    await open({ mobile: '98450 11223' });
    await expect.element(page.getByRole('heading', { name: 'N/A' })).toBeVisible();
    expect(cardTitles()).toEqual([
      'Status',
      'Client Information',
      'Device Information',
      'Problem Description',
    ]);
    // The number the app sends as mobile is never read back as the contact.
    expect(cardRows('Client Information')).toEqual([
      ['Name', 'N/A'],
      ['Contact', 'N/A'],
      ['Email', 'N/A'],
    ]);
    // The estimate is the last device row; without a value it shows a zero amount instead of the
    // "N/A" used for the other texts.
    expect(cardRows('Device Information').at(-1)).toEqual(['Estimated', '₹0']);
    await expect.element(page.getByText('No technical remarks found.')).toBeVisible();
  });

  test.each<[string, string, unknown, string]>([
    ['absent', 'PENDING', undefined, Palette.brandRed],
    ['pending', 'PENDING', 'Pending', Palette.orange],
    ['completed', 'COMPLETED', 'completed', Palette.green],
    ['processed', 'PROCESSED', 'Processed', Palette.blue],
    ['in progress', 'IN PROGRESS', 'In Progress', Palette.brandRed],
  ])('a status %s shows %s in its detail colour', async (_, text, status, colour) => {
    // The absent case leaves the key out altogether instead of setting it to undefined. It shows
    // the same word as a pending record but in another colour, so text alone would not tell the
    // two apart.
    await open(status === undefined ? { work_id: 'WS-1' } : { work_id: 'WS-1', status });
    // The same word can occur elsewhere on the screen, for example in the status control. The
    // header comes first in the document, and the class check below confirms that the badge was
    // the one found.
    const badge = page.getByText(text, { exact: true }).first();
    await expect.element(badge).toBeVisible();
    expect(badge.element()).toHaveClass('worksheet-detail__status');
    // The badge's text is a shade derived from the status colour, not that colour itself, so the
    // expected value goes through the same function as the screen, with the light theme.
    const expected = detailStatusPillColours(colour, false);
    expect(getComputedStyle(badge.element()).color).toBe(rgb(expected.text));
  });

  test('shows the technical remarks whole, after the problem, when the record has them', async () => {
    const remarks = 'Board swapped under warranty.\nCheck the fan again   at pick-up.';
    await open({ ...FULL, problem_details: remarks });
    expect(cardTitles()).toEqual([
      'Status',
      'Client Information',
      'Device Information',
      'Diagnostic Report',
      'Problem Description',
      'Technical Remarks',
    ]);
    const card = page
      .getByRole('heading', { name: 'Technical Remarks' })
      .element()
      .closest('section');
    const text = card?.querySelector('p');
    // Every character as written, its line end and its spaces kept on screen.
    expect(text?.textContent).toBe(remarks);
    expect(getComputedStyle(text ?? document.body).whiteSpace).toBe('pre-wrap');
    // Two lines: taller than the one-line problem above it.
    const problem = page.getByText('Screen cracked').element();
    // Equal line heights would make two lines about twice as tall as one, and collapsed line ends
    // would make them about equal. The factor 1.5 lies between the two, so small rendering
    // differences do not matter.
    expect(text?.getBoundingClientRect().height).toBeGreaterThan(
      problem.getBoundingClientRect().height * 1.5,
    );
  });

  test.each<[string, unknown]>([
    ['absent', undefined],
    ['null', null],
    ['empty, as the create dialog sends a field left blank', ''],
    ['only white space', ' \n\t '],
  ])('has no technical remarks card when they are %s', async (_, remarks) => {
    // FULL has no problem_details key, so it serves the absent case unchanged; the other cases set
    // the key explicitly.
    await open(remarks === undefined ? FULL : { ...FULL, problem_details: remarks });
    await expect.element(page.getByRole('heading', { name: 'Problem Description' })).toBeVisible();
    expect(cardTitles()).not.toContain('Technical Remarks');
    // The problem's own fallback sentence is about the problem, not the remarks.
    await expect.element(page.getByText('Screen cracked')).toBeVisible();
  });

  test('remarks of another type are written as text', async () => {
    // The back end's field is untyped here, so a map must be written out as readable text instead
    // of breaking the render or showing "[object Object]".
    await open({ ...FULL, problem_details: { note: 'fan', checked: true } });
    await expect.element(page.getByText('{note: fan, checked: true}')).toBeVisible();
  });

  test('follows the dark theme', async () => {
    await open(FULL, true);
    const screen = document.querySelector('.worksheet-detail');
    expect(getComputedStyle(screen ?? document.body).backgroundColor).toBe(rgb('#0F0F12'));
    const card = document.querySelector('.worksheet-detail__card');
    expect(getComputedStyle(card ?? document.body).backgroundColor).toBe(rgb('#1C1C20'));
  });
});

describe('the job sheet', () => {
  test.each(['Download PDF', 'Download Service Report'])(
    '%s hands one A4 page to the preview',
    async (control) => {
      const { platform } = await open(FULL);
      await page.getByRole('button', { name: control }).click();
      // The PDF is built after the click returns, hence the wait. Fifteen seconds leaves room for
      // the first rendering, which can be slow in a test browser.
      await vi.waitFor(() => expect(platform.print.shown).toHaveLength(1), { timeout: 15_000 });
      const shown = platform.print.lastShown;
      expect(shown?.jobName).toBe('Worksheet_WS-2026-0042');
      // The empty array only satisfies the type: the wait above has already established that a
      // preview was shown.
      const content = await readPdf(browserPdfReader, shown?.bytes ?? new Uint8Array());
      expect(content.pageCount).toBe(1);
      // The page's text arrives as separate pieces. Joining them with line ends lets the checks
      // below look for a label and its value inside the whole page.
      const text = content.pages[0]?.join('\n') ?? '';
      expect(text).toContain('Name: Renée Dubois');
      expect(text).toContain('INR 4600.00');
      expect(text).toContain('Battery: FAIL');
    },
  );

  test.each([
    ['its work_id', FULL, 'WS-2026-0042'],
    ['"N/A" without one', { name: 'Walk-in' }, 'N/A'],
  ])('the QR code holds %s', async (_, worksheet, expected) => {
    const { platform } = await open(worksheet);
    await page.getByRole('button', { name: 'Download Service Report' }).click();
    await vi.waitFor(() => expect(platform.print.shown).toHaveLength(1), { timeout: 15_000 });
    // Draws the page at two pixels per point, which gives the decoder a sharper code. Positions
    // read from the image must therefore be halved to get points.
    const context = await pdfPageCanvas(platform.print.lastShown?.bytes ?? new Uint8Array(), 2);
    const image = wholeImage(context);
    const code = jsQR(image.data, image.width, image.height);
    expect(code?.data).toBe(expected);
    // 80 points square, at the letterhead's right.
    const [left = 0, top = 0, right = 0, bottom = 0] = code
      ? [
          code.location.topLeftCorner.x,
          code.location.topLeftCorner.y,
          code.location.bottomRightCorner.x,
          code.location.bottomRightCorner.y,
        ]
      : [];
    // An A4 page is 595.28 points wide, so its middle lies at 297.64. The code's right edge,
    // halved from pixels to points, must lie beyond that.
    expect(right / 2).toBeGreaterThan(595.28 / 2);
    // Image rows count downwards, so a bottom corner below the top one means the code is printed
    // upright.
    expect(bottom - top).toBeGreaterThan(0);
    expect(left).toBeGreaterThan(0);
  });

  test('a second press while the sheet is on its way opens no second preview', async () => {
    const { platform } = await open(FULL);
    // The preview stays open until released, as the system's does until dismissed.
    let release: (() => void) | undefined;
    // The executor runs at once, so release is set before anything can call it. TypeScript cannot
    // see that, which is why the call further down is optional.
    const dismissed = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Keeps the real method before the spy replaces it. Calling platform.print.show inside the
    // mock would reach the mock again and never end.
    const show = platform.print.show.bind(platform.print);
    const opened = vi.spyOn(platform.print, 'show').mockImplementation(async (bytes, name) => {
      await dismissed;
      await show(bytes, name);
    });
    const button = page.getByRole('button', { name: 'Download Service Report' });
    await button.click();
    // The spy has been called but is still waiting for dismissed, so the sheet is built and its
    // preview counts as open from here on.
    await vi.waitFor(() => expect(opened).toHaveBeenCalledTimes(1), { timeout: 15_000 });
    // Both controls wait while the first sheet is out.
    await expect.element(button).toBeDisabled();
    await expect.element(page.getByRole('button', { name: 'Download PDF' })).toBeDisabled();
    // A click through the page object would wait for the button to become enabled. Dispatching the
    // event directly presses it while it is still disabled.
    button.element().dispatchEvent(new MouseEvent('click', { bubbles: true }));
    release?.();
    // The button comes back only after the held preview has ended, so by the time the counts are
    // read a second sheet would have had its chance to start.
    await expect.element(button).toBeEnabled();
    expect(opened).toHaveBeenCalledTimes(1);
    expect(platform.print.shown).toHaveLength(1);
  });

  test('a preview that cannot be opened says so and leaves the controls usable', async () => {
    const { platform } = await open(FULL);
    // Queues a failure for the next preview. The PDF itself is built normally, so this covers the
    // last step only.
    platform.print.answers.push(new Error('No print service'));
    await page.getByRole('button', { name: 'Download Service Report' }).click();
    await expect.poll(messageBar, { timeout: 15_000 }).toEqual({
      text: "Couldn't create the PDF. The print preview could not be opened.",
      background: BAR_RED,
    });
    await expect
      .element(page.getByRole('button', { name: 'Download Service Report' }))
      .toBeEnabled();
  });

  test('a sheet without a checklist and with a long estimate prints it whole, on one page', async () => {
    // The estimate has eighteen digits before the point, more than a JavaScript number holds
    // exactly: parsed as one, it would end in 680 instead of 678. It has to travel as text all the
    // way to the sheet.
    const { platform } = await open({
      ...FULL,
      checklist_items: [],
      estimated_cost: '123456789012345678.50',
    });
    await page.getByRole('button', { name: 'Download PDF' }).click();
    await vi.waitFor(() => expect(platform.print.shown).toHaveLength(1), { timeout: 15_000 });
    const content = await readPdf(
      browserPdfReader,
      platform.print.lastShown?.bytes ?? new Uint8Array(),
    );
    expect(content.pageCount).toBe(1);
    // Here the page is searched as a list, so one piece must equal the whole amount. An amount
    // broken over two lines would fail, which a search in joined text might hide.
    expect(content.pages[0]).toContain('INR 123456789012345678.50');
    expect(content.pages[0]).not.toContain('DIAGNOSTIC CHECKLIST');
  });
});
