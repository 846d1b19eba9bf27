/*
 * Drives the repair booking in a browser from sign-in to tracking. The long journey hands one
 * booking along: the address typed into the form finds the mail, the mail yields the code and the
 * reference, and that reference must then turn up on the success screen, the history card, the PDF
 * slip and the "Status" tab. The calendar journey shares the sign-in and form-opening helpers,
 * while the unknown-reference one does without signing in. The helpers depend on order: sign in,
 * open the form, then fill it while it is the top screen.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { E2E_API_ROOT } from '../../scripts/e2ePorts.mjs';
import { nodePdfReader, readPdf, writtenText } from '../../mobile_app/src/testing/pdfText';
import { CUSTOMER } from './accounts';
import { entered } from './entered';
import { mailedCode } from './outbox';
import { expect, expectAccessible, test, type App } from './fixtures';

/**
 * Has to match the back end's service name to the letter, as it is looked for in the button, the
 * heading, the history card and the slip. It also goes into a RegExp unescaped, so a name with
 * characters such as ( or + would need escaping there.
 */
const SERVICE = 'Laptop Keyboard Replacement';

async function signIn(app: App, page: Page): Promise<void> {
  await app.open();
  await app.openTab('Me');
  await page.getByLabel('Username or Email').fill(CUSTOMER.username);
  await page.getByLabel('Password', { exact: true }).fill(CUSTOMER.password);
  await page.getByRole('button', { name: 'Sign In' }).click();
  // The jump to "Hub" is the sign that the sign-in went through; returning earlier would let the
  // next helper switch tabs while the request is still running.
  await expect(page.getByRole('tab', { name: 'Hub' })).toHaveAttribute('aria-selected', 'true');
}

/** Opens the booking form for the service from the "Fix" tab, as a customer would. */
async function openBookingForm(app: App, page: Page): Promise<void> {
  await app.openTab('Fix');
  const fix = page.getByRole('tabpanel', { name: 'Fix' });
  // Anchored at the start only, because the button's accessible name may go on after the service's
  // name.
  await fix.getByRole('button', { name: new RegExp(`^${SERVICE}`) }).click();
  await app.expectScreen('ServiceDetailScreen');
  await app.top().getByRole('button', { name: 'BOOK DOORSTEP REPAIR' }).click();
  // Waits out the slide-in first, or the screen check that follows would measure half-faded
  // colours.
  await entered(page);
  await app.expectScreen('BookServiceScreen');
}

/** Fills what the prefill leaves and sends the booking; answers the address the code went to. */
async function sendBooking(page: Page, app: App, address: string): Promise<string> {
  const form = app.top();
  await expect(form.getByRole('heading', { name: SERVICE, level: 2 })).toBeVisible();
  await form.getByLabel('Your Full Name', { exact: true }).fill('Asha Menon');
  await form.getByLabel('Email Address', { exact: true }).fill(address);
  await form.getByLabel('Phone Number', { exact: true }).fill('+91 98450 11223');
  await form.getByLabel('Detailed Address', { exact: true }).fill('22 Lake View Layout, Vessbury');
  await form.getByLabel('Distance Category').selectOption('Up to 10 km');
  // The fee follows from the distance chosen just above: "Up to 10 km" has to give ₹200.00. The
  // assertion retries, so the booking is not sent before the form has recalculated.
  await expect(form.locator('.book-service__fee')).toHaveText('₹200.00');
  await form.getByLabel('Describe the issue...').fill('Several keys do not respond.');
  await form.getByRole('button', { name: 'Confirm & Book Now' }).click();

  const dialog = page.getByRole('dialog', { name: 'Verify Email OTP' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByLabel('OTP Code')).toBeFocused();
  const text = await dialog.getByText(/^Enter the 6-digit code sent to /).textContent();
  return (text ?? '').replace('Enter the 6-digit code sent to ', '');
}

test('a customer books a repair, confirms it by code, prints its slip and tracks it', async ({
  app,
  page,
  request,
}, testInfo) => {
  test.setTimeout(180_000);
  // Project name and milliseconds make the address this run's own, so the phone and tablet
  // journeys, running side by side, do not pick up each other's codes.
  const address = `asha.${testInfo.project.name}.${String(Date.now())}@mail.example`;
  await signIn(app, page);
  await openBookingForm(app, page);
  const quoted = await sendBooking(page, app, address);
  expect(quoted).toBe(address);
  // The open dialog is checked with the form it covers.
  await app.expectScreen('BookServiceScreen');

  const mail = await mailedCode(request, address);
  const reference = mail.reference;
  expect(reference).toMatch(/^KRV/);

  // A wrong code first: the dialog stays and says so under the field, cleared for the next try.
  const dialog = page.getByRole('dialog', { name: 'Verify Email OTP' });
  // Guarantees a code that differs from the mailed one: a mailed 000000 is answered with 111111,
  // anything else with 000000.
  const wrong = mail.code === '000000' ? '111111' : '000000';
  await dialog.getByLabel('OTP Code').fill(wrong);
  await dialog.getByRole('button', { name: 'VERIFY' }).click();
  // The count is exact because this is the booking's first wrong try; another wrong code before it
  // would change the number.
  await expect(dialog.getByText('Invalid OTP. Please try again. 4 attempts left.')).toBeVisible();
  await expect(dialog.getByLabel('OTP Code')).toHaveValue('');
  await expect(dialog.getByLabel('OTP Code')).toBeFocused();
  // The dialog, its message on view, is checked with the form it covers.
  await app.expectScreen('BookServiceScreen');

  await dialog.getByLabel('OTP Code').fill(mail.code);
  await dialog.getByRole('button', { name: 'VERIFY' }).click();
  await entered(page);
  await app.expectScreen('BookingSuccessScreen');
  const success = app.top();
  // This screen leaves by itself, so its checks must be done before the countdown ends. The
  // seconds are matched as any number, since they change while the test looks.
  await expect(success.getByRole('heading', { name: 'Booking Confirmed!' })).toBeVisible();
  await expect(success.getByText(reference, { exact: true })).toBeVisible();
  await expect(success.getByText(/^Redirecting home in \d+s\.\.\.$/)).toBeVisible();
  // Only the main layout was left beneath it.
  await expect(page.locator('.korvane-screen')).toHaveCount(2);

  // Home by itself, 11 seconds after opening: the tabs alone, on their first one.
  await expect(page.locator('.korvane-screen--top[data-screen="MainLayout"]')).toBeVisible({
    timeout: 15_000,
  });
  // Down from two screens to one: the success screen has been removed, not merely covered.
  await expect(page.locator('.korvane-screen')).toHaveCount(1);
  await expect(page.getByRole('tab', { name: 'Hub' })).toHaveAttribute('aria-selected', 'true');
  await app.expectScreen('MainLayout');

  // The next start is signed in too.
  await page.reload();
  await app.openTab('Me');
  await page.getByRole('button', { name: /^Booking History/ }).click();
  await entered(page);
  await app.expectScreen('BookingHistoryScreen');
  const card = app.top().getByRole('article', { name: `${reference}, ${SERVICE}` });
  await expect(card).toBeVisible();
  await expect(card.getByText('CONFIRMED', { exact: true })).toBeVisible();
  await expect(card.getByText(/^Rs\. \d/)).toBeVisible();

  // Pulling the list down fetches it again.
  const box = await card.boundingBox();
  // boundingBox answers null for an element that is not visible; stopping here gives a clear
  // message and lets the lines below use the box.
  if (!box) throw new Error('The booking card has no box');
  // The list is asked for with a page size; its path is what names it.
  const refetched = page.waitForRequest(
    (r) => r.url().split('?')[0] === `${E2E_API_ROOT}/bookings/`,
  );
  // The request is already being listened for, without await, because the gesture itself triggers
  // it. Awaiting it before the drag would wait for something that cannot happen yet.
  await page.mouse.move(box.x + 40, box.y + 20);
  await page.mouse.down();
  // Twenty moves of 15 px pull the list 300 px down: with the card's top at 200, the pointer goes
  // from 220 to 520. Small steps give the page a run of move events, as a finger would.
  for (let step = 1; step <= 20; step += 1)
    await page.mouse.move(box.x + 40, box.y + 20 + step * 15);
  await page.mouse.up();
  await refetched;
  await expect(card).toBeVisible();

  await card.getByRole('button', { name: 'Download Info' }).click();
  const preview = page.getByRole('dialog', { name: `Booking_${reference}` });
  await expect(preview).toBeVisible({ timeout: 20_000 });
  // Listening starts together with the click, so a download that begins at once is not missed.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    preview.getByRole('button', { name: 'Download' }).click(),
  ]);
  expect(download.suggestedFilename()).toBe(`Booking_${reference}.pdf`);
  const pdf = await readPdf(await nodePdfReader(), await readFile(await download.path()));
  expect(pdf.pageCount).toBe(1);
  const text = writtenText(pdf.pieces.flat());
  expect(text).toContain(`REF: ${reference}`);
  expect(text).toContain(`Requested Service: ${SERVICE}`);
  await preview.getByRole('button', { name: 'Close' }).click();
  await expect(preview).toHaveCount(0);

  await app.top().getByRole('button', { name: 'Back' }).click();
  await app.openTab('Status');
  const status = page.getByRole('tabpanel', { name: 'Status' });
  // Typed in lower case with two spaces on either side, so KRV-AB12 goes in as "  krv-ab12  ". The
  // lookup must still find the booking and show its reference as mailed.
  await status
    .getByLabel('Enter your Request ID (e.g., KRV-XXXX / REQ-XXXX)')
    .fill(`  ${reference.toLowerCase()}  `);
  await status.getByRole('button', { name: 'Search Status' }).click();
  const result = status.getByRole('region', { name: 'Tracking result' });
  await expect(result.getByRole('heading', { name: reference })).toBeVisible();
  await expect(result.locator('.tracking-result__badge')).toHaveText('CONFIRMED');
  await expect(result.locator('[aria-current="step"] .tracking-step__name')).toHaveText(
    'CONFIRMED',
  );
  await app.expectScreen('MainLayout');

  // Kept alive: another tab and back, and the result is still there.
  await app.openTab('Hub');
  await app.openTab('Status');
  await expect(result.getByRole('heading', { name: reference })).toBeVisible();
});

test('the preferred date is picked from the calendar, its month and year wheel on the way', async ({
  app,
  page,
}) => {
  await signIn(app, page);
  await openBookingForm(app, page);
  await app.top().getByRole('button', { name: 'Select Preferred Date' }).click();
  const picker = page.getByRole('dialog', { name: 'Select Preferred Date' });
  await expect(picker).toBeVisible();
  const calendar = picker.locator('ion-datetime');
  await expect(calendar).toHaveClass(/datetime-ready/);
  // Ionic keeps neighbouring months rendered beside the current one, so being visible proves
  // little; the selected day has to be scrolled into view.
  await expect(calendar.locator('[part~="calendar-day"][part~="active"]')).toBeInViewport();
  await expectAccessible(page, 'the calendar');

  await calendar.getByRole('button', { name: 'Show year picker' }).click();
  await expect(calendar.getByRole('slider', { name: 'Select a month' })).toBeVisible();
  await expectAccessible(page, 'the month and year wheel');
  await calendar.getByRole('button', { name: 'Hide year picker' }).click();

  // OK without another tap keeps the day it opens on: tomorrow.
  await expect(calendar.locator('[part~="calendar-day"][part~="active"]')).toBeInViewport();
  await picker.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(picker).toHaveCount(0);
  const tomorrow = new Date();
  // setDate carries over month ends: on 31 January it is given 32 and lands on 1 February.
  tomorrow.setDate(tomorrow.getDate() + 1);
  // Built from local date parts, as toISOString would give the UTC day, which can differ near
  // midnight. getMonth counts from 0, so month 2 and day 5 become "03" and "05".
  const shown = [
    String(tomorrow.getFullYear()),
    String(tomorrow.getMonth() + 1).padStart(2, '0'),
    String(tomorrow.getDate()).padStart(2, '0'),
  ].join('-');
  // The button now carries the chosen date as its name, and focus must be on it once the dialog
  // has closed, so keyboard users keep their place.
  await expect(app.top().getByRole('button', { name: `Date: ${shown}` })).toBeFocused();
});

test('an unknown reference on the "Status" tab is reported', async ({ app, page }) => {
  await app.open();
  await app.openTab('Status');
  const status = page.getByRole('tabpanel', { name: 'Status' });
  await status.getByLabel('Enter your Request ID (e.g., KRV-XXXX / REQ-XXXX)').fill('KRV-NOPE');
  // Sends the search with Enter, where the booking journey presses the button, so both ways are
  // covered.
  await status.getByLabel('Enter your Request ID (e.g., KRV-XXXX / REQ-XXXX)').press('Enter');
  await expect(status.getByRole('alert')).toHaveText(
    'ID not found. Please verify your tracking number and try again.',
  );
  await app.expectScreen('MainLayout');
});
