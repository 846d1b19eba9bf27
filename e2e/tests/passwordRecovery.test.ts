/*
 * Walks one browser through a forgotten password from start to finish. An account is registered
 * through the API, a code is requested on the reset screen, a wrong code is refused, and the one
 * read from the outbox is accepted. The old password is then tried before the new one signs in.
 * Each step builds on the state left by the one before, both on the server and in the form, so
 * they can't be reordered.
 */
import { E2E_API_ROOT } from '../../scripts/e2ePorts.mjs';
import { expect, test } from './fixtures';
import { mailedCode } from './outbox';

test('a customer who forgot the password resets it with the e-mailed code and signs in with the new one', async ({
  app,
  page,
  request,
}, testInfo) => {
  // An account of the journey's own: the demo customer's password must stay for the others.
  const username = `e2e_reset_${testInfo.project.name}_${Date.now()}`;
  // Derived from the user name, so it is as unique per project and millisecond; it also selects
  // the mail to read later.
  const email = `${username}@example.com`;
  const registered = await request.post(`${E2E_API_ROOT}/auth/register/`, {
    data: {
      username,
      email,
      first_name: 'Reset',
      last_name: 'Journey',
      password: 'first-garden-2026',
      password_confirm: 'first-garden-2026',
    },
  });
  expect(registered.status()).toBe(201);

  await app.open();
  await app.openTab('Me');
  await page.getByLabel('Username or Email').fill(email);
  await page.getByRole('button', { name: 'Forgot Password?' }).click();
  await app.expectScreen('ForgotPasswordScreen');
  const form = app.top();
  // The address was typed on the sign-in form only, so this checks that it is carried over.
  await expect(form.getByLabel('Email Address')).toHaveValue(email);
  await form.getByRole('button', { name: 'Send Code' }).click();
  await expect(form.getByLabel('6-digit Code')).toBeVisible();
  await app.expectScreen('ForgotPasswordScreen');

  const { code } = await mailedCode(request, email, { for: 'password reset' });
  // A code sure to be wrong: 000000, unless that is the mailed one, when 111111 is sent.
  await form.getByLabel('6-digit Code').fill(code === '000000' ? '111111' : '000000');
  // Without the exact match this label would also find "Confirm New Password".
  await form.getByLabel('New Password', { exact: true }).fill('second-garden-2027');
  await form.getByLabel('Confirm New Password').fill('second-garden-2027');
  await form.getByRole('button', { name: 'Reset Password' }).click();
  await expect(form.getByText('Invalid code. 4 attempts left.')).toBeVisible();

  // Only the code is typed again; the reset relies on both password fields surviving the refusal.
  await form.getByLabel('6-digit Code').fill(code);
  await form.getByRole('button', { name: 'Reset Password' }).click();
  // The bar stays four seconds: read it before the sign-in screen is checked at leisure.
  await expect(
    page.getByText('Your password has been reset. Sign in with your new password.'),
  ).toBeVisible();
  await app.expectScreen('MainLayout');

  await page.getByLabel('Username or Email').fill(username);
  // The old password has to fail first, or the later sign-in would not show that it was replaced.
  await page.getByLabel('Password', { exact: true }).fill('first-garden-2026');
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page.getByRole('alert')).toBeVisible();
  await page.getByLabel('Password', { exact: true }).fill('second-garden-2027');
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page.getByRole('tab', { name: 'Hub' })).toHaveAttribute('aria-selected', 'true');
  await app.openTab('Me');
  await expect(page.getByRole('heading', { name: 'My Account Dashboard' })).toBeVisible();
});
