/*
 * Walks through the app's guest-facing forms, legal texts and notifications in a browser, letting
 * the `app` fixture check the accessibility of each screen a test says it expects. The first
 * journey sends two forms and then reads the staff lists straight from the back end, so it proves
 * that the data arrived and not merely that a success message appeared. The others judge only what
 * the page shows. Submitted rows are not deleted here, so a marker in the typed text tells one
 * run's rows from another's.
 */
import type { APIRequestContext } from '@playwright/test';
import { E2E_API_ROOT } from '../../scripts/e2ePorts.mjs';
import { STAFF } from './accounts';
import { entered } from './entered';
import { expect, test } from './fixtures';

/** A staff list as the console would read it, through the back end's API. */
async function staffList(request: APIRequestContext, path: string): Promise<unknown[]> {
  // Each call signs in afresh and carries the token in a header, apart from the page, which stays
  // a guest throughout the journey.
  const login = await request.post(`${E2E_API_ROOT}/auth/login/`, { data: STAFF });
  expect(login.status()).toBe(200);
  const { token } = (await login.json()) as { token: string };
  const list = await request.get(`${E2E_API_ROOT}${path}`, {
    headers: { Authorization: `Token ${token}` },
  });
  expect(list.status()).toBe(200);
  // Only the rows of this one response are returned, so a row a test looks for has to be among
  // them.
  return ((await list.json()) as { results: unknown[] }).results;
}

test('a guest asks for a quote and writes to support; staff find both', async ({
  app,
  page,
  request,
}, testInfo) => {
  // Two forms, the console's sign-in and two staff lists: longer than a one-screen journey.
  test.slow();
  // The same test may run in several browser projects against one back end. The project name and
  // the time in milliseconds keep their rows apart.
  const marker = `${testInfo.project.name} ${Date.now()}`;
  const guest = `Guest ${marker}`;
  await app.open();

  await page.getByRole('button', { name: /^Get Quotation/ }).click();
  await entered(page);
  await app.expectScreen('QuotationScreen');
  // `top()` gives a locator, which is looked up anew at every use. `quote` therefore means
  // whichever screen is on top at that moment, and serves for this form only until the app leaves
  // it.
  const quote = app.top();
  await quote.getByLabel('Full Name', { exact: true }).fill(guest);
  await quote.getByLabel('Email Address', { exact: true }).fill('guest.quote@mail.example');
  await quote.getByLabel('Phone Number', { exact: true }).fill('+91 98450 77665');
  await quote.getByLabel('Device Name (e.g. MacBook Pro)').fill(`Pixel 8 ${marker}`);
  await quote.getByLabel('Describe the problem').fill('The screen flickers after a drop.');
  await quote.getByRole('button', { name: 'Request Free Quote' }).click();
  // Looked for on the whole page, because a successful request takes the app from the form back to
  // the main layout.
  await expect(page.getByRole('status')).toHaveText(
    'Quote Request Submitted! We will contact you shortly.',
  );
  await app.expectScreen('MainLayout');

  await page.getByRole('button', { name: /^Help Center/ }).click();
  await entered(page);
  await app.expectScreen('HelpCenterScreen');
  await app.top().getByRole('button', { name: 'Send us a Message' }).click();
  await entered(page);
  await app.expectScreen('ContactUsScreen');
  const contact = app.top();
  await contact.getByLabel('Your Name', { exact: true }).fill(guest);
  await contact.getByLabel('Your Email', { exact: true }).fill('guest.contact@mail.example');
  await contact.getByLabel('How can we assist you?').fill(`Is my repair ready? ${marker}`);
  await contact.getByRole('button', { name: 'Send Support Message' }).click();
  await expect(page.getByRole('status')).toHaveText(
    'Message Sent Successfully! We will reply via email.',
  );
  // Sending the message leads back to the Help Center, from which the form was opened, and not to
  // the main layout as the quote does.
  await entered(page);
  await app.expectScreen('HelpCenterScreen');

  const estimates = await staffList(request, '/estimate-requests/');
  // Other rows and further fields of the matching row are ignored. The device name typed into the
  // form comes back as `service_name`.
  expect(estimates).toContainEqual(
    expect.objectContaining({
      name: guest,
      email: 'guest.quote@mail.example',
      phone: '+91 98450 77665',
      service_name: `Pixel 8 ${marker}`,
    }),
  );
  const messages = await staffList(request, '/contact-messages/');
  expect(messages).toContainEqual(
    expect.objectContaining({
      name: guest,
      email: 'guest.contact@mail.example',
      message: `Is my repair ready? ${marker}`,
    }),
  );
});

test('the back end refusing a quote shows its reasons, and the form keeps what was typed', async ({
  app,
  page,
}) => {
  await app.open();
  await page.getByRole('button', { name: /^Get Quotation/ }).click();
  await entered(page);
  await app.expectScreen('QuotationScreen');
  const quote = app.top();
  await quote.getByLabel('Full Name', { exact: true }).fill('Asha');
  // The form lets this value through to the back end, whose refusal is what the test is after.
  await quote.getByLabel('Email Address', { exact: true }).fill('not an address');
  await quote.getByLabel('Phone Number', { exact: true }).fill('98450 77665');
  await quote.getByLabel('Device Name (e.g. MacBook Pro)').fill('Pixel 8');
  await quote.getByLabel('Describe the problem').fill('Battery drains fast.');
  await quote.getByRole('button', { name: 'Request Free Quote' }).click();
  await expect(page.getByRole('status')).toHaveText(
    'Submission failed: {email: [Enter a valid email address.]}',
  );
  await entered(page);
  await app.expectScreen('QuotationScreen');
  // The form is still the top screen, so `quote` finds the same field again, with the refused text
  // in it.
  await expect(quote.getByLabel('Email Address', { exact: true })).toHaveValue('not an address');
});

// One journey per text: each reaches two screens checked with axe in both themes, and
// four of them in a row outgrew a journey's budget on a busy machine.
for (const title of ['Privacy', 'Terms', 'Warranty', 'Refund']) {
  test(`the footer opens the ${title} text and Back returns home`, async ({ app, page }) => {
    await app.open();
    await page
      .getByRole('navigation', { name: 'Legal' })
      .getByRole('button', { name: title, exact: true })
      .click();
    await entered(page);
    await app.expectScreen('LegalScreen');
    const legal = app.top();
    await expect(legal.getByRole('heading', { name: title, level: 1 })).toBeVisible();
    // The heading above repeats the title, while this one belongs to the document's body. The
    // check also fails if the body holds more than one `h2`, since a locator must match a single
    // element here.
    await expect(legal.locator('.legal-screen__document h2')).toBeVisible();
    await legal.getByRole('button', { name: 'Back' }).click();
    await app.expectScreen('MainLayout');
  });
}

test('the bell shows a guest’s empty notifications', async ({ app, page }) => {
  await app.open();
  await page.getByRole('button', { name: 'Notifications' }).click();
  await entered(page);
  await app.expectScreen('NotificationsScreen');
  await expect(app.top().getByText('No notifications yet.')).toBeVisible();
});
