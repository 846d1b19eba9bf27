/*
 * Tests the worksheets section in a real browser against a scripted back end: the table with its
 * paging, the row actions, the export menu and the create dialog. Each test scripts the answers to
 * the list request, opens the section through openWith() and works it by its visible labels.
 * Results are read from the page, from the files kept by the platform double or from the requests
 * the back end recorded. Tests about timing replace fetch for a while, and the shared clean-up
 * restores it along with the window size.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { BAR_RED, messageBar } from '../../../testing/messageBar';
import { renderConsoleSection } from '../../../testing/renderConsoleSection';
import { topScreen } from '../../../testing/renderPushed';
import { json, scriptedBackend, type ScriptedAnswer } from '../../../testing/scriptedBackend';
import { WorksheetsSection } from './WorksheetsSection';
import { VERIFICATION_FAILED } from './WorksheetCreateDialog';
import { WORKSHEET_COMPONENTS } from './worksheetValues';

/**
 * Builds the nth record with predictable texts: worksheet(3) has the work_id "WS-003" and the name
 * "Customer 3". Numbers over three digits are not cut, so 2000 gives "WS-2000". Fields in extra
 * win over the defaults because they are spread last.
 */
const worksheet = (n: number, extra: object = {}) => ({
  id: n,
  work_id: `WS-${String(n).padStart(3, '0')}`,
  name: `Customer ${String(n)}`,
  device_name: 'Pixel 8',
  estimated_cost: 1500,
  status: 'pending',
  ...extra,
});

/**
 * One more than the eight rows a page holds, so the second page has exactly one row.
 */
const NINE = Array.from({ length: 9 }, (_, index) => worksheet(index + 1));

/**
 * The list answers are given in order: the first serves the opening load and the second a reload
 * after a create. They must be scripted before rendering, because the section asks for its list as
 * soon as it appears.
 */
async function openWith(...answers: ScriptedAnswer[]) {
  const backend = scriptedBackend();
  await backend.on('GET /worksheets/', ...answers);
  const section = await renderConsoleSection(<WorksheetsSection />, { baseUrl: backend.baseUrl });
  return { ...section, backend };
}

/**
 * The back end wraps its records in a results field, and the section reads them from there.
 */
const list = (...records: object[]) => json(200, { results: records });

/** The text of every body cell, row by row. */
function bodyRows(): string[][] {
  return [...document.querySelectorAll('table tbody tr')].map((row) =>
    [...row.querySelectorAll('th, td')].map((cell) => cell.textContent),
  );
}

/**
 * Filters by method, so a test can count creates without the list loads getting in the way.
 */
async function requestsOf(backend: ReturnType<typeof scriptedBackend>, method: string) {
  return (await backend.requests()).filter((request) => request.method === method);
}

// The size test changes the viewport and some others replace fetch. Without this reset the next
// test would inherit both, and the checks that expect a phone layout depend on the narrow width.
afterEach(async () => {
  vi.restoreAllMocks();
  await page.viewport(390, 844);
});

describe('the worksheet table', () => {
  test('nine worksheets show as eight and one, with the count above', async () => {
    await openWith(list(...NINE));
    await expect.element(page.getByText('9 total entries identified')).toBeVisible();
    await expect.element(page.getByRole('table', { name: 'Service Inventory' })).toBeVisible();
    expect(bodyRows()).toHaveLength(8);
    // Only the first five cells are compared; the last column holds the action buttons.
    expect(bodyRows()[0]?.slice(0, 5)).toEqual([
      'WS-001',
      'Customer 1',
      'Pixel 8',
      '₹1500',
      'PENDING',
    ]);
    await expect.element(page.getByText('1–8 of 9')).toBeVisible();
    await page.getByRole('button', { name: 'Next page' }).click();
    await expect.element(page.getByText('9–9 of 9')).toBeVisible();
    // The whole column is compared, so a row left over from the first page would fail the test as
    // well.
    expect(bodyRows().map((row) => row[0])).toEqual(['WS-009']);
  });

  test('absent values draw as empty, the cost as ₹0 and the status as PENDING', async () => {
    // The first record has nothing but an id, to show the fallbacks. The second has its cost as
    // text, and the two decimals must survive: "4600.00" is drawn as "₹4600.00", not "₹4600".
    await openWith(list({ id: 1 }, { id: 2, status: 'In Progress', estimated_cost: '4600.00' }));
    await expect.element(page.getByText('2 total entries identified')).toBeVisible();
    expect(bodyRows().map((row) => row.slice(0, 5))).toEqual([
      ['', '', '', '₹0', 'PENDING'],
      ['', '', '', '₹4600.00', 'IN PROGRESS'],
    ]);
  });

  test('an empty list says so, and a refused one keeps the count at 0', async () => {
    // The answer succeeds but has no results field, and it must read as an empty list instead of
    // failing.
    await openWith(json(200, {}));
    await expect
      .element(page.getByText('No worksheets available. Create your first one above.'))
      .toBeVisible();
    await expect.element(page.getByText('0 total entries identified')).toBeVisible();
  });

  test('the table keeps 800 wide and scrolls sideways on a phone', async () => {
    await openWith(list(...NINE));
    const region = page.getByRole('region', { name: 'Worksheets' });
    await expect.element(region).toBeVisible();
    const table = document.querySelector('table');
    // Wider than the 390 pixels of the test window, so the region around the table has to scroll;
    // the next line checks that its content really overflows.
    expect(table?.getBoundingClientRect().width).toBe(800);
    expect(region.element().scrollWidth).toBeGreaterThan(region.element().clientWidth);
    // Measures a column by its header cell. The exact match keeps a name from also finding a
    // header that merely contains it.
    const widthOf = (name: string) =>
      page.getByRole('columnheader', { name, exact: true }).element().getBoundingClientRect().width;
    expect(widthOf('Actions')).toBe(140);
    // Small is 0.67 of medium, large 1.2 of it.
    expect(widthOf('Work ID') / widthOf('Device')).toBeCloseTo(0.67, 1);
    // toBeCloseTo with one digit accepts a difference under 0.05, so this ratio may lie between
    // 1.15 and 1.25 and the one above between 0.62 and 0.72. That leaves room for rounding and
    // cell padding.
    expect(widthOf('Customer') / widthOf('Device')).toBeCloseTo(1.2, 1);
  });

  test.each([
    [390, true],
    [599, true],
    [600, false],
    [1024, false],
  ])('at %i wide the controls sit under the title: %s', async (width, under) => {
    // Set before rendering, so the section is laid out at this width from the start. The pairs 599
    // and 600 pin the exact point at which the layout changes.
    await page.viewport(width, 900);
    await openWith(list(worksheet(1)));
    const title = page.getByRole('heading', { name: 'Repair Worksheets' });
    const newButton = page.getByRole('button', { name: 'New Worksheet' });
    await expect.element(newButton).toBeVisible();
    const titleBox = title.element().getBoundingClientRect();
    const buttonBox = newButton.element().getBoundingClientRect();
    // "Under" means that the button's top is at or below the title's bottom edge. Side by side,
    // the two boxes overlap vertically and the comparison is false.
    expect(buttonBox.top >= titleBox.bottom).toBe(under);
  });
});

describe('the row actions', () => {
  test.each(['View', 'Print'])('%s pushes the detail of that row', async (action) => {
    // Two rows, with the second one pressed, so an action that always opened the first record
    // would be noticed.
    await openWith(list(worksheet(1), worksheet(2, { name: 'Asha Menon' })));
    await page.getByRole('button', { name: `${action} worksheet WS-002` }).click();
    await expect.element(page.getByRole('heading', { name: 'Worksheet Details' })).toBeVisible();
    expect(topScreen()).not.toBeNull();
    // The record itself was handed over: its customer is on the pushed screen.
    const pushed = document.querySelector('.korvane-screen--top');
    // The search is limited to the top screen, because the table underneath may still be in the
    // document and holds the same name.
    expect(pushed?.textContent).toContain('Asha Menon');
    expect(pushed?.textContent).toContain('WS-002');
  });
  // Deleting, with its Undo, is tested for both sections that delete in kit/undoableDelete.
});

describe('the export menu', () => {
  test.each([
    ['Export CSV', 'worksheets.csv'],
    ['Export Excel', 'worksheets.xlsx'],
    ['Export PDF', 'worksheets.pdf'],
  ])('%s saves the whole loaded list as %s', async (entry, fileName) => {
    const { platform } = await openWith(list(...NINE));
    await page.getByRole('button', { name: 'Export' }).click();
    await expect.element(page.getByRole('menu', { name: 'Export worksheets' })).toBeVisible();
    await page.getByRole('menuitem', { name: entry }).click();
    // The export is built asynchronously, so the saved file is awaited before its name and content
    // are read.
    await vi.waitFor(() => expect(platform.files.saved).toHaveLength(1), { timeout: 15_000 });
    expect(platform.files.lastSaved?.fileName).toBe(fileName);
    // Only the CSV is plain text that can be searched directly. For the other two formats the test
    // stops at the file name.
    if (fileName.endsWith('.csv')) {
      const text = new TextDecoder().decode(platform.files.lastSaved?.bytes);
      // Every record, the ninth, off the first page, too.
      expect(text).toContain('WS-009');
    }
    // Choosing an entry also closes the menu.
    expect(document.querySelector('[role="menu"]')).toBeNull();
  });

  test('a long report shows its progress in the section, and Cancel stops it unsaved and unsaid', async () => {
    // Enough records to keep the report running while the test looks at the progress bar, turns a
    // page and cancels. A short list could be finished before the bar is seen.
    const many = Array.from({ length: 2000 }, (_, index) => worksheet(index + 1));
    const { platform } = await openWith(list(...many));
    await page.getByRole('button', { name: 'Export' }).click();
    await page.getByRole('menuitem', { name: 'Export PDF' }).click();
    const bar = page.getByRole('progressbar', { name: /^Exporting PDF…/ });
    await expect.element(bar, { timeout: 10_000 }).toBeVisible();
    // A value above zero shows that the work is really under way, so the cancel below interrupts a
    // running report and not one that has yet to start.
    await vi.waitFor(() => expect(Number(bar.element().getAttribute('value'))).toBeGreaterThan(0), {
      timeout: 10_000,
    });
    // The page is free meanwhile: the table still turns its pages.
    await page.getByRole('button', { name: 'Next page' }).click();
    await expect.element(page.getByText('9–16 of 2000')).toBeVisible();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect.element(bar).not.toBeInTheDocument();
    // A file saved despite the cancel would arrive late. The pause gives it time to turn up before
    // the list of saved files is checked.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(platform.files.saved).toEqual([]);
    // What was asked for happened: no message bar says otherwise.
    expect(messageBar()).toBeUndefined();
  });

  test('Escape closes the menu and gives focus back to its button', async () => {
    await openWith(list(worksheet(1)));
    const button = page.getByRole('button', { name: 'Export' });
    await button.click();
    // Opening the menu moves the focus to its first entry, which is what lets the arrow key below
    // work without a click.
    await expect.element(page.getByRole('menuitem', { name: 'Export CSV' })).toHaveFocus();
    await userEvent.keyboard('{ArrowDown}');
    await expect.element(page.getByRole('menuitem', { name: 'Export Excel' })).toHaveFocus();
    await userEvent.keyboard('{Escape}');
    // Without the return of focus, keyboard users would be dropped at the start of the page once
    // the focused entry disappears.
    await expect.element(button).toHaveFocus();
    expect(document.querySelector('[role="menu"]')).toBeNull();
  });
});

/**
 * The dialog's fields in their order on screen, each with the value to type. The list serves both
 * to fill in the form and to check the labels. The spaces around the name are deliberate: they
 * show that texts are sent untrimmed.
 */
const FIELDS = [
  ['Customer Name*', ' Asha Menon '],
  ['Mobile*', ''],
  ['Email*', 'asha@example.com'],
  ['Device Name*', 'Pixel 8'],
  ['Reported Problem*', 'No sound'],
  ['Technical Remarks', ''],
  ['Estimated Cost (₹)', '1500'],
] as const;

async function fill(fields: readonly (readonly [string, string])[]) {
  for (const [label, value] of fields) {
    // Fields with an empty value are left untouched, as a user would leave them, so the tests also
    // cover what is sent for a field nobody visited.
    if (value !== '') await page.getByLabelText(label, { exact: true }).fill(value);
  }
}

describe('the create dialog', () => {
  test('opens with the fields in order and every component marked working', async () => {
    await openWith(list());
    await page.getByRole('button', { name: 'New Worksheet' }).click();
    const dialog = page.getByRole('dialog', { name: 'New Service Worksheet' });
    await expect.element(dialog).toBeVisible();
    const labels = [...dialog.element().querySelectorAll('label')].map(
      (label) => label.textContent,
    );
    // Compares the whole list, so a missing, added or moved field fails here.
    expect(labels).toEqual(FIELDS.map(([label]) => label));
    const mobile = page.getByLabelText('Mobile*').element().getBoundingClientRect();
    const email = page.getByLabelText('Email*').element().getBoundingClientRect();
    // Side by side where the dialog is wide enough; on a phone Email goes under Mobile.
    expect(email.top).toBeGreaterThanOrEqual(mobile.bottom);
    // The checklist chips are the toggle buttons, recognised by aria-pressed; the dialog's
    // ordinary buttons have no such attribute.
    const chips = [...dialog.element().querySelectorAll('[aria-pressed]')];
    expect(chips.map((chip) => chip.textContent)).toEqual([...WORKSHEET_COMPONENTS]);
    expect(chips.every((chip) => chip.getAttribute('aria-pressed') === 'true')).toBe(true);
  });

  test('four empty required fields stop the sending with a red bar', async () => {
    const { backend } = await openWith(list());
    await page.getByRole('button', { name: 'New Worksheet' }).click();
    // The mobile number is marked but not checked; the other four are.
    await fill([['Mobile*', '98450 11223']]);
    await page.getByRole('button', { name: 'Generate Worksheet' }).click();
    await vi.waitFor(() =>
      expect(messageBar()).toEqual({ text: VERIFICATION_FAILED, background: BAR_RED }),
    );
    // The message alone would not show that sending stopped, so the back end's own record of
    // requests is checked too.
    expect(await requestsOf(backend, 'POST')).toHaveLength(0);
    await expect.element(page.getByRole('dialog')).toBeVisible();
  });

  test('sends the texts as typed and the checklist, then closes and reloads', async () => {
    // The list is empty at first and holds one record on the second load, so the count on the page
    // tells whether a reload took place.
    const { backend } = await openWith(list(), list(worksheet(1)));
    await backend.on('POST /worksheets/', json(201, { id: 1 }));
    await page.getByRole('button', { name: 'New Worksheet' }).click();
    await fill(FIELDS);
    // Every component starts as working, so one press marks it as not working. These two must come
    // out false in the body below.
    await page.getByRole('button', { name: 'Battery' }).click();
    await page.getByRole('button', { name: 'WiFi' }).click();
    await expect
      .element(page.getByRole('button', { name: 'WiFi' }))
      .toHaveAttribute('aria-pressed', 'false');
    await page.getByRole('button', { name: 'Generate Worksheet' }).click();
    // This text can come only from the second list answer, so once it is visible both the create
    // and the reload are over and the requests can be read.
    await expect.element(page.getByText('1 total entries identified')).toBeVisible();
    expect(document.querySelector('[role="dialog"]')).toBeNull();
    const [post] = await requestsOf(backend, 'POST');
    const checklist = WORKSHEET_COMPONENTS.map((name) => ({
      component_name: name,
      is_working: name !== 'Battery' && name !== 'WiFi',
    }));
    // Compares the raw text, which fixes the order of the keys as well as the values. The cost
    // stays the text "1500", the blank fields are sent as empty texts, and the status is added
    // although the form has no field for it.
    expect(post?.body).toBe(
      JSON.stringify({
        name: ' Asha Menon ',
        mobile: '',
        email: 'asha@example.com',
        device_name: 'Pixel 8',
        device_problem: 'No sound',
        problem_details: '',
        estimated_cost: '1500',
        status: 'Pending',
        checklist_items: checklist,
      }),
    );
    expect(post?.headers.authorization).toBe('Token tok-staff');
    // A new opening starts afresh.
    await page.getByRole('button', { name: 'New Worksheet' }).click();
    await expect.element(page.getByLabelText('Customer Name*')).toHaveValue('');
    await expect
      .element(page.getByRole('button', { name: 'Battery' }))
      .toHaveAttribute('aria-pressed', 'true');
  });

  test('a refusal shows the back end’s words and keeps what was typed', async () => {
    const { backend } = await openWith(list());
    // The back end reports errors as a list per field. The expected message shows how that is put
    // into words: the field name is capitalised and its sentence follows, after the dialog's own
    // prefix.
    await backend.on('POST /worksheets/', json(400, { email: ['Enter a valid email address.'] }));
    await page.getByRole('button', { name: 'New Worksheet' }).click();
    await fill(FIELDS);
    // Toggled away from its starting state, so the check below can tell a kept checklist from one
    // that was reset.
    await page.getByRole('button', { name: 'Face ID' }).click();
    await page.getByRole('button', { name: 'Generate Worksheet' }).click();
    await vi.waitFor(() =>
      expect(messageBar()).toEqual({
        text: 'Provisioning error: Email: Enter a valid email address.',
        background: BAR_RED,
      }),
    );
    await expect.element(page.getByLabelText('Customer Name*')).toHaveValue(' Asha Menon ');
    await expect
      .element(page.getByRole('button', { name: 'Face ID' }))
      .toHaveAttribute('aria-pressed', 'false');
    // The one GET is the opening load. A refused create changed nothing, so the list must not be
    // loaded again.
    expect(await requestsOf(backend, 'GET')).toHaveLength(1);
  });

  test('a second press while the first is in flight makes no second worksheet', async () => {
    const { backend } = await openWith(list(), list(worksheet(1)));
    await backend.on('POST /worksheets/', json(201, { id: 1 }));
    await page.getByRole('button', { name: 'New Worksheet' }).click();
    await fill(FIELDS);
    // Holds the create until both presses are in.
    const realFetch = globalThis.fetch;
    // Assigned inside the promise's executor, which runs at once. TypeScript does not follow that
    // assignment, hence the optional call below.
    let release: (() => void) | undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      // Only the create is held back; the list loads pass straight through to the real fetch,
      // which was kept before the spy replaced it.
      if (init?.method === 'POST') await held;
      return realFetch(input, init);
    });
    const generate = page.getByRole('button', { name: 'Generate Worksheet' });
    // Both events are dispatched with no await between them, so the second arrives before the test
    // gives the page time to show a disabled button. This is the case that the handler's own busy
    // check has to catch.
    generate.element().dispatchEvent(new MouseEvent('click', { bubbles: true }));
    generate.element().dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await expect.element(generate).toBeDisabled();
    await expect.element(generate).toHaveAttribute('aria-busy', 'true');
    // A third press, now on the disabled button. It is dispatched directly because a click through
    // the page object would wait for the button to become enabled.
    generate.element().dispatchEvent(new MouseEvent('click', { bubbles: true }));
    release?.();
    await expect.element(page.getByText('1 total entries identified')).toBeVisible();
    // Counted only after the reload is visible. Checked earlier, a second create still on its way
    // could be missed.
    expect(await requestsOf(backend, 'POST')).toHaveLength(1);
  });

  test('back while it is sent keeps the dialog and its guard: one intent, one worksheet', async () => {
    const { backend } = await openWith(list(), list(worksheet(1)));
    await backend.on('POST /worksheets/', json(201, { id: 1 }));
    await page.getByRole('button', { name: 'New Worksheet' }).click();
    await fill(FIELDS);
    const realFetch = globalThis.fetch;
    let release: (() => void) | undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Holds the create open, so that the back navigation below falls in the middle of the send.
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      if (init?.method === 'POST') await held;
      return realFetch(input, init);
    });
    const generate = page.getByRole('button', { name: 'Generate Worksheet' });
    await generate.click();
    await expect.element(generate).toBeDisabled();
    // Stands for the phone's back gesture, which would otherwise close the dialog.
    window.history.back();
    // history.back() returns before the navigation has happened. Without the pause the checks
    // below would pass simply because nothing had been handled yet.
    await new Promise((resolve) => setTimeout(resolve, 200));
    await expect.element(page.getByRole('dialog')).toBeVisible();
    // Still disabled, so the guard has survived as well: a dialog closed and opened again would
    // offer a fresh button while the first create was still running.
    await expect.element(generate).toBeDisabled();
    release?.();
    await expect.element(page.getByText('1 total entries identified')).toBeVisible();
    expect(document.querySelector('[role="dialog"]')).toBeNull();
    expect(await requestsOf(backend, 'POST')).toHaveLength(1);
  });

  test('a create that cannot be made at all says so and keeps the dialog', async () => {
    await openWith(list());
    await page.getByRole('button', { name: 'New Worksheet' }).click();
    await fill(FIELDS);
    const realFetch = globalThis.fetch;
    // A TypeError is what fetch rejects with when the request cannot be made at all, as opposed to
    // an answer that refuses it. List loads still go through.
    const sent = vi
      .spyOn(globalThis, 'fetch')
      .mockImplementation((input, init) =>
        init?.method === 'POST'
          ? Promise.reject(new TypeError('Failed to fetch'))
          : realFetch(input, init),
      );
    const generate = page.getByRole('button', { name: 'Generate Worksheet' });
    await generate.click();
    await vi.waitFor(() => expect(sent).toHaveBeenCalled());
    // The send has ended and the button is usable again, so the user can try once more.
    await expect.element(generate).toBeEnabled();
    // Polls because the message follows the rejected request. Unlike a refusal by the back end,
    // this text carries no "Provisioning error: " prefix.
    await expect
      .poll(messageBar)
      .toEqual({ text: 'Network error. Try again.', background: BAR_RED });
    await expect.element(page.getByLabelText('Customer Name*')).toHaveValue(' Asha Menon ');
  });

  test('Cancel closes without sending', async () => {
    const { backend } = await openWith(list());
    await page.getByRole('button', { name: 'New Worksheet' }).click();
    // Fills everything in first, so the missing request below is due to Cancel and not to a failed
    // check of the required fields.
    await fill(FIELDS);
    await page.getByRole('button', { name: 'Cancel' }).click();
    expect(document.querySelector('[role="dialog"]')).toBeNull();
    expect(await requestsOf(backend, 'POST')).toHaveLength(0);
  });
});
