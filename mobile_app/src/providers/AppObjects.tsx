import { createContext, useContext, type ReactNode } from 'react';
import type { ApiClient } from './ApiClient';
import type { ApiProvider } from './ApiProvider';
import type { AuthProvider } from './AuthProvider';
import type { ThemeProvider } from './ThemeProvider';

/** The long-lived objects every screen can reach: the three observables and the request client. */
export interface AppObjects {
  readonly theme: ThemeProvider;
  readonly api: ApiProvider;
  readonly auth: AuthProvider;
  readonly client: ApiClient;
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

/** The request client: the back end's address and the session token, read at call time. */
export function useApiClient(): ApiClient {
  return useAppObjects().client;
}
