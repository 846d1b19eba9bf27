import type { ApiProvider } from '../providers/ApiProvider';
import { lazyScreen } from '../ui/lazyScreen';

// Screens that are not on the first screen: their code is fetched apart from
// the start-up bundle, so the first screen waits for none of it. Once the
// home content has come (or failed) the rest is fetched while the app is
// idle, so that a tap opens its screen without a visible wait.

export const LazyBookServiceScreen = lazyScreen('BookServiceScreen', async () => {
  const module = await import('./BookServiceScreen');
  return module.BookServiceScreen;
});

export const LazyRegistrationScreen = lazyScreen('RegistrationScreen', async () => {
  const module = await import('./RegistrationScreen');
  return module.RegistrationScreen;
});

export const LazyQuotationScreen = lazyScreen('QuotationScreen', async () => {
  const module = await import('./QuotationScreen');
  return module.QuotationScreen;
});

export const LazyHelpCenterScreen = lazyScreen('HelpCenterScreen', async () => {
  const module = await import('./HelpCenterScreen');
  return module.HelpCenterScreen;
});

export const LazyBookingHistoryScreen = lazyScreen('BookingHistoryScreen', async () => {
  const module = await import('./BookingHistoryScreen');
  return module.BookingHistoryScreen;
});

export const LazyServiceDetailScreen = lazyScreen('ServiceDetailScreen', async () => {
  const module = await import('./ServiceDetailScreen');
  return module.ServiceDetailScreen;
});

export const LazyNotificationsScreen = lazyScreen('NotificationsScreen', async () => {
  const module = await import('./NotificationsScreen');
  return module.NotificationsScreen;
});

export const LazyLegalScreen = lazyScreen('LegalScreen', async () => {
  const module = await import('./LegalScreen');
  return module.LegalScreen;
});

export const LazyLoginScreen = lazyScreen('LoginScreen', async () => {
  const module = await import('./LoginScreen');
  return module.LoginScreen;
});

export const LazyUserDashboardScreen = lazyScreen('UserDashboardScreen', async () => {
  const module = await import('./UserDashboardScreen');
  return module.UserDashboardScreen;
});

// The screens of the "Status" and "Me" tabs, created with the layout but
// hidden at start: their code is fetched with the prefetch below, or as soon
// as their tab is chosen, instead of competing with the first screen's.
const hiddenTab = { waitForPreload: true };

export const LiveTrackingTab = lazyScreen(
  'LiveTrackingScreen',
  async () => {
    const module = await import('./LiveTrackingScreen');
    return module.LiveTrackingScreen;
  },
  hiddenTab,
);

export const LoginTab = lazyScreen(
  'LoginScreen',
  async () => {
    const module = await import('./LoginScreen');
    return module.LoginScreen;
  },
  hiddenTab,
);

export const UserDashboardTab = lazyScreen(
  'UserDashboardScreen',
  async () => {
    const module = await import('./UserDashboardScreen');
    return module.UserDashboardScreen;
  },
  hiddenTab,
);

/** In the order a customer is likeliest to tap into them. */
const PREFETCHED = [
  LazyServiceDetailScreen,
  LazyBookServiceScreen,
  UserDashboardTab,
  LoginTab,
  LiveTrackingTab,
  LazyUserDashboardScreen,
  LazyLoginScreen,
  LazyNotificationsScreen,
  LazyQuotationScreen,
  LazyHelpCenterScreen,
  LazyLegalScreen,
  LazyBookingHistoryScreen,
  LazyRegistrationScreen,
];

/** How long to wait for the home content before prefetching anyway. */
const PREFETCH_LATEST_MS = 8000;

function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(run, { timeout: 2000 });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(run, 200);
  return () => clearTimeout(timer);
}

/**
 * Fetches the code of every on-demand screen once the home content has
 * stopped loading, one after another while the app is idle, so the
 * downloads never compete with the first screen's own. Answers a function
 * that stops what has not started yet.
 */
export function prefetchAfterStart(store: ApiProvider): () => void {
  let stopped = false;
  let cancelIdle = () => {};
  const queue = [...PREFETCHED];
  const next = () => {
    const screen = queue.shift();
    if (stopped || !screen) return;
    cancelIdle = whenIdle(() => {
      // A failed prefetch costs nothing: the screen is fetched again when opened.
      screen.preload().then(next, next);
    });
  };
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    stopListening();
    clearTimeout(latest);
    next();
  };
  const stopListening = store.addListener(() => {
    if (!store.isLoading) start();
  });
  const latest = setTimeout(start, PREFETCH_LATEST_MS);
  if (!store.isLoading) start();
  return () => {
    stopped = true;
    stopListening();
    clearTimeout(latest);
    cancelIdle();
  };
}
