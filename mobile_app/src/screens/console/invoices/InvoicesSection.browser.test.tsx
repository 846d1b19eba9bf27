/*
 * Drives the invoices section in a real browser against a scripted back end and checks what a user
 * would see, what is sent and what the platform is asked to do. A test usually goes through
 * openWith, which scripts the list answer, renders the section and hands back the backend next to
 * the render result. The create dialog's tests add openDialog and fillTwoLines on top of that, so
 * their figures rest on the same typed values. Results that arrive later are polled for or awaited
 * as elements, and plain expects follow once the screen has settled. The last part measures
 * contrast from computed styles, in light and dark mode.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { Palette } from '../../../theme/AppTheme';
import { composite, contrastRatio, parseHex, type Rgb } from '../../../ui/contrast';
import { statusBadgeColours } from '../../../ui/statusColours';
import { BAR_DEFAULT, BAR_RED, messageBar } from '../../../testing/messageBar';
import { renderConsoleSection } from '../../../testing/renderConsoleSection';
import { topScreen } from '../../../testing/renderPushed';
import { json, scriptedBackend, type ScriptedAnswer } from '../../../testing/scriptedBackend';
import { UNREACHABLE_BASE_URL } from '../../../testing/unreachable';
import { COPIED_MESSAGE, InvoicesSection } from './InvoicesSection';

/**
 * The rows differ in shape so that one list covers the fallbacks: a numeric and a string id, a
 * total as number, as string and absent, a date with and without a time, mixed letter case in the
 * status, and a last record with nothing but its id.
 */
const INVOICES = [
  {
    id: 11,
    invoice_no: 'INV-0011',
    customer_name: 'Asha Menon',
    mobile: '98450 11223',
    total_amount: 1500,
    invoice_date: '2026-03-09T10:15:00Z',
    payment_status: 'paid',
  },
  {
    id: 'a/b',
    invoice_no: 'INV-0012',
    customer_name: 'Ravi',
    total_amount: '1500.00',
    invoice_date: '2026-03-10',
    payment_status: 'overdue',
  },
  { id: 13, invoice_no: 'INV-0013', total_amount: 1500.5, payment_status: 'Partial' },
  { id: 14, invoice_no: 'INV-0014', payment_status: 'Partially Paid' },
  { id: 15 },
];

// Two tests replace the global fetch with a spy; without this the replacement would still stand in
// the tests after them.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Renders the section over the given list. The answers are scripted before rendering, because the
 * section asks for its list as soon as it is shown. Further answers go to later GETs of the same
 * path, such as the reload after a create.
 */
async function openWith(list: readonly object[], ...more: ScriptedAnswer[]) {
  const backend = scriptedBackend();
  await backend.on('GET /invoices/', json(200, { results: list }), ...more);
  const section = await renderConsoleSection(<InvoicesSection />, { baseUrl: backend.baseUrl });
  return { ...section, backend };
}

/**
 * Reads the header row too, and textContent includes text hidden from view, which is why a number
 * cell reads "Open invoice INV-0011".
 */
function tableTexts(): string[][] {
  return [...document.querySelectorAll('table tr')].map((row) =>
    [...row.querySelectorAll('th, td')].map((cell) => cell.textContent),
  );
}

/**
 * Reduces the recorded requests to method and path in the order they came, so an exact comparison
 * also proves that nothing else was sent.
 */
const requestLines = async (backend: ReturnType<typeof scriptedBackend>) =>
  (await backend.requests()).map((request) => `${request.method} ${request.path}`);

/**
 * The name matches as a part of the whole: "INV-0014" finds the header cell that reads "Open
 * invoice INV-0014".
 */
const rowHeader = (number: string) => page.getByRole('rowheader', { name: number });

describe('the invoices table', () => {
  test('shows each row with its fallbacks, the count and the heading', async () => {
    await openWith(INVOICES);
    await expect.element(rowHeader('INV-0014')).toBeVisible();
    await expect.element(page.getByText('5 transactions processed')).toBeVisible();
    await expect.element(page.getByRole('heading', { name: 'Financial Invoices' })).toBeVisible();
    await expect.element(page.getByText('Audit Log')).toBeVisible();
    // Amounts keep the form they came in, so 1500 gives ₹1500 and '1500.00' gives ₹1500.00, while
    // a missing total gives ₹0. A missing status reads PENDING. The Actions cells are empty
    // because their buttons hold icons and carry their names as labels, not as text.
    expect(tableTexts()).toEqual([
      ['Invoice No', 'Customer', 'Amount', 'Date', 'Status', 'Actions'],
      ['Open invoice INV-0011', 'Asha Menon', '₹1500', '2026-03-09', 'PAID', ''],
      ['Open invoice INV-0012', 'Ravi', '₹1500.00', '2026-03-10', 'OVERDUE', ''],
      ['Open invoice INV-0013', '', '₹1500.5', '', 'PARTIAL', ''],
      ['Open invoice INV-0014', '', '₹0', '', 'PARTIALLY PAID', ''],
      ['Open invoice ', '', '₹0', '', 'PENDING', ''],
    ]);
  });

  test('draws each chip in its status colour', async () => {
    await openWith(INVOICES);
    await expect.element(rowHeader('INV-0014')).toBeVisible();
    const chips = [...document.querySelectorAll<HTMLElement>('table .korvane-status-badge')];
    // In the order of INVOICES: paid, overdue, Partial, Partially Paid and no status. "Partially
    // Paid" is not taken for "Partial" and falls to grey, as PENDING does.
    const expected = [Palette.green, Palette.brandRed, Palette.orange, Palette.grey, Palette.grey];
    expect(chips).toHaveLength(expected.length);
    chips.forEach((chip, index) => {
      // The length check above means the fallback is not reached; it is there for the type of an
      // indexed read.
      const colour = expected[index] ?? '';
      const { r, g, b } = parseHex(colour);
      const style = getComputedStyle(chip);
      // The background has the status colour's own channels but must be see-through: an opacity of
      // 0.15 would match, a solid rgb() would not.
      expect(style.backgroundColor).toMatch(new RegExp(`^rgba\\(${r}, ${g}, ${b}, 0\\.\\d+\\)$`));
      // The text is compared with what statusBadgeColours gives for light mode, since it need not
      // be the status colour itself.
      const text = parseHex(statusBadgeColours(colour, false).text);
      expect(style.color).toBe(`rgb(${text.r}, ${text.g}, ${text.b})`);
    });
  });

  test('eleven invoices fill a page of eight and a page of three', async () => {
    // Numbers are padded to two digits because rowHeader matches parts of names: an unpadded INV-1
    // would also find INV-10 and INV-11.
    const eleven = Array.from({ length: 11 }, (_, index) => ({
      id: index + 1,
      invoice_no: `INV-${String(index + 1).padStart(2, '0')}`,
    }));
    await openWith(eleven);
    await expect.element(rowHeader('INV-08')).toBeVisible();
    // Eleven rows at eight a page leave 11 - 8 = 3 for the second page.
    expect(page.getByRole('rowheader').elements()).toHaveLength(8);
    await page.getByRole('button', { name: 'Next page' }).click();
    await expect.element(rowHeader('INV-11')).toBeVisible();
    expect(page.getByRole('rowheader').elements()).toHaveLength(3);
  });

  test('an empty list says so and counts 0', async () => {
    await openWith([]);
    await expect.element(page.getByText('No financial records found.')).toBeVisible();
    await expect.element(page.getByText('0 transactions processed')).toBeVisible();
  });

  test('a list that fails to load says so, never that there are no records', async () => {
    // Rendered directly, as openWith would script an answer and this case needs a request that
    // gets none.
    const section = await renderConsoleSection(<InvoicesSection />, {
      baseUrl: UNREACHABLE_BASE_URL,
    });
    await expect.element(page.getByText("Couldn't load invoices")).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Retry' })).toBeVisible();
    // Checked only after the error text is visible; earlier, while still loading, the empty text
    // could be absent for another reason.
    expect(page.getByText('No financial records found.').query()).toBeNull();
    // The failure is told in the section, with its Retry, and not a second time in the message
    // bar.
    expect(messageBar()).toBeUndefined();
    await section.hide();
  });

  // The two widths are one pixel apart, on either side of the point where the header changes from
  // stacked to side by side.
  test.each([
    [599, 'below'],
    [600, 'beside'],
  ])('at %i wide the buttons stand %s the titles', async (width, where) => {
    // Set before rendering, so the section is laid out at this width from the start.
    await page.viewport(width, 900);
    await openWith(INVOICES);
    await expect.element(rowHeader('INV-0014')).toBeVisible();
    const title = page.getByRole('heading', { name: 'Financial Invoices' }).element();
    const button = page.getByRole('button', { name: 'New Invoice' }).element();
    const titleBox = title.getBoundingClientRect();
    const buttonBox = button.getBoundingClientRect();
    if (where === 'below') {
      expect(buttonBox.top).toBeGreaterThan(titleBox.bottom);
    } else {
      // Beside means two things together: the button starts above the title's lower edge, so they
      // share a band, and it starts to the right of the title's end.
      expect(buttonBox.top).toBeLessThan(titleBox.bottom);
      expect(buttonBox.left).toBeGreaterThan(titleBox.right);
    }
    expect(buttonBox.width).toBeGreaterThanOrEqual(140);
    expect(buttonBox.height).toBeGreaterThanOrEqual(44);
    // The table keeps its 800 and scrolls sideways inside the section.
    const table = document.querySelector('table');
    expect(table?.getBoundingClientRect().width).toBeGreaterThanOrEqual(800);
    // The viewport belongs to the page and outlasts the test, so a wide one is set again for the
    // tests that follow.
    await page.viewport(1024, 900);
  });

  test('tapping a row outside its buttons opens the detail with the record as loaded', async () => {
    const { backend } = await openWith(INVOICES);
    await expect.element(rowHeader('INV-0011')).toBeVisible();
    // The customer cell holds plain text and no button, so the click can only be answered by the
    // row.
    await page.getByRole('cell', { name: 'Asha Menon' }).click();
    await expect
      .element(page.getByRole('heading', { level: 1, name: 'Invoice #INV-0011' }))
      .toBeVisible();
    expect(topScreen()).toBe('InvoiceDetailScreen');
    // One GET and no more: the detail opens from the record already in the list and fetches
    // nothing by itself.
    expect(await requestLines(backend)).toEqual(['GET /invoices/']);
  });

  test('the invoice number is a button that opens the detail from the keyboard', async () => {
    await openWith(INVOICES);
    await expect.element(rowHeader('INV-0012')).toBeVisible();
    // Focus is set without a click, so it is the Enter key alone that opens the detail.
    page.getByRole('button', { name: 'Open invoice INV-0012' }).element().focus();
    await userEvent.keyboard('{Enter}');
    await expect
      .element(page.getByRole('heading', { level: 1, name: 'Invoice #INV-0012' }))
      .toBeVisible();
  });
});

describe('sharing', () => {
  test('hands the summary to the share sheet without opening the row', async () => {
    const { platform } = await openWith(INVOICES);
    await expect.element(rowHeader('INV-0011')).toBeVisible();
    await page.getByRole('button', { name: 'Share invoice INV-0011' }).click();
    await expect.poll(() => platform.share.requests).toHaveLength(1);
    // The summary carries the record's raw values, the full time stamp and "paid" in lower case,
    // where the table shows 2026-03-09 and PAID.
    expect(platform.share.requests[0]).toEqual({
      text:
        '📋 INVOICE — INV-0011\n👤 Customer: Asha Menon\n📱 Mobile: 98450 11223\n' +
        '💰 Total: ₹1500\n📅 Date: 2026-03-09T10:15:00Z\n✅ Status: paid\n\n' +
        '— Korvane Repair Services\n📞 +91 9876501234\n🌐 www.korvane.example\n',
      subject: 'Invoice INV-0011 — Korvane',
    });
    // The share button sits inside a row that opens on a click, so its press must not count as a
    // press on the row.
    expect(topScreen()).not.toBe('InvoiceDetailScreen');
    expect(messageBar()).toBeUndefined();
  });

  test('says so when the text went to the clipboard instead', async () => {
    const { platform } = await openWith(INVOICES);
    // Queued before the press, so that the share call finds this outcome waiting.
    platform.share.answers.push('copied');
    await expect.element(rowHeader('INV-0011')).toBeVisible();
    await page.getByRole('button', { name: 'Share invoice INV-0011' }).click();
    await expect
      .poll(() => messageBar())
      .toEqual({ text: COPIED_MESSAGE, background: BAR_DEFAULT });
  });
});

// Deleting, with its Undo, is tested for both sections that delete in kit/undoableDelete.

describe('exporting', () => {
  test.each([
    ['Export CSV', 'invoices.csv'],
    ['Export Excel', 'invoices.xlsx'],
    ['Export PDF', 'invoices.pdf'],
  ])('%s saves the whole list as %s', async (entry, fileName) => {
    const { platform } = await openWith(INVOICES);
    await expect.element(rowHeader('INV-0011')).toBeVisible();
    const menuButton = page.getByRole('button', { name: 'Export' });
    await menuButton.click();
    // Waits until the menu reports itself open before looking for an entry in it.
    await expect.element(menuButton).toHaveAttribute('aria-expanded', 'true');
    await page.getByRole('menuitem', { name: entry }).click();
    // The file is saved some time after the click, so the poll may run for up to 10 seconds.
    // Comparing with a list of one name also proves that a single file was saved.
    await expect
      .poll(() => platform.files.saved.map((file) => file.fileName), { timeout: 10_000 })
      .toEqual([fileName]);
    await expect.element(page.getByRole('menu')).not.toBeInTheDocument();
  });

  test('the menu closes with Escape and gives focus back to its button', async () => {
    await openWith(INVOICES);
    await expect.element(rowHeader('INV-0011')).toBeVisible();
    await page.getByRole('button', { name: 'Export' }).click();
    // Opening moves focus to the first entry, and the arrow key then moves it on to the next, so
    // the menu can be used without a pointer.
    await expect.element(page.getByRole('menuitem', { name: 'Export CSV' })).toHaveFocus();
    await userEvent.keyboard('{ArrowDown}');
    await expect.element(page.getByRole('menuitem', { name: 'Export Excel' })).toHaveFocus();
    await userEvent.keyboard('{Escape}');
    await expect.element(page.getByRole('menu')).not.toBeInTheDocument();
    await expect.element(page.getByRole('button', { name: 'Export' })).toHaveFocus();
  });
});

describe('the create dialog', () => {
  // Exact, since a name would otherwise also match a longer label that contains it.
  const field = (name: string) => page.getByRole('textbox', { name, exact: true });
  // Every line has fields with the same names, so a field is looked up inside its own list item,
  // counted from 1.
  const line = (n: number) => page.getByRole('listitem', { name: `Line ${String(n)}` });

  // The list's second answer is empty, so a reload after creating shows as an emptied table. A
  // POST is scripted only when a test passes answers for it.
  async function openDialog(...posts: ScriptedAnswer[]) {
    const opened = await openWith(INVOICES, json(200, { results: [] }));
    if (posts.length > 0) await opened.backend.on('POST /invoices/', ...posts);
    await expect.element(rowHeader('INV-0011')).toBeVisible();
    await page.getByRole('button', { name: 'New Invoice' }).click();
    await expect
      .element(page.getByRole('dialog', { name: 'Create Premium Invoice' }))
      .toBeVisible();
    return opened;
  }

  async function fillTwoLines() {
    await field('Customer Name*').fill(' Asha ');
    await field('Email*').fill('asha@example.com');
    await line(1).getByRole('textbox', { name: 'Part/Service Name' }).fill('Screen');
    await line(1).getByRole('textbox', { name: 'Qty' }).fill('2');
    await line(1).getByRole('textbox', { name: 'Price' }).fill('750');
    await page.getByRole('button', { name: 'Add Part/Service' }).click();
    await line(2).getByRole('textbox', { name: 'Price' }).fill('300.5');
  }

  test('shows the total as it is typed and sends the body in order, numbers with fractions', async () => {
    const { backend } = await openDialog(json(201, { id: 99 }));
    await expect.element(page.getByText('₹0.00')).toBeVisible();
    await fillTwoLines();
    await expect.element(page.getByText('₹1800.50')).toBeVisible();
    await page.getByRole('button', { name: 'Generate Invoice' }).click();
    await expect.element(page.getByRole('dialog')).not.toBeInTheDocument();
    // The empty text can come only from the second list answer, so it shows that the section
    // reloaded after the create.
    await expect.element(page.getByText('No financial records found.')).toBeVisible();
    const requests = await backend.requests();
    expect(requests.map((request) => `${request.method} ${request.path}`)).toEqual([
      'GET /invoices/',
      'POST /invoices/',
      'GET /invoices/',
    ]);
    // The body is compared as text, not parsed, so key order and number form count. The price must
    // read 750.0, which JSON.stringify would write as 750, while the quantity stays a bare 2. The
    // unnamed second line is sent as "Service Item" with quantity 1, and the customer's spaces go
    // out untrimmed.
    expect(requests[1]?.body).toBe(
      '{"customer_name":" Asha ","mobile":"","email":"asha@example.com","address":"",' +
        '"total_amount":1800.5,"subtotal":1800.5,"payment_status":"Pending","product_details":' +
        '[{"description":"Screen","quantity":2,"price":750.0},' +
        '{"description":"Service Item","quantity":1,"price":300.5}]}',
    );
    expect(requests[1]?.headers.authorization).toBe('Token tok-staff');
  });

  test.each([
    ['a name but no e-mail', 'Customer Name*', 'Please fill customer details'],
    ['an e-mail but no name', 'Email*', 'Please fill customer details'],
  ])('with %s sends nothing', async (_, filled, message) => {
    const { backend } = await openDialog();
    await field(filled).fill('x');
    await page.getByRole('button', { name: 'Generate Invoice' }).click();
    await expect.poll(() => messageBar()).toEqual({ text: message, background: BAR_RED });
    await expect.element(page.getByRole('dialog')).toBeVisible();
    // Only the list request is there: the check happens in the dialog, before anything is posted.
    expect(await requestLines(backend)).toEqual(['GET /invoices/']);
  });

  // A quantity may be neither a fraction nor a word, and a comma is not accepted as the decimal
  // sign in a price.
  test.each([
    ['Qty', '1.5', 'Line 2: the quantity must be a whole number of at least 1'],
    ['Qty', 'abc', 'Line 2: the quantity must be a whole number of at least 1'],
    ['Price', '12,5', 'Line 2: the price must be a number'],
  ])('a %s of %s is refused, naming its line', async (name, text, message) => {
    const { backend } = await openDialog();
    await fillTwoLines();
    await line(2).getByRole('textbox', { name }).fill(text);
    await page.getByRole('button', { name: 'Generate Invoice' }).click();
    await expect.poll(() => messageBar()).toEqual({ text: message, background: BAR_RED });
    await expect.element(page.getByRole('dialog')).toBeVisible();
    // The refused text stays in its field for the user to correct.
    await expect.element(line(2).getByRole('textbox', { name })).toHaveValue(text);
    expect(await requestLines(backend)).toEqual(['GET /invoices/']);
  });

  test('a refusal shows the answer and keeps what was typed', async () => {
    // The answer maps a field to a list of messages; the bar is expected to show the field's name,
    // capitalised, in front of its message.
    await openDialog({ status: 400, body: '{"email":["Enter a valid email address."]}' });
    await fillTwoLines();
    await page.getByRole('button', { name: 'Generate Invoice' }).click();
    await expect
      .poll(() => messageBar())
      .toEqual({
        text: 'Error: Email: Enter a valid email address.',
        background: BAR_RED,
      });
    await expect.element(field('Customer Name*')).toHaveValue(' Asha ');
    await expect.element(page.getByText('₹1800.50')).toBeVisible();
  });

  test('a request that cannot be made says so and keeps the dialog', async () => {
    const realFetch = globalThis.fetch;
    // Only POSTs fail, with the TypeError that fetch gives when no connection can be made. Other
    // requests go to the fetch saved above, so the list still loads; calling globalThis.fetch here
    // instead would call the spy again without end.
    vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) =>
      init?.method === 'POST'
        ? Promise.reject(new TypeError('Failed to fetch'))
        : realFetch(input, init),
    );
    await openDialog();
    await fillTwoLines();
    await page.getByRole('button', { name: 'Generate Invoice' }).click();
    await expect
      .poll(() => messageBar())
      .toEqual({ text: 'Network error. Try again.', background: BAR_RED });
    await expect.element(page.getByRole('dialog')).toBeVisible();
  });

  test('a second press while the first is in flight makes no second invoice', async () => {
    const realFetch = globalThis.fetch;
    // Holds one release function for each POST made. A POST stays unanswered until its function is
    // called, which keeps the first request in flight for as long as the test needs.
    const posts: (() => void)[] = [];
    vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      if (init?.method !== 'POST') return realFetch(input, init);
      return new Promise((resolve) => {
        posts.push(() => resolve(new Response('{}', { status: 201 })));
      });
    });
    await openDialog();
    await fillTwoLines();
    const generate = page.getByRole('button', { name: 'Generate Invoice' });
    // The element is clicked directly, twice in a row with no await between, so the second click
    // does not wait for a render that disables the button. A locator's click would wait for the
    // button to be enabled.
    const button = generate.element() as HTMLButtonElement;
    button.click();
    button.click();
    await expect.element(generate).toBeDisabled();
    await expect.element(generate).toHaveAttribute('aria-busy', 'true');
    expect(posts).toHaveLength(1);
    for (const answer of posts) answer();
    await expect.element(page.getByRole('dialog')).not.toBeInTheDocument();
    // Counted again after the dialog has closed, in case the second press was only delayed until
    // the first answer.
    expect(posts).toHaveLength(1);
  });

  test('remove buttons appear with a second line and go with it', async () => {
    await openDialog();
    // With a single line there is nothing to remove; from two lines on, each line has its own
    // button, the first included.
    expect(page.getByRole('button', { name: /^Remove/ }).elements()).toHaveLength(0);
    await page.getByRole('button', { name: 'Add Part/Service' }).click();
    expect(page.getByRole('button', { name: /^Remove/ }).elements()).toHaveLength(2);
    await line(1).getByRole('textbox', { name: 'Part/Service Name' }).fill('Kept');
    await page.getByRole('button', { name: 'Remove Line 2' }).click();
    expect(page.getByRole('button', { name: /^Remove/ }).elements()).toHaveLength(0);
    // Shows that the line taken out was the second, and that the first kept its text.
    await expect
      .element(line(1).getByRole('textbox', { name: 'Part/Service Name' }))
      .toHaveValue('Kept');
  });

  test('Cancel discards what was typed', async () => {
    await openDialog();
    await field('Customer Name*').fill('Asha');
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect.element(page.getByRole('dialog')).not.toBeInTheDocument();
    await page.getByRole('button', { name: 'New Invoice' }).click();
    // The dialog comes back blank, so no draft outlives Cancel.
    await expect.element(field('Customer Name*')).toHaveValue('');
  });
});

/** A computed `rgb()` or `rgba()` colour as channels and opacity. */
function channels(css: string): { rgb: Rgb; alpha: number } {
  // Takes the numbers in order. "rgb(1, 2, 3)" has no fourth, so its opacity defaults to 1;
  // "rgba(0, 0, 0, 0)" gives 0, which is how an element without a background computes.
  const [r = 0, g = 0, b = 0, alpha = 1] = (css.match(/[\d.]+/g) ?? []).map(Number);
  return { rgb: { r, g, b }, alpha };
}

/** What a text is drawn on: the see-through backgrounds of its ancestors laid over white. */
function groundOf(node: Element): Rgb {
  // Collected from the element outwards, so the topmost layer comes first. The walk ends at the
  // first opaque background, as nothing beneath it shows through.
  const layers: { rgb: Rgb; alpha: number }[] = [];
  for (let at: Element | null = node; at; at = at.parentElement) {
    const layer = channels(getComputedStyle(at).backgroundColor);
    if (layer.alpha > 0) layers.push(layer);
    if (layer.alpha >= 1) break;
  }
  // Folds from the right because the last layer collected lies lowest: each one is laid over the
  // result so far, starting from white.
  return layers.reduceRight<Rgb>((under, layer) => composite(layer.rgb, layer.alpha, under), {
    r: 255,
    g: 255,
    b: 255,
  });
}

function expectReadable(selectors: readonly string[]) {
  for (const selector of selectors) {
    const nodes = [...document.querySelectorAll(selector)];
    // A selector that matches nothing would pass the loop below without checking anything, so at
    // least one element is required.
    expect(nodes.length, selector).toBeGreaterThan(0);
    for (const node of nodes) {
      const text = channels(getComputedStyle(node).color).rgb;
      // 4.5:1 is the WCAG AA minimum for text of normal size. The selector and text in the message
      // tell which element fell short.
      expect(
        contrastRatio(text, groundOf(node)),
        `${selector} "${node.textContent}"`,
      ).toBeGreaterThanOrEqual(4.5);
    }
  }
}

describe.each([
  ['light', false],
  ['dark', true],
])('in %s mode', (_, isDark) => {
  test('the section and the dialog read at 4.5:1', async () => {
    // Set up here and not through openWith, which has no way to pass the colour mode.
    const backend = scriptedBackend();
    await backend.on('GET /invoices/', json(200, { results: INVOICES }));
    await renderConsoleSection(<InvoicesSection />, { baseUrl: backend.baseUrl, isDark });
    await expect.element(rowHeader('INV-0011')).toBeVisible();
    expectReadable([
      '.console-section__title',
      '.console-section__subtitle',
      '.export-menu__button',
      '.invoice-screen__new',
      '.invoice-screen__open',
      '.invoice-screen__heading',
      'table td',
    ]);
    // The entries are looked for only once the menu is open, and Escape closes it again before the
    // dialog is opened.
    await page.getByRole('button', { name: 'Export' }).click();
    expectReadable(['.export-menu__item']);
    await userEvent.keyboard('{Escape}');
    await page.getByRole('button', { name: 'New Invoice' }).click();
    await expect.element(page.getByRole('dialog')).toBeVisible();
    expectReadable([
      '.invoice-create__title',
      '.invoice-create__caption',
      '.invoice-create__add',
      '.invoice-create__total-label',
      '.invoice-create__total-value',
      '.invoice-create__generate',
      '.korvane-dialog__action',
    ]);
  });
});
