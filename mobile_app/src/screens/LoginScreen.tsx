/*
 * Shows the sign-in form and takes a user through either of two ways in, a password or Google, to
 * the place that follows. Both ways clear the old message, start loading the console's code early,
 * wait for the auth object and then navigate, provided the screen is still shown. They share one
 * error text, which typing in a field also clears, but each has its own guard against a double
 * start. The destination is the caller's callback if there is one, and otherwise depends on the
 * role, which is known only after the sign-in.
 */
import { build, lockClosedOutline, logoGoogle, personOutline } from 'ionicons/icons';
import { useState } from 'react';
import googleLogoUrl from '../assets/images/google-g.svg';
import logoSquareUrl from '../assets/images/logosqt.svg';
import { debugLog, errorText } from '../config/debugLog';
import { GoogleSignInNotConfiguredError } from '../platform/GoogleSignIn';
import { usePlatform } from '../platform/PlatformContext';
import { useAppObjects } from '../providers/AppObjects';
import { AuthFailure } from '../providers/AuthProvider';
import { useObserved } from '../providers/Observable';
import { isConsoleRole } from '../providers/UserRole';
import { BRAND_RED } from '../theme/AppTheme';
import { PasswordRevealButton } from '../ui/PasswordRevealButton';
import { AppBar } from '../ui/AppBar';
import { useAppRoutes } from '../ui/AppRoutes';
import { useMainLayout } from '../ui/useMainLayout';
import { useNavigator, useScreenShown } from '../ui/Navigator';
import { NetworkImage } from '../ui/NetworkImage';
import { PrimaryButton } from '../ui/PrimaryButton';
import { Spinner } from '../ui/Spinner';
import { TextField } from '../ui/TextField';
import { useSingleFlight } from '../ui/useSingleFlight';
import { TitledScreen } from '../ui/TitledScreen';
import { ErrorBox } from './account/ErrorBox';
import { LazyForgotPasswordScreen } from './account/LazyForgotPasswordScreen';
import { LazyRegistrationScreen } from './onDemandScreens';
import './account/account.css';
import { Icon } from '../ui/Icon';

export interface LoginScreenProps {
  /** Runs after a successful sign-in instead of the role-based navigation. */
  readonly onLoginSuccess?: () => void;
}

/** Sign-in with a user name and password, or with Google. */
export function LoginScreen({ onLoginSuccess }: LoginScreenProps) {
  const { auth: authObject } = useAppObjects();
  // Observed so that a change such as isLoading renders the button anew; the handlers below use
  // the same object.
  const auth = useObserved(authObject);
  const { googleSignIn } = usePlatform();
  const navigator = useNavigator();
  const layout = useMainLayout();
  const routes = useAppRoutes();
  // A function to call after an await, because the user may have left the screen in the meantime.
  // A value taken while rendering would be out of date by then.
  const isShown = useScreenShown();

  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [passwordHidden, setPasswordHidden] = useState(true);
  // Covers the whole Google sign-in, including the time the chooser is open, when no request to
  // the back end is running yet.
  const [googleRunning, setGoogleRunning] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  // Two separate guards: each stops a second start of its own way in, and neither knows about the
  // other.
  const passwordSignIn = useSingleFlight();
  const googleSignInFlight = useSingleFlight();

  const clearError = () => setError(undefined);

  // Call this only after the sign-in has succeeded. It runs in the closure of the render that
  // started the sign-in, so auth.role must come from the live object and not from a copy made at
  // that time.
  const navigateToDashboard = () => {
    if (onLoginSuccess) {
      onLoginSuccess();
      return;
    }
    // As the "Me" tab this replaces the whole layout, so the tabs start afresh.
    navigator.replace(isConsoleRole(auth.role) ? routes.console() : routes.mainLayout());
  };

  // Who signs in is known only once the user record has come; the console's
  // code is fetched alongside, so that staff need not wait for it after.
  const startConsoleFetch = () => {
    // Not awaited, so the sign-in goes on at once. With a callback the role decides nothing here,
    // and the console's code would be loaded for no use.
    if (!onLoginSuccess) routes.prefetchConsole();
  };

  // An AuthFailure carries a text meant for the user and is shown as it is. Anything else goes to
  // the debug log, and the user sees the general text given in otherwise.
  const showFailure = (failure: unknown, otherwise: string) => {
    if (failure instanceof AuthFailure) {
      setError(failure.message);
      return;
    }
    debugLog(`Sign-in failed unexpectedly: ${errorText(failure)}`);
    setError(otherwise);
  };

  // Enter in the password field does not pass through the disabled button,
  // so the sign-in itself refuses to start twice.
  const handleLogin = () =>
    passwordSignIn.run(async () => {
      // The back-end part of a Google sign-in is running: the button is disabled, and so is Enter.
      if (auth.isLoading) return;
      // Removes the message of an earlier attempt, so that it does not stay up while the new one
      // runs.
      clearError();
      // Compares the text as typed, so a user name of spaces passes and is sent as an empty one
      // after trimming.
      if (username === '' || password === '') {
        setError('Please enter your username and password.');
        return;
      }
      // Placed after the checks, so a refused form loads nothing, and before the login, so both
      // run at the same time.
      startConsoleFetch();
      try {
        // Only the user name is trimmed; spaces in a password may be part of it.
        await auth.login(username.trim(), password);
        // If the user has gone elsewhere while the request ran, the sign-in still counts but must
        // not pull them away from the screen they chose.
        if (isShown()) navigateToDashboard();
      } catch (failure) {
        showFailure(failure, 'An unexpected error occurred. Please try again.');
      }
    });

  const googleLogin = async () => {
    clearError();
    // Set before the chooser opens and reset in the finally block, so each way out, even the early
    // returns, frees the button again.
    setGoogleRunning(true);
    startConsoleFetch();
    try {
      const result = await googleSignIn.signIn();
      if (result.kind === 'cancelled') return;
      // Thrown as an AuthFailure so that the catch below shows this very text instead of the
      // general one.
      if (!result.idToken) throw new AuthFailure('Could not get Google ID token.');
      await auth.loginWithGoogle(result.idToken);
      if (isShown()) navigateToDashboard();
    } catch (failure) {
      // A build without a client id: trying again cannot help, so the text must not invite it.
      if (failure instanceof GoogleSignInNotConfiguredError) {
        setError("Google sign-in isn't set up for this app.");
        return;
      }
      if (!(failure instanceof AuthFailure))
        debugLog(`Google sign-in error: ${errorText(failure)}`);
      showFailure(failure, 'Google sign-in failed. Please try again.');
    } finally {
      // After navigating by role this screen is gone and needs no update. With a callback that
      // leaves it in place, the button becomes usable again.
      if (isShown()) setGoogleRunning(false);
    }
  };

  // The disabled state takes effect only with the next render; the single flight also covers a
  // second tap before that.
  const handleGoogleLogin = () => googleSignInFlight.run(googleLogin);

  const backToHome = () => {
    // On the "Me" tab there is no screen below inside the layout: go to the first tab.
    if (layout) layout.selectTab(0);
    else navigator.pop();
  };

  // The two buttons show progress from different sources: Google from googleRunning, "Sign In"
  // from auth.isLoading. The latter is therefore also busy during the back-end part of a Google
  // sign-in.
  return (
    <TitledScreen
      className="account-screen"
      bar={<AppBar title="Sign In" transparent foreground="#212529" />}
    >
      <div className="account-screen__body">
        <NetworkImage
          src={logoSquareUrl}
          alt="Korvane"
          height={64}
          width={64}
          eager
          fit="contain"
          fallback={
            <Icon icon={build} aria-hidden="true" style={{ fontSize: 48, color: BRAND_RED }} />
          }
        />
        <h2 className="account-screen__heading">Welcome back 👋</h2>
        <p className="account-screen__lead">Sign in to manage your repairs or admin dashboard.</p>

        {error !== undefined && <ErrorBox message={error} onClose={clearError} />}

        <button
          type="button"
          className="login-screen__google"
          onClick={() => void handleGoogleLogin()}
          disabled={googleRunning}
          aria-busy={googleRunning || undefined}
        >
          {googleRunning ? (
            <>
              <span className="korvane-visually-hidden">Continue with Google</span>
              <Spinner size={20} decorative />
            </>
          ) : (
            <>
              <NetworkImage
                src={googleLogoUrl}
                alt=""
                width={20}
                height={20}
                eager
                fit="contain"
                fallback={
                  <Icon icon={logoGoogle} aria-hidden="true" style={{ color: BRAND_RED }} />
                }
              />
              <span>Continue with Google</span>
            </>
          )}
        </button>

        <div className="login-screen__divider" role="separator">
          <span>or sign in with email</span>
        </div>

        <TextField
          label="Username or Email"
          icon={personOutline}
          value={username}
          autoComplete="username"
          onChange={(value) => {
            setUsername(value);
            // The message spoke of the old input, so it goes with the first change.
            clearError();
          }}
        />
        <TextField
          label="Password"
          icon={lockClosedOutline}
          type={passwordHidden ? 'password' : 'text'}
          value={password}
          autoComplete="current-password"
          onChange={(value) => {
            setPassword(value);
            clearError();
          }}
          onSubmit={() => void handleLogin()}
          trailing={
            <PasswordRevealButton
              hidden={passwordHidden}
              what="password"
              onToggle={() => setPasswordHidden(!passwordHidden)}
            />
          }
        />
        <div className="login-screen__forgot">
          <button
            type="button"
            className="korvane-text-button"
            onClick={() =>
              navigator.push(
                // What was typed as the user name saves typing when it is the address.
                <LazyForgotPasswordScreen
                  initialEmail={username.includes('@') ? username.trim() : undefined}
                />,
              )
            }
          >
            Forgot Password?
          </button>
        </div>

        <PrimaryButton busy={auth.isLoading} onClick={() => void handleLogin()}>
          Sign In
        </PrimaryButton>

        <button
          type="button"
          className="korvane-text-button account-screen__centered"
          onClick={() => navigator.push(<LazyRegistrationScreen />)}
        >
          <span className="account-screen__muted">Don&apos;t have an account? </span>
          <strong>Sign Up</strong>
        </button>
        <button
          type="button"
          className="korvane-text-button account-screen__centered account-screen__muted"
          onClick={backToHome}
        >
          ← Back to Home
        </button>
      </div>
    </TitledScreen>
  );
}
