/*
 * Drives the sign-in screen in a real browser, from the typed form to the screen a user lands on,
 * against a scripted back end that records what it was sent. Some tests render the form alone, so
 * that messages and requests can be checked by themselves; others render the whole tab layout,
 * because where a sign-in leads and where the focus goes depend on the screens around it. Answers
 * are scripted before the press that needs them. Since requests, navigation and focus settle some
 * time after a click, the tests poll for them.
 */
import { describe, expect, test, vi } from 'vitest';
import { page, userEvent, type Locator } from 'vitest/browser';
import { appRoutes } from '../appRoutes';
import { MainLayout } from '../MainLayout';
import { GoogleSignInNotConfiguredError } from '../platform/GoogleSignIn';
import { renderWithApp } from '../testing/renderWithApp';
import { json, scriptedBackend, type ScriptedBackend } from '../testing/scriptedBackend';
import { LoginScreen } from './LoginScreen';

/**
 * The two user records differ in what decides the landing screen: the flag is_staff. The
 * administrator case further down is made from this one by turning is_superuser on.
 */
const STAFF = { username: 'sam', name: 'Sam', is_staff: true, is_superuser: false };
const CUSTOMER = { username: 'ria', name: 'Ria', is_staff: false, is_superuser: false };

/**
 * Scripts the two answers a successful password sign-in needs, in the order they are asked for:
 * the token, then the user record, whose flags give the role. Tests that need a refusal, a delay
 * or no answer script their own backend instead.
 */
async function backendWith(user: object): Promise<ScriptedBackend> {
  const backend = scriptedBackend();
  await backend.on('POST /auth/login/', json(200, { token: 'tok-1' }));
  await backend.on('GET /users/me/', json(200, user));
  return backend;
}

/**
 * Fills in the form and presses the button. An empty argument leaves its field untouched instead
 * of clearing it, so signIn(screen, '', '') submits whatever is already typed. The narrow type of
 * screen accepts both a rendered screen and a locator around a single element.
 */
async function signIn(
  screen: Pick<Locator, 'getByLabelText' | 'getByRole'>,
  user: string,
  pw: string,
) {
  if (user) await userEvent.fill(screen.getByLabelText('Username or Email'), user);
  // A loose match ignores case and accepts part of a label, so it could also take in the "Show
  // password" button; exact keeps to the field.
  if (pw) await userEvent.fill(screen.getByLabelText('Password', { exact: true }), pw);
  await screen.getByRole('button', { name: 'Sign In' }).click();
}

/** What holds the focus, by its tag and its name as a screen reader would read it. */
function focusedElement() {
  // With nothing focused this is the body element, which no expected value equals, so a poll on
  // this function goes on until the focus has really moved.
  const active = document.activeElement;
  if (!(active instanceof HTMLElement)) return undefined;
  return { tag: active.tagName, name: active.getAttribute('aria-label') ?? active.textContent };
}

/**
 * A function and not a value, so that expect.poll can read the page afresh on each attempt. It
 * gives undefined while no screen is marked as the top one.
 */
const topScreen = () => document.querySelector('.korvane-screen--top')?.getAttribute('data-screen');

describe('password sign-in', () => {
  test('an empty password is refused before anything is sent', async () => {
    const backend = await backendWith(CUSTOMER);
    const { screen } = await renderWithApp(<LoginScreen />, { baseUrl: backend.baseUrl });
    await signIn(screen, 'ria', '');
    await expect
      .element(screen.getByRole('alert'))
      .toHaveTextContent('Please enter your username and password.');
    // The form check returns before the call to auth.login, so not even a first request may show
    // up here.
    expect(await backend.requests()).toEqual([]);
  });

  test('a user name of spaces passes the check and is sent trimmed; the password as typed', async () => {
    const backend = await backendWith(CUSTOMER);
    // The callback does nothing; it keeps the screen in place after the sign-in, so the test is
    // about the requests alone.
    const { screen } = await renderWithApp(<LoginScreen onLoginSuccess={() => undefined} />, {
      baseUrl: backend.baseUrl,
    });
    await signIn(screen, '   ', ' pw ');
    // A complete sign-in makes two requests, the login and then the user record, so the login body
    // is the one at index 0.
    await expect.poll(async () => (await backend.requests()).length).toBe(2);
    // The empty check looks at the untrimmed text: three spaces are not '' and pass, and only then
    // does trim() turn them into "". The spaces around pw must survive, since they may belong to
    // the password.
    expect((await backend.requests())[0]?.body).toBe('{"username":"","password":" pw "}');
  });

  test('a refusal is shown, the typed text stays, and editing removes the message', async () => {
    const backend = scriptedBackend();
    await backend.on(
      'POST /auth/login/',
      json(400, { non_field_errors: ['Wrong password, try again.'] }),
    );
    const { screen } = await renderWithApp(<LoginScreen />, { baseUrl: backend.baseUrl });
    await signIn(screen, 'ria', 'secret');
    await expect.element(screen.getByRole('alert')).toHaveTextContent('Wrong password, try again.');
    await expect.element(screen.getByLabelText('Username or Email')).toHaveValue('ria');
    await expect.element(screen.getByLabelText('Password', { exact: true })).toHaveValue('secret');

    // One more character is enough, as the change handler of either field clears the message.
    await userEvent.type(screen.getByLabelText('Password', { exact: true }), '!');
    await expect.element(screen.getByRole('alert')).not.toBeInTheDocument();

    // Both arguments are empty, so nothing is filled in and the text still in the fields is
    // submitted again, to bring back a message that can then be dismissed by hand.
    await signIn(screen, '', '');
    await expect.element(screen.getByRole('alert')).toBeVisible();
    await screen.getByRole('button', { name: 'Dismiss message' }).click();
    await expect.element(screen.getByRole('alert')).not.toBeInTheDocument();
  });

  test('the Sign In button is busy while the request runs; the Google button stays active', async () => {
    const backend = scriptedBackend();
    // An answer that never comes holds the screen in its busy state for as long as the checks
    // take.
    await backend.on('POST /auth/login/', { stall: true });
    const { screen } = await renderWithApp(<LoginScreen />, { baseUrl: backend.baseUrl });
    await signIn(screen, 'ria', 'pw');
    await expect.element(screen.getByRole('button', { name: 'Sign In' })).toBeDisabled();
    // The Google button is disabled by its own flag, not by auth.isLoading, so a running password
    // sign-in leaves it alone.
    await expect
      .element(screen.getByRole('button', { name: 'Continue with Google' }))
      .toBeEnabled();
  });

  test('two quick presses of Enter send one sign-in', async () => {
    const backend = scriptedBackend();
    await backend.on('POST /auth/login/', { stall: true });
    const { screen } = await renderWithApp(<LoginScreen />, { baseUrl: backend.baseUrl });
    await userEvent.fill(screen.getByLabelText('Username or Email'), 'ria');
    await userEvent.fill(screen.getByLabelText('Password', { exact: true }), 'pw');
    // The second Enter can arrive before the disabled button has been rendered, so the single
    // flight around the sign-in has to stop it.
    await userEvent.keyboard('{Enter}{Enter}');
    await expect.element(screen.getByRole('button', { name: 'Sign In' })).toBeDisabled();
    // By now the button is disabled, but Enter in the field calls the handler directly, so this
    // third press tests the guard again.
    await userEvent.keyboard('{Enter}');
    // Polling waits for the first request to arrive; the reading after it confirms that no second
    // one has joined it.
    await expect.poll(async () => (await backend.requests()).length).toBe(1);
    expect(await backend.requests()).toHaveLength(1);
  });

  // In both cases the login itself succeeds and hands out a token; the failure comes one step
  // later, with the user record.
  test.each([
    ['a user record that is not one', json(200, [])],
    // Reported in the JSON reader's own words, which differ between engines.
    ['a user record that is not JSON', { status: 200, body: '<html>', contentType: 'text/html' }],
  ])('a sign-in that fails at %s leaves the "Me" tab on the sign-in screen', async (_, me) => {
    const backend = scriptedBackend();
    await backend.on('POST /auth/login/', json(200, { token: 'tok-1' }));
    await backend.on('GET /users/me/', me);
    const { screen, objects } = await renderWithApp(<MainLayout />, { baseUrl: backend.baseUrl });
    await screen.getByRole('tab', { name: 'Me' }).click();
    await signIn(screen, 'ria', 'pw');
    await expect.element(screen.getByRole('alert')).toBeVisible();
    // The token received a moment ago must not be kept. Otherwise the "Me" tab would have a
    // session without a known user.
    expect(objects.auth.token).toBeUndefined();
    await expect.element(screen.getByRole('heading', { name: 'Welcome back 👋' })).toBeVisible();
    await expect
      .element(screen.getByRole('heading', { name: 'My Account Dashboard' }))
      .not.toBeInTheDocument();
  });

  test('the password can be shown and hidden again', async () => {
    const { screen } = await renderWithApp(<LoginScreen />);
    const field = screen.getByLabelText('Password', { exact: true });
    await expect.element(field).toHaveAttribute('type', 'password');
    await screen.getByRole('button', { name: 'Show password' }).click();
    await expect.element(field).toHaveAttribute('type', 'text');
    await screen.getByRole('button', { name: 'Hide password' }).click();
    await expect.element(field).toHaveAttribute('type', 'password');
  });
});

describe('where a sign-in leads', () => {
  // Both console roles are listed, because the flags of an administrator and of plain staff differ
  // while the landing screen must be the same.
  test.each([
    ['staff', STAFF, 'ConsoleShell'],
    ['an administrator', { ...STAFF, is_superuser: true }, 'ConsoleShell'],
    ['a customer', CUSTOMER, 'MainLayout'],
  ])('%s signing in on the "Me" tab lands where the role leads', async (_, user, landing) => {
    const backend = await backendWith(user);
    const { screen } = await renderWithApp(<MainLayout />, { baseUrl: backend.baseUrl });
    await screen.getByRole('tab', { name: 'Me' }).click();
    await signIn(screen, 'someone', 'password1');
    await expect.poll(topScreen).toBe(landing);
    // A single screen proves that the layout was replaced. Had the new screen been pushed, the old
    // layout would still be counted beneath it.
    expect(document.querySelectorAll('[data-screen]')).toHaveLength(1);
    // For a customer the top screen is called MainLayout before the sign-in as well, so the name
    // alone does not show a change. The test left from the "Me" tab, so finding "Hub" selected
    // does.
    if (landing === 'MainLayout') {
      // A new layout starts on its first tab.
      await expect
        .element(screen.getByRole('tab', { name: 'Hub' }))
        .toHaveAttribute('aria-selected', 'true');
    }
  });

  test.each([
    ['a customer', CUSTOMER, 'Korvane'],
    ['staff', STAFF, 'Overview'],
  ])('%s signed in on the "Me" tab finds the focus on the title of %j', async (_, user, title) => {
    const backend = await backendWith(user);
    // Gives the home page an empty but valid list, so its loading cannot end in an error that
    // disturbs the page under test.
    await backend.on('GET /homepage/', json(200, { featured_services: [] }));
    const { screen } = await renderWithApp(<MainLayout />, { baseUrl: backend.baseUrl });
    await screen.getByRole('tab', { name: 'Me' }).click();
    await signIn(screen, 'someone', 'password1');
    // The sign-in button that was pressed disappears with its screen. Without a new target,
    // keyboard and screen reader users would be left on the body element.
    await expect.poll(focusedElement).toEqual({ tag: 'H1', name: title });
  });

  test('signed in from the home bar, the focus goes to the title of the tabs', async () => {
    const backend = await backendWith(CUSTOMER);
    await backend.on('GET /homepage/', json(200, { featured_services: [] }));
    const { screen } = await renderWithApp(<MainLayout />, { baseUrl: backend.baseUrl });
    await screen.getByRole('button', { name: 'My account' }).click();
    await expect.poll(topScreen).toBe('LoginScreen');
    // The layout stays beneath the pushed screen, so a search of the whole page could find other
    // elements of the same name. The form is therefore looked up inside the top screen only.
    const pushed = document.querySelector('.korvane-screen--top');
    // Besides giving a clear message, this narrows the type, as elementLocator takes an element
    // and not null.
    if (!pushed) throw new Error('no screen on top');
    await signIn(page.elementLocator(pushed), 'ria', 'password1');
    await expect.poll(topScreen).toBe('MainLayout');
    await expect.poll(focusedElement).toEqual({ tag: 'H1', name: 'Korvane' });
  });

  test('with a callback, the callback runs instead, whatever the role', async () => {
    // Staff is the telling choice: without the callback this role would lead to ConsoleShell.
    const backend = await backendWith(STAFF);
    const onLoginSuccess = vi.fn();
    const { screen } = await renderWithApp(<LoginScreen onLoginSuccess={onLoginSuccess} />, {
      baseUrl: backend.baseUrl,
    });
    await signIn(screen, 'sam', 'password1');
    await expect.poll(() => onLoginSuccess.mock.calls.length).toBe(1);
    // The callback here is a bare mock that navigates nowhere, so the screen must still be in
    // place.
    expect(topScreen()).toBe('LoginScreen');
  });

  test('"← Back to Home" on the "Me" tab goes to the first tab', async () => {
    const { screen } = await renderWithApp(<MainLayout />);
    await screen.getByRole('tab', { name: 'Me' }).click();
    await screen.getByRole('button', { name: '← Back to Home' }).click();
    await expect
      .element(screen.getByRole('tab', { name: 'Hub' }))
      .toHaveAttribute('aria-selected', 'true');
  });
});

describe("the console's code", () => {
  /** The app's destinations, with the console's prefetch counted instead of run. */
  const countingRoutes = () => {
    // Only the prefetch is replaced; the other routes are the real ones, so a sign-in can still
    // open the console.
    const prefetchConsole = vi.fn();
    return { routes: { ...appRoutes, prefetchConsole }, prefetchConsole };
  };

  test('is fetched from the tap on "Sign In", while the sign-in runs, not when the screen shows', async () => {
    const backend = scriptedBackend();
    // The delay of 1.5 seconds leaves a window in which the tap has happened but the login has no
    // answer yet. The prefetch has to be seen within it.
    await backend.on('POST /auth/login/', { ...json(200, { token: 'tok-1' }), delayMs: 1500 });
    await backend.on('GET /users/me/', json(200, STAFF));
    const { routes, prefetchConsole } = countingRoutes();
    const { screen } = await renderWithApp(<MainLayout />, { baseUrl: backend.baseUrl, routes });
    await screen.getByRole('tab', { name: 'Me' }).click();
    await expect.element(screen.getByLabelText('Username or Email')).toBeVisible();
    expect(prefetchConsole).not.toHaveBeenCalled();

    await signIn(screen, 'sam', 'password1');
    // Asked for before the sign-in has answered, let alone the user record.
    await expect.poll(() => prefetchConsole.mock.calls.length).toBe(1);
    // No request for the user record means the role is still unknown, so the fetch cannot have
    // been decided by it.
    expect((await backend.requests()).map((request) => request.path)).not.toContainEqual(
      expect.stringContaining('/users/me/'),
    );
    // The wait has to outlast the scripted delay, then the request for the user record and the
    // loading of the real console.
    await expect.poll(topScreen, { timeout: 10_000 }).toBe('ConsoleShell');
  });

  test('is not fetched for a form refused before anything is sent', async () => {
    const { routes, prefetchConsole } = countingRoutes();
    const { screen } = await renderWithApp(<LoginScreen />, { routes });
    await signIn(screen, 'ria', '');
    // Once the message is visible, the handler has passed the point where it would have started
    // the fetch, so the next check is not too early.
    await expect.element(screen.getByRole('alert')).toBeVisible();
    expect(prefetchConsole).not.toHaveBeenCalled();
  });

  test('is not fetched for a sign-in that returns to its caller, whoever signs in', async () => {
    // Staff would need the console, which shows that the callback alone, and not the role,
    // prevents the fetch.
    const backend = await backendWith(STAFF);
    const { routes, prefetchConsole } = countingRoutes();
    const onLoginSuccess = vi.fn();
    const { screen } = await renderWithApp(<LoginScreen onLoginSuccess={onLoginSuccess} />, {
      baseUrl: backend.baseUrl,
      routes,
    });
    await signIn(screen, 'sam', 'password1');
    // Waiting for the callback lets the whole sign-in finish first, so a late fetch would be
    // caught too.
    await expect.poll(() => onLoginSuccess.mock.calls.length).toBe(1);
    expect(prefetchConsole).not.toHaveBeenCalled();
  });

  test('is fetched from the tap on "Continue with Google"', async () => {
    const { routes, prefetchConsole } = countingRoutes();
    const { screen, platform } = await renderWithApp(<LoginScreen />, { routes });
    // Queued before the click, as the chooser asks for its answer at once. Even a cancelled one
    // counts a fetch, because the fetch starts before the chooser opens.
    platform.googleSignIn.answers.push({ kind: 'cancelled' });
    await screen.getByRole('button', { name: 'Continue with Google' }).click();
    await expect.poll(() => prefetchConsole.mock.calls.length).toBe(1);
  });
});

describe('"Forgot Password?"', () => {
  test.each([
    [
      'opens the recovery screen with the e-mail address typed',
      ' ria@example.com ',
      'ria@example.com',
    ],
    ['opens the recovery screen without a user name typed', 'ria', ''],
  ])('%s', async (_, typed, email) => {
    const { screen } = await renderWithApp(<LoginScreen />);
    await userEvent.fill(screen.getByLabelText('Username or Email'), typed);
    await screen.getByRole('button', { name: 'Forgot Password?' }).click();
    await expect.poll(topScreen).toBe('ForgotPasswordScreen');
    await expect.element(screen.getByLabelText('Email Address')).toHaveValue(email);
  });
});

describe('Google sign-in', () => {
  test('a cancelled chooser leaves the screen as it was', async () => {
    const { screen, platform } = await renderWithApp(<LoginScreen />);
    platform.googleSignIn.answers.push({ kind: 'cancelled' });
    await screen.getByRole('button', { name: 'Continue with Google' }).click();
    await expect
      .element(screen.getByRole('button', { name: 'Continue with Google' }))
      .toBeEnabled();
    // Cancelling is the user's own choice and not a failure, so it must leave no message behind.
    expect(document.querySelector('[role="alert"]')).toBeNull();
  });

  // The three cases take the three ways through the error handling: a failure that carries its own
  // text, an unknown error that gets the general text, and a missing set-up, whose text does not
  // suggest another try.
  test.each([
    [
      'an account without an ID token',
      { kind: 'signedIn' as const },
      'Could not get Google ID token.',
    ],
    [
      'an error of the Google client',
      new Error('popup blocked'),
      'Google sign-in failed. Please try again.',
    ],
    [
      'a build without a Google client id',
      new GoogleSignInNotConfiguredError(),
      "Google sign-in isn't set up for this app.",
    ],
  ])('%s', async (_, answer, message) => {
    const { screen, platform } = await renderWithApp(<LoginScreen />);
    platform.googleSignIn.answers.push(answer);
    await screen.getByRole('button', { name: 'Continue with Google' }).click();
    await expect.element(screen.getByRole('alert')).toHaveTextContent(message);
  });

  test('a refusal by the server shows its message; a success leads on', async () => {
    const backend = scriptedBackend();
    // The answers are used in order, one for each press: first the refusal, then the success. The
    // success already carries the user's role, so no answer for a user record is scripted.
    await backend.on(
      'POST /auth/google/',
      json(401, { detail: 'no' }),
      json(200, { token: 'g', user: { role: 'customer' } }),
    );
    const onLoginSuccess = vi.fn();
    const { screen, platform } = await renderWithApp(
      <LoginScreen onLoginSuccess={onLoginSuccess} />,
      {
        baseUrl: backend.baseUrl,
      },
    );
    platform.googleSignIn.answers.push(
      { kind: 'signedIn', idToken: 'id-1' },
      { kind: 'signedIn', idToken: 'id-2' },
    );
    await screen.getByRole('button', { name: 'Continue with Google' }).click();
    // The text shown is the app's own; the detail 'no' from the server does not reach the user.
    await expect
      .element(screen.getByRole('alert'))
      .toHaveTextContent('Google login rejected by server.');
    await screen.getByRole('button', { name: 'Continue with Google' }).click();
    await expect.poll(() => onLoginSuccess.mock.calls.length).toBe(1);
    // Each press opens the chooser again and sends the new ID token; the refused id-1 is not
    // reused. The exact list also proves that no request for the user record follows.
    expect((await backend.requests()).map((request) => request.body)).toEqual([
      '{"id_token":"id-1"}',
      '{"id_token":"id-2"}',
    ]);
  });
});
