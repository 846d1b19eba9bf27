import {
  flash,
  menuOutline,
  moonOutline,
  notificationsOutline,
  personCircleOutline,
  sunnyOutline,
} from 'ionicons/icons';
import logoUrl from '../../assets/images/logo.svg';
import squareLogoUrl from '../../assets/images/logosqt.svg';
import { useAppObjects } from '../../providers/AppObjects';
import { isSignedIn } from '../../providers/AuthProvider';
import { IconButton } from '../../ui/AppBar';
import { useNavigator } from '../../ui/Navigator';
import { NetworkImage } from '../../ui/NetworkImage';
import {
  LazyLoginScreen,
  LazyNotificationsScreen,
  LazyUserDashboardScreen,
} from '../onDemandScreens';
import { Icon } from '../../ui/Icon';

/** The lightning bolt that stands in for a logo whose picture is missing. */
export function LogoBolt({ size }: { size: number }) {
  return (
    <Icon
      icon={flash}
      aria-hidden="true"
      className="main-home__bolt"
      style={{ fontSize: size, width: size, height: size }}
    />
  );
}

/** The app's own wide logo, with the bolt when its picture is missing. */
export function AppLogo({ height }: { height: number }) {
  return (
    <NetworkImage
      src={logoUrl}
      alt="Korvane"
      eager
      height={height}
      fit="contain"
      className="main-home__logo"
      fallback={<LogoBolt size={height} />}
    />
  );
}

/** Shown alone while the first home content loads. */
export function PageLoader() {
  return (
    <div className="main-home__loader" role="status">
      <span className="main-home__loader-logo">
        <NetworkImage
          src={squareLogoUrl}
          alt="Korvane"
          eager
          width={100}
          height={100}
          fit="contain"
          fallback={<LogoBolt size={64} />}
        />
      </span>
      <span className="main-home__loader-bar" role="progressbar" aria-label="Loading" />
      <span className="main-home__loader-text">INITIALIZING ELITE HUB...</span>
    </div>
  );
}

/** The bell, with its dot always on: there is no count to show. */
function NotificationBadge() {
  const navigator = useNavigator();
  return (
    <IconButton
      label="Notifications"
      icon={notificationsOutline}
      className="main-home__bar-button"
      onClick={() => navigator.push(<LazyNotificationsScreen />)}
      badge={<span className="main-home__bell-dot" aria-hidden="true" />}
    />
  );
}

/** The rounded bar that floats over the page and blurs what scrolls beneath it. */
export function ModernAppBar({ isDark, onMenu }: { isDark: boolean; onMenu: () => void }) {
  const { theme, auth } = useAppObjects();
  const navigator = useNavigator();
  return (
    <header className="main-home__app-bar">
      <IconButton
        label="Menu"
        icon={menuOutline}
        className="main-home__bar-button main-home__menu-button"
        onClick={onMenu}
      />
      {/* The logo names the page: where focus lands when the tabs come on view. */}
      <h1 className="main-home__bar-title" aria-label="Korvane">
        <AppLogo height={32} />
      </h1>
      <span className="main-home__bar-spacer" />
      <IconButton
        label={isDark ? 'Switch to light theme' : 'Switch to dark theme'}
        icon={isDark ? sunnyOutline : moonOutline}
        className="main-home__bar-button main-home__theme-button"
        onClick={() => void theme.toggleTheme(!isDark)}
      />
      <NotificationBadge />
      <IconButton
        label="My account"
        icon={personCircleOutline}
        className="main-home__bar-button"
        // A guest has no account to show yet: the sign-in screen stands in for it.
        onClick={() =>
          navigator.push(isSignedIn(auth) ? <LazyUserDashboardScreen /> : <LazyLoginScreen />)
        }
      />
    </header>
  );
}
