/*
 * Runs a two-step password reset on one form: an address is submitted to get a code, then the code
 * and a new password are submitted together. The `step` state decides which fields are drawn,
 * which rules run and which request the submit button sends. Typed values sit in one object and
 * their messages in a second one with the same keys, while messages that belong to no field go to
 * a box above the form fields. Both requests hand their outcome to `settle`, which continues with
 * the callback of that request or shows the failure. A sent code leads to the second step, and a
 * finished reset pops the screen.
 */
import {
  keypadOutline,
  lockClosedOutline,
  mailOutline,
  mailUnreadOutline,
  returnDownForwardOutline,
} from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useApiClient } from '../providers/AppObjects';
import { PasswordRevealButton } from '../ui/PasswordRevealButton';
import { AppBar } from '../ui/AppBar';
import { useMessageBar } from '../ui/MessageBar';
import { useNavigator, useScreenShown } from '../ui/Navigator';
import { PrimaryButton } from '../ui/PrimaryButton';
import { TextField } from '../ui/TextField';
import { TitledScreen } from '../ui/TitledScreen';
import { useSingleFlight } from '../ui/useSingleFlight';
import { ErrorBox } from './account/ErrorBox';
import {
  confirmPasswordReset,
  requestPasswordReset,
  ResetTexts,
  type ResetOutcome,
} from './account/passwordResetRequests';
import './account/account.css';
import './ForgotPasswordScreen.css';
import { Icon } from '../ui/Icon';

export interface ForgotPasswordScreenProps {
  /** What the sign-in screen held, when it looked like an e-mail address. */
  readonly initialEmail?: string;
}

/**
 * Holds the text exactly as typed. The address and the code are trimmed when they are checked and
 * again when they are sent; the passwords are never trimmed, because a space may be part of one.
 */
interface Entries {
  readonly email: string;
  readonly code: string;
  readonly password: string;
  readonly confirm: string;
}

/**
 * A missing key and a key set to undefined both show no message. Only a freshly built object may
 * be tested by counting its keys, because editing a field leaves its key behind with the value
 * undefined.
 */
type FieldErrors = Partial<Record<keyof Entries, string>>;

/** The rules the form checks before sending; the back end checks the password again. */
export function validateReset(entries: Entries, step: 'request' | 'confirm'): FieldErrors {
  // The callers send only when this object has no keys, so a key may be added only for a rule that
  // failed.
  const errors: FieldErrors = {};
  if (entries.email.trim() === '') errors.email = 'Email is required';
  // The first step stops here, so a new code can also be requested from the second step while the
  // code and passwords are still empty or half typed.
  if (step === 'request') return errors;
  // The anchors demand exactly six digits after trimming: " 123456 " passes, "12345" and "12a456"
  // do not.
  if (!/^\d{6}$/.test(entries.code.trim())) errors.code = 'Enter the 6-digit code from the e-mail.';
  // Counts the untrimmed string, so spaces count too: "abcdefg" has 7 characters and fails,
  // "abcdefg " has 8 and passes.
  if (entries.password.length < 8) errors.password = 'Minimum 8 characters';
  // Two empty passwords are equal, so an untouched pair gets only the length message under the
  // first field.
  if (entries.confirm !== entries.password) errors.confirm = 'Passwords do not match';
  return errors;
}

/** Where each of the back end's reasons is shown: under its field, or in the box. */
const FIELD_OF_REASON: Readonly<Record<string, keyof Entries>> = {
  email: 'email',
  code: 'code',
  new_password: 'password',
};

/**
 * Password recovery: the customer asks for a six-digit code at their
 * e-mail address, then sets a new password with it. The back end answers
 * every address alike, so the screen never says whether an account exists.
 */
export function ForgotPasswordScreen({ initialEmail = '' }: ForgotPasswordScreenProps) {
  const client = useApiClient();
  const navigator = useNavigator();
  const isShown = useScreenShown();
  const showMessage = useMessageBar();
  // Both requests share this runner, so its `running` flag marks the submit button busy and
  // disables the resend button whichever of the two is under way.
  const sending = useSingleFlight();

  const [step, setStep] = useState<'request' | 'confirm'>('request');
  // `initialEmail` only seeds the first render; a later change of the prop does not overwrite what
  // was typed.
  const [entries, setEntries] = useState<Entries>({
    email: initialEmail,
    code: '',
    password: '',
    confirm: '',
  });
  const [errors, setErrors] = useState<FieldErrors>({});
  const [error, setError] = useState<string | undefined>(undefined);
  const [notice, setNotice] = useState<string | undefined>(undefined);
  const [passwordHidden, setPasswordHidden] = useState(true);
  // Points at the element wrapped around the code field, from which the effect looks up the input
  // itself.
  const codeField = useRef<HTMLDivElement>(null);

  // Once the code is on its way, the next thing to type is the code.
  useEffect(() => {
    // Effects run after the new step is drawn, so the input already exists. Requesting another
    // code leaves `step` at "confirm", so the effect does not run again and the focus stays where
    // it is.
    if (step === 'confirm') codeField.current?.querySelector('input')?.focus();
  }, [step]);

  // Builds the props that tie one text field to its entry, to be spread into that field. Each key
  // of `Entries` works the same way, so a new field needs no handler of its own.
  const field = (key: keyof Entries) => ({
    value: entries[key],
    error: errors[key],
    onChange: (value: string) => {
      setEntries((current) => ({ ...current, [key]: value }));
      // Removes the message of the edited field alone; messages under other fields stay for now,
      // while the box is cleared by any edit.
      setErrors((current) => ({ ...current, [key]: undefined }));
      setError(undefined);
    },
  });

  /** Spreads a refusal over the fields it names; the rest goes to the box. */
  const showRefusal = (reasons: Readonly<Record<string, readonly string[]>>) => {
    // Sorts the reasons by key. For example, `{ new_password: ["Too common"], other: ["Try later"]
    // }` puts the first text under the password field and the second in the box.
    const onFields: FieldErrors = {};
    const general: string[] = [];
    for (const [key, texts] of Object.entries(reasons)) {
      const target = FIELD_OF_REASON[key];
      if (target) onFields[target] = texts.join('\n');
      else general.push(...texts);
    }
    // Replaces the whole object, so messages from an earlier attempt do not linger beside the new
    // ones.
    setErrors(onFields);
    // The fallback text appears only when the refusal yielded nothing to show, as with `{}`. When
    // all reasons found a field, the box stays empty.
    if (general.length > 0) setError(general.join('\n'));
    else if (Object.keys(onFields).length === 0) setError(ResetTexts.unexpected);
  };

  const settle = (outcome: ResetOutcome, onDone: (message: string) => void) => {
    // A screen that was left meanwhile has nobody to tell.
    if (!isShown()) return;
    // `onDone` runs for success alone, so each caller puts its next step there and needs no
    // failure handling. An outcome that is neither done nor refused has a single message, which
    // goes to the box.
    if (outcome.kind === 'done') onDone(outcome.message);
    else if (outcome.kind === 'refused') showRefusal(outcome.reasons);
    else setError(outcome.message);
  };

  const sendCode = () =>
    sending.run(async () => {
      setError(undefined);
      const found = validateReset(entries, 'request');
      // Also clears messages under the code and password fields, since the request rules never
      // produce any for them.
      setErrors(found);
      if (Object.keys(found).length > 0) return;
      const outcome = await requestPasswordReset(client, entries.email.trim());
      // On a repeated request the step is already "confirm", so only the notice changes and the
      // typed code and passwords stay.
      settle(outcome, (message) => {
        setNotice(message);
        setStep('confirm');
      });
    });

  const resetPassword = () =>
    sending.run(async () => {
      setError(undefined);
      const found = validateReset(entries, 'confirm');
      setErrors(found);
      if (Object.keys(found).length > 0) return;
      const outcome = await confirmPasswordReset(
        client,
        entries.email.trim(),
        entries.code.trim(),
        entries.password,
      );
      // Success is told in the message bar and not in the form's notice, because this screen is
      // popped right afterwards.
      settle(outcome, (message) => {
        showMessage({ text: message, tone: 'success' });
        navigator.pop();
      });
    });

  // Keeps the typed address, so it can be corrected instead of entered again; the field becomes
  // editable because it is read-only only in the second step.
  const changeAddress = () => {
    setStep('request');
    setNotice(undefined);
    setError(undefined);
    setErrors({});
  };

  // Sits in the first password field, but both password fields read the same flag, so one tap
  // reveals or hides the pair.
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
      bar={<AppBar title="Reset Password" transparent foreground="#212529" />}
    >
      <form
        className="account-screen__body"
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // state.
          event.preventDefault();
          void (step === 'request' ? sendCode() : resetPassword());
        }}
      >
        <h2 className="account-screen__heading">Forgot your password?</h2>
        <p className="account-screen__lead">
          {step === 'request'
            ? 'Enter the e-mail address of your account and we will send you a 6-digit code to set a new password.'
            : 'Enter the code from the e-mail and choose a new password.'}
        </p>

        {notice !== undefined && step === 'confirm' && (
          <div className="forgot-password__notice" role="status">
            <Icon icon={mailUnreadOutline} aria-hidden="true" />
            <p>{notice}</p>
          </div>
        )}
        {error !== undefined && <ErrorBox message={error} onClose={() => setError(undefined)} />}

        <TextField
          label="Email Address"
          icon={mailOutline}
          // A text field with the e-mail keyboard: an e-mail input would trim what was typed.
          inputMode="email"
          autoComplete="email"
          readOnly={step === 'confirm'}
          {...field('email')}
        />

        {step === 'confirm' && (
          <>
            <div ref={codeField}>
              <TextField
                label="6-digit Code"
                icon={keypadOutline}
                inputMode="numeric"
                autoComplete="one-time-code"
                maxLength={6}
                {...field('code')}
              />
            </div>
            <TextField
              label="New Password"
              icon={lockClosedOutline}
              type={passwordHidden ? 'password' : 'text'}
              autoComplete="new-password"
              trailing={eye}
              {...field('password')}
            />
            <TextField
              label="Confirm New Password"
              icon={returnDownForwardOutline}
              type={passwordHidden ? 'password' : 'text'}
              autoComplete="new-password"
              {...field('confirm')}
            />
          </>
        )}

        <PrimaryButton type="submit" busy={sending.running} className="forgot-password__submit">
          {step === 'request' ? 'Send Code' : 'Reset Password'}
        </PrimaryButton>

        {step === 'confirm' && (
          <>
            <button
              type="button"
              className="korvane-text-button account-screen__centered"
              disabled={sending.running}
              onClick={() => void sendCode()}
            >
              Send a new code
            </button>
            <button
              type="button"
              className="korvane-text-button account-screen__centered account-screen__muted"
              onClick={changeAddress}
            >
              Use another e-mail address
            </button>
          </>
        )}
        <button
          type="button"
          className="korvane-text-button account-screen__centered account-screen__muted"
          onClick={() => navigator.pop()}
        >
          ← Back to Sign In
        </button>
      </form>
    </TitledScreen>
  );
}
