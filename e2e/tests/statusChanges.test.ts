/*
 * Drives status changes from the staff console and checks them on screen, after a reload, in the
 * back end and in a customer's own browser. Each journey first makes its records over the API with
 * the administrator's token, then signs staff in to the app and changes them there, so the history
 * can be checked for the staff name. A customer name unique to the run finds the records again in
 * lists other journeys also fill. The remaining tests cover a refused change, a delete cut short
 * by closing the app, and the revenue figure.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { E2E_API_ROOT } from '../../scripts/e2ePorts.mjs';
import { ADMIN, STAFF } from './accounts';
import { expect, expectAccessible, test, type App } from './fixtures';
import { mailedCode, mailsTo } from './outbox';

// Staff move jobs on from the console; every change is kept with who and
// when, customers see the timeline, and a deleted record can be taken back.

// One journey at a time here: each signs the staff account in, and sign-ins
// to one account at the same moment count against its lockout.
test.describe.configure({ mode: 'default' });

/** The administrator's token, for making the records a journey starts from. */
async function signInOverApi(request: APIRequestContext): Promise<string> {
  // The answer's body is the failure message, so a refused sign-in shows its reason.
  const answer = await request.post(`${E2E_API_ROOT}/auth/login/`, { data: ADMIN });
  expect(answer.status(), await answer.text()).toBe(200);
  const { token } = (await answer.json()) as { token: string };
  return token;
}

/**
 * The two names of one booking: the console's row is found by the number, while the customer types
 * the reference to track it.
 */
interface Made {
  readonly id: number;
  readonly reference: string;
}

/** A confirmed booking of a service, as a customer's would be, with `address` to mail. */
async function bookRepair(request: APIRequestContext, address: string): Promise<Made> {
  // The service is taken from what the home page offers at the moment, so no id is fixed here.
  // With no featured service the id would be undefined and JSON would leave the field out of the
  // booking.
  const home = (await (await request.get(`${E2E_API_ROOT}/homepage/`)).json()) as {
    featured_services: { id: number }[];
  };
  const created = await request.post(`${E2E_API_ROOT}/bookings/`, {
    data: {
      service: home.featured_services[0]?.id,
      customer_name: 'Asha Menon',
      customer_email: address,
      customer_phone: '+91 98450 11223',
      address: '22 Lake View Layout, Vessbury',
      city: 'Vessbury',
      distance: 5.0,
      preferred_date: null,
      preferred_time_slot: 'Morning (10 AM - 1 PM)',
      special_instructions: 'Screen flickers.',
    },
  });
  expect(created.status()).toBe(201);
  const booking = (await created.json()) as { id: number; booking_id: string };
  // Waits until the mail with the code has been written. The first booking mail to the address is
  // taken, so an address must not be shared between bookings.
  const { code } = await mailedCode(request, address);
  const verified = await request.post(
    `${E2E_API_ROOT}/bookings/${String(booking.id)}/verify-otp/`,
    {
      data: { otp: code },
    },
  );
  expect(verified.status()).toBe(200);
  return { id: booking.id, reference: booking.booking_id };
}

/**
 * Makes one record at a staff endpoint and hands back the back end's version, which carries the
 * work id or invoice number the journeys need.
 */
async function createOverApi(
  request: APIRequestContext,
  token: string,
  path: string,
  data: object,
): Promise<Record<string, unknown>> {
  const answer = await request.post(`${E2E_API_ROOT}${path}`, {
    data,
    headers: { Authorization: `Token ${token}` },
  });
  expect(answer.status()).toBe(201);
  return (await answer.json()) as Record<string, unknown>;
}

/** Every record of a staff list, read straight from the back end. */
async function listed(
  request: APIRequestContext,
  token: string,
  path: string,
): Promise<Record<string, unknown>[]> {
  // The list comes in pages; a large page keeps a record from looking deleted just because it is
  // on a later one.
  const answer = await request.get(`${E2E_API_ROOT}${path}?page_size=1000`, {
    headers: { Authorization: `Token ${token}` },
  });
  return ((await answer.json()) as { results: Record<string, unknown>[] }).results;
}

/** Opens the console again after a reload, wherever the app starts a signed-in staff member. */
async function consoleAfterReload(page: Page, app: App): Promise<Locator> {
  await page.reload();
  // Matches only while the console is the screen on top, not when it merely exists underneath
  // another.
  const shell = page.locator('.korvane-screen--top[data-screen="ConsoleShell"]');
  const dashboard = page.getByRole('button', { name: /Go to Admin Dashboard/ });
  // The console has a tab list of its own: either one will do.
  await expect(shell.or(page.getByRole('tablist')).first()).toBeVisible();
  // isVisible answers at once without waiting, so it is only meaningful after the expectation
  // above has seen one of the two screens. Without the console on view, the way in is the
  // dashboard button on the "Me" tab.
  if (!(await shell.isVisible())) {
    await app.openTab('Me');
    await dashboard.click();
  }
  await app.expectScreen('ConsoleShell');
  return app.top();
}

/** Opens the app and signs the staff member in, to the console. */
async function staffConsole(app: App): Promise<Locator> {
  await app.open();
  await app.openTab('Me');
  await app.signIn(STAFF);
  await app.expectScreen('ConsoleShell');
  return app.top();
}

/**
 * Tab label, heading and search box are worded differently for each section, so they are kept
 * together; the keys also limit which tabs openSection accepts.
 */
const SECTIONS = {
  Worksheets: { heading: 'Repair Worksheets', search: 'Search worksheets' },
  Invoices: { heading: 'Financial Invoices', search: 'Search invoices' },
  Bookings: { heading: 'Repair Bookings', search: 'Search bookings' },
} as const;

/** Shows a section of the console, searched for `text` when given. */
async function openSection(
  console: Locator,
  tab: keyof typeof SECTIONS,
  text?: string,
): Promise<void> {
  const { heading, search } = SECTIONS[tab];
  await console.getByRole('tab', { name: tab }).click();
  await expect(console.getByRole('heading', { name: heading })).toBeVisible();
  // Without a text the search box is left untouched, not emptied.
  if (text !== undefined) await console.getByRole('searchbox', { name: search }).fill(text);
}

/** Marks an invoice paid on its detail, which stays on view. */
async function markPaid(app: App, console: Locator, invoiceNo: string): Promise<Locator> {
  // The invoice has to be in the list on view, so callers search for it first. They also have to
  // go back themselves, as the app is left on the detail screen.
  await console.getByRole('button', { name: `Open invoice ${invoiceNo}` }).click();
  await app.expectScreen('InvoiceDetailScreen');
  const detail = app.top();
  await detail.getByRole('combobox', { name: 'Change payment status' }).selectOption('Paid');
  // Waits for the new status to show, so the caller can read the history or leave without
  // overtaking the change.
  await expect(detail.locator('.invoice-detail__status-label')).toHaveText('PAID');
  return detail;
}

/** The statuses and the words under them, in the timeline of the screen on view. */
async function timeline(screen: Locator): Promise<string[]> {
  // Reads what is there at that moment without retrying, so callers wait for the new status first.
  // The first line of each entry is the status, and the time and name follow below it.
  return screen.locator('.status-history__entry').allInnerTexts();
}

/**
 * Not anchored, so it finds the time anywhere in an entry, and without the g flag, so it keeps no
 * position between uses.
 */
const when = /\d{1,2} [A-Z][a-z]+ \d{4}, \d{2}:\d{2}/;

test('staff move a worksheet, a booking and an invoice on; the customer follows the booking; a deleted invoice comes back', async ({
  app,
  page,
  request,
  browser,
}, testInfo) => {
  // A fixed four minutes, since this journey covers three kinds of record, a reload, a second
  // visitor and a deliberate wait.
  test.setTimeout(240_000);
  const project = testInfo.project.name;
  const stampNow = String(Date.now());
  const address = `status.${project}.${stampNow}@mail.example`;
  const customer = `E2E Status ${project} ${stampNow}`;
  // The administrator makes the records and the staff account changes them in the app, so the name
  // in the history tells the two apart.
  const token = await signInOverApi(request);
  const booking = await bookRepair(request, address);
  const worksheet = await createOverApi(request, token, '/worksheets/', {
    name: customer,
    mobile: '98450 11223',
    email: address,
    device_name: 'Pixel 8',
    device_problem: 'No sound',
    estimated_cost: '1500',
  });
  const invoice = await createOverApi(request, token, '/invoices/', {
    customer_name: customer,
    email: address,
    total_amount: 1234.5,
    product_details: [{ description: 'Speaker', quantity: 1, price: 1234.5 }],
  });
  const workId = String(worksheet.work_id);
  const invoiceNo = String(invoice.invoice_no);

  // Reassigned after the reload further down.
  let console = await staffConsole(app);

  // A worksheet from Pending to Completed, on its detail.
  await openSection(console, 'Worksheets', customer);
  // A locator is looked up afresh on each use, so the same one serves again after coming back from
  // the detail screen.
  const row = console.getByRole('row').filter({ hasText: customer });
  await expect(row.getByText('PENDING', { exact: true })).toBeVisible();
  await row.getByRole('button', { name: `View worksheet ${workId}` }).click();
  await app.expectScreen('WorksheetDetailScreen');
  let detail = app.top();
  await detail.getByRole('combobox', { name: 'Change status' }).selectOption('Completed');
  await expect(detail.locator('.worksheet-detail__status')).toHaveText('COMPLETED');
  const worksheetSteps = await timeline(detail);
  // One entry for the worksheet as it was made and one for the change; a change recorded twice
  // would show up as a third.
  expect(worksheetSteps).toHaveLength(2);
  expect(worksheetSteps[0]).toMatch(/^PENDING\n/);
  expect(worksheetSteps[1]).toMatch(/^COMPLETED\n/);
  expect(worksheetSteps[1]).toMatch(when);
  expect(worksheetSteps[1]).toContain(`by ${STAFF.username}`);
  await expectAccessible(page, 'a worksheet moved on, with its history');
  await detail.getByRole('button', { name: 'Back' }).click();
  await app.expectScreen('ConsoleShell');
  await expect(row.getByText('COMPLETED', { exact: true })).toBeVisible();

  // A booking to CONFIRMED, then COMPLETED, in its row.
  await openSection(console, 'Bookings');
  // Found by the booking's number, so no search is needed. The same locator is used again after
  // the reload.
  const bookingStatus = console.getByRole('combobox', {
    name: `Status of booking KV-${String(booking.id)}`,
  });
  await bookingStatus.selectOption('CONFIRMED');
  // Waits until the select accepts input again, so the second change does not run into the first.
  await expect(bookingStatus).toBeEnabled();
  // The checked option's label is compared, which is what staff see, not the value sent.
  await expect(bookingStatus.locator('option:checked')).toHaveText('CONFIRMED');
  await expectAccessible(page, 'the bookings table with a booking confirmed');
  await bookingStatus.selectOption('COMPLETED');
  await expect(bookingStatus).toBeEnabled();
  await expect(bookingStatus.locator('option:checked')).toHaveText('COMPLETED');

  // An invoice marked paid, on its detail.
  await openSection(console, 'Invoices', customer);
  detail = await markPaid(app, console, invoiceNo);
  const invoiceSteps = await timeline(detail);
  // Only the first line of each entry is compared, and the whole list at once, so a missing, extra
  // or swapped step fails.
  expect(invoiceSteps.map((step) => step.split('\n')[0])).toEqual(['PENDING', 'PAID']);
  await expectAccessible(page, 'an invoice marked paid, with its history');
  await detail.getByRole('button', { name: 'Back' }).click();
  await app.expectScreen('ConsoleShell');
  const invoiceRow = console.getByRole('row').filter({ hasText: customer });
  await expect(invoiceRow.getByText('PAID', { exact: true })).toBeVisible();

  // Every change sticks across a reload.
  console = await consoleAfterReload(page, app);
  await openSection(console, 'Invoices', customer);
  await expect(
    console.getByRole('row').filter({ hasText: customer }).getByText('PAID', { exact: true }),
  ).toBeVisible();
  await openSection(console, 'Worksheets', customer);
  await expect(
    console.getByRole('row').filter({ hasText: customer }).getByText('COMPLETED', { exact: true }),
  ).toBeVisible();
  await openSection(console, 'Bookings');
  await expect(bookingStatus.locator('option:checked')).toHaveText('COMPLETED');

  // The bin takes the paid invoice out at once; Undo brings it back and nothing is deleted.
  await openSection(console, 'Invoices', customer);
  // Built anew from the current console. The filter is the customer's name, so the count of zero
  // below speaks of this one invoice.
  const again = console.getByRole('row').filter({ hasText: customer });
  await again.getByRole('button', { name: `Delete invoice ${invoiceNo}` }).click();
  // Shows only that the row has left the list; what the back end holds is checked after the undo.
  await expect(again).toHaveCount(0);
  const bar = page.locator('.korvane-message-bar');
  await expect(bar).toContainText(`Invoice ${invoiceNo} deleted`);
  // Holding the focus on Undo holds the offer, however long the check takes on a busy machine.
  await bar.getByRole('button', { name: 'Undo' }).focus();
  await expectAccessible(page, 'the invoices with the offer to undo a delete');
  await bar.getByRole('button', { name: 'Undo' }).click();
  await expect(again).toBeVisible();
  // Longer than the five seconds an undo is offered, so a delete that Undo had failed to stop
  // would have gone out by now. The back end is then asked directly, since the screen alone could
  // not tell.
  await page.waitForTimeout(6_000);
  const invoices = await listed(request, token, '/invoices/');
  expect(invoices.some((record) => record.invoice_no === invoiceNo)).toBe(true);

  // The customer's tracking shows the booking's road, oldest first, with no staff names.
  const { viewport, isMobile, hasTouch } = testInfo.project.use;
  // A context of its own shares no cookies or storage with the staff page, so the visitor is
  // signed out, but it keeps the project's screen size and touch settings.
  const visitor = await browser.newContext({ viewport, isMobile, hasTouch });
  const guest = await visitor.newPage();
  // The address is worked out from the staff page, so both browsers talk to the same running app.
  await guest.goto(new URL('/', page.url()).href);
  await guest.getByRole('tab', { name: 'Status' }).click();
  const status = guest.getByRole('tabpanel', { name: 'Status' });
  await status
    .getByLabel('Enter your Request ID (e.g., KRV-XXXX / REQ-XXXX)')
    .fill(booking.reference);
  await status.getByRole('button', { name: 'Search Status' }).click();
  const history = status.getByRole('region', { name: 'Status history' });
  await expect(history).toBeVisible();
  const steps = await history.locator('.status-history__entry').allInnerTexts();
  // The two console changes on top of the initial state, in exactly this order.
  expect(steps.map((step) => step.split('\n')[0])).toEqual(['PENDING', 'CONFIRMED', 'COMPLETED']);
  for (const step of steps) expect(step).toMatch(when);
  // The staff timeline names who made the change; the same booking shown to a customer must not.
  await expect(status.getByRole('region', { name: 'Tracking result' })).not.toContainText(
    STAFF.username,
  );
  await expectAccessible(guest, 'the tracking result with its history');
  // This context was opened by hand, so it is closed by hand.
  await visitor.close();

  // The completed booking's mail went out.
  const mails = await mailsTo(request, address);
  // The mail with the booking's code went to the same address, so the subject is looked for among
  // all of them.
  expect(mails.map((mail) => mail.subject)).toContain(`Your repair ${booking.reference} is ready`);
});

test('against a back end that refuses the change, the app says where to make it and keeps the old status', async ({
  app,
  page,
  request,
}, testInfo) => {
  test.slow();
  // The setup uses the request fixture, whose calls do not pass through the page's routes, so the
  // refusal below cannot affect it.
  const token = await signInOverApi(request);
  const customer = `E2E Refused ${testInfo.project.name} ${String(Date.now())}`;
  const worksheet = await createOverApi(request, token, '/worksheets/', {
    name: customer,
    email: 'refused@example.com',
    device_name: 'Pixel 8',
    device_problem: 'No sound',
  });
  // A back end that has no status changes: every PATCH answered 405.
  await page.route(/\/api\/v1\/.*$/, async (route) => {
    // Everything but PATCH goes on as usual, so sign-in and lists still come from the real back
    // end and only the change is refused.
    if (route.request().method() !== 'PATCH') return route.fallback();
    return route.fulfill({
      status: 405,
      contentType: 'application/json',
      body: '{"detail": "Method \\"PATCH\\" not allowed."}',
    });
  });

  const console = await staffConsole(app);
  await openSection(console, 'Worksheets', customer);
  await console
    .getByRole('button', { name: `View worksheet ${String(worksheet.work_id)}` })
    .click();
  await app.expectScreen('WorksheetDetailScreen');
  const detail = app.top();
  const control = detail.getByRole('combobox', { name: 'Change status' });
  // The option can be picked as usual; the refusal comes with the answer to the PATCH.
  await control.selectOption('Completed');
  const bar = page.locator('.korvane-message-bar');
  await expect(bar).toContainText(
    "This server doesn't take status changes from the app yet. Change it in the web administration.",
  );
  // The label and the select are checked separately, because the select had already been moved to
  // "Completed" by the pick and has to be set back.
  await expect(detail.locator('.worksheet-detail__status')).toHaveText('PENDING');
  await expect(control.locator('option:checked')).toHaveText('PENDING');
  await expectAccessible(page, 'a refused status change');
  // The wait for the new tab starts before the click, so a tab that opens at once is not missed.
  const [admin] = await Promise.all([
    page.context().waitForEvent('page'),
    bar.getByRole('button', { name: 'Open admin' }).click(),
  ]);
  await expect(admin).toHaveURL(/\/admin\/$/);
  await admin.close();
  const stored = await listed(request, token, '/worksheets/');
  // The back end spells the status "Pending" where the screen shows capitals. A missing record
  // gives undefined and fails as well.
  expect(stored.find((record) => record.name === customer)?.status).toBe('Pending');
});

test('a delete still open to Undo when the app closes deletes nothing', async ({
  app,
  page,
  request,
  context,
}, testInfo) => {
  test.slow();
  const token = await signInOverApi(request);
  const customer = `E2E Closing ${testInfo.project.name} ${String(Date.now())}`;
  const invoice = await createOverApi(request, token, '/invoices/', {
    customer_name: customer,
    email: 'closing@example.com',
    total_amount: 100,
  });
  const invoiceNo = String(invoice.invoice_no);
  // Listening on the whole context, from before the app is opened, catches a DELETE from any page
  // of it, including one sent while the page is being left.
  const deletes: string[] = [];
  context.on('request', (sent) => {
    if (sent.method() === 'DELETE') deletes.push(sent.url());
  });

  const console = await staffConsole(app);
  await openSection(console, 'Invoices', customer);
  await console.getByRole('button', { name: `Delete invoice ${invoiceNo}` }).click();
  await expect(page.locator('.korvane-message-bar')).toContainText(`Invoice ${invoiceNo} deleted`);
  // The app is closed inside the five seconds.
  await page.goto('about:blank');
  // A plain timer outside the page, long enough for the undo time to run out after the app has
  // gone.
  await new Promise((resolve) => setTimeout(resolve, 6_000));
  // Checked from both ends: no request was sent, and the back end still lists the invoice.
  expect(deletes).toEqual([]);
  const invoices = await listed(request, token, '/invoices/');
  expect(invoices.some((record) => record.invoice_no === invoiceNo)).toBe(true);
  // The fixture looks at the last screen: give it the app again.
  await app.open();
});

test("an invoice dated today and marked paid counts in Today's Revenue", async ({
  app,
  request,
}, testInfo) => {
  test.slow();
  const token = await signInOverApi(request);
  const customer = `E2E Revenue ${testInfo.project.name} ${String(Date.now())}`;
  const invoice = await createOverApi(request, token, '/invoices/', {
    customer_name: customer,
    email: 'revenue@example.com',
    total_amount: 777.25,
  });
  const invoiceNo = String(invoice.invoice_no);

  const console = await staffConsole(app);
  // Found by its role and title, not by a class.
  const tile = console.getByRole('listitem').filter({ hasText: "Today's Revenue" });
  await expect(tile).toBeVisible();
  // An overview whose revenue is a fixed text counts no invoice at all.
  test.skip(
    (await tile.getByText('invoices paid today').count()) === 0,
    'this overview does not work its revenue out of the invoices',
  );
  // Waits for the tile to finish loading, then keeps only digits and the decimal point: ₹1250.50
  // becomes 1250.5.
  const revenue = async () => {
    await expect(tile).not.toHaveAttribute('aria-busy', 'true');
    const text = await tile.locator('[class*="metric-value"]').innerText();
    return Number(text.replace(/[^\d.]/g, ''));
  };
  // Taken before the invoice is paid, since other invoices may already count for today.
  const before = await revenue();

  await openSection(console, 'Invoices', customer);
  const detail = await markPaid(app, console, invoiceNo);
  // markPaid leaves the detail screen open, and the overview can only be reached from the console.
  await detail.getByRole('button', { name: 'Back' }).click();
  await app.expectScreen('ConsoleShell');
  await console.getByRole('tab', { name: 'Overview' }).click();
  // Polled, as the overview may need a moment to take the payment in. At least, not exactly,
  // because other journeys can pay invoices in the same back end meanwhile: from 1250.5 the figure
  // must reach 2027.75 or more.
  await expect.poll(revenue).toBeGreaterThanOrEqual(before + 777.25);
});
