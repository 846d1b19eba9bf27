import { createContext, useContext, type ReactNode } from 'react';
import type { ApiProvider } from './ApiProvider';
import type { AuthProvider } from './AuthProvider';
import type { ThemeProvider } from './ThemeProvider';

/** The three long-lived objects every screen can reach. */
export interface AppObjects {
  readonly theme: ThemeProvider;
  readonly api: ApiProvider;
  readonly auth: AuthProvider;
}

const AppObjectsContext = createContext<AppObjects | null>(null);

export function AppObjectsProvider({
  value,
  children,
}: {
  value: AppObjects;
  children: ReactNode;
}) {
  return <AppObjectsContext.Provider value={value}>{children}</AppObjectsContext.Provider>;
}

/** Reads the objects once; pair with `useObserved` to redraw on their changes. */
export function useAppObjects(): AppObjects {
  const objects = useContext(AppObjectsContext);
  if (!objects) throw new Error('useAppObjects() is used outside the app root');
  return objects;
}
