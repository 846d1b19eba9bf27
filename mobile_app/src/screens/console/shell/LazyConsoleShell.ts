import { lazyScreen } from '../../../ui/lazyScreen';

/** The staff console, loaded only when somebody opens it. */
export const LazyConsoleShell = lazyScreen('ConsoleShell', async () => {
  const module = await import('./ConsoleShell');
  return module.ConsoleShell;
});
