import { lazyScreen } from '../../ui/lazyScreen';

/** The staff console, loaded only when somebody opens it. */
export const LazyDashboardScreen = lazyScreen('DashboardScreen', async () => {
  const module = await import('./DashboardScreen');
  return module.DashboardScreen;
});
