import { notificationsOffOutline } from 'ionicons/icons';
import { debugLog, errorText } from '../config/debugLog';
import { useAppObjects } from '../providers/AppObjects';
import { isSignedIn } from '../providers/AuthProvider';
import { UnexpectedStatus, type ApiClient } from '../providers/ApiClient';
import { RequestFailure, ResponseFormatError } from '../providers/apiRequest';
import { datePart, valueText, valueTextOr, type JsonRecord } from '../providers/JsonRecord';
import { useIsDark } from '../theme/useIsDark';
import { AppBar } from '../ui/AppBar';
import { notificationsRinging } from '../ui/icons/customerIcons';
import { CenteredSpinner } from '../ui/Spinner';
import { useLoadOnShow } from '../ui/useLoadOnShow';
import './NotificationsScreen.css';
import { Icon } from '../ui/Icon';

/** The list, or undefined when the fetch failed in any way. */
async function fetchNotifications(client: ApiClient): Promise<JsonRecord[] | undefined> {
  try {
    return await client.list('/notifications/', 'Bearer');
  } catch (error) {
    // Failures of this list are silent by design; only a fault of the app is logged.
    if (
      !(error instanceof RequestFailure) &&
      !(error instanceof ResponseFormatError) &&
      !(error instanceof UnexpectedStatus)
    ) {
      debugLog(`Notifications failed: ${errorText(error)}`);
    }
    return undefined;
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

const NO_NOTIFICATIONS: readonly JsonRecord[] = [];

/** The signed-in user's notifications, read-only. */
export function NotificationsScreen() {
  const { auth, client } = useAppObjects();
  const isDark = useIsDark();

  // The list, fetched once when the screen is first shown. The first frame
  // already shows the spinner while the session is asked for its token.
  const { value: notificationList, isLoading } = useLoadOnShow(async () => {
    // A session still being restored is waited for rather than taken as signed out.
    await auth.restored;
    // Without a signed-in user there is nobody to ask for: the list stays empty.
    return isSignedIn(auth) ? fetchNotifications(client) : undefined;
  }, NO_NOTIFICATIONS);

  const buildBody = () => {
    if (isLoading) return <CenteredSpinner label="Loading notifications" />;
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
