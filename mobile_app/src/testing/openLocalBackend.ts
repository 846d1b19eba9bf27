import { inject } from 'vitest';

export interface OpenedLocalBackend {
  /** The API root of a fresh local back end with its demo data. */
  readonly baseUrl: string;
  /** Signs a demo account in and answers its token. */
  signIn(username: string, password: string): Promise<string>;
}

/**
 * A fresh local back end (its real routes and validation) for one browser
 * test, started in Node on the test's behalf and open to this page.
 */
export async function openLocalBackend(): Promise<OpenedLocalBackend> {
  const response = await fetch(inject('localBackendLauncherUrl'), {
    method: 'POST',
    body: JSON.stringify({ origin: window.location.origin }),
  });
  if (!response.ok) throw new Error(`The local back end did not start: ${await response.text()}`);
  const { baseUrl } = (await response.json()) as { baseUrl: string };
  return {
    baseUrl,
    async signIn(username, password) {
      const login = await fetch(`${baseUrl}/auth/login/`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ username, password }),
      });
      const { token } = (await login.json()) as { token?: unknown };
      if (typeof token !== 'string') throw new Error(`${username} could not sign in`);
      return token;
    },
  };
}
