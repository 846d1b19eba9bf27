/*
 * Runs the estimate requests section in a real browser, because column widths, the ellipsis and
 * computed colours exist only once the page is laid out. Each test scripts the back end's answer,
 * renders the section and waits for a row or text before measuring or reading the table. The
 * export tests look at the files the fake platform recorded and at the message bar.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { page } from 'vitest/browser';
import { BAR_GREEN, messageBar } from '../../../testing/messageBar';
import { renderConsoleSection } from '../../../testing/renderConsoleSection';
import { json, scriptedBackend } from '../../../testing/scriptedBackend';
import { ESTIMATE_EXPORT_COLOUR } from './estimateRequestRows';
import { EstimateRequestsSection } from './EstimateRequestsSection';

/**
 * The complete request the tests share. Its key order matters: the export test expects the header
 * line in this same order.
 */
const VIKRAM = {
  id: 7,
  created_at: '2026-02-14T08:00:00+05:30',
  name: 'Vikram Rao',
  service_name: 'MacBook Pro',
  email: 'vik@example.com',
  phone: '98200 11111',
  // What the quote form sent under its own keys: the export has them all.
  mobile: '98200 11111',
  device_problem: 'No power',
};

/**
 * Called with no arguments it answers with an empty list. The route is scripted before rendering,
 * so the section's first request finds its answer. The result gives access to the platform that
 * records saved files.
 */
async function openWith(...requests: object[]) {
  const backend = scriptedBackend();
  await backend.on('GET /estimate-requests/', json(200, { results: requests }));
  return renderConsoleSection(<EstimateRequestsSection />, { baseUrl: backend.baseUrl });
}

/**
 * Reads the table as it stands, header row first, without retrying; callers wait for a row to be
 * visible before using it.
 */
function tableTexts(): string[][] {
  return [...document.querySelectorAll('table tr')].map((row) =>
    [...row.querySelectorAll('th, td')].map((cell) => cell.textContent),
  );
}

/**
 * The exact match keeps a name from also finding a header that merely contains it.
 */
const widthOf = (name: string) =>
  page.getByRole('columnheader', { name, exact: true }).element().getBoundingClientRect().width;

// The ellipsis test widens the viewport, which would otherwise carry over into later tests; this
// puts back the phone size.
afterEach(async () => {
  await page.viewport(390, 844);
});

describe('an estimate request row', () => {
  // The empty request and the one full of nulls must give the same row. VIKRAM's extra "mobile"
  // key must not add a column.
  test('shows the date part and every value, with "N/A" for what is absent or null', async () => {
    await openWith(
      VIKRAM,
      { name: 'Leela', created_at: '2026-02-15T10:00:00Z', email: 'leela@example.com' },
      {},
      {
        created_at: null,
        name: null,
        service_name: null,
        device_problem: null,
        email: null,
        phone: null,
      },
    );
    await expect.element(page.getByRole('rowheader', { name: 'Leela' })).toBeVisible();
    expect(tableTexts()).toEqual([
      ['Date', 'Customer', 'Service', 'Problem', 'Email', 'Phone'],
      ['2026-02-14', 'Vikram Rao', 'MacBook Pro', 'No power', 'vik@example.com', '98200 11111'],
      ['2026-02-15', 'Leela', 'N/A', 'N/A', 'leela@example.com', 'N/A'],
      ['N/A', 'N/A', 'N/A', 'N/A', 'N/A', 'N/A'],
      ['N/A', 'N/A', 'N/A', 'N/A', 'N/A', 'N/A'],
    ]);
  });

  test('on a phone the six columns keep their widths inside the 800 the table takes', async () => {
    await openWith(VIKRAM);
    await expect.element(page.getByRole('rowheader', { name: 'Vikram Rao' })).toBeVisible();
    expect(widthOf('Date')).toBe(112);
    expect(widthOf('Phone')).toBe(140);
    // The others share what is left by their weights: 1, 1.3, 2 and 1.5.
    const left = 800 - 112 - 140;
    // The weights add up to 5.8 and 548 is left, so Customer is about 94.5, Service 122.8, Problem
    // 189 and Email 141.7. Zero digits lets a width differ by less than half a pixel.
    expect(widthOf('Customer')).toBeCloseTo(left / 5.8, 0);
    expect(widthOf('Service')).toBeCloseTo((left * 1.3) / 5.8, 0);
    expect(widthOf('Problem')).toBeCloseTo((left * 2) / 5.8, 0);
    expect(widthOf('Email')).toBeCloseTo((left * 1.5) / 5.8, 0);
  });

  test('a problem of several lines takes one line, cut with an ellipsis', async () => {
    await page.viewport(1024, 900);
    const problem =
      'Liquid spill on the keyboard.\nThe trackpad stopped clicking and the screen flickers when the lid moves.';
    // The first row's short problem serves as the measure of a one-line cell for the long one.
    await openWith(VIKRAM, { ...VIKRAM, name: 'Leela', device_problem: problem });
    await expect.element(page.getByRole('rowheader', { name: 'Leela' })).toBeVisible();
    const [short, long] = [
      ...document.querySelectorAll<HTMLElement>('.estimate-requests__problem'),
    ];
    // Stops with a clear message if a cell is missing, and narrows both to elements for the checks
    // below.
    if (!short || !long) throw new Error('the problems are not drawn');
    expect(getComputedStyle(long).whiteSpace).toBe('nowrap');
    expect(getComputedStyle(long).textOverflow).toBe('ellipsis');
    // Content wider than its box shows that the text really is cut, which the style values alone
    // would not prove.
    expect(long.scrollWidth).toBeGreaterThan(long.clientWidth);
    // Equal heights mean the line break inside the long problem did not open a second line.
    expect(long.getBoundingClientRect().height).toBe(short.getBoundingClientRect().height);
    // The whole text is still there, for assistive tools and on hover.
    expect(long.textContent).toBe(problem);
    expect(long.title).toBe(problem);
  });
});

describe('the header', () => {
  test('export is white on teal, at least 140 by 44, to the right of refresh', async () => {
    await openWith(VIKRAM);
    const refresh = page.getByRole('button', { name: 'Refresh estimation requests' });
    const exportCsv = page.getByRole('button', { name: 'Export CSV' });
    await expect.element(exportCsv).toBeVisible();
    const box = exportCsv.element().getBoundingClientRect();
    expect(box.width).toBeGreaterThanOrEqual(140);
    expect(box.height).toBeGreaterThanOrEqual(44);
    // The 8 is the smallest gap allowed between the two buttons.
    expect(box.left).toBeGreaterThanOrEqual(refresh.element().getBoundingClientRect().right + 8);
    const style = getComputedStyle(exportCsv.element());
    expect(style.color).toBe('rgb(255, 255, 255)');
    const hex = ESTIMATE_EXPORT_COLOUR.slice(1);
    // The browser reports colours as decimal rgb, so each pair of hex digits is converted: "FF"
    // becomes 255.
    const [r, g, b] = [0, 2, 4].map((at) => Number.parseInt(hex.slice(at, at + 2), 16));
    expect(style.backgroundColor).toBe(`rgb(${r}, ${g}, ${b})`);
  });

  test('export saves the store’s whole list as estimate_records.csv, says so and leaves the section as it was', async () => {
    const { platform } = await openWith(VIKRAM, { name: 'Leela' });
    await expect.element(page.getByRole('rowheader', { name: 'Leela' })).toBeVisible();
    // Taken before the click, so the comparison at the end shows that exporting did not change the
    // rows.
    const before = tableTexts();
    await page.getByRole('button', { name: 'Export CSV' }).click();
    // Saving finishes some time after the click, so the count is polled before the file is read.
    await expect.poll(() => platform.files.saved.length).toBe(1);
    const [file] = platform.files.saved;
    expect(file?.fileName).toBe('estimate_records.csv');
    expect(file?.mimeType).toBe('text/csv');
    // Every key, the quote form's own that the table never shows included.
    const lines = new TextDecoder('latin1').decode(file?.bytes).split('\n');
    // The header includes "id" and "mobile", which no column shows: the export works from the
    // records, not from the table's cells.
    expect(lines).toEqual([
      '"id","created_at","name","service_name","email","phone","mobile","device_problem"',
      '"7","2026-02-14T08:00:00+05:30","Vikram Rao","MacBook Pro","vik@example.com","98200 11111","98200 11111","No power"',
      '"Leela"',
    ]);
    expect(tableTexts()).toEqual(before);
    await expect
      .poll(messageBar)
      .toEqual({ text: 'Saved estimate_records.csv', background: BAR_GREEN });
  });

  test('exporting an empty list saves nothing and leaves the section as it was', async () => {
    const { platform } = await openWith();
    await expect.element(page.getByText('No estimation requests found.')).toBeVisible();
    await page.getByRole('button', { name: 'Export CSV' }).click();
    // There is no event to wait for when nothing should happen, so a save gets 300 ms to turn up
    // before its absence is checked.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(platform.files.saved).toEqual([]);
    await expect.element(page.getByText('No estimation requests found.')).toBeVisible();
    // An empty export must not announce a file either, so no message bar may be on the page.
    expect(document.querySelector('.korvane-message-bar')).toBeNull();
  });
});
