import { cloudOfflineOutline, notificationsOffOutline } from 'ionicons/icons';
import { debugLog, errorText } from '../config/debugLog';
import { useAppObjects } from '../providers/AppObjects';
import { isSignedIn } from '../providers/AuthProvider';
import { UnexpectedStatus, type ApiClient } from '../providers/ApiClient';
import { RequestFailure, ResponseFormatError } from '../providers/apiRequest';
import { datePart, valueText, valueTextOr, type JsonRecord } from '../providers/JsonRecord';
import { useIsDark } from '../theme/useIsDark';
import { AppBar } from '../ui/AppBar';
import { notificationsRinging } from '../ui/icons/customerIcons';
import { PrimaryButton } from '../ui/PrimaryButton';
import { CenteredSpinner } from '../ui/Spinner';
import { useLoadOnShow } from '../ui/useLoadOnShow';
import './NotificationsScreen.css';
import { Icon } from '../ui/Icon';

/** Said in place of the list when no answer came. */
export const NOTIFICATIONS_OFFLINE_TEXT =
  "You're offline. Connect to the internet to see your notifications.";

/** What the screen shows: the list, or that the device could not reach the back end. */
type Loaded = { readonly records: readonly JsonRecord[] } | { readonly offline: true };

/**
 * The list, or that no answer came. Any other failure reads as an empty
 * list, as this list's failures always have.
 */
async function fetchNotifications(client: ApiClient): Promise<Loaded> {
  try {
    return { records: await client.list('/notifications/', 'Bearer') };
  } catch (error) {
    if (error instanceof RequestFailure) return { offline: true };
    // Failures of this list are silent by design; only a fault of the app is logged.
    if (
      !(error instanceof RequestFailure) &&
      !(error instanceof ResponseFormatError) &&
      !(error instanceof UnexpectedStatus)
    ) {
      debugLog(`Notifications failed: ${errorText(error)}`);
    }
    return { records: [] };
  }
}

function NotificationCard({ record }: { record: JsonRecord }) {
  const title = valueTextOr(record.title, 'Notification');
  return (
    <li className="notifications-screen__card">
      <span className="notifications-screen__badge">
        <Icon icon={notificationsRinging} aria-hidden="true" />
      </span>
      <span className="notifications-screen__text">
        <span className="notifications-screen__title">{title}</span>
        <span className="notifications-screen__message">{valueText(record.message)}</span>
      </span>
      <span className="notifications-screen__date">{datePart(record.created_at)}</span>
    </li>
  );
}

const NO_NOTIFICATIONS: Loaded = { records: [] };

/** The signed-in user's notifications, read-only. */
export function NotificationsScreen() {
  const { auth, client } = useAppObjects();
  const isDark = useIsDark();

  // The list, fetched once when the screen is first shown. The first frame
  // already shows the spinner while the session is asked for its token.
  const {
    value: loaded,
    isLoading,
    reload,
  } = useLoadOnShow<Loaded>(async () => {
    // A session still being restored is waited for rather than taken as signed out.
    await auth.restored;
    // Without a signed-in user there is nobody to ask for: the list stays empty.
    return isSignedIn(auth) ? fetchNotifications(client) : undefined;
  }, NO_NOTIFICATIONS);

  const buildBody = () => {
    if (isLoading) return <CenteredSpinner label="Loading notifications" />;
    if ('offline' in loaded) {
      return (
        <div className="notifications-screen__empty" role="alert">
          <Icon
            icon={cloudOfflineOutline}
            aria-hidden="true"
            className="notifications-screen__empty-icon"
          />
          <p className="notifications-screen__empty-text">{NOTIFICATIONS_OFFLINE_TEXT}</p>
          <PrimaryButton className="notifications-screen__retry" onClick={() => void reload()}>
            Retry
          </PrimaryButton>
        </div>
      );
    }
    const notificationList = loaded.records;
    if (notificationList.length === 0) {
      return (
        <div className="notifications-screen__empty">
          <Icon
            icon={notificationsOffOutline}
            aria-hidden="true"
            className="notifications-screen__empty-icon"
          />
          <p className="notifications-screen__empty-text">No notifications yet.</p>
        </div>
      );
    }
    return (
      <div
        className="notifications-screen__scroll"
        tabIndex={0}
        role="region"
        aria-label="Notifications"
      >
        <ul className="notifications-screen__list">
          {notificationList.map((record, index) => (
            // Records carry no key the app may rely on, and the list is only replaced whole.
            <NotificationCard key={index} record={record} />
          ))}
        </ul>
      </div>
    );
  };

  return (
    <div className={`notifications-screen${isDark ? ' notifications-screen--dark' : ''}`}>
      <AppBar title="Notifications" />
      {buildBody()}
    </div>
  );
}
