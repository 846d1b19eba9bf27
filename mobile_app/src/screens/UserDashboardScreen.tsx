/*
 * Draws the account page from the observed auth object: its user record gives the name and e-mail,
 * its role decides which console cards appear. Pressing a card pushes another screen on the
 * navigator, except for the web panel, which goes to the platform's URL opener. Signing out
 * changes the auth object and leaves the navigator alone, so the page stays where it is and
 * redraws with the fallbacks. The two card components share their class names and therefore their
 * look, but just one of them is a control.
 */
import {
  chevronForward,
  logOutOutline,
  personOutline,
  shieldCheckmark,
  shieldHalfOutline,
  starOutline,
  timeOutline,
} from 'ionicons/icons';
import { AppConfig } from '../config/AppConfig';
import { ContactSettings } from '../config/ContactSettings';
import { debugLog, errorText } from '../config/debugLog';
import { usePlatform } from '../platform/PlatformContext';
import { useAppObjects } from '../providers/AppObjects';
import { textAt } from '../providers/JsonRecord';
import { useObserved } from '../providers/Observable';
import { isConsoleRole } from '../providers/UserRole';
import { AppBar, IconButton } from '../ui/AppBar';
import { useAppRoutes } from '../ui/AppRoutes';
import { useNavigator } from '../ui/Navigator';
import { PrimaryButton } from '../ui/PrimaryButton';
import { LazyBookingHistoryScreen } from './onDemandScreens';
import { ServicesScreen } from './ServicesScreen';
import './account/account.css';
import { Icon } from '../ui/Icon';

/**
 * Shared by both cards: `UpcomingCard` takes the same props without `onClick` and `isPremium`, so
 * a new required prop here becomes required there too.
 */
interface ActionCardProps {
  /**
   * Icon data as exported by ionicons, passed on to `Icon` unchanged.
   */
  readonly icon: string;
  readonly title: string;
  readonly subtitle: string;
  /**
   * Returns nothing that the card waits for, so a handler that starts asynchronous work has to
   * deal with its failure itself.
   */
  readonly onClick: () => void;
  /**
   * Changes the styling class and nothing else. Whether a user may see a card is decided where the
   * card is placed.
   */
  readonly isPremium?: boolean;
}

/**
 * The whole card is one button, so its accessible name is made of title and subtitle together;
 * both icons are hidden from it. With `type="button"` it would not submit a form around it.
 */
function ActionCard({ icon, title, subtitle, onClick, isPremium = false }: ActionCardProps) {
  return (
    <button
      type="button"
      className={`action-card${isPremium ? ' action-card--premium' : ''}`}
      onClick={onClick}
    >
      <span className="action-card__symbol">
        <Icon icon={icon} aria-hidden="true" />
      </span>
      <span className="action-card__text">
        <span className="action-card__title">{title}</span>
        <span className="action-card__subtitle">{subtitle}</span>
      </span>
      <Icon icon={chevronForward} aria-hidden="true" className="action-card__chevron" />
    </button>
  );
}

/**
 * A shortcut to something the app cannot do yet. Reviews are not tied to an
 * account anywhere the app can read, nor can it send one, so the card is
 * drawn without the look of a control: no button, no chevron, and a tag
 * that says so.
 */
function UpcomingCard({ icon, title, subtitle }: Omit<ActionCardProps, 'onClick' | 'isPremium'>) {
  // A plain `div` takes no keyboard focus and has no button role. The inner class names match
  // those of `ActionCard`, so the texts line up with the cards above.
  return (
    <div className="action-card action-card--upcoming">
      <span className="action-card__symbol">
        <Icon icon={icon} aria-hidden="true" />
      </span>
      <span className="action-card__text">
        <span className="action-card__title">{title}</span>
        <span className="action-card__subtitle">{subtitle}</span>
      </span>
      <span className="action-card__tag">Coming soon</span>
    </div>
  );
}

/** The signed-in user's account page: greeting, shortcuts, and the console by role. */
export function UserDashboardScreen() {
  // Observing the object, rather than just reading it, is what redraws the page when the session
  // is restored or ended while the page is open.
  const auth = useObserved(useAppObjects().auth);
  const { urlOpener } = usePlatform();
  const navigator = useNavigator();
  // The console screen is reached through the routes object, so this module does not import it.
  const routes = useAppRoutes();
  // `??` steps in when the record yields no name. A record with `username: 'ria'` and no `name` is
  // greeted as "User", since the user name is not consulted.
  const name = textAt(auth.userRecord, 'name') ?? 'User';
  // Falls back to the configured text, so the line under the name is still filled when the record
  // has no e-mail.
  const email = textAt(auth.userRecord, 'email') ?? ContactSettings.userEmailFallback;

  // The role conditions below are independent: "staff" passes the first and gets one console card,
  // "admin" passes both and gets two, "customer" passes neither. The remaining cards do not depend
  // on the role.
  return (
    <div className="korvane-scroll account-screen">
      <AppBar
        title="My Account Dashboard"
        actions={
          <IconButton label="Sign out" icon={logOutOutline} onClick={() => void auth.logout()} />
        }
      />
      <div className="account-screen__body">
        <div className="dashboard-user__header">
          <span className="dashboard-user__avatar">
            <Icon icon={personOutline} aria-hidden="true" />
          </span>
          <h2 className="dashboard-user__name">{name}</h2>
          <p className="dashboard-user__email">{email}</p>
        </div>

        {isConsoleRole(auth.role) && (
          <ActionCard
            isPremium
            icon={shieldCheckmark}
            title="Go to Admin Dashboard"
            subtitle="Manage repairs, invoices, and users."
            onClick={() => navigator.push(routes.console())}
          />
        )}
        {auth.role === 'admin' && (
          <ActionCard
            isPremium
            icon={shieldHalfOutline}
            title="Web Admin Panel"
            subtitle="Full access to Django backend interface."
            onClick={() => {
              // The address is built from the server's root, not from the API path. `open` returns
              // a promise that nobody awaits, so its rejection is caught here; otherwise it would
              // surface as an unhandled rejection.
              urlOpener.open(`${AppConfig.serverUrl}/admin/`).catch((error: unknown) => {
                // A failure goes to the debug log and the page shows no message about it.
                debugLog(`Web Admin Panel could not be opened: ${errorText(error)}`);
              });
            }}
          />
        )}
        <ActionCard
          icon={timeOutline}
          title="Booking History"
          subtitle="Track your repair statuses and history."
          onClick={() => navigator.push(<LazyBookingHistoryScreen />)}
        />
        <ActionCard
          icon={personOutline}
          title="Request Services"
          subtitle="Book another repair or service."
          onClick={() => navigator.push(<ServicesScreen />)}
        />
        <UpcomingCard
          icon={starOutline}
          title="My Reviews"
          subtitle="Share your feedback for our services."
        />
        <PrimaryButton onClick={() => navigator.push(<ServicesScreen />)}>
          New Repair Request
        </PrimaryButton>
      </div>
    </div>
  );
}
