/*
 * Builds the side menu's lines from the session and carries out the one that is pressed. A pure
 * function turns token and role into an ordered list of entries and dividers, and the component
 * draws that list inside a native modal dialog. Each entry carries an action name rather than a
 * handler; a single function in the component translates it into closing, navigating, signing out
 * or opening the administration site. The parent owns the open flag, and an effect copies it to
 * the dialog element, while closings that begin in the browser are reported back through the close
 * callback.
 */
import {
  gridOutline,
  helpCircleOutline,
  homeOutline,
  logInOutline,
  logOutOutline,
  person,
  personCircleOutline,
  shieldHalfOutline,
} from 'ionicons/icons';
import { useEffect, useRef, type ReactElement } from 'react';
import { AppConfig } from '../../config/AppConfig';
import { ContactSettings } from '../../config/ContactSettings';
import { debugLog, errorText } from '../../config/debugLog';
import { usePlatform } from '../../platform/PlatformContext';
import { useAppObjects } from '../../providers/AppObjects';
import { isSignedIn } from '../../providers/AuthProvider';
import { firstPresentTextOr } from '../../providers/JsonRecord';
import { useObserved } from '../../providers/Observable';
import { isConsoleRole, type UserRole } from '../../providers/UserRole';
import { useAppRoutes } from '../../ui/AppRoutes';
import { useBackCloses, useNavigator } from '../../ui/Navigator';
import {
  LazyBookingHistoryScreen,
  LazyHelpCenterScreen,
  LazyLoginScreen,
  LazyUserDashboardScreen,
} from '../onDemandScreens';
import { historyOutline, scrollQuillOutline } from './homeIcons';
import './ModernDrawer.css';
import { Icon } from '../../ui/Icon';

/** One line of the drawer, or a divider with an optional caption. */
export type DrawerItem =
  | {
      readonly kind: 'entry';
      readonly title: string;
      /**
       * Drawn as part of the button, so it also becomes part of the entry's accessible name.
       */
      readonly subtitle?: string;
      readonly icon: string;
      /**
       * Becomes a class suffix: "danger" yields home-drawer__entry--danger. Without a tone no
       * modifier class is added, so a new tone needs a matching style to be visible.
       */
      readonly tone?: 'bold' | 'danger' | 'admin';
      readonly action: DrawerAction;
    }
  | { readonly kind: 'divider'; readonly caption?: string };

/**
 * "close" does nothing beyond closing the drawer, and "adminSite" is the one action that leaves it
 * open. A new action that opens a screen needs an entry in SCREENS; without one or a branch of its
 * own it would just close the drawer.
 */
export type DrawerAction =
  | 'close'
  | 'userDashboard'
  | 'bookingHistory'
  | 'console'
  | 'adminSite'
  | 'helpCenter'
  | 'login'
  | 'logout';

/**
 * The drawer's lines for a session: the token decides the account lines and
 * the last one, the role decides the administration lines. A guest has no
 * account to show, so "My Bookings" asks them to sign in.
 */
export function drawerItems(hasToken: boolean, role: UserRole): DrawerItem[] {
  // The order of the pushes below is the order on the page. A guest ends up with Home, My
  // Bookings, a divider, Help Center and Login / Register.
  const items: DrawerItem[] = [
    { kind: 'entry', title: 'Home', icon: homeOutline, action: 'close' },
    {
      kind: 'entry',
      title: 'My Bookings',
      icon: historyOutline,
      action: hasToken ? 'userDashboard' : 'login',
    },
  ];
  // "My Account Dashboard" leads to the same screen as "My Bookings" does for a signed-in user;
  // both carry the userDashboard action.
  if (hasToken) {
    items.push(
      {
        kind: 'entry',
        title: 'Booking History',
        icon: scrollQuillOutline,
        action: 'bookingHistory',
      },
      {
        kind: 'entry',
        title: 'My Account Dashboard',
        icon: personCircleOutline,
        action: 'userDashboard',
      },
    );
  }
  // Depends on the role alone, not on hasToken, so the caller has to pass a role that belongs to
  // the current session.
  if (isConsoleRole(role)) {
    items.push(
      { kind: 'divider', caption: 'ADMINISTRATION' },
      {
        kind: 'entry',
        title: 'Staff Dashboard',
        subtitle: 'Access Repairs & Operations',
        icon: gridOutline,
        tone: 'bold',
        action: 'console',
      },
    );
  }
  // Has no divider of its own: it relies on admin also being a console role, so that it lands
  // under the "ADMINISTRATION" caption, after "Staff Dashboard". Staff get the block above but not
  // this line.
  if (role === 'admin') {
    items.push({
      kind: 'entry',
      title: 'Web Admin Panel',
      subtitle: 'Full System Configuration',
      icon: shieldHalfOutline,
      tone: 'admin',
      action: 'adminSite',
    });
  }
  // Added last for all sessions, so Help Center stays second to last and the sign-in or sign-out
  // line closes the list.
  items.push(
    { kind: 'divider' },
    { kind: 'entry', title: 'Help Center', icon: helpCircleOutline, action: 'helpCenter' },
    hasToken
      ? { kind: 'entry', title: 'Logout', icon: logOutOutline, tone: 'danger', action: 'logout' }
      : { kind: 'entry', title: 'Login / Register', icon: logInOutline, action: 'login' },
  );
  return items;
}

/**
 * Functions rather than elements, so a screen element is created only when its entry is pressed.
 * Partial, because the actions handled elsewhere in act have no screen here.
 */
const SCREENS: Partial<Record<DrawerAction, () => ReactElement>> = {
  userDashboard: () => <LazyUserDashboardScreen />,
  bookingHistory: () => <LazyBookingHistoryScreen />,
  helpCenter: () => <LazyHelpCenterScreen />,
  login: () => <LazyLoginScreen />,
};

export interface ModernDrawerProps {
  readonly open: boolean;
  /**
   * Can run twice for one closing: a press calls it, the effect then closes the element, and the
   * resulting close event calls it again. It must therefore be harmless to repeat, such as setting
   * a flag to false.
   */
  readonly onClose: () => void;
  readonly isDark: boolean;
}

/** The side menu: a modal panel that adapts to the session and the user's role. */
export function ModernDrawer({ open, onClose, isDark }: ModernDrawerProps) {
  const { urlOpener } = usePlatform();
  const auth = useObserved(useAppObjects().auth);
  const navigator = useNavigator();
  const routes = useAppRoutes();
  const dialog = useRef<HTMLDialogElement>(null);
  useBackCloses(open, onClose);

  // showModal is needed rather than the open attribute, since only it puts the dialog above the
  // page with a backdrop, makes the rest inert and lets Escape close it.
  useEffect(() => {
    const element = dialog.current;
    if (!element) return;
    if (open && !element.open) element.showModal();
    // After Escape the browser has already closed the element by the time open turns false, so the
    // check finds nothing left to do.
    if (!open && element.open) element.close();
  }, [open]);

  const user = auth.userRecord;
  // Keys are tried in order: a record with full_name "Asha Rao" and username "asha" shows "Asha
  // Rao", one with just the username shows "asha", and no record at all shows the default.
  const displayName = firstPresentTextOr(user, ['full_name', 'username'], 'Korvane User');
  const displayEmail = firstPresentTextOr(user, ['email'], ContactSettings.guestEmail);

  // Runs the pressed entry's action. The administration site is dealt with first because it must
  // return before the drawer is closed; logout returns before the screen lookup.
  const act = (action: DrawerAction) => {
    if (action === 'adminSite') {
      // The drawer stays open; a refusal is not reported.
      const url = `${AppConfig.serverUrl}/admin/`;
      urlOpener.open(url).catch((error: unknown) => {
        debugLog(`Could not launch ${url}: ${errorText(error)}`);
      });
      return;
    }
    // Comes before the navigation because an open modal dialog would cover the pushed screen and
    // keep it from taking input.
    onClose();
    if (action === 'logout') {
      // Not awaited: the drawer closes at once, and a failure reaches the debug log but not the
      // user.
      auth.logout().catch((error: unknown) => {
        debugLog(`Logout failed: ${errorText(error)}`);
      });
      return;
    }
    // The console's screen comes from the app's routes, the others from SCREENS. For "close" the
    // lookup gives undefined and nothing is pushed, which is how "Home" stays on the screen below.
    const screen = action === 'console' ? routes.console : SCREENS[action];
    if (screen) navigator.push(screen());
  };

  // The list is worked out anew on each render. Index keys are enough although positions shift
  // with the session (Help Center is at 3 for a guest and 5 for a customer), because the lines
  // hold no state of their own. The dialog's close event covers Escape, which never reaches act.
  return (
    <dialog
      ref={dialog}
      className="home-drawer"
      data-theme={isDark ? 'dark' : 'light'}
      aria-label="Menu"
      onClose={onClose}
      onClick={(event) => {
        // A tap on the shade beside the panel lands on the dialog itself.
        if (event.target === event.currentTarget) onClose();
      }}
    >
      <div className="home-drawer__panel">
        <div className="home-drawer__header">
          <span className="home-drawer__avatar">
            <Icon icon={person} aria-hidden="true" />
          </span>
          <p className="home-drawer__name">{displayName}</p>
          <p className="home-drawer__email">{displayEmail}</p>
        </div>
        <nav aria-label="Menu entries">
          <ul className="home-drawer__list">
            {drawerItems(isSignedIn(auth), auth.role).map((item, index) =>
              item.kind === 'divider' ? (
                <li key={index} className="home-drawer__divider">
                  <hr />
                  {item.caption && <span className="home-drawer__caption">{item.caption}</span>}
                </li>
              ) : (
                <li key={index}>
                  <button
                    type="button"
                    className={`home-drawer__entry${item.tone ? ` home-drawer__entry--${item.tone}` : ''}`}
                    onClick={() => act(item.action)}
                  >
                    <Icon icon={item.icon} aria-hidden="true" className="home-drawer__icon" />
                    <span className="home-drawer__texts">
                      <span className="home-drawer__title">{item.title}</span>
                      {item.subtitle && (
                        <span className="home-drawer__subtitle">{item.subtitle}</span>
                      )}
                    </span>
                  </button>
                </li>
              ),
            )}
          </ul>
        </nav>
      </div>
    </dialog>
  );
}
