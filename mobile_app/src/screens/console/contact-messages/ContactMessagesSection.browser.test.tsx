/*
 * Runs the contact messages section in a real browser, with a scripted back end supplying the
 * records, and checks the drawn table, its measured layout and the CSV export. Real layout matters
 * here, since the ellipsis and the column widths are read from computed styles and boxes. Tests
 * wait for a row or the empty text before measuring or clicking, because the records arrive after
 * the first drawing. Saved files and refused saves are seen through the platform object that
 * rendering returns.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { page } from 'vitest/browser';
import { BAR_GREEN, BAR_RED, messageBar } from '../../../testing/messageBar';
import { renderConsoleSection } from '../../../testing/renderConsoleSection';
import { json, scriptedBackend } from '../../../testing/scriptedBackend';
import { ContactMessagesSection } from './ContactMessagesSection';

/**
 * Line breaks, a blank line and a length beyond its column let one text test both the cutting on
 * screen and the whole copy in the export.
 */
const LONG_MESSAGE =
  'My laptop stopped charging yesterday evening.\nThe light on the adapter stays off.\n\nCan someone come round on Saturday morning to look at it?';

const ASHA = {
  id: 1,
  created_at: '2026-03-09T14:05:00Z',
  name: 'Asha Menon',
  subject: 'Warranty',
  email: 'asha@example.com',
  phone: '+91 98765 43210',
  message: 'Is my screen covered?',
};
// Sent from the app's own contact form, which has no subject or phone.
const DEV = {
  id: 2,
  created_at: '2026-03-10T09:00:00Z',
  name: 'Dev',
  email: 'dev@example.com',
  message: LONG_MESSAGE,
};

/**
 * The answer must be in place before the section is drawn, since drawing it starts the fetch.
 * Called without messages, it answers with an empty list.
 */
async function openWith(...messages: object[]) {
  const backend = scriptedBackend();
  await backend.on('GET /contact-messages/', json(200, { results: messages }));
  const section = await renderConsoleSection(<ContactMessagesSection />, {
    baseUrl: backend.baseUrl,
  });
  return { ...section, backend };
}

/** The text of every cell, row by row, headings included. */
function tableTexts(): string[][] {
  return [...document.querySelectorAll('table tr')].map((row) =>
    [...row.querySelectorAll('th, td')].map((cell) => cell.textContent),
  );
}

/**
 * Without exact, a name would also match as part of a longer heading.
 */
const widthOf = (name: string) =>
  page.getByRole('columnheader', { name, exact: true }).element().getBoundingClientRect().width;

// Puts back the phone size after a test that widened the page; the column widths test relies on a
// page narrower than the table's 800.
afterEach(async () => {
  await page.viewport(390, 844);
});

describe('a contact message row', () => {
  test('shows the date part and every value, with "N/A" for what is absent or null', async () => {
    await openWith(ASHA, DEV, {}, { name: null, subject: null, created_at: '2026-03-11' });
    // All records come in one answer, so once this row is visible the others are drawn too.
    await expect.element(page.getByRole('rowheader', { name: 'Dev' })).toBeVisible();
    // Asha's timestamp is cut to 2026-03-09, while a value that is already a bare date stays as it
    // is. The empty record still gets a full row, with "N/A" in all six cells.
    expect(tableTexts()).toEqual([
      ['Date', 'Name', 'Subject', 'Email', 'Phone', 'Message'],
      [
        '2026-03-09',
        'Asha Menon',
        'Warranty',
        'asha@example.com',
        '+91 98765 43210',
        'Is my screen covered?',
      ],
      ['2026-03-10', 'Dev', 'N/A', 'dev@example.com', 'N/A', LONG_MESSAGE],
      ['N/A', 'N/A', 'N/A', 'N/A', 'N/A', 'N/A'],
      ['2026-03-11', 'N/A', 'N/A', 'N/A', 'N/A', 'N/A'],
    ]);
  });

  test('a message of several lines takes one line, cut with an ellipsis', async () => {
    await page.viewport(1024, 900);
    await openWith(ASHA, DEV);
    await expect.element(page.getByRole('rowheader', { name: 'Dev' })).toBeVisible();
    const [short, long] = [...document.querySelectorAll<HTMLElement>('.contact-messages__message')];
    if (!short || !long) throw new Error('the messages are not drawn');
    // The three styles work together: nowrap folds the text's line breaks into spaces and keeps it
    // on one line, hidden overflow cuts it, and only then can the ellipsis show.
    const style = getComputedStyle(long);
    expect(style.whiteSpace).toBe('nowrap');
    expect(style.textOverflow).toBe('ellipsis');
    expect(style.overflowX).toBe('hidden');
    // Cut: there is more text than room for it.
    expect(long.scrollWidth).toBeGreaterThan(long.clientWidth);
    // One line: as tall as a message that fits, and so is its row.
    expect(long.getBoundingClientRect().height).toBe(short.getBoundingClientRect().height);
    // (The rows differ only by the half of the collapsed rule the last one lacks.)
    const [, first, second] = [...document.querySelectorAll('table tr')];
    // The heading row was skipped above, so one is the height of Asha's row and two that of Dev's.
    const [one, two] = [first, second].map((row) => row?.getBoundingClientRect().height ?? 0);
    expect(Math.abs((one ?? 0) - (two ?? 0))).toBeLessThanOrEqual(1);
    // The whole text is still there, for assistive tools and on hover.
    expect(long.textContent).toBe(LONG_MESSAGE);
    expect(long.title).toBe(LONG_MESSAGE);
  });

  test('on a phone the columns keep their widths inside the 800 the table takes', async () => {
    await openWith(ASHA, DEV);
    await expect.element(page.getByRole('rowheader', { name: 'Dev' })).toBeVisible();
    expect(widthOf('Date')).toBe(112);
    expect(widthOf('Phone')).toBe(140);
    // The others share what is left by their weights: 1, 1.2, 1.5 and 2.
    const left = 800 - 112 - 140;
    // 548 is left for weights that add up to 5.7, so Name gets about 96, Subject 115, Email 144
    // and Message 192. The 0 digits allow a difference of less than half a pixel, which leaves
    // room for rounding in the layout.
    expect(widthOf('Name')).toBeCloseTo(left / 5.7, 0);
    expect(widthOf('Subject')).toBeCloseTo((left * 1.2) / 5.7, 0);
    expect(widthOf('Email')).toBeCloseTo((left * 1.5) / 5.7, 0);
    expect(widthOf('Message')).toBeCloseTo((left * 2) / 5.7, 0);
  });
});

describe('the header', () => {
  test('export sits to the right of refresh, and its white label reads on its blue', async () => {
    await openWith(ASHA);
    const refresh = page.getByRole('button', { name: 'Refresh messages' });
    const exportCsv = page.getByRole('button', { name: 'Export CSV' });
    await expect.element(exportCsv).toBeVisible();
    // The export button must start at least 8 pixels beyond the right edge of refresh; being level
    // with it or overlapping fails.
    expect(exportCsv.element().getBoundingClientRect().left).toBeGreaterThanOrEqual(
      refresh.element().getBoundingClientRect().right + 8,
    );
    const style = getComputedStyle(exportCsv.element());
    expect(style.color).toBe('rgb(255, 255, 255)');
    // This is the computed value of a button with no background at all.
    expect(style.backgroundColor).not.toBe('rgba(0, 0, 0, 0)');
  });

  test('export saves the store’s whole list as contact_messages.csv, says so and leaves the section as it was', async () => {
    const { platform } = await openWith(ASHA, DEV);
    await expect.element(page.getByRole('rowheader', { name: 'Dev' })).toBeVisible();
    // Taken before the click, to show later that exporting changed no cell.
    const before = tableTexts();
    await page.getByRole('button', { name: 'Export CSV' }).click();
    await expect.poll(() => platform.files.saved.length).toBe(1);
    const [file] = platform.files.saved;
    expect(file?.fileName).toBe('contact_messages.csv');
    expect(file?.mimeType).toBe('text/csv');
    // This decoding turns each byte into one character and drops none, so the exact match on the
    // first line also shows that nothing precedes the header and no carriage return ends it.
    // Splitting by line suits only the header, as a quoted message can hold line breaks.
    const text = new TextDecoder('latin1').decode(file?.bytes);
    // Every key, the ones the table leaves out included, and the message whole.
    expect(text.split('\n')[0]).toBe(
      '"id","created_at","name","subject","email","phone","message"',
    );
    expect(text).toContain('"1","2026-03-09T14:05:00Z","Asha Menon","Warranty"');
    expect(text).toContain(`"dev@example.com","${LONG_MESSAGE}"`);
    expect(tableTexts()).toEqual(before);
    await expect
      .poll(messageBar)
      .toEqual({ text: 'Saved contact_messages.csv', background: BAR_GREEN });
  });

  test('an export the device refuses to save says so, in red', async () => {
    const { platform } = await openWith(ASHA);
    await expect.element(page.getByRole('rowheader', { name: 'Asha Menon' })).toBeVisible();
    // Queued before the click, so that the save it sets off meets this error.
    platform.files.answers.push(new Error('No space left on the device'));
    await page.getByRole('button', { name: 'Export CSV' }).click();
    await expect.poll(messageBar).toEqual({
      text: "Couldn't create contact_messages.csv. This device did not let the app save it.",
      background: BAR_RED,
    });
    expect(platform.files.saved).toEqual([]);
  });

  test('exporting an empty list saves nothing and leaves the section as it was', async () => {
    const { platform } = await openWith();
    await expect.element(page.getByText('No messages found.')).toBeVisible();
    await page.getByRole('button', { name: 'Export CSV' }).click();
    // Nothing will appear to wait for, so a fixed pause gives a wrongly started save time to show
    // up.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(platform.files.saved).toEqual([]);
    await expect.element(page.getByText('No messages found.')).toBeVisible();
    // No bar at all is expected: an empty export reports neither success nor failure.
    expect(document.querySelector('.korvane-message-bar')).toBeNull();
  });
});
