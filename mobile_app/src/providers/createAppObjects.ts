import type { Platform } from '../platform/Platform';
import { ApiClient } from './ApiClient';
import { ApiProvider } from './ApiProvider';
import type { AppObjects } from './AppObjects';
import { AuthProvider, type SignInTimeouts } from './AuthProvider';
import { HomeContentKeeper } from './keptHomeContent';
import { ThemeProvider } from './ThemeProvider';

export interface AppObjectOptions {
  readonly isDark: boolean;
  /** The API root; the built-in one unless a test points elsewhere. */
  readonly baseUrl?: string;
  readonly timeouts?: Partial<SignInTimeouts>;
}

/**
 * Creates the app's long-lived objects in their start-up order: theme,
 * shared data store, then the session, whose creation starts restoring the
 * stored session. The request client comes first because both of the
 * others speak through it.
 */
export function createAppObjects(
  platform: Pick<Platform, 'preferences' | 'secureStore'>,
  options: AppObjectOptions,
): AppObjects {
  const client = new ApiClient({ baseUrl: options.baseUrl });
  const theme = new ThemeProvider(options.isDark, platform.preferences);
  const api = new ApiProvider(client, new HomeContentKeeper(platform.preferences));
  const auth = new AuthProvider(platform, { client, timeouts: options.timeouts });
  clearUserListsWhenSessionChanges(auth, api);
  return { theme, api, auth, client };
}

/**
 * One account's bookings and console lists must not outlive its session: a
 * sign-out, or a sign-in as somebody else, empties them.
 */
function clearUserListsWhenSessionChanges(auth: AuthProvider, api: ApiProvider): void {
  let token = auth.token;
  auth.addListener(() => {
    if (auth.token === token) return;
    token = auth.token;
    api.clearUserLists();
  });
}
