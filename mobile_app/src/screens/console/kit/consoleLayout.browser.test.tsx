import type { ReactElement } from 'react';
import { afterEach, describe, expect, test } from 'vitest';
import { page } from 'vitest/browser';
import type { JsonRecord } from '../../../providers/JsonRecord';
import { renderConsoleSection } from '../../../testing/renderConsoleSection';
import { renderWithApp } from '../../../testing/renderWithApp';
import { json, scriptedBackend } from '../../../testing/scriptedBackend';
import { signedIn } from '../../../testing/signedIn';
import { DeliveriesSection } from '../deliveries/DeliveriesSection';
import { InvoicesSection } from '../invoices/InvoicesSection';
import { RepairJobsSection } from '../repair-jobs/RepairJobsSection';
import { ConsoleShell } from '../shell/ConsoleShell';
import { CONSOLE_SECTIONS } from '../shell/consoleSections';
import { WorksheetsSection } from '../worksheets/WorksheetsSection';

/*
 * The console's layout, measured rather than looked at, from the narrowest
 * phone to a wide tablet: the create dialogs keep every field and button
 * inside their panel and never scroll sideways, the worksheet and invoice
 * tables keep their ids, chips and buttons whole, and the app bar shows
 * every section's title whole. Each check names what it found out of place.
 */

const WIDTHS = [320, 390, 768, 1024, 1366] as const;
const THEMES = [
  ['light', false],
  ['dark', true],
] as const;

afterEach(async () => {
  await page.viewport(390, 844);
});

// ---- Measures ----

/** A control's name for a message: its label, its accessible name or its text. */
function nameOf(element: Element): string {
  const label = element.closest('.korvane-field')?.querySelector('label')?.textContent;
  return label ?? element.getAttribute('aria-label') ?? element.textContent.trim();
}

/** Whether `inner` lies between the sides of `outer`, give or take a rounding. */
function within(inner: DOMRect, outer: DOMRect): boolean {
  return inner.left >= outer.left - 0.5 && inner.right <= outer.right + 0.5;
}

/** How many lines the longest-running visible text inside `element` takes. */
function linesOf(element: Element): number {
  let most = 0;
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (
      node.textContent?.trim() === '' ||
      node.parentElement?.closest('.korvane-visually-hidden')
    ) {
      continue;
    }
    const range = document.createRange();
    range.selectNodeContents(node);
    const tops = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
    most = Math.max(most, tops.size);
  }
  return most;
}

/** Waits for the elements' animations (a dialog's way in) to end, so that boxes are final. */
async function settled(element: Element) {
  await Promise.all(
    element.getAnimations({ subtree: true }).map((animation) => animation.finished),
  );
}

/** What lies out of place in an open dialog; nothing when the layout holds. */
function dialogFaults(panel: HTMLElement): string[] {
  const faults: string[] = [];
  const box = panel.getBoundingClientRect();
  for (const element of [panel, ...panel.querySelectorAll<HTMLElement>('*')]) {
    const overflow = getComputedStyle(element).overflowX;
    const scrolls = overflow === 'auto' || overflow === 'scroll' || element === panel;
    if (scrolls && element.scrollWidth > element.clientWidth) {
      faults.push(
        `${element.className} scrolls sideways by ${element.scrollWidth - element.clientWidth} px`,
      );
    }
  }
  // Side to side only: a dialog taller than the window scrolls, and that is meant.
  const controls = panel.querySelectorAll('.korvane-field__box, button, output, .korvane-chip');
  for (const control of controls) {
    const rect = control.getBoundingClientRect();
    if (!within(rect, box)) {
      faults.push(
        `"${nameOf(control)}" runs from ${Math.round(rect.left - box.left)} to ${Math.round(rect.right - box.left)} px of a dialog ${Math.round(box.width)} px wide`,
      );
    }
  }
  for (const button of panel.querySelectorAll('button')) {
    const rect = button.getBoundingClientRect();
    if (rect.width < 44 || rect.height < 44) {
      faults.push(`"${nameOf(button)}" is ${Math.round(rect.width)}x${Math.round(rect.height)}`);
    }
  }
  for (const label of panel.querySelectorAll('.korvane-field__label')) {
    if (label.scrollWidth > label.clientWidth)
      faults.push(`the label "${label.textContent}" is cut`);
  }
  for (const input of panel.querySelectorAll('input, textarea')) {
    // Room for a few characters to be seen as they are typed.
    if (input.clientWidth < 32)
      faults.push(`"${nameOf(input)}" leaves ${input.clientWidth} px to type in`);
  }
  return faults;
}

/** What is cut, wrapped or too small in a table's body and heading; nothing when it holds. */
function tableFaults(table: HTMLTableElement, wholeColumns: readonly string[]): string[] {
  const faults: string[] = [];
  const headings = [...table.querySelectorAll('thead th')].map((cell) => cell.textContent);
  for (const row of table.rows) {
    for (const [index, cell] of [...row.cells].entries()) {
      const column = headings[index] ?? '';
      if (!wholeColumns.includes(column)) continue;
      const cellBox = cell.getBoundingClientRect();
      if (cell.textContent !== '' && linesOf(cell) > 1) {
        faults.push(`"${cell.textContent}" wraps in the ${column} column`);
      }
      for (const content of cell.querySelectorAll(
        '.korvane-table__whole, button, .korvane-status-badge',
      )) {
        if (!within(content.getBoundingClientRect(), cellBox)) {
          faults.push(`"${nameOf(content)}" sticks out of its ${column} cell`);
        }
      }
    }
  }
  for (const chip of table.querySelectorAll('.korvane-status-badge')) {
    if (chip.scrollWidth > chip.clientWidth) {
      faults.push(
        `the chip "${chip.textContent}" shows ${chip.clientWidth} of ${chip.scrollWidth} px`,
      );
    }
  }
  for (const button of table.querySelectorAll('tbody button')) {
    const rect = button.getBoundingClientRect();
    if (rect.width < 44 || rect.height < 44) {
      faults.push(`"${nameOf(button)}" is ${Math.round(rect.width)}x${Math.round(rect.height)}`);
    }
  }
  return faults;
}

// ---- The create dialogs ----

interface DialogCase {
  readonly name: string;
  readonly section: () => ReactElement;
  readonly route: string;
  readonly opener: string;
  readonly title: string;
  /** Two fields that share a line where the dialog has the room, and stack on a phone. */
  readonly pair?: readonly [string, string];
  /** What is done once the dialog is open, so that all its parts are drawn. */
  readonly fill?: () => Promise<void>;
}

const DIALOGS: readonly DialogCase[] = [
  {
    name: 'the worksheet dialog',
    section: () => <WorksheetsSection />,
    route: 'GET /worksheets/',
    opener: 'New Worksheet',
    title: 'New Service Worksheet',
    pair: ['Mobile*', 'Email*'],
  },
  {
    name: 'the invoice dialog',
    section: () => <InvoicesSection />,
    route: 'GET /invoices/',
    opener: 'New Invoice',
    title: 'Create Premium Invoice',
    pair: ['Mobile', 'Email*'],
    // Two lines, so that each has its remove button, and a total of some width.
    fill: async () => {
      await page.getByRole('button', { name: 'Add Part/Service' }).click();
      await page.getByLabelText('Price').first().fill('123456.75');
      await page.getByLabelText('Qty').first().fill('12');
    },
  },
  {
    name: 'the repair task dialog',
    section: () => <RepairJobsSection />,
    route: 'GET /repair-services/',
    opener: 'Add Task',
    title: 'New Repair Task',
  },
  {
    name: 'the delivery dialog',
    section: () => <DeliveriesSection />,
    route: 'GET /deliveries/',
    opener: 'Add Order',
    title: 'Create Delivery',
  },
];

async function openDialog(dialog: DialogCase, width: number, isDark = false) {
  await page.viewport(width, width >= 768 ? 1024 : 844);
  const backend = scriptedBackend();
  await backend.on(dialog.route, json(200, { results: [] }));
  await renderConsoleSection(dialog.section(), { baseUrl: backend.baseUrl, isDark });
  const opener = page.getByRole('button', { name: dialog.opener });
  await expect.element(opener).toBeEnabled();
  await expect.element(page.getByRole('progressbar')).not.toBeInTheDocument();
  await opener.click();
  const panel = page.getByRole('dialog', { name: dialog.title });
  await expect.element(panel).toBeVisible();
  await dialog.fill?.();
  const element = panel.element() as HTMLElement;
  await settled(element);
  return element;
}

const boxOf = (label: string) => {
  const box = page.getByLabelText(label, { exact: true }).element().closest('.korvane-field__box');
  if (!box) throw new Error(`no field "${label}"`);
  return box.getBoundingClientRect();
};

describe.each(DIALOGS)('$name', (dialog) => {
  test.each(
    WIDTHS.flatMap((width) => THEMES.map(([theme, isDark]) => [width, theme, isDark] as const)),
  )(
    'at %i wide, %s, holds every field and button inside and never scrolls sideways',
    async (width, _, isDark) => {
      const panel = await openDialog(dialog, width, isDark);
      expect(dialogFaults(panel)).toEqual([]);
    },
  );

  const pair = dialog.pair;
  if (pair) {
    test.each(WIDTHS.map((width) => [width, width >= 768] as const))(
      `at %i wide ${pair.join(' and ')} share a line: %s`,
      async (width, beside) => {
        await openDialog(dialog, width);
        const [first, second] = pair.map(boxOf) as [DOMRect, DOMRect];
        if (beside) {
          expect(Math.round(second.top)).toBe(Math.round(first.top));
          expect(second.left).toBeGreaterThanOrEqual(first.right);
          // Each half of the line, 12 apart.
          expect(Math.round(second.left - first.right)).toBe(12);
          expect(second.width).toBeCloseTo(first.width, 0);
        } else {
          expect(second.top).toBeGreaterThanOrEqual(first.bottom);
          expect(second.width).toBeCloseTo(first.width, 0);
        }
      },
    );
  }
});

describe('the invoice dialog’s lines', () => {
  const invoice = DIALOGS[1] as DialogCase;

  test.each(WIDTHS.map((width) => [width, width >= 768] as const))(
    'at %i wide a line’s name, quantity and price share one row: %s',
    async (width, oneRow) => {
      await openDialog(invoice, width);
      const [name, quantity, price] = ['Part/Service Name', 'Qty', 'Price'].map((label) => {
        const box = page.getByLabelText(label).first().element().closest('.korvane-field__box');
        if (!box) throw new Error(`no field "${label}"`);
        return box.getBoundingClientRect();
      }) as [DOMRect, DOMRect, DOMRect];
      expect(Math.round(price.top)).toBe(Math.round(quantity.top));
      // The price is twice the quantity, and the name three times, when they share the row.
      expect(price.width / quantity.width).toBeCloseTo(2, 1);
      if (oneRow) {
        expect(Math.round(name.top)).toBe(Math.round(quantity.top));
        expect(name.width / quantity.width).toBeCloseTo(3, 1);
      } else {
        expect(quantity.top).toBeGreaterThanOrEqual(name.bottom);
      }
    },
  );
});

// ---- The worksheet and invoice tables ----

const STAFF: JsonRecord = { username: 'staff', name: 'Ria', role: 'staff', is_staff: true };

const WORKSHEETS = [
  'Pending',
  'In Progress',
  'Completed',
  'Delivered',
  'Cancelled',
  'Processed',
  'in progress',
  'COMPLETED',
].map((status, index) => ({
  id: index + 1,
  work_id: `WRK-2026-${String(index + 1).padStart(4, '0')}`,
  name: ['Aarav Sharma', 'Meenakshi Sundaram Iyer', 'Omar Khan'][index % 3],
  device_name: ['Galaxy Tab S8', 'ThinkPad T14', 'Redmi Note 12'][index % 3],
  estimated_cost: '64000.00',
  status,
}));

const INVOICES = ['Paid', 'Pending', 'Partial', 'Overdue', 'Cancelled', 'Partially Paid'].map(
  (payment_status, index) => ({
    id: index + 1,
    invoice_no: `INV-2026-${String(index + 1).padStart(4, '0')}`,
    customer_name: ['Priya Nair', 'Meenakshi Sundaram Iyer', 'Ravi'][index % 3],
    total_amount: '123456.50',
    invoice_date: '2026-03-09T10:15:00Z',
    payment_status,
  }),
);

interface TableCase {
  readonly name: string;
  readonly tab: string;
  readonly route: string;
  readonly records: readonly JsonRecord[];
  readonly region: string;
  /** The columns whose cells must stay on one line and whole. */
  readonly whole: readonly string[];
}

const TABLES: readonly TableCase[] = [
  {
    name: 'the worksheets table',
    tab: 'Worksheets',
    route: 'GET /worksheets/',
    records: WORKSHEETS,
    region: 'Worksheets',
    whole: ['Work ID', 'Cost', 'Status', 'Actions'],
  },
  {
    name: 'the invoices table',
    tab: 'Invoices',
    route: 'GET /invoices/',
    records: INVOICES,
    region: 'Invoices',
    whole: ['Invoice No', 'Amount', 'Date', 'Status', 'Actions'],
  },
];

/** The console on a phone or a tablet, on one of its sections. */
async function openConsoleOn(
  tab: string,
  width: number,
  height: number,
  routes: Record<string, unknown> = {},
) {
  await page.viewport(width, height);
  const backend = scriptedBackend();
  await backend.on('GET /homepage/', json(200, { featured_services: [] }));
  for (const [route, body] of Object.entries(routes)) await backend.on(route, json(200, body));
  const rendered = await renderWithApp(<ConsoleShell />, {
    seed: signedIn(STAFF, 'tok-staff'),
    baseUrl: backend.baseUrl,
  });
  await rendered.objects.auth.restored;
  await page.getByRole('tab', { name: tab, exact: true }).click();
  await document.fonts.ready;
  return rendered;
}

describe.each(TABLES)('$name', (table) => {
  test.each([
    [1024, 1366, 'fits its card on a tablet'],
    [390, 844, 'scrolls inside its card on a phone, at 800 wide'],
  ])('at %ix%i it %s, nothing cut or wrapped', async (width, height) => {
    await openConsoleOn(table.tab, width, height, { [table.route]: { results: table.records } });
    const region = page.getByRole('region', { name: table.region });
    await expect.element(region).toBeVisible();
    const scroller = region.element() as HTMLElement;
    const element = scroller.querySelector('table');
    if (!element) throw new Error('no table');
    await expect.poll(() => tableFaults(element, table.whole)).toEqual([]);
    if (width >= 1024) {
      // Every column on view: the last button is not half behind the card's edge.
      expect(scroller.scrollWidth).toBeLessThanOrEqual(scroller.clientWidth);
      const visible = scroller.getBoundingClientRect();
      for (const button of element.querySelectorAll('tbody button')) {
        expect(within(button.getBoundingClientRect(), visible)).toBe(true);
      }
    } else {
      expect(element.getBoundingClientRect().width).toBe(800);
      expect(scroller.scrollWidth).toBeGreaterThan(scroller.clientWidth);
      // The card stays within the phone; only the table inside it scrolls.
      expect(scroller.getBoundingClientRect().right).toBeLessThanOrEqual(width);
    }
  });
});

test('an unexpected status longer than any share widens its column instead of being cut', async () => {
  const long = { ...WORKSHEETS[0], status: 'Awaiting customer approval for parts' };
  await openConsoleOn('Worksheets', 1024, 1366, { 'GET /worksheets/': { results: [long] } });
  const region = page.getByRole('region', { name: 'Worksheets' });
  await expect.element(region).toBeVisible();
  const element = region.element().querySelector('table');
  if (!element) throw new Error('no table');
  await expect
    .poll(() => tableFaults(element, ['Work ID', 'Cost', 'Status', 'Actions']))
    .toEqual([]);
});

// ---- The app bar ----

describe('the app bar’s title', () => {
  test.each([
    [320, 'the mark alone', false],
    [390, 'the logo', false],
    [320, 'the word in place of a logo that did not load', true],
    [390, 'the word in place of a logo that did not load', true],
  ])('at %i wide beside %s, every section’s title shows whole', async (width, _, broken) => {
    await openConsoleOn('Overview', width, 844);
    if (broken) {
      document.querySelector('img.console__logo-image')?.dispatchEvent(new Event('error'));
      await expect.element(page.getByText('KORVANE', { exact: true })).toBeVisible();
    }
    const title = document.querySelector<HTMLElement>('.console__title');
    if (!title) throw new Error('no title');
    const cut: string[] = [];
    for (const { label } of CONSOLE_SECTIONS) {
      await page.getByRole('tab', { name: label, exact: true }).click();
      await expect.poll(() => title.textContent).toBe(label);
      if (title.scrollWidth > title.clientWidth || linesOf(title) !== 1) cut.push(label);
    }
    expect(cut).toEqual([]);
    // The logo stays a touch target, and the actions keep theirs.
    const logo = page
      .getByRole('button', { name: 'Korvane home' })
      .element()
      .getBoundingClientRect();
    expect(Math.min(logo.width, logo.height)).toBeGreaterThanOrEqual(44);
    const bar = document.querySelector('.console__app-bar')?.getBoundingClientRect();
    expect(bar?.right).toBeLessThanOrEqual(width);
  });

  test('the wordmark shows beside the mark where there is room', async () => {
    await openConsoleOn('Estimations', 390, 844);
    const logo = document.querySelector('img.console__logo-image')?.getBoundingClientRect();
    // The mark is 32 of the logo's 105 pixels; the rest is the wordmark.
    expect(logo?.width).toBe(105);
    await page.viewport(320, 844);
    await expect
      .poll(() => document.querySelector('img.console__logo-image')?.getBoundingClientRect().width)
      .toBe(32);
  });
});
