import { describe, expect, test } from 'vitest';
import { userEvent } from 'vitest/browser';
import { renderWithApp } from '../testing/renderWithApp';
import { json, scriptedBackend } from '../testing/scriptedBackend';
import { useNavigator } from '../ui/Navigator';
import { RegistrationScreen, validateRegistration } from './RegistrationScreen';

const valid = {
  username: 'ria',
  email: 'ria@example.com',
  firstName: '',
  lastName: '',
  password: '12345678',
  confirm: '12345678',
};

describe('validation', () => {
  test.each([
    ['all good, names empty', {}, {}],
    ['no user name', { username: '' }, { username: 'Username is required' }],
    ['a user name of spaces', { username: '   ' }, {}],
    ['no e-mail', { email: '' }, { email: 'Email is required' }],
    ['any e-mail text', { email: 'not-an-address' }, {}],
    [
      'seven characters',
      { password: '1234567', confirm: '1234567' },
      { password: 'Minimum 8 characters' },
    ],
    [
      'a confirmation one character off',
      { confirm: '12345679' },
      { confirm: 'Passwords do not match' },
    ],
  ])('%s', (_, change, errors) => {
    expect(validateRegistration({ ...valid, ...change })).toEqual(errors);
  });
});

/** The login screen beneath, so that leaving the form has somewhere to go. */
function Beneath() {
  const navigator = useNavigator();
  return (
    <div>
      <h1>Sign In</h1>
      <button type="button" onClick={() => navigator.push(<RegistrationScreen />)}>
        Sign Up
      </button>
    </div>
  );
}

async function openForm(baseUrl?: string) {
  const rendered = await renderWithApp(<Beneath />, { baseUrl });
  await rendered.screen.getByRole('button', { name: 'Sign Up' }).click();
  return rendered;
}

async function fillIn(screen: Awaited<ReturnType<typeof openForm>>['screen']) {
  await userEvent.fill(screen.getByLabelText('Username'), '  ria  ');
  await userEvent.fill(screen.getByLabelText('Email Address'), ' ria@example.com ');
  await userEvent.fill(screen.getByLabelText('Password', { exact: true }), ' pass word ');
  await userEvent.fill(screen.getByLabelText('Confirm Password'), ' pass word ');
}

describe('the form', () => {
  test('field messages show under the fields and nothing is sent', async () => {
    const backend = scriptedBackend();
    const { screen } = await openForm(backend.baseUrl);
    await userEvent.fill(screen.getByLabelText('Password', { exact: true }), 'short');
    await screen.getByRole('button', { name: 'Sign Up' }).click();
    for (const message of [
      'Username is required',
      'Email is required',
      'Minimum 8 characters',
      'Passwords do not match',
    ]) {
      await expect.element(screen.getByText(message)).toBeVisible();
    }
    expect(await backend.requests()).toEqual([]);
  });

  test('one eye shows and hides both passwords', async () => {
    const { screen } = await openForm();
    const fields = [
      screen.getByLabelText('Password', { exact: true }),
      screen.getByLabelText('Confirm Password'),
    ];
    await screen.getByRole('button', { name: 'Show passwords' }).click();
    for (const field of fields) await expect.element(field).toHaveAttribute('type', 'text');
    await screen.getByRole('button', { name: 'Hide passwords' }).click();
    for (const field of fields) await expect.element(field).toHaveAttribute('type', 'password');
  });

  test('a refusal shows in the banner with the fields kept; the next try clears it first', async () => {
    const backend = scriptedBackend();
    await backend.on(
      'POST /auth/register/',
      json(400, {
        username: ['A user with that username already exists.'],
        email: ['Enter a valid email address.'],
      }),
      { stall: true },
    );
    const { screen } = await openForm(backend.baseUrl);
    await fillIn(screen);
    await screen.getByRole('button', { name: 'Sign Up' }).click();
    const banner = screen.getByRole('alert');
    await expect.element(banner).toBeVisible();
    // One line per message, in the order the fields came.
    expect(banner.element().textContent).toBe(
      'A user with that username already exists.\nEnter a valid email address.',
    );
    await expect.element(screen.getByLabelText('Username')).toHaveValue('  ria  ');

    await screen.getByRole('button', { name: 'Sign Up' }).click();
    await expect.element(banner).not.toBeInTheDocument();
    await expect.element(screen.getByRole('button', { name: 'Sign Up' })).toBeDisabled();
  });

  test('two quick presses of Enter send one registration', async () => {
    const backend = scriptedBackend();
    await backend.on('POST /auth/register/', { stall: true });
    const { screen } = await openForm(backend.baseUrl);
    await fillIn(screen);
    await userEvent.keyboard('{Enter}{Enter}');
    await expect.element(screen.getByRole('button', { name: 'Sign Up' })).toBeDisabled();
    await userEvent.keyboard('{Enter}');
    await expect.poll(async () => (await backend.requests()).length).toBe(1);
    expect(await backend.requests()).toHaveLength(1);
  });

  test('a success sends trimmed names and untouched passwords, and leaves only the tabs', async () => {
    const backend = scriptedBackend();
    await backend.on(
      'POST /auth/register/',
      json(201, { token: 'new', user: { username: 'ria' } }),
    );
    const { screen, objects } = await openForm(backend.baseUrl);
    await fillIn(screen);
    await screen.getByRole('button', { name: 'Sign Up' }).click();
    await expect
      .poll(() => document.querySelector('.korvane-screen--top')?.getAttribute('data-screen'))
      .toBe('MainLayout');
    expect(document.querySelectorAll('[data-screen]')).toHaveLength(1);
    expect(objects.auth.role).toBe('customer');
    expect((await backend.requests())[0]?.body).toBe(
      '{"username":"ria","email":"ria@example.com","first_name":"","last_name":"",' +
        '"password":" pass word ","password_confirm":" pass word "}',
    );
  });

  test('"Already have an account? Sign In" returns to the sign-in screen', async () => {
    const { screen } = await openForm();
    await screen.getByRole('button', { name: 'Already have an account? Sign In' }).click();
    await expect.element(screen.getByRole('heading', { name: 'Sign In' })).toBeVisible();
  });
});
