import { createContext, useContext, type ReactElement, type ReactNode } from 'react';

/**
 * The app's top-level destinations, built where the app is put together.
 * Screens reach the shell through these instead of importing it, so no
 * screen module depends on the layout that contains it.
 */
export interface AppRoutes {
  /** The home screen on its own, without the tabs. */
  readonly home: () => ReactElement;
  /** The main layout, starting on its first tab. */
  readonly mainLayout: () => ReactElement;
  /** The main layout on its "Status" tab, already searching for `reference`. */
  readonly tracking: (reference: string) => ReactElement;
  /**
   * The staff console, on Overview unless given the key of another section;
   * its code loads when it is first opened.
   */
  readonly console: (section?: string) => ReactElement;
  /**
   * Starts fetching the console's code without opening it, for a sign-in
   * that may lead there; a failed fetch is tried again when it is opened.
   */
  readonly prefetchConsole: () => void;
}

const AppRoutesContext = createContext<AppRoutes | null>(null);

export function AppRoutesProvider({
  routes,
  children,
}: {
  routes: AppRoutes;
  children: ReactNode;
}) {
  return <AppRoutesContext.Provider value={routes}>{children}</AppRoutesContext.Provider>;
}

export function useAppRoutes(): AppRoutes {
  const routes = useContext(AppRoutesContext);
  if (!routes) throw new Error('useAppRoutes() is used outside an <AppRoutesProvider>');
  return routes;
}
