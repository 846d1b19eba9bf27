/*
 * Lists scripted records in each section, opens one from its row and reads the sheet from the
 * page: its title, its fields, its buttons and the addresses they open. Most tests mount through
 * `listed`; the one about back uses `openSection`, as it needs a screen beneath. The platform in
 * use records addresses instead of leaving the page, so they can be compared as text. A last group
 * feeds both sections random values of any type and checks the form of each address opened. The
 * viewport is shared by all tests and is therefore set around each one.
 */
import fc from 'fast-check';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { messageBar } from '../../../testing/messageBar';
import { renderConsoleSection } from '../../../testing/renderConsoleSection';
import { topScreen } from '../../../testing/renderPushed';
import { json, scriptedBackend } from '../../../testing/scriptedBackend';
import { openSection } from '../../../testing/statusCards';
import { ContactMessagesSection } from '../contact-messages/ContactMessagesSection';
import { EstimateRequestsSection } from '../estimate-requests/EstimateRequestsSection';
import { CALL_FAILED, EMAIL_FAILED, NO_FIELDS, WHATSAPP_FAILED } from './RecordSheet';

// The two sections whose records customers write, each opening a record in
// full from its row: how it opens, what it shows, where its actions lead,
// and that back and Escape close it and nothing else.

interface Section {
  readonly name: string;
  readonly element: () => ReactElement;
  readonly route: string;
  /** A record with every key the sheet reads, and some it does not. */
  readonly full: Record<string, unknown>;
  /** The row's name, and what its button says before it to assistive tools. */
  readonly rowName: string;
  /**
   * The button's whole accessible name. Tests with other names put them in place of `rowName`:
   * "Open message from Asha Menon" becomes "Open message from N/A" for a blank name.
   */
  readonly opener: string;
  readonly details: string;
  /** Every field as the sheet lists it, label and text. */
  readonly fields: readonly (readonly [string, string])[];
  /** The long text, as it must keep its line ends. */
  readonly longText: string;
  /**
   * The exact addresses expected from `full`, with their escaping.
   */
  readonly addresses: { readonly call: string; readonly email: string; readonly whatsApp: string };
  /**
   * The sheet's title when the record's name is blank or null. The row shows "N/A" in that case,
   * but the sheet does not.
   */
  readonly untitled: string;
}

const MONTHS =
  'January February March April May June July August September October November December';

/** How a UTC date and time reads in the browser's own time zone. */
function local(iso: string): string {
  // The getters of `Date` answer in the browser's own zone, so the expected text holds wherever
  // the tests run. In a browser set to UTC, 2026-03-09T14:05:00Z gives month index 2, hence "9
  // March 2026, 14:05": the day is not padded, the hours and minutes are.
  const date = new Date(iso);
  const pad = (value: number) => String(value).padStart(2, '0');
  const month = MONTHS.split(' ')[date.getMonth()] ?? '';
  return `${String(date.getDate())} ${month} ${String(date.getFullYear())}, ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/**
 * Each of the three copies has three line ends, one pair making a blank line, and ends in a space.
 * The comparison is exact, so the sheet must keep that last space too.
 */
const MESSAGE =
  'My laptop stopped charging yesterday evening.\nThe light on the adapter stays off.\n\nCan someone come round on Saturday morning to look at it? '.repeat(
    3,
  );

/**
 * Shorter than the message, with a single line end, so keeping line ends is also checked on a text
 * of ordinary length.
 */
const PROBLEM =
  'Liquid spill on the keyboard.\nThe trackpad stopped clicking and the screen flickers when the lid moves.';

/**
 * The values exercise the escaping. A plus sign in the e-mail address becomes %2B, and the
 * ampersand in the subject becomes %26, without which the subject would end there. The estimate
 * request holds its phone again as `mobile` and its service again as `device_name`, and the sheet
 * lists each once. Its number 098200 11111 loses the space for the call, and also the leading zero
 * for WhatsApp, where 91 goes before it.
 */
const SECTIONS: readonly Section[] = [
  {
    name: 'a contact message',
    element: () => <ContactMessagesSection />,
    route: 'GET /contact-messages/',
    full: {
      id: 3,
      created_at: '2026-03-09T14:05:00Z',
      name: 'Asha Menon',
      subject: 'Warranty & repairs',
      email: 'asha.menon+repairs@example.com',
      phone: '+91 98765 43210',
      message: MESSAGE,
    },
    rowName: 'Asha Menon',
    opener: 'Open message from Asha Menon',
    details: 'Message details',
    fields: [
      ['Received', local('2026-03-09T14:05:00Z')],
      ['Subject', 'Warranty & repairs'],
      ['Email', 'asha.menon+repairs@example.com'],
      ['Phone', '+91 98765 43210'],
      ['Message', MESSAGE],
    ],
    longText: MESSAGE,
    addresses: {
      call: 'tel:+919876543210',
      email: 'mailto:asha.menon%2Brepairs@example.com?subject=Re%3A%20Warranty%20%26%20repairs',
      whatsApp: 'https://wa.me/919876543210',
    },
    untitled: 'Contact message',
  },
  {
    name: 'an estimate request',
    element: () => <EstimateRequestsSection />,
    route: 'GET /estimate-requests/',
    full: {
      id: 7,
      created_at: '2026-02-14T08:00:00Z',
      name: 'Vikram Rao',
      service_name: 'MacBook Pro 14',
      email: 'vik@example.com',
      phone: '098200 11111',
      mobile: '098200 11111',
      device_name: 'MacBook Pro 14',
      device_problem: PROBLEM,
    },
    rowName: 'Vikram Rao',
    opener: 'Open request from Vikram Rao',
    details: 'Request details',
    fields: [
      ['Received', local('2026-02-14T08:00:00Z')],
      ['Service', 'MacBook Pro 14'],
      ['Problem', PROBLEM],
      ['Email', 'vik@example.com'],
      ['Phone', '098200 11111'],
    ],
    longText: PROBLEM,
    addresses: {
      call: 'tel:09820011111',
      email: 'mailto:vik@example.com?subject=Your%20repair%20estimate%3A%20MacBook%20Pro%2014',
      // Written as at home: the business's own country code goes before it.
      whatsApp: 'https://wa.me/919820011111',
    },
    untitled: 'Estimate request',
  },
];

/**
 * Renders the section over a back end that answers its list with these records. The answer is
 * scripted before rendering, since the section asks for its list once it is mounted. The result
 * also carries the platform, through which tests read the opened addresses.
 */
async function listed(section: Section, records: readonly unknown[], isDark = false) {
  const backend = scriptedBackend();
  await backend.on(section.route, json(200, { results: records }));
  return renderConsoleSection(section.element(), { baseUrl: backend.baseUrl, isDark });
}

const sheet = () => page.getByRole('dialog');

/** The sheet's fields as label and text, the text exactly as the page holds it. */
function sheetFields(): [string, string][] {
  // Reads the page at once, without waiting, so a test first waits for the sheet to be visible.
  // `textContent` keeps line ends and repeated spaces, which text matching by locator would fold
  // together.
  return [...document.querySelectorAll('[role="dialog"] dl > div')].map((field) => [
    field.querySelector('dt')?.textContent ?? '',
    field.querySelector('dd')?.textContent ?? '',
  ]);
}

/** The buttons of the sheet, in order. */
const sheetButtons = () =>
  [...document.querySelectorAll('[role="dialog"] button')].map((button) => button.textContent);

// The size of the viewport outlasts a test, and the one on widths sets it to 1024.
beforeEach(async () => {
  await page.viewport(390, 844);
});

// Restored after each test as well, so that a wide viewport does not stay behind after the last
// one.
afterEach(async () => {
  await page.viewport(390, 844);
});

describe.each(SECTIONS)('$name', (section) => {
  test('opens from a click anywhere on its row, titled by the sender, every field whole', async () => {
    await listed(section, [section.full]);
    const row = page.getByRole('row').filter({ hasText: section.rowName });
    await expect.element(row).toBeVisible();
    // A cell that is not the name: the whole row opens.
    await row.getByRole('cell').first().click();
    await expect.element(sheet()).toBeVisible();
    await expect
      .element(page.getByRole('dialog', { name: section.rowName, exact: true }))
      .toBeVisible();
    // Compares the order as well as the content, so a field too many or out of place fails.
    expect(sheetFields()).toEqual(section.fields);
    // The long text keeps its line ends on screen: it is taller than one line.
    const long = [...document.querySelectorAll<HTMLElement>('[role="dialog"] dd')].find(
      (value) => value.textContent === section.longText,
    );
    // Tells a missing text apart from a badly drawn one, and narrows the type for the lines below.
    if (!long) throw new Error('the long text is not drawn');
    expect(getComputedStyle(long).whiteSpace).toBe('pre-wrap');
    // A computed line height may be the word "normal", which parses to NaN; 20 pixels then stand
    // in for it.
    const lineHeight = Number.parseFloat(getComputedStyle(long).lineHeight) || 20;
    expect(long.getBoundingClientRect().height).toBeGreaterThan(lineHeight * 2);
    // Nothing of it is cut: it wraps inside the sheet.
    expect(long.scrollWidth).toBeLessThanOrEqual(long.clientWidth);
    expect(sheetButtons()).toEqual(['Call', 'E-mail', 'WhatsApp', 'Close']);
    await page.getByRole('button', { name: 'Close' }).click();
    await expect.element(sheet()).not.toBeInTheDocument();
  });

  // Spaces alone count as no name, the same as an empty text.
  test.each(['', '   '])('a row whose name is %j still has a button to open it', async (name) => {
    await listed(section, [{ ...section.full, name }]);
    const opener = page.getByRole('button', {
      name: section.opener.replace(section.rowName, 'N/A'),
    });
    await expect.element(opener).toBeVisible();
    const box = opener.element().getBoundingClientRect();
    // The button keeps a height of at least 44 pixels even when there is no name to fill it.
    expect(box.height).toBeGreaterThanOrEqual(44);
    await opener.click();
    await expect
      .element(page.getByRole('dialog', { name: section.untitled, exact: true }))
      .toBeVisible();
  });

  test('opens from the keyboard through the row’s name, and gives the focus back', async () => {
    await listed(section, [section.full]);
    const opener = page.getByRole('button', { name: section.opener });
    await expect.element(opener).toBeVisible();
    opener.element().focus();
    await userEvent.keyboard('{Enter}');
    await expect.element(sheet()).toBeVisible();
    // The focus is in the sheet, on its first action.
    expect(document.activeElement?.closest('[role="dialog"]')).not.toBeNull();
    await userEvent.keyboard('{Escape}');
    await expect.element(sheet()).not.toBeInTheDocument();
    // Checked without polling: the focus has to be back by the time the sheet is gone.
    expect(document.activeElement).toBe(opener.element());
    // Pressed without focusing the button again, so it works only if the focus really returned,
    // and it shows that Space opens the sheet as Enter does.
    await userEvent.keyboard(' ');
    await expect.element(sheet()).toBeVisible();
  });

  test('each action opens its address from the record, escaped', async () => {
    const { platform } = await listed(section, [section.full]);
    await page.getByRole('button', { name: section.opener }).click();
    for (const label of ['Call', 'E-mail', 'WhatsApp']) {
      const button = page.getByRole('button', { name: label, exact: true });
      await button.click();
      const box = button.element().getBoundingClientRect();
      // The smaller side is measured, so both width and height must reach 44 pixels.
      expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
    }
    // An address may be recorded a moment after its click, so the count is awaited before the list
    // is compared.
    await expect.poll(() => platform.urlOpener.opened.length).toBe(3);
    // In the order of the clicks above.
    expect(platform.urlOpener.opened).toEqual([
      section.addresses.call,
      section.addresses.email,
      section.addresses.whatsApp,
    ]);
    // The sheet stays: the customer's words are still there after the call.
    await expect.element(sheet()).toBeVisible();
    expect(messageBar()).toBeUndefined();
  });

  test.each([
    ['Call', CALL_FAILED],
    ['E-mail', EMAIL_FAILED],
    ['WhatsApp', WHATSAPP_FAILED],
  ])(
    '%s with nothing on the device to take it says so, and the sheet stays',
    async (label, text) => {
      const { platform } = await listed(section, [section.full]);
      // Set before the button is pressed, since the answer is asked for on the press.
      platform.urlOpener.canOpenAnswer = () => false;
      await page.getByRole('button', { name: section.opener }).click();
      await page.getByRole('button', { name: label, exact: true }).click();
      await expect.poll(() => messageBar()?.text).toBe(text);
      await expect.element(sheet()).toBeVisible();
      // The message stands in place of the attempt: no address was handed over.
      expect(platform.urlOpener.opened).toEqual([]);
    },
  );

  test('fields the record lacks are left out, and so are the actions they would need', async () => {
    // Both values are shown as they are but make no address: the first has no at sign, and the
    // second holds a single digit. Being shown and being usable are separate questions.
    const bare = { name: section.full.name, email: 'not an address', phone: 'after 6 pm' };
    await listed(section, [bare]);
    await page.getByRole('button', { name: section.opener }).click();
    await expect.element(sheet()).toBeVisible();
    expect(sheetFields()).toEqual([
      ['Email', 'not an address'],
      ['Phone', 'after 6 pm'],
    ]);
    expect(sheetButtons()).toEqual(['Close']);
  });

  // A phone number serves two actions, the call and WhatsApp, while an e-mail address serves one.
  // Close is there in each case.
  test.each<[string, Record<string, unknown>, string[]]>([
    ['a phone only', { phone: '98765 43210' }, ['Call', 'WhatsApp', 'Close']],
    ['an e-mail address only', { email: 'a@example.com' }, ['E-mail', 'Close']],
    ['neither', {}, ['Close']],
  ])('with %s, the sheet offers %j', async (_, values, buttons) => {
    await listed(section, [{ name: 'Kiran', ...values }]);
    await page
      .getByRole('button', { name: section.opener.replace(section.rowName, 'Kiran') })
      .click();
    await expect.element(sheet()).toBeVisible();
    expect(sheetButtons()).toEqual(buttons);
  });

  test('a record holding only a name says nothing else was sent', async () => {
    // The `id` is not a field of the sheet, so it does not count as something sent.
    await listed(section, [{ name: 'Kiran', id: 9 }]);
    await page
      .getByRole('button', { name: section.opener.replace(section.rowName, 'Kiran') })
      .click();
    await expect.element(sheet().getByText(NO_FIELDS)).toBeVisible();
    expect(sheetFields()).toEqual([]);
  });

  test('a record naming nobody is titled by what it is', async () => {
    // A null name is treated like a blank one, in the row as well as in the title.
    await listed(section, [{ name: null, email: 'a@example.com' }]);
    await page
      .getByRole('button', { name: section.opener.replace(section.rowName, 'N/A') })
      .click();
    await expect
      .element(page.getByRole('dialog', { name: section.untitled, exact: true }))
      .toBeVisible();
  });

  test('back closes the sheet and leaves the section on view', async () => {
    // Pushed over another screen, so a back step that the sheet failed to take would show as a
    // change of the top screen.
    const { platform } = await openSection(section.element(), {
      routes: { [section.route]: [json(200, { results: [section.full] })] },
      pushed: true,
    });
    const shown = topScreen();
    // Were this the screen beneath, the comparisons below would hold without proving anything.
    expect(shown).not.toBe('BeneathScreen');
    const opener = page.getByRole('button', { name: section.opener });
    await opener.click();
    await expect.element(sheet()).toBeVisible();
    window.history.back();
    await expect.element(sheet()).not.toBeInTheDocument();
    expect(topScreen()).toBe(shown);
    await expect.element(opener).toBeVisible();
    // And the device's back button, the same.
    await opener.click();
    await expect.element(sheet()).toBeVisible();
    // "handled" means that the sheet took the press, so the platform has nothing further to do
    // with it.
    expect(platform.backButton.press()).toBe('handled');
    await expect.element(sheet()).not.toBeInTheDocument();
    expect(topScreen()).toBe(shown);
  });

  test.each([
    [390, false],
    [390, true],
    [1024, false],
    [1024, true],
  ])('at %i wide (dark: %s) the sheet fits and nothing scrolls sideways', async (width, isDark) => {
    // Set before rendering, so the section is laid out at this width from the start.
    await page.viewport(width, 844);
    await listed(section, [section.full], isDark);
    await page.getByRole('button', { name: section.opener }).click();
    const panel = sheet().element();
    // Measured at rest, once the sheet has grown in.
    await Promise.all(document.getAnimations().map((animation) => animation.finished));
    const box = panel.getBoundingClientRect();
    expect(box.left).toBeGreaterThanOrEqual(0);
    expect(box.right).toBeLessThanOrEqual(width);
    expect(box.bottom).toBeLessThanOrEqual(844);
    // Its content is no wider than the sheet itself, so there is nothing to scroll sideways to.
    expect(panel.scrollWidth).toBeLessThanOrEqual(panel.clientWidth);
    // Close stays in view however long the text: the fields scroll instead.
    const close = page.getByRole('button', { name: 'Close' }).element().getBoundingClientRect();
    expect(close.bottom).toBeLessThanOrEqual(box.bottom);
    expect(close.height).toBeGreaterThanOrEqual(44);
  });
});

/**
 * Mixes arbitrary JSON with chosen texts: a real date and an impossible one, a lone "T", a text of
 * two lines, a number and an e-mail address that do make actions, and a `javascript:` address that
 * must not become one. NaN and the infinities are left out because JSON cannot carry them.
 */
const anything = fc.oneof(
  fc.jsonValue({ maxDepth: 2 }),
  fc.constant(null),
  fc.string({ maxLength: 40 }),
  fc.constantFrom(
    '2026-03-09T14:05:00Z',
    '2026-02-30',
    'T',
    'line one\nline two',
    '',
    '+91 98765 43210',
    'a@example.com',
    'javascript:alert(1)',
  ),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.integer(),
  fc.boolean(),
);

/**
 * The keys of both sections together, so each section also meets keys that belong to the other.
 */
const KEYS = [
  'created_at',
  'name',
  'subject',
  'email',
  'phone',
  'message',
  'service_name',
  'device_problem',
];

/**
 * Errors that reach the window and would not fail a test by themselves. The listener adds to this
 * one array, so it is emptied in place before each test.
 */
const pageErrors: unknown[] = [];
/**
 * Kept under a name because removing a listener takes the same function that was added.
 */
const onError = (event: ErrorEvent) => pageErrors.push(event.error);

describe.each(SECTIONS)('$name of unexpected types', (section) => {
  beforeEach(() => {
    pageErrors.length = 0;
    window.addEventListener('error', onError);
  });
  afterEach(() => {
    window.removeEventListener('error', onError);
  });

  test('opens whatever it holds, and every action leads to a tel:, mailto: or WhatsApp address', async () => {
    // Runs 15 random records within one test, hence the long time limit. With no key required,
    // each may be missing as well as odd. `endOnFailure` stops at the first failing record instead
    // of searching for a smaller one, which would mean rendering the section many more times.
    await fc.assert(
      fc.asyncProperty(
        fc.record(Object.fromEntries(KEYS.map((key) => [key, anything])), { requiredKeys: [] }),
        async (record) => {
          const { screen, platform } = await listed(section, [record]);
          try {
            // Row 0 is the table's header. The record is found by position because its name may be
            // anything.
            const row = page.getByRole('row').nth(1);
            await expect.element(row).toBeVisible();
            await row.getByRole('rowheader').getByRole('button').click();
            await expect.element(sheet()).toBeVisible();
            expect(document.body.textContent).not.toContain('Something went wrong on this screen.');
            for (const label of ['Call', 'E-mail', 'WhatsApp']) {
              const button = screen.getByRole('button', { name: label, exact: true });
              // `query()` gives null for a button that is not there, so an action the record
              // cannot support is passed over.
              if (button.query()) await button.click();
            }
            // Each button except Close has to have opened one address: with Call, WhatsApp and
            // Close on the sheet, the count is 3 - 1 = 2.
            await expect
              .poll(() => platform.urlOpener.opened.length)
              .toBe(sheetButtons().length - 1);
            for (const address of platform.urlOpener.opened) {
              // Anchored at both ends, so nothing may come before or after. A call takes 5 to 15
              // digits with an optional plus sign, WhatsApp takes 8 to 15 digits not starting with
              // zero, and an e-mail address may carry a subject but no other parameter.
              expect(address).toMatch(
                /^(tel:\+?\d{5,15}|https:\/\/wa\.me\/[1-9]\d{7,14}|mailto:[^\s?]+@[a-z0-9.-]+(\?subject=[^\s]*)?)$/i,
              );
            }
            expect(pageErrors).toEqual([]);
          } finally {
            // The hooks around tests do not run between records, so each render is taken down
            // here, even after a failure. Otherwise the next record's row and sheet would share
            // the page with the old ones, and the locators would find both.
            await screen.unmount();
          }
        },
      ),
      { numRuns: 15, endOnFailure: true },
    );
  }, 120_000);
});
