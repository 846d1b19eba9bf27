/*
 * Draws the sign-up form and turns what was typed into one registration request. Keystrokes land
 * in a single entries object; submitting runs the field rules over it, and only a result without
 * errors goes on to the register call. Success replaces the navigator's screens with the main
 * layout, while a failed request shows in a box above the fields. Rule errors and request errors
 * are held apart, because the first belong to single fields and the second to the whole form.
 */
import { lockClosedOutline, mailOutline, personOutline } from 'ionicons/icons';
import { useState } from 'react';
import { debugLog, errorText } from '../config/debugLog';
import { useAppObjects } from '../providers/AppObjects';
import { AuthFailure, type RegistrationFields } from '../providers/AuthProvider';
import { useObserved } from '../providers/Observable';
import { PasswordRevealButton } from '../ui/PasswordRevealButton';
import { AppBar } from '../ui/AppBar';
import { useAppRoutes } from '../ui/AppRoutes';
import { useNavigator, useScreenShown } from '../ui/Navigator';
import { PrimaryButton } from '../ui/PrimaryButton';
import { lockArrowOutline } from '../ui/icons/customerIcons';
import { TextField } from '../ui/TextField';
import { TitledScreen } from '../ui/TitledScreen';
import { ErrorBox } from './account/ErrorBox';
import './account/account.css';
import './RegistrationScreen.css';

interface Entries {
  username: string;
  email: string;
  firstName: string;
  lastName: string;
  password: string;
  confirm: string;
}

/**
 * A field that passed has no key here, so an empty object means the form may be sent.
 */
type FieldErrors = Partial<Record<keyof Entries, string>>;

/** The rules look at the texts as typed: a user name of spaces passes. */
export function validateRegistration(entries: Entries): FieldErrors {
  const errors: FieldErrors = {};
  if (entries.username === '') errors.username = 'Username is required';
  if (entries.email === '') errors.email = 'Email is required';
  if (entries.password.length < 8) errors.password = 'Minimum 8 characters';
  // The comparison is exact, with case and spaces. Two empty boxes match, so an untouched form
  // reports username, email and password but nothing under confirm.
  if (entries.confirm !== entries.password) errors.confirm = 'Passwords do not match';
  return errors;
}

/** The sign-up form for a new customer account. */
export function RegistrationScreen() {
  const auth = useObserved(useAppObjects().auth);
  const navigator = useNavigator();
  const routes = useAppRoutes();
  const isShown = useScreenShown();
  const [entries, setEntries] = useState<Entries>({
    username: '',
    email: '',
    firstName: '',
    lastName: '',
    password: '',
    confirm: '',
  });
  const [errors, setErrors] = useState<FieldErrors>({});
  // One flag serves both password boxes, though the eye button sits in the first: they are
  // revealed and hidden together.
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [error, setError] = useState<string | undefined>(undefined);

  const field = (key: keyof Entries) => ({
    value: entries[key],
    error: errors[key],
    // Builds on the current entries rather than those of the last draw, so two fields changed
    // before a redraw, as autofill may do, both keep their text.
    onChange: (value: string) => setEntries((current) => ({ ...current, [key]: value })),
  });

  const handleRegister = async () => {
    setError(undefined);
    const found = validateRegistration(entries);
    // Replaces the whole set, even with an empty one: marks from an earlier attempt go away here
    // and not while typing.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    // Names and email lose their outer spaces only now, after the rules have run. The two
    // passwords go out exactly as typed, since a space may be part of them.
    const fields: RegistrationFields = {
      username: entries.username.trim(),
      email: entries.email.trim(),
      first_name: entries.firstName.trim(),
      last_name: entries.lastName.trim(),
      password: entries.password,
      password_confirm: entries.confirm,
    };
    try {
      // The customer may have left by the time this settles, which is why isShown is asked
      // afterwards: without it a late success would replace whatever screen came next.
      await auth.register(fields);
      // A new account is a customer: the tabs become the only screen.
      if (isShown()) navigator.replaceAll(routes.mainLayout());
    } catch (failure) {
      // An AuthFailure has a message fit for the form; anything else is logged in detail and shown
      // as a general sentence.
      if (failure instanceof AuthFailure) {
        setError(failure.message);
        return;
      }
      debugLog(`Registration failed unexpectedly: ${errorText(failure)}`);
      setError('Registration failed. Please try again.');
    }
  };

  const eye = (
    <PasswordRevealButton
      hidden={passwordHidden}
      what="passwords"
      onToggle={() => setPasswordHidden(!passwordHidden)}
    />
  );

  return (
    <TitledScreen
      className="account-screen"
      bar={<AppBar title="Create Account" transparent foreground="#212529" />}
    >
      <form
        className="account-screen__body registration-screen"
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // entries.
          event.preventDefault();
          void handleRegister();
        }}
      >
        <h2 className="account-screen__heading">Join Korvane 🛠️</h2>
        <p className="account-screen__lead">Register to book services and track your repairs.</p>
        {error !== undefined && <ErrorBox message={error} onClose={() => setError(undefined)} />}

        <div className="registration-screen__fields">
          <TextField
            label="Username"
            icon={personOutline}
            autoComplete="username"
            {...field('username')}
          />
          {/* A text input with the e-mail keyboard: an e-mail input would trim
              what was typed before the rules see it. */}
          <TextField
            label="Email Address"
            icon={mailOutline}
            inputMode="email"
            autoComplete="email"
            {...field('email')}
          />
          <div className="registration-screen__names">
            <TextField label="First Name" autoComplete="given-name" {...field('firstName')} />
            <TextField label="Last Name" autoComplete="family-name" {...field('lastName')} />
          </div>
          <TextField
            label="Password"
            icon={lockClosedOutline}
            type={passwordHidden ? 'password' : 'text'}
            autoComplete="new-password"
            trailing={eye}
            {...field('password')}
          />
          <TextField
            label="Confirm Password"
            icon={lockArrowOutline}
            type={passwordHidden ? 'password' : 'text'}
            autoComplete="new-password"
            {...field('confirm')}
          />
        </div>

        <PrimaryButton type="submit" busy={auth.isLoading} className="registration-screen__submit">
          Sign Up
        </PrimaryButton>
        <button
          type="button"
          className="korvane-text-button account-screen__centered registration-screen__sign-in"
          onClick={() => navigator.pop()}
        >
          Already have an account? Sign In
        </button>
      </form>
    </TitledScreen>
  );
}
