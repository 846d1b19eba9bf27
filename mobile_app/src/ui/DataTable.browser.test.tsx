/*
 * Draws the table and its paged wrapper in a real browser and checks what a reader would meet:
 * roles and names, computed styles, measured boxes, focus and colours. The records, columns and
 * `opened` mock at the top are shared between the groups, and the hook after each test resets the
 * mock and the viewport, so a test that needs another width sets it before drawing. Locator
 * assertions such as `toBeVisible` retry, while `texts`, bounding boxes and computed styles are
 * read once. Tests therefore wait for something visible first, and poll where a layout needs time
 * to settle.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { AppTheme, themeVariables } from '../theme/AppTheme';
import { composite, contrastRatio, MIN_TEXT_CONTRAST, parseHex, type Rgb } from './contrast';
import { DataTable, type Column, type ColumnWidth } from './DataTable';
import { PagedDataTable } from './PagedDataTable';

/**
 * A sample row. `ref` doubles as the row key through `byRef`, so it has to be unique within a
 * list.
 */
interface Repair {
  readonly ref: string;
  readonly device: string;
  readonly price: number;
}

/**
 * Numbers the records upwards from `from`: `repairs(3, 7)` gives KRV-7 to KRV-9, priced 700 to
 * 900. Every call builds new objects, so two calls with the same arguments are equal by value but
 * not by identity.
 */
const repairs = (count: number, from = 1): Repair[] =>
  Array.from({ length: count }, (_, offset) => ({
    ref: `KRV-${from + offset}`,
    device: `Device ${from + offset}`,
    price: 100 * (from + offset),
  }));

/**
 * Covers a fixed width, a weight and two widths left out, along with a row heading and an
 * end-aligned column. The `#` column prints the index its cell is handed plus one, which is what
 * lets the paging tests see whether numbering carries on from page to page.
 */
const COLUMNS: readonly Column<Repair>[] = [
  { key: 'n', header: '#', width: { fixed: 56 }, cell: (_, index) => index + 1 },
  { key: 'ref', header: 'Reference', rowHeader: true, cell: (row) => row.ref },
  { key: 'device', header: 'Device', width: 2, cell: (row) => row.device },
  { key: 'price', header: 'Price', align: 'end', cell: (row) => `₹${row.price}` },
];

/**
 * Keys a row by its record rather than its position, which the tests on reused rows and kept focus
 * depend on.
 */
const byRef = (row: Repair) => row.ref;

/**
 * Records which row's button was pressed. It is shared by the whole module, so call counts hold
 * only because it is reset after each test.
 */
const opened = vi.fn<(ref: string) => void>();

/**
 * Puts a real button in each row, both to tell a press on a control from a click on its row and to
 * give the focus tests something to hold focus.
 */
const WITH_ACTION: readonly Column<Repair>[] = [
  ...COLUMNS,
  {
    key: 'open',
    header: 'Action',
    width: { fixed: 96 },
    cell: (row) => (
      <button type="button" onClick={() => opened(row.ref)}>
        {`Open ${row.ref}`}
      </button>
    ),
  },
];

/**
 * Reads the texts in document order, row by row, at the moment of the call and without retrying.
 * Row headings have a role of their own, so a reference such as KRV-1 is missing from the `cell`
 * list.
 */
const texts = (role: 'cell' | 'columnheader' | 'rowheader') =>
  page
    .getByRole(role)
    .all()
    .map((element) => element.element().textContent);

// Some tests widen the window to 1024 or 1366 pixels, while others measure against 390 without
// setting it, so the phone size has to be put back.
afterEach(async () => {
  opened.mockReset();
  await page.viewport(390, 844);
});

describe('table semantics', () => {
  test('a screen reader meets a named table of column headings, row headings and cells', async () => {
    await render(
      <DataTable caption="Service Inventory" columns={COLUMNS} rows={repairs(3)} rowKey={byRef} />,
    );
    await expect.element(page.getByRole('table', { name: 'Service Inventory' })).toBeVisible();
    await expect.element(page.getByText('Service Inventory')).toBeVisible();
    expect(texts('columnheader')).toEqual(['#', 'Reference', 'Device', 'Price']);
    expect(texts('rowheader')).toEqual(['KRV-1', 'KRV-2', 'KRV-3']);
    // Three records and the heading row.
    expect(page.getByRole('row').all()).toHaveLength(4);
    expect(texts('cell')).toEqual([
      '1',
      'Device 1',
      '₹100',
      '2',
      'Device 2',
      '₹200',
      '3',
      'Device 3',
      '₹300',
    ]);
    // Roles could also come from ARIA attributes, so these lines look for the native caption, the
    // scopes on the headings and one `col` for each column.
    const table = page.getByRole('table').element();
    expect(table.querySelector('caption')?.textContent).toBe('Service Inventory');
    expect(table.querySelectorAll('thead th[scope="col"]')).toHaveLength(4);
    expect(table.querySelectorAll('tbody th[scope="row"]')).toHaveLength(3);
    expect(table.querySelectorAll('col')).toHaveLength(4);
  });

  test('headings are bold and cells keep their alignment', async () => {
    // With no caption, `label` gives the table its name. Where a minimum width makes the table
    // scroll, the tests further down find the label on the scrolling region instead.
    await render(<DataTable columns={COLUMNS} rows={repairs(1)} rowKey={byRef} label="Repairs" />);
    await expect.element(page.getByRole('table', { name: 'Repairs' })).toBeVisible();
    const heading = page.getByRole('columnheader', { name: 'Price' }).element();
    // A computed weight is a number, so `bold` in a stylesheet also reads as 700 here.
    expect(getComputedStyle(heading).fontWeight).toBe('700');
    expect(getComputedStyle(page.getByRole('cell', { name: '₹100' }).element()).textAlign).toBe(
      'end',
    );
    expect(getComputedStyle(page.getByRole('cell', { name: 'Device 1' }).element()).textAlign).toBe(
      'start',
    );
  });

  test('an empty list says so in one cell across the table', async () => {
    await render(
      <DataTable
        caption="Service Inventory"
        columns={COLUMNS}
        rows={[]}
        rowKey={byRef}
        empty="No repairs yet."
      />,
    );
    const cell = page.getByRole('cell', { name: 'No repairs yet.' });
    await expect.element(cell).toBeVisible();
    // The span has to equal the number of columns, four here, or the message would not reach
    // across the table.
    expect(cell.element().getAttribute('colspan')).toBe('4');
    // The heading row stays, and the message takes a row of its own.
    expect(page.getByRole('row').all()).toHaveLength(2);
  });
});

describe('paging', () => {
  const next = () => page.getByRole('button', { name: 'Next page' });
  const previous = () => page.getByRole('button', { name: 'Previous page' });
  // The heading has the `row` role too and is taken off. The message of an empty list sits in a
  // row as well, so it would count as one.
  const bodyRows = () => page.getByRole('row').all().length - 1;

  test('nine rows show as eight and one, the buttons disabled at the ends', async () => {
    await render(
      <PagedDataTable
        heading="Service Inventory"
        columns={COLUMNS}
        rows={repairs(9)}
        rowKey={byRef}
      />,
    );
    await expect.element(page.getByRole('table', { name: 'Service Inventory' })).toBeVisible();
    // No page size is passed, so this also fixes the default at eight: nine rows make one full
    // page and a second with a single row.
    expect(bodyRows()).toBe(8);
    await expect.element(page.getByText('1–8 of 9')).toBeVisible();
    await expect.element(previous()).toBeDisabled();
    await expect.element(next()).toBeEnabled();

    await next().click();
    // The new range is awaited before the rows are counted, because `bodyRows` reads once and
    // could still see the first page.
    await expect.element(page.getByText('9–9 of 9')).toBeVisible();
    expect(bodyRows()).toBe(1);
    // Numbering runs on through the list rather than restarting on each page.
    expect(texts('cell')).toEqual(['9', 'Device 9', '₹900']);
    await expect.element(next()).toBeDisabled();
    await expect.element(previous()).toBeEnabled();
    // The pressed button went dead; the keyboard carries on from its neighbour.
    await expect.element(previous()).toHaveFocus();

    await previous().click();
    await expect.element(page.getByText('1–8 of 9')).toBeVisible();
    await expect.element(page.getByRole('rowheader', { name: 'KRV-1', exact: true })).toBeVisible();
    // The same handover in the other direction: on the first page the previous button goes dead,
    // so focus moves to its neighbour.
    await expect.element(next()).toHaveFocus();
  });

  // The two edges of a single page: an empty list reads `0 of 0` rather than starting at 1, and
  // exactly eight rows must not open an empty second page.
  test.each([
    [0, '0 of 0'],
    [8, '1–8 of 8'],
  ])('%d rows fit one page and both buttons stay disabled', async (count, caption) => {
    await render(<PagedDataTable columns={COLUMNS} rows={repairs(count)} rowKey={byRef} />);
    await expect.element(page.getByText(caption)).toBeVisible();
    await expect.element(previous()).toBeDisabled();
    await expect.element(next()).toBeDisabled();
  });

  test('the page holds through reloads, drawn back to the last page when the list shrinks', async () => {
    // Each rerender draws the same component in the same place, so React keeps its state. A fresh
    // `render` would start again on the first page and prove nothing.
    const table = (rows: readonly Repair[]) => (
      <PagedDataTable columns={COLUMNS} rows={rows} rowKey={byRef} label="Repairs" />
    );
    const screen = await render(table(repairs(17)));
    // Seventeen rows make pages 1–8, 9–16 and 17–17, so two presses reach the last one.
    await next().click();
    await next().click();
    await expect.element(page.getByText('17–17 of 17')).toBeVisible();

    // Equal records in a new array with new objects, as a reload would bring: the change of
    // identity alone must not send the reader back to the first page.
    await screen.rerender(table(repairs(17)));
    await expect.element(page.getByText('17–17 of 17')).toBeVisible();

    // Ten rows have two pages, so the third no longer exists and the table falls back to the
    // second, rows 9 and 10.
    await screen.rerender(table(repairs(10)));
    await expect.element(page.getByText('9–10 of 10')).toBeVisible();
    expect(texts('rowheader')).toEqual(['KRV-9', 'KRV-10']);
    await expect.element(next()).toBeDisabled();

    // Growing back keeps the page the reader is on, not the one left behind.
    await screen.rerender(table(repairs(17)));
    await expect.element(page.getByText('9–16 of 17')).toBeVisible();
  });

  test('the pager buttons are named and at least 44 pixels each way', async () => {
    await render(<PagedDataTable columns={COLUMNS} rows={repairs(20)} rowKey={byRef} />);
    // Twenty rows open on the first page, so the previous button is measured while disabled and
    // the next button while enabled.
    for (const button of [previous(), next()]) {
      await expect.element(button).toBeVisible();
      const { width, height } = button.element().getBoundingClientRect();
      expect(width).toBeGreaterThanOrEqual(44);
      expect(height).toBeGreaterThanOrEqual(44);
    }
  });
});

describe('sideways scrolling', () => {
  test('a table wider than the phone scrolls inside a named region that takes focus', async () => {
    await render(
      <>
        <button type="button">Before</button>
        <DataTable
          caption="Service Inventory"
          columns={COLUMNS}
          rows={repairs(3)}
          rowKey={byRef}
          minWidth={800}
          label="Service Inventory, scrolls sideways"
        />
      </>,
    );
    const region = page.getByRole('region', { name: 'Service Inventory, scrolls sideways' });
    await expect.element(region).toBeVisible();
    const scroller = region.element();
    expect(scroller.clientWidth).toBeLessThanOrEqual(390);
    expect(scroller.scrollWidth).toBeGreaterThanOrEqual(800);
    expect(getComputedStyle(scroller).overflowX).toBe('auto');
    // Chromium lets a scroller take focus by itself; WebKit's web views need the attribute.
    expect(scroller.getAttribute('tabindex')).toBe('0');

    // Clicking the button just ahead of the table sets where Tab starts from, so a single press
    // should land on the region.
    await page.getByRole('button', { name: 'Before' }).click();
    await userEvent.tab();
    await expect.element(region).toHaveFocus();
    await userEvent.keyboard('{ArrowRight}');
    // The scroll may not have moved yet when the key press returns, so the position is polled.
    await expect.poll(() => scroller.scrollLeft).toBeGreaterThan(0);
  });

  test('without a minimum width the table fits its frame and adds no region', async () => {
    await render(<DataTable columns={COLUMNS} rows={repairs(3)} rowKey={byRef} label="Repairs" />);
    const table = page.getByRole('table', { name: 'Repairs' });
    await expect.element(table).toBeVisible();
    // `elements()` gives an empty list at once instead of waiting, which means something only
    // after the table is known to be drawn.
    expect(page.getByRole('region').elements()).toHaveLength(0);
    const frame = table.element().parentElement;
    // Equal widths mean that nothing overflows the frame sideways.
    expect(frame?.scrollWidth).toBe(frame?.clientWidth);
    expect(table.element().getBoundingClientRect().width).toBeLessThanOrEqual(390);
  });
});

describe('columns kept whole', () => {
  interface Job {
    readonly ref: string;
    readonly customer: string;
    readonly status: string;
  }

  // Gives customers names long enough to wrap and alternates a short status with a longer one, so
  // a kept-whole column meets contents of different widths.
  const jobs = (refs: readonly string[]): Job[] =>
    refs.map((ref, index) => ({
      ref,
      customer: `Customer with a fairly long name ${index + 1}`,
      status: index % 2 === 0 ? 'IN PROGRESS' : 'READY FOR PICKUP',
    }));

  // Three columns are kept whole, two sized by weight and one by pixels, and the customer column
  // is left to give way. In the last column the two buttons alone take 88 of its 100 pixels,
  // before any padding.
  const WHOLE: readonly Column<Job>[] = [
    { key: 'ref', header: 'Reference', width: 0.67, keepWhole: true, cell: (job) => job.ref },
    { key: 'customer', header: 'Customer', width: 1.2, cell: (job) => job.customer },
    {
      key: 'status',
      header: 'Status',
      width: 0.67,
      keepWhole: true,
      cell: (job) => <span className="korvane-status-badge">{job.status}</span>,
    },
    {
      key: 'open',
      header: 'Actions',
      width: { fixed: 100 },
      keepWhole: true,
      cell: (job) => (
        <div style={{ display: 'flex' }}>
          <button type="button" style={{ width: 44, height: 44 }} aria-label={`Open ${job.ref}`} />
          <button type="button" style={{ width: 44, height: 44 }} aria-label={`Bin ${job.ref}`} />
        </div>
      ),
    },
  ];

  // Goes through every row in the document, the heading row included, so a column's heading is
  // held to the same test as its values. A row with no cell at that index is dropped.
  const cellsOf = (index: number) =>
    [...document.querySelectorAll('tr')].map((row) => row.cells[index]).filter((cell) => !!cell);

  /** Whether every cell of the column holds its content inside it, on one line. */
  function heldWhole(index: number): boolean {
    // `every` is true for an empty list, so this says something only once the table is drawn.
    return cellsOf(index).every((cell) => {
      // The measuring needs an element inside the cell; a cell holding bare text counts as not
      // held.
      const content = cell.firstElementChild;
      if (!content) return false;
      const box = cell.getBoundingClientRect();
      const inner = content.getBoundingClientRect();
      // A `scrollWidth` above `clientWidth` means content is cut off or spills out. Inline
      // elements report a `clientWidth` of 0 and cannot be judged this way, so they are let
      // through.
      const oneLine = [...content.querySelectorAll('*'), content].every(
        (element) => element.scrollWidth <= element.clientWidth || element.clientWidth === 0,
      );
      // Half a pixel of slack on either side absorbs fractional layout positions.
      return inner.left >= box.left - 0.5 && inner.right <= box.right + 0.5 && oneLine;
    });
  }

  // Draws the jobs with a minimum width of 800 and waits for the table. It returns the scrolling
  // region as an element rather than a locator, so callers can read its sizes directly.
  async function draw(refs: readonly string[], pageSize?: number) {
    await render(
      <PagedDataTable
        heading="Jobs"
        columns={WHOLE}
        rows={jobs(refs)}
        rowKey={(job) => job.ref}
        minWidth={800}
        label="Jobs"
        pageSize={pageSize}
      />,
    );
    await expect.element(page.getByRole('table', { name: 'Jobs' })).toBeVisible();
    return page.getByRole('region', { name: 'Jobs' }).element();
  }

  test.each([
    [1024, 'fills its room without scrolling, under its minimum width', false],
    [390, 'scrolls on a phone, at its minimum width', true],
  ])('at %i wide the table %s, each kept-whole cell whole', async (width, _, scrolls) => {
    await page.viewport(width, 900);
    const region = await draw(['KRV-2026-000123', 'KRV-2026-000124']);
    // Columns 0, 2 and 3 are the kept-whole ones; column 1 is left out because its names may wrap.
    await expect.poll(() => heldWhole(0) && heldWhole(2) && heldWhole(3)).toBe(true);
    expect(region.scrollWidth > region.clientWidth).toBe(scrolls);
    const table = region.querySelector('table')?.getBoundingClientRect().width ?? 0;
    // Exactly 800 on the phone: the kept-whole columns find their room inside the minimum width
    // and do not push the table beyond it.
    if (scrolls) expect(table).toBe(800);
    else expect(table).toBeLessThanOrEqual(region.clientWidth);
    for (const button of region.querySelectorAll('button')) {
      const box = button.getBoundingClientRect();
      expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
    }
  });

  test('a value longer than any share widens its column, and the table scrolls, rather than cut it', async () => {
    await page.viewport(1024, 900);
    const long = 'KRV-2026-000123-WALK-IN-EXPRESS-REPAIR';
    const region = await draw(['KRV-1', long]);
    await expect.poll(() => heldWhole(0)).toBe(true);
    const reference = page.getByRole('columnheader', { name: 'Reference' }).element();
    // By weight alone, in a table 1024 wide, this column would get 0.67 / 2.54 of the 924 pixels
    // beside the fixed 100, about 244. More than 300 shows that its content widened it.
    expect(reference.getBoundingClientRect().width).toBeGreaterThan(300);
    // The customer's names break over lines instead: their column is not squeezed away.
    const customer = page.getByRole('columnheader', { name: 'Customer' }).element();
    expect(customer.getBoundingClientRect().width).toBeGreaterThanOrEqual(112);
    expect(region.scrollWidth).toBeGreaterThanOrEqual(region.clientWidth);
  });

  test('a runaway value stops widening its column at 360 pixels', async () => {
    await page.viewport(1024, 900);
    await draw(['KRV-1', `KRV-${'9'.repeat(400)}`]);
    const reference = page.getByRole('columnheader', { name: 'Reference' }).element();
    // The lower bound is polled first because a column not yet widened would pass the upper bound
    // below on its own.
    await expect.poll(() => reference.getBoundingClientRect().width).toBeGreaterThan(300);
    // The cell's padding on either side of the 360.
    expect(reference.getBoundingClientRect().width).toBeLessThanOrEqual(360 + 24);
  });

  test('the columns hold their widths from page to page', async () => {
    await page.viewport(1024, 900);
    // One row to a page puts the short reference on the first page and the long one on the second,
    // so a width taken from the visible rows alone would change with the page.
    await draw(['KRV-2', 'KRV-2026-000999'], 1);
    const width = () =>
      page.getByRole('columnheader', { name: 'Reference' }).element().getBoundingClientRect().width;
    await page.getByRole('button', { name: 'Next page' }).click();
    await expect
      .element(page.getByRole('cell', { name: 'KRV-2026-000999', exact: true }))
      .toBeVisible();
    await expect.poll(() => heldWhole(0)).toBe(true);
    const wide = width();
    await page.getByRole('button', { name: 'Previous page' }).click();
    // The exact name matters: names otherwise match by substring, and `KRV-2` is also the start of
    // `KRV-2026-000999`, so the wait could end on the page being left.
    await expect.element(page.getByRole('cell', { name: 'KRV-2', exact: true })).toBeVisible();
    // Compared without tolerance, so even a shift of a fraction of a pixel between pages fails.
    expect(width()).toBe(wide);
  });

  test('follows its room as the window changes', async () => {
    await page.viewport(1024, 900);
    const region = await draw(['KRV-2026-000123']);
    await expect.poll(() => region.scrollWidth <= region.clientWidth).toBe(true);
    // No rerender is asked for from here on; the table has to notice the change of room by itself.
    await page.viewport(390, 900);
    await expect.poll(() => region.querySelector('table')?.getBoundingClientRect().width).toBe(800);
    await page.viewport(1366, 900);
    // The table's width is read again on every poll, while the region's width is read once, after
    // the viewport has changed.
    await expect
      .poll(() => region.querySelector('table')?.getBoundingClientRect().width)
      .toBe(region.clientWidth);
  });
});

describe('row clicks', () => {
  test('a click on a row opens it; a click on a control inside it is the control’s own', async () => {
    const onRowClick = vi.fn<(row: Repair, index: number) => void>();
    await render(
      <PagedDataTable
        columns={WITH_ACTION}
        rows={repairs(10)}
        rowKey={byRef}
        onRowClick={onRowClick}
        minWidth={640}
        label="Repairs"
      />,
    );
    await page.getByRole('cell', { name: 'Device 2' }).click();
    expect(onRowClick).toHaveBeenCalledTimes(1);
    // The index counts from zero, so the second row gives 1. The expected record is a new object
    // and matches by value.
    expect(onRowClick).toHaveBeenLastCalledWith(repairs(1, 2)[0], 1);

    await page.getByRole('button', { name: 'Open KRV-3' }).click();
    expect(opened).toHaveBeenCalledWith('KRV-3');
    // Still one call: pressing the button did not also open the row.
    expect(onRowClick).toHaveBeenCalledTimes(1);

    await page.getByRole('button', { name: 'Next page' }).click();
    await page.getByRole('rowheader', { name: 'KRV-10' }).click();
    // KRV-10 is second on its page but tenth in the list. The handler gets 9, the place in the
    // whole list, not 1.
    expect(onRowClick).toHaveBeenLastCalledWith(repairs(1, 10)[0], 9);
    const row = page.getByRole('row').nth(1).element();
    expect(getComputedStyle(row).cursor).toBe('pointer');
  });

  test('rows without a click handler do not look clickable', async () => {
    await render(<DataTable columns={COLUMNS} rows={repairs(1)} rowKey={byRef} />);
    const row = page.getByRole('row').nth(1);
    await expect.element(row).toBeVisible();
    expect(getComputedStyle(row.element()).cursor).toBe('auto');
  });
});

describe('rows drawn by their place', () => {
  const table = (rows: readonly Repair[], rowsByPlace: boolean) => (
    <DataTable columns={WITH_ACTION} rows={rows} rowKey={byRef} rowsByPlace={rowsByPlace} />
  );
  // Returns the row elements themselves, without the heading, so that rows before and after a
  // rerender can be compared by identity.
  const bodyRows = () =>
    page
      .getByRole('row')
      .all()
      .slice(1)
      .map((row) => row.element());

  test.each([
    [true, 'keeps the rows it drew and rewrites their texts'],
    [false, 'draws each record its own row'],
  ])('with rowsByPlace %s, a list that finds other records %s', async (byPlace) => {
    const screen = await render(table(repairs(3), byPlace));
    const before = bodyRows();
    // KRV-7 to KRV-9 share no key with the first three records, so rows keyed by record must all
    // be new, while rows kept by place must all be the same elements.
    await screen.rerender(table(repairs(3, 7), byPlace));
    await expect.element(page.getByRole('rowheader', { name: 'KRV-7' })).toBeVisible();
    const after = bodyRows();
    expect(after.map((row) => before.includes(row))).toEqual([byPlace, byPlace, byPlace]);
    expect(texts('rowheader')).toEqual(['KRV-7', 'KRV-8', 'KRV-9']);
  });

  test('a focused button whose record leaves its row hands the focus to the table, so the next press acts on nothing', async () => {
    const list = repairs(3);
    const screen = await render(table(list, true));
    const open = page.getByRole('button', { name: 'Open KRV-2' });
    await open.click();
    expect(opened).toHaveBeenCalledWith('KRV-2');
    expect(document.activeElement).toBe(open.element());

    // The record leaves (a delete, a refresh): KRV-3 now sits where KRV-2 was.
    await screen.rerender(table([list[0] as Repair, list[2] as Repair], true));
    await expect.element(page.getByRole('rowheader', { name: 'KRV-3' })).toBeVisible();
    expect(document.activeElement).toBe(page.getByRole('table').element());
    // Row two is the same element as before, now showing KRV-3. Had its button kept the focus,
    // Enter would press it and call `opened` a second time, for a record the user never chose.
    await userEvent.keyboard('{Enter}');
    expect(opened).toHaveBeenCalledTimes(1);
  });

  test('a focused button keeps the focus while its record stays in its row', async () => {
    const list = repairs(3);
    const screen = await render(table(list, true));
    const open = page.getByRole('button', { name: 'Open KRV-2' });
    await open.click();
    // A refresh hands over new objects for the same records.
    await screen.rerender(
      table(
        list.map((repair) => ({ ...repair, price: repair.price + 1 })),
        true,
      ),
    );
    // ₹201 is KRV-2's new price, 200 + 1. Waiting for it makes sure the refresh has been drawn
    // before focus is checked.
    await expect.element(page.getByRole('cell', { name: '₹201' })).toBeVisible();
    expect(document.activeElement).toBe(open.element());
  });
});

describe('column widths', () => {
  const widthsOf = () =>
    page
      .getByRole('columnheader')
      .all()
      .map((header) => header.element().getBoundingClientRect().width);

  // The overlong word goes into column 1, one of the weighted columns, so a column that grew with
  // its content would upset the ratios measured below.
  const columns = (widths: readonly (ColumnWidth | undefined)[]): Column<Repair>[] =>
    widths.map((width, index) => ({
      key: `c${index}`,
      header: `Column ${index}`,
      width,
      // A word longer than any column: fixed layout must not let it widen one.
      cell: (row) => (index === 1 ? `${row.ref}${'X'.repeat(120)}` : row.device),
    }));

  test.each<[string, number, number | undefined]>([
    ['a phone', 390, undefined],
    ['a phone, scrolling', 390, 800],
    ['a tablet', 1024, undefined],
  ])(
    'fixed columns keep their pixels and the rest share by weight on %s',
    async (_, viewport, minWidth) => {
      await page.viewport(viewport, 1366);
      // Weights 1, 3 and an unset width make five shares of what the fixed column leaves. In a
      // table 800 wide that is (800 − 120) / 5 = 136 a share, so the columns measure 120, 136, 408
      // and 136.
      const shared = {
        columns: columns([{ fixed: 120 }, 1, 3, undefined]),
        rows: repairs(2),
        rowKey: byRef,
      };
      await render(
        minWidth === undefined ? (
          <DataTable {...shared} />
        ) : (
          <DataTable {...shared} minWidth={minWidth} label="Widths" />
        ),
      );
      await expect.element(page.getByRole('columnheader', { name: 'Column 0' })).toBeVisible();
      const [fixed = 0, one = 0, three = 0, unset = 0] = widthsOf();
      // The second argument is a number of decimals: 0 allows a difference under half a pixel, and
      // the 1 used for the ratios allows under 0.05.
      expect(fixed).toBeCloseTo(120, 0);
      expect(three / one).toBeCloseTo(3, 1);
      // Left out, a width counts as a weight of one.
      expect(unset / one).toBeCloseTo(1, 1);
      const table = page.getByRole('table').element().getBoundingClientRect().width;
      // The four widths must add up to the table's, so no room is lost between the columns or
      // beside them.
      expect(fixed + one + three + unset).toBeCloseTo(table, 0);
      if (minWidth !== undefined) expect(table).toBeGreaterThanOrEqual(minWidth);
    },
  );
});

describe('colours', () => {
  const CHANNELS = /rgba?\(([\d.]+),\s*([\d.]+),\s*([\d.]+)(?:,\s*([\d.]+))?\)/;

  // Computed styles leave the alpha out of an opaque colour, hence the default of 1, and give
  // `transparent` as an alpha of 0. Any notation other than `rgb()` or `rgba()` throws instead of
  // yielding wrong numbers.
  function parse(css: string): { colour: Rgb; alpha: number } {
    const match = CHANNELS.exec(css);
    if (!match) throw new Error(`Not an rgb() colour: ${css}`);
    const [, r = '0', g = '0', b = '0', a = '1'] = match;
    return { colour: { r: Number(r), g: Number(g), b: Number(b) }, alpha: Number(a) };
  }

  // What shows behind an element: its own background and its ancestors',
  // blended down to the first opaque one.
  function groundOf(element: Element): Rgb {
    // Filled from the element outwards, so the nearest background comes first and the opaque one,
    // if there is one, last.
    const layers: { colour: Rgb; alpha: number }[] = [];
    for (let at: Element | null = element; at; at = at.parentElement) {
      const layer = parse(getComputedStyle(at).backgroundColor);
      if (layer.alpha > 0) layers.push(layer);
      if (layer.alpha === 1) break;
    }
    // Blending has to start at the back, so the list is folded from its end: the outermost layer
    // first, then each nearer one over the result. The white start shows through only when no
    // ancestor is opaque.
    return layers.reduceRight<Rgb>((under, layer) => composite(layer.colour, layer.alpha, under), {
      r: 255,
      g: 255,
      b: 255,
    });
  }

  const contrastOf = (element: Element) =>
    contrastRatio(parse(getComputedStyle(element).color).colour, groundOf(element));

  // Waits once, for the range text, and then reads every part at once. That text is specific to
  // nine rows at eight a page, so the table drawn has to have that many.
  async function readAll() {
    await expect.element(page.getByText('1–8 of 9')).toBeVisible();
    const parts = {
      caption: page.getByText('Service Inventory').element(),
      heading: page.getByRole('columnheader', { name: 'Device' }).element(),
      rowHeading: page.getByRole('rowheader', { name: 'KRV-1', exact: true }).element(),
      cell: page.getByRole('cell', { name: 'Device 1', exact: true }).element(),
      range: page.getByText('1–8 of 9').element(),
    };
    return Object.fromEntries(
      Object.entries(parts).map(([name, element]) => [name, contrastOf(element)]),
    );
  }

  // Left undefined, `dark` lets the table follow the app's theme; `true` or `false` forces it.
  const table = (dark?: boolean) => (
    <PagedDataTable
      heading="Service Inventory"
      columns={COLUMNS}
      rows={repairs(9)}
      rowKey={byRef}
      dark={dark}
    />
  );

  test.each([
    ['forced light', false, '#FFFFFF'],
    ['forced dark', true, '#1C1C20'],
  ])('%s: every text reads at 4.5:1 on a tinted heading', async (_, dark, surface) => {
    await render(table(dark));
    const contrasts = await readAll();
    for (const ratio of Object.values(contrasts)) {
      expect(ratio).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
    }
    const heading = page.getByRole('columnheader', { name: 'Device' }).element();
    const { colour, alpha } = parse(getComputedStyle(heading).backgroundColor);
    // The colour is compared apart from its alpha. The bounds below ask for a visible tint, less
    // than half opaque, rather than a solid fill.
    expect(colour).toEqual({ r: 211, g: 47, b: 47 });
    expect(alpha).toBeGreaterThan(0);
    expect(alpha).toBeLessThan(0.5);
    const cell = page.getByRole('cell', { name: 'Device 1', exact: true }).element();
    // Body cells must end on exactly this surface once all the backgrounds behind them are
    // blended.
    expect(groundOf(cell)).toEqual(parseHex(surface));
  });

  test('left to itself, the table follows the theme the app sets', async () => {
    const root = document.documentElement;
    const variables = themeVariables(AppTheme.darkTheme);
    // The variables and the class go on the document's root, which later tests share, so they have
    // to come off even when an assertion throws.
    try {
      for (const [name, value] of Object.entries(variables)) root.style.setProperty(name, value);
      root.classList.add('ion-palette-dark');
      await render(table());
      const contrasts = await readAll();
      for (const ratio of Object.values(contrasts)) {
        expect(ratio).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
      }
      const cell = page.getByRole('cell', { name: 'Device 1', exact: true }).element();
      expect(groundOf(cell)).toEqual({ r: 0x1c, g: 0x1c, b: 0x20 });
      const heading = page.getByRole('columnheader', { name: 'Device' }).element();
      const light = parse(getComputedStyle(heading).backgroundColor).alpha;
      // The alpha just stored was read under the dark class. Taking the class away, with no
      // rerender and the dark variables still set, must weaken the tint, so its strength has to
      // come from the stylesheet.
      root.classList.remove('ion-palette-dark');
      expect(parse(getComputedStyle(heading).backgroundColor).alpha).toBeLessThan(light);
    } finally {
      for (const name of Object.keys(variables)) root.style.removeProperty(name);
      root.classList.remove('ion-palette-dark');
    }
  });

  test('a heading tint of the caller’s choosing', async () => {
    await render(
      <DataTable columns={COLUMNS} rows={repairs(1)} rowKey={byRef} headingTint="#2196F3" />,
    );
    const heading = page.getByRole('columnheader', { name: 'Device' }).element();
    // The caller's tint replaces the default red, channel for channel: 33, 150, 243.
    expect(parse(getComputedStyle(heading).backgroundColor).colour).toEqual({
      r: 0x21,
      g: 0x96,
      b: 0xf3,
    });
    // The heading's text has to stay readable on a tint it was not designed around, not just on
    // the default.
    expect(contrastOf(heading)).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
  });
});
