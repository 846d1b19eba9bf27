/*
 * Covers password recovery in its two steps: asking for a code by e-mail address, then sending the
 * code with a new password. The validation function is tested directly with a table of entries,
 * and the rest runs the screen against a scripted back end whose recorded requests are compared.
 * The helpers follow the order a customer must: open the screen, ask for a code, then fill the
 * reset fields, which appear only after the first request succeeds.
 */
import { describe, expect, test } from 'vitest';
import { userEvent } from 'vitest/browser';
import { BAR_GREEN, messageBar } from '../testing/messageBar';
import { renderPushed, topScreen } from '../testing/renderPushed';
import { json, scriptedBackend, type ScriptedBackend } from '../testing/scriptedBackend';
import { ResetTexts } from './account/passwordResetRequests';
import { ForgotPasswordScreen, validateReset } from './ForgotPasswordScreen';

/**
 * The scripted answers carry this text as their detail, and askForCode waits for it on the screen.
 * It reads the same whether or not an account exists.
 */
const SENT = 'If an account uses this e-mail address, we have sent it a 6-digit code.';
const DONE = 'Your password has been reset. Sign in with your new password.';

/**
 * The address is optional; when it is given, the screen receives it as its starting value.
 */
async function open(backend: ScriptedBackend, initialEmail?: string) {
  const rendered = await renderPushed(<ForgotPasswordScreen initialEmail={initialEmail} />, {
    baseUrl: backend.baseUrl,
  });
  await expect
    .element(rendered.screen.getByRole('heading', { name: 'Forgot your password?' }))
    .toBeVisible();
  return rendered;
}

type Screen = Awaited<ReturnType<typeof open>>['screen'];

/**
 * The test must script a successful answer for the first step beforehand, since this waits for the
 * confirmation text before returning.
 */
async function askForCode(screen: Screen, email: string) {
  await userEvent.fill(screen.getByLabelText('Email Address'), email);
  await screen.getByRole('button', { name: 'Send Code' }).click();
  await expect.element(screen.getByText(SENT)).toBeVisible();
}

/**
 * The confirmation repeats the password unless a test passes a different one.
 */
async function fillReset(screen: Screen, code: string, password: string, confirm = password) {
  await userEvent.fill(screen.getByLabelText('6-digit Code'), code);
  // "New Password" is also part of the label "Confirm New Password", so only an exact match picks
  // out a single field.
  await userEvent.fill(screen.getByLabelText('New Password', { exact: true }), password);
  await userEvent.fill(screen.getByLabelText('Confirm New Password'), confirm);
}

/**
 * Bodies stay raw text, so comparisons also fix the key order and reveal any extra field.
 */
const bodies = async (backend: ScriptedBackend) =>
  (await backend.requests()).map((request) => [request.path, request.body]);

describe('the checks before sending', () => {
  // The step decides what is checked: in the request rows the code and passwords are empty, yet
  // only the address can fail. In the confirm rows "seven77" has seven characters and is one
  // short, while "eight888" just passes. The code is text, not a number, so "012345" keeps its
  // leading zero and counts as six digits.
  test.each<[string, Parameters<typeof validateReset>[0], 'request' | 'confirm', object]>([
    [
      'an empty address',
      { email: '', code: '', password: '', confirm: '' },
      'request',
      {
        email: 'Email is required',
      },
    ],
    [
      'an address of spaces',
      { email: '  ', code: '', password: '', confirm: '' },
      'request',
      {
        email: 'Email is required',
      },
    ],
    ['a good address', { email: 'a@b.c', code: '', password: '', confirm: '' }, 'request', {}],
    [
      'a short code, a seven-letter password and a confirmation that differs',
      { email: 'a@b.c', code: '12345', password: 'seven77', confirm: 'seven78' },
      'confirm',
      {
        code: 'Enter the 6-digit code from the e-mail.',
        password: 'Minimum 8 characters',
        confirm: 'Passwords do not match',
      },
    ],
    [
      'a code with letters',
      { email: 'a@b.c', code: '12a456', password: 'eight888', confirm: 'eight888' },
      'confirm',
      { code: 'Enter the 6-digit code from the e-mail.' },
    ],
    [
      'six digits and a matching eight-letter password',
      { email: 'a@b.c', code: '012345', password: 'eight888', confirm: 'eight888' },
      'confirm',
      {},
    ],
  ])('%s', (_, entries, step, errors) => {
    // An empty object means that the entries may be sent.
    expect(validateReset(entries, step)).toEqual(errors);
  });

  test('an empty address is refused on the screen and nothing is sent', async () => {
    const backend = scriptedBackend();
    const { screen } = await open(backend);
    await screen.getByRole('button', { name: 'Send Code' }).click();
    await expect.element(screen.getByText('Email is required')).toBeVisible();
    expect(await backend.requests()).toEqual([]);
  });
});

describe('recovering a password', () => {
  test('asks for a code, shows why a wrong code failed, and resets with the right one', async () => {
    const backend = scriptedBackend();
    await backend.on('POST /auth/password-reset/', json(200, { detail: SENT }));
    // The two answers are used in turn: the first try is refused, the second accepted.
    await backend.on(
      'POST /auth/password-reset/confirm/',
      json(400, { code: ['Invalid code. 4 attempts left.'] }),
      json(200, { detail: DONE }),
    );
    const { screen } = await open(backend);
    // The spaces around the address are there to be trimmed: the first recorded body below holds
    // it without them.
    await askForCode(screen, ' ria@example.com ');
    // The field keeps what was typed; only what is sent is trimmed.
    await expect.element(screen.getByLabelText('Email Address')).toHaveValue(' ria@example.com ');
    // The customer can type the code straight away, because focus moves to its field when the
    // second step appears.
    await expect.element(screen.getByLabelText('6-digit Code')).toHaveFocus();
    await fillReset(screen, '000000', 'fresh-garden-2027');
    await screen.getByRole('button', { name: 'Reset Password' }).click();
    await expect.element(screen.getByText('Invalid code. 4 attempts left.')).toBeVisible();
    // Nothing typed is lost to a refusal.
    await expect
      .element(screen.getByLabelText('New Password', { exact: true }))
      .toHaveValue('fresh-garden-2027');

    // Only the code is typed again, so the last request can carry the password only if the form
    // kept it after the refusal.
    await userEvent.fill(screen.getByLabelText('6-digit Code'), '123456');
    await screen.getByRole('button', { name: 'Reset Password' }).click();
    await expect.poll(topScreen).toBe('BeneathScreen');
    await expect.poll(() => messageBar()).toEqual({ text: DONE, background: BAR_GREEN });
    // The full list shows one request for the code and one for each try. The confirmation of the
    // password is compared on the screen and never sent.
    expect(await bodies(backend)).toEqual([
      ['/auth/password-reset/', '{"email":"ria@example.com"}'],
      [
        '/auth/password-reset/confirm/',
        '{"email":"ria@example.com","code":"000000","new_password":"fresh-garden-2027"}',
      ],
      [
        '/auth/password-reset/confirm/',
        '{"email":"ria@example.com","code":"123456","new_password":"fresh-garden-2027"}',
      ],
    ]);
  });

  test('the back end’s password rules appear under the new password; a whole-request reason in the box', async () => {
    const backend = scriptedBackend();
    await backend.on('POST /auth/password-reset/', json(200, { detail: SENT }));
    // A refusal comes in two shapes: reasons listed under a field's name, which belong beneath
    // that field, and a single detail about the whole request, which belongs in the alert box.
    await backend.on(
      'POST /auth/password-reset/confirm/',
      json(400, { new_password: ['This password is too common.'] }),
      json(400, { detail: 'The code has expired. Please request a new code.' }),
    );
    const { screen } = await open(backend, 'ria@example.com');
    await askForCode(screen, 'ria@example.com');
    await fillReset(screen, '123456', 'password123');
    await screen.getByRole('button', { name: 'Reset Password' }).click();
    await expect.element(screen.getByText('This password is too common.')).toBeVisible();
    await fillReset(screen, '123456', 'fresh-garden-2027');
    await screen.getByRole('button', { name: 'Reset Password' }).click();
    await expect
      .element(screen.getByRole('alert'))
      .toHaveTextContent('The code has expired. Please request a new code.');
    // Neither refusal closes the screen, so the customer can still correct the entries.
    expect(topScreen()).toBe('ForgotPasswordScreen');
  });

  // The status matters as well as the body: a 500 hides its detail "boom" behind a fixed text,
  // while the detail of a 429 is shown word for word. The 403 body is a bare string with no
  // reasons in it, so it gets the general text.
  test.each([
    ['a server error', json(500, { detail: 'boom' }), ResetTexts.serverDown],
    ['a refusal without reasons', json(403, '<h1>Forbidden</h1>'), ResetTexts.unexpected],
    [
      'a reason of its own',
      json(429, { detail: 'Too many requests. Please wait a minute.' }),
      'Too many requests. Please wait a minute.',
    ],
  ])('asking for a code meets %s: a calm message, the address kept', async (_, answer, text) => {
    const backend = scriptedBackend();
    await backend.on('POST /auth/password-reset/', answer);
    const { screen } = await open(backend);
    await userEvent.fill(screen.getByLabelText('Email Address'), 'ria@example.com');
    await screen.getByRole('button', { name: 'Send Code' }).click();
    await expect.element(screen.getByRole('alert')).toHaveTextContent(text);
    await expect.element(screen.getByLabelText('Email Address')).toHaveValue('ria@example.com');
    // Without a successful answer the screen stays on its first step, so no code field may exist.
    await expect.element(screen.getByLabelText('6-digit Code')).not.toBeInTheDocument();
  });

  test('two quick presses of Enter ask for one code', async () => {
    const backend = scriptedBackend();
    // With no answer coming, the first request stays open while the second press arrives.
    await backend.on('POST /auth/password-reset/', { stall: true });
    const { screen } = await open(backend);
    await userEvent.fill(screen.getByLabelText('Email Address'), 'ria@example.com');
    // Both presses go out in one call, so the second can follow before the button has been redrawn
    // as busy.
    await userEvent.keyboard('{Enter}{Enter}');
    await expect.poll(async () => (await backend.requests()).length).toBe(1);
    await expect
      .element(screen.getByRole('button', { name: 'Send Code' }))
      .toHaveAttribute('aria-busy', 'true');
    // Counting again after the busy state has been seen gives a second request some time to show
    // up.
    expect(await backend.requests()).toHaveLength(1);
  });

  test('another address can be typed after a code was sent', async () => {
    const backend = scriptedBackend();
    // One scripted answer is enough for both requests in this test; the code field can only come
    // back if the second is answered too.
    await backend.on('POST /auth/password-reset/', json(200, { detail: SENT }));
    const { screen } = await open(backend);
    // The domain is misspelt on purpose: the request still succeeds, so the customer needs a way
    // back to the address.
    await askForCode(screen, 'ria@exmaple.com');
    // This returns to the first step, where the address can be edited and a new code requested.
    await screen.getByRole('button', { name: 'Use another e-mail address' }).click();
    await userEvent.fill(screen.getByLabelText('Email Address'), 'ria@example.com');
    await screen.getByRole('button', { name: 'Send Code' }).click();
    await expect.element(screen.getByLabelText('6-digit Code')).toBeVisible();
    // Both requests must be there in order, the second with the corrected address and nothing left
    // of the first.
    expect((await bodies(backend)).map(([, body]) => body)).toEqual([
      '{"email":"ria@exmaple.com"}',
      '{"email":"ria@example.com"}',
    ]);
  });
});
