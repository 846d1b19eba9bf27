/*
 * Shows the signed-in account's name, e-mail and role, and offers a password form, a photo button
 * and a sign-out button. One table draws the form's three inputs, and their texts and hidden flags
 * sit in records under the same keys, so a key ties label, value and reveal button together. A
 * submit runs through a local check, then one request, then a message; a failed check ends with
 * its message and sends nothing. The in-flight and mounted flags are refs because code resuming
 * after an await must read their present value, not the one its render captured.
 */
import { camera, lockClosedOutline, lockOpenOutline, logOutOutline } from 'ionicons/icons';
import { useCallback, useEffect, useId, useRef, useState, type CSSProperties } from 'react';
import { debugLog, errorText } from '../../../config/debugLog';
import { usePlatform } from '../../../platform/PlatformContext';
import { useApiClient, useAppObjects } from '../../../providers/AppObjects';
import { useObserved } from '../../../providers/Observable';
import { useIsDark } from '../../../theme/useIsDark';
import { PasswordRevealButton } from '../../../ui/PasswordRevealButton';
import { useAppRoutes } from '../../../ui/AppRoutes';
import { useMessageBar } from '../../../ui/MessageBar';
import { useNavigator, useScreenShown } from '../../../ui/Navigator';
import { PrimaryButton } from '../../../ui/PrimaryButton';
import { TextField } from '../../../ui/TextField';
import { changePassword } from './passwordRequests';
import {
  outcomeMessage,
  passwordChangeProblem,
  problemMessage,
  profileColours,
  ProfileTexts,
  staffIdentity,
  type ProfileColours,
} from './staffProfileValues';
import './StaffProfileSection.css';
import { Icon } from '../../../ui/Icon';

/**
 * Both records below are typed over this union, so a new key fails to compile until each has a
 * starting value for it. The field table is a plain array: the compiler does not notice a key that
 * has no row there.
 */
type PasswordKey = 'current' | 'next' | 'confirmation';

interface PasswordFieldSpec {
  readonly key: PasswordKey;
  readonly label: string;
  readonly icon: string;
  readonly autoComplete: string;
}

/**
 * The order of the rows is the order on screen. The `autoComplete` words are the standard HTML
 * ones, which let a password manager offer the saved password in the first field and a new one in
 * the other two.
 */
const PASSWORD_FIELDS: readonly PasswordFieldSpec[] = [
  {
    key: 'current',
    label: 'Current Password',
    icon: lockClosedOutline,
    autoComplete: 'current-password',
  },
  { key: 'next', label: 'New Password', icon: lockOpenOutline, autoComplete: 'new-password' },
  {
    key: 'confirmation',
    label: 'Confirm New Password',
    icon: lockClosedOutline,
    autoComplete: 'new-password',
  },
];

/**
 * Serves as the starting value and as the reset after a successful change. Updates spread it into
 * a new object, so this shared one must stay unmodified.
 */
const EMPTY_PASSWORDS: Record<PasswordKey, string> = { current: '', next: '', confirmation: '' };
const ALL_HIDDEN: Record<PasswordKey, boolean> = { current: true, next: true, confirmation: true };

/** The theme's colours as the custom properties the stylesheet reads. */
function colourVariables(colours: ProfileColours): CSSProperties {
  // `CSSProperties` declares no `--` names, hence the cast. It also means that a misspelt property
  // name here is not reported by the compiler.
  return {
    '--staff-profile-page': colours.page,
    '--staff-profile-text': colours.text,
    '--staff-profile-muted': colours.muted,
    '--staff-profile-accent': colours.accent,
    '--staff-profile-avatar-tint': colours.avatarTint,
    '--staff-profile-tag-tint': colours.tagTint,
    '--staff-profile-tag-text': colours.tagText,
    '--staff-profile-divider': colours.divider,
    // The shared text field reads these; the section sets them itself so the
    // fields match its page whatever the surrounding screen has set.
    '--korvane-field-fill': colours.fieldFill,
    '--korvane-field-border': colours.fieldBorder,
    '--korvane-field-label': colours.muted,
    '--korvane-field-focused-border': colours.fieldFocus,
    '--korvane-field-radius': '12px',
  } as CSSProperties;
}

/**
 * The console's profile section: who is signed in, a password change and
 * signing out. The section can be switched away at any moment, so every
 * completion checks that it still exists before it shows anything.
 */
export function StaffProfileSection() {
  const auth = useObserved(useAppObjects().auth);
  const client = useApiClient();
  const { imagePicker } = usePlatform();
  const showMessage = useMessageBar();
  const isShown = useScreenShown();
  const navigator = useNavigator();
  const routes = useAppRoutes();
  const isDark = useIsDark();
  const headingId = useId();

  // The console keeps its screen while switching sections, so the screen
  // being shown says nothing about this section: it keeps its own flag.
  const mounted = useRef(false);
  // The flag is set in the effect and not only through the ref's initial value: React's strict
  // mode runs setup, cleanup and setup again in development, and without this assignment the flag
  // would stay false after the cleanup.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // A function rather than a value, so that a caller resuming after an await learns the state of
  // that moment. Either half being false is enough to keep a completion quiet.
  const exists = useCallback(() => mounted.current && isShown(), [isShown]);

  const [passwords, setPasswords] = useState(EMPTY_PASSWORDS);
  const [hidden, setHidden] = useState(ALL_HIDDEN);
  const [isBusy, setBusy] = useState(false);
  // The disabled button only stops presses once React has redrawn it; a
  // second press in between must not send a second request.
  const inFlight = useRef(false);

  const identity = staffIdentity(auth.userRecord);

  const updatePassword = async () => {
    // No await stands between this test and the assignment further down, so two submits cannot
    // both get past it. The second one ends without a message.
    if (inFlight.current) return;
    // Only the new password and its confirmation are judged here. An empty current password passes
    // and is left for the back end to refuse.
    const problem = passwordChangeProblem(passwords.next, passwords.confirmation);
    if (problem !== undefined) {
      showMessage(problemMessage(problem));
      return;
    }
    inFlight.current = true;
    setBusy(true);
    try {
      // The texts sent are those of the render that created this function; typing while the
      // request runs does not alter them.
      const outcome = await changePassword(client, passwords.current, passwords.next);
      if (!exists()) return;
      // A refusal or a failure leaves the texts in place, so the user can correct one field and
      // submit again.
      if (outcome.kind === 'changed') setPasswords(EMPTY_PASSWORDS);
      showMessage(outcomeMessage(outcome));
    } finally {
      // Runs after the early return above as well. Without it, one finished request would block
      // later submits for as long as the section stays mounted.
      inFlight.current = false;
      if (exists()) setBusy(false);
    }
  };

  const pickPhoto = async () => {
    try {
      // Asked for within the tap itself: a web picker opens only from a user's gesture.
      const picked = await imagePicker.pickImage({ quality: 80 });
      if (picked !== undefined && exists()) showMessage(ProfileTexts.photoSelected);
    } catch (error) {
      // The click handler discards the promise, so an error not caught here would surface as an
      // unhandled rejection. The user sees no message for it.
      debugLog(`The photo could not be picked: ${errorText(error)}`);
    }
  };

  const signOut = () => {
    // The stores are cleared in the background; the main layout need not wait for them.
    void auth.logout();
    navigator.replaceAll(routes.mainLayout());
  };

  return (
    <div
      className={`korvane-scroll staff-profile${isDark ? ' staff-profile--dark' : ''}`}
      style={colourVariables(profileColours(isDark))}
    >
      <div className="staff-profile__column">
        <div className="staff-profile__avatar-wrap">
          <span className="staff-profile__avatar" aria-hidden="true">
            {identity.initial}
          </span>
          <button
            type="button"
            className="staff-profile__camera"
            aria-label="Choose a photo"
            title="Choose a photo"
            onClick={() => void pickPhoto()}
          >
            <Icon icon={camera} aria-hidden="true" />
          </button>
        </div>

        <div className="staff-profile__identity">
          <h2 className="staff-profile__name">{identity.name}</h2>
          <p className="staff-profile__email">{identity.email}</p>
          <span className="staff-profile__role">{identity.roleTag}</span>
        </div>

        <section className="staff-profile__password" aria-labelledby={headingId}>
          <h2 id={headingId} className="staff-profile__heading">
            Change Password
          </h2>
          <p className="staff-profile__lead">Keep your account secure with a strong password.</p>
          <form
            noValidate
            onSubmit={(event) => {
              // Without this the browser would carry out its own form submission and load a page
              // over the app. Enter in a field arrives here just as the button does, so both meet
              // the same in-flight check.
              event.preventDefault();
              void updatePassword();
            }}
          >
            {PASSWORD_FIELDS.map((field) => {
              const isHidden = hidden[field.key];
              // Revealing changes only the input's type; the text stays in `passwords`. Both
              // updates start from the latest record and replace one key: typing "a" into `next`
              // while `current` holds "old" gives "old", "a" and an empty confirmation.
              return (
                <TextField
                  key={field.key}
                  label={field.label}
                  icon={field.icon}
                  type={isHidden ? 'password' : 'text'}
                  autoComplete={field.autoComplete}
                  value={passwords[field.key]}
                  onChange={(value) => setPasswords((all) => ({ ...all, [field.key]: value }))}
                  trailing={
                    <PasswordRevealButton
                      hidden={isHidden}
                      what={field.label}
                      className="staff-profile__reveal"
                      onToggle={() =>
                        setHidden((all) => ({ ...all, [field.key]: !all[field.key] }))
                      }
                    />
                  }
                />
              );
            })}
            <PrimaryButton type="submit" busy={isBusy} className="staff-profile__update">
              Update Password
            </PrimaryButton>
          </form>
        </section>

        <hr className="staff-profile__divider" />
        <button type="button" className="staff-profile__sign-out" onClick={signOut}>
          <Icon icon={logOutOutline} aria-hidden="true" className="staff-profile__sign-out-icon" />
          <span>Sign Out</span>
        </button>
      </div>
    </div>
  );
}
