/*
 * Checks the registration form in three ways: its validation function alone, its behaviour against
 * a scripted back end, and its measured look. The form is opened by pressing Sign Up on a small
 * sign-in screen, so there is something beneath it to return to or to clear away. Tests that
 * submit script the answer first, often one that stalls so that the running state can be looked
 * at. What was sent is read back from the requests the back end recorded.
 */
import { lockClosedOutline } from 'ionicons/icons';
import { describe, expect, test } from 'vitest';
import { userEvent } from 'vitest/browser';
import { renderWithApp } from '../testing/renderWithApp';
import { json, scriptedBackend } from '../testing/scriptedBackend';
import { lockArrowOutline } from '../ui/icons/customerIcons';
import { useNavigator } from '../ui/Navigator';
import { RegistrationScreen, validateRegistration } from './RegistrationScreen';
import { drawnGlyph, glyphMarkup } from '../testing/glyphMarkup';

/**
 * Passes every rule as it stands, so a row in the table below fails only for what it changes. The
 * first and last name are empty because they are optional.
 */
const valid = {
  username: 'ria',
  email: 'ria@example.com',
  firstName: '',
  lastName: '',
  password: '12345678',
  confirm: '12345678',
};

describe('validation', () => {
  // Each row is laid over the valid values and the whole error object is compared, so an extra
  // message fails too. Seven characters go into both password and confirm; changed in the password
  // alone, the row would also bring up the mismatch message. Blanks count as text, and an e-mail
  // is checked for being there, not for its shape.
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

/**
 * Sign Up has been clicked by the time this returns, so the form is opened on top of Beneath.
 * Tests that send nothing leave baseUrl out.
 */
async function openForm(baseUrl?: string) {
  const rendered = await renderWithApp(<Beneath />, { baseUrl });
  await rendered.screen.getByRole('button', { name: 'Sign Up' }).click();
  return rendered;
}

/**
 * The blanks around the values are there to be followed: user name and e-mail lose them on the way
 * out, the passwords keep them. First and last name stay empty. 'Password' needs the exact match,
 * since 'Confirm Password' contains it as well.
 */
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
    // Five characters against an empty confirmation break two rules at once; with user name and
    // e-mail left empty, all four messages are due together.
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
    // One press has to change both fields. The button's name changes with it from Show to Hide,
    // which is how the second press finds it.
    await screen.getByRole('button', { name: 'Show passwords' }).click();
    for (const field of fields) await expect.element(field).toHaveAttribute('type', 'text');
    await screen.getByRole('button', { name: 'Hide passwords' }).click();
    for (const field of fields) await expect.element(field).toHaveAttribute('type', 'password');
  });

  test('a refusal shows in the banner with the fields kept; the next try clears it first', async () => {
    const backend = scriptedBackend();
    // The first request is refused and the second gets no answer, so only the second press itself
    // can have taken the banner away.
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
    // A locator looks its element up afresh each time, so the same one can show the banner present
    // now and gone after the second press.
    const banner = screen.getByRole('alert');
    await expect.element(banner).toBeVisible();
    // One line per message, in the order the fields came.
    expect(banner.element().textContent).toBe(
      'A user with that username already exists.\nEnter a valid email address.',
    );
    // The blanks are still there: trimming applies to what is sent, not to the field.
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
    // Filling leaves the focus in the last field, Confirm Password, so Enter submits from there.
    // The two presses come in one go, with no wait between them for the button to become disabled.
    await userEvent.keyboard('{Enter}{Enter}');
    await expect.element(screen.getByRole('button', { name: 'Sign Up' })).toBeDisabled();
    // A third press, while the first request still hangs, must not add another.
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
    // The count covers the whole stack: neither the sign-in screen nor the form may be left under
    // the tabs.
    expect(document.querySelectorAll('[data-screen]')).toHaveLength(1);
    expect(objects.auth.role).toBe('customer');
    // '  ria  ' goes out as 'ria', while ' pass word ' keeps its outer blanks because they are
    // part of the password. The body is compared as text, so the order of its keys counts.
    expect((await backend.requests())[0]?.body).toBe(
      '{"username":"ria","email":"ria@example.com","first_name":"","last_name":"",' +
        '"password":" pass word ","password_confirm":" pass word "}',
    );
  });

  test('after a success the focus is on the title of the tabs, not on the page', async () => {
    const backend = scriptedBackend();
    await backend.on(
      'POST /auth/register/',
      json(201, { token: 'new', user: { username: 'ria' } }),
    );
    await backend.on('GET /homepage/', json(200, { featured_services: [] }));
    const { screen } = await openForm(backend.baseUrl);
    await fillIn(screen);
    await screen.getByRole('button', { name: 'Sign Up' }).click();
    // Tag and label are returned as a pair, so a failure names the element that has the focus; the
    // page itself would show as BODY.
    await expect
      .poll(() => {
        const active = document.activeElement;
        return active && [active.tagName, active.getAttribute('aria-label')];
      })
      .toEqual(['H1', 'Korvane']);
  });

  test('"Already have an account? Sign In" returns to the sign-in screen', async () => {
    const { screen } = await openForm();
    await screen.getByRole('button', { name: 'Already have an account? Sign In' }).click();
    await expect.element(screen.getByRole('heading', { name: 'Sign In' })).toBeVisible();
  });
});

describe('how the form is drawn', () => {
  type Screen = Awaited<ReturnType<typeof openForm>>['screen'];

  /** The symbol at the start of the field labelled `label`. */
  const icon = (screen: Screen, label: string) =>
    drawnGlyph(
      screen
        .getByLabelText(label, { exact: true })
        .element()
        .closest('.korvane-field')
        ?.querySelector('.korvane-field__icon'),
    );

  test('"Confirm Password" shows the padlock with an arrow, "Password" the plain padlock', async () => {
    const { screen } = await openForm();
    expect(icon(screen, 'Password')).toBe(glyphMarkup(lockClosedOutline));
    expect(icon(screen, 'Confirm Password')).toBe(glyphMarkup(lockArrowOutline));
  });

  test('the e-mail field is a text field with the e-mail keyboard, keeping what was typed', async () => {
    const backend = scriptedBackend();
    await backend.on('POST /auth/register/', { stall: true });
    const { screen } = await openForm(backend.baseUrl);
    const email = screen.getByLabelText('Email Address');
    // With type email the browser strips blanks from both ends of the value, so the three blanks
    // filled in below would read back as empty. A text field with inputmode email keeps them and
    // still asks for the e-mail keyboard.
    await expect.element(email).toHaveAttribute('type', 'text');
    await expect.element(email).toHaveAttribute('inputmode', 'email');
    await userEvent.fill(email, '   ');
    await expect.element(email).toHaveValue('   ');
    // Blanks are text as typed: they pass the rule, as a user name of spaces does.
    await screen.getByRole('button', { name: 'Sign Up' }).click();
    // This message is awaited first because it proves that validation has run; only then does the
    // absence of the e-mail message mean anything.
    await expect.element(screen.getByText('Minimum 8 characters')).toBeVisible();
    expect(document.body.textContent).not.toContain('Email is required');
  });

  test('while registering, "Sign Up" shows a white ring 20 across with a stroke of 2', async () => {
    const backend = scriptedBackend();
    await backend.on('POST /auth/register/', { stall: true });
    const { screen } = await openForm(backend.baseUrl);
    await fillIn(screen);
    await screen.getByRole('button', { name: 'Sign Up' }).click();
    const button = screen.getByRole('button', { name: 'Sign Up' });
    await expect.element(button).toBeDisabled();
    // The ring is looked up inside the button, so a spinner elsewhere on the page does not count.
    const ring = button.element().querySelector<HTMLElement>('.korvane-spinner');
    if (!ring) throw new Error('There is no ring');
    const style = getComputedStyle(ring);
    expect([style.width, style.height, style.borderTopWidth, style.borderTopColor]).toEqual([
      '20px',
      '20px',
      '2px',
      'rgb(255, 255, 255)',
    ]);
  });

  test('the gaps between heading, lead, error box, fields and buttons', async () => {
    const backend = scriptedBackend();
    // The layout needs a refusal: the error box appears after a failed try, and two of the gaps
    // are measured from it.
    await backend.on('POST /auth/register/', json(400, { username: ['Taken.'] }));
    const { screen } = await openForm(backend.baseUrl);
    await fillIn(screen);
    await screen.getByRole('button', { name: 'Sign Up' }).click();
    await expect.element(screen.getByRole('alert')).toBeVisible();
    // The search is limited to the top screen, so a form on a screen beneath cannot be measured
    // instead.
    const form = document.querySelector('.korvane-screen--top form') as HTMLElement;
    // Throws with the selector in its text, so a renamed class shows up as such and not as a wrong
    // distance.
    const box = (selector: string) => {
      const element = form.querySelector(selector);
      if (!element) throw new Error(`Nothing matches ${selector}`);
      return element.getBoundingClientRect();
    };
    const fields = [...form.querySelectorAll('.korvane-field')];
    const first = fields[0]?.getBoundingClientRect();
    // For the last field the inner box is measured, so whatever the field holds below its box does
    // not shift the start of the 32.
    const last = fields.at(-1)?.querySelector('.korvane-field__box')?.getBoundingClientRect();
    // Runs from the bottom of one element to the top of the next. An absent element gives NaN,
    // which equals none of the expected numbers, so the test fails instead of passing by chance.
    // Rounding takes out fractions of a pixel.
    const gap = (above: DOMRect | undefined, below: DOMRect | undefined) =>
      Math.round((below?.top ?? NaN) - (above?.bottom ?? NaN));
    expect({
      headingToLead: gap(box('h2'), box('.account-screen__lead')),
      leadToError: gap(box('.account-screen__lead'), box('.account-error')),
      errorToFields: gap(box('.account-error'), first),
      lastFieldToSignUp: gap(last, box('.registration-screen__submit')),
      signUpToSignIn: gap(
        box('.registration-screen__submit'),
        box('.registration-screen__sign-in'),
      ),
    }).toEqual({
      headingToLead: 8,
      leadToError: 16,
      errorToFields: 24,
      lastFieldToSignUp: 32,
      signUpToSignIn: 20,
    });
    // The two names sit side by side, 16 apart.
    const [firstName, lastName] = [...form.querySelectorAll('.registration-screen__names > *')];
    // This distance runs sideways, from the right edge of the first name to the left edge of the
    // last name, with the same use of NaN.
    expect(
      Math.round(
        (lastName?.getBoundingClientRect().left ?? NaN) -
          (firstName?.getBoundingClientRect().right ?? NaN),
      ),
    ).toBe(16);
  });
});
