export interface IdentityClaims {
  email?: string;
  name?: string;
}

/**
 * Reads the display claims of an ID token for the signed-in screen. The
 * signature is not checked here: the server verifies the token before it
 * trusts anything in it.
 */
export function identityClaims(jwt: string): IdentityClaims {
  const payload = jwt.split('.')[1];
  if (payload === undefined) return {};
  try {
    const base64 = payload.replace(/-/g, '+').replace(/_/g, '/');
    const binary = atob(base64.padEnd(base64.length + ((4 - (base64.length % 4)) % 4), '='));
    const json = new TextDecoder().decode(Uint8Array.from(binary, (char) => char.charCodeAt(0)));
    const claims: unknown = JSON.parse(json);
    if (typeof claims !== 'object' || claims === null) return {};
    const { email, name } = claims as Record<string, unknown>;
    return {
      ...(typeof email === 'string' ? { email } : {}),
      ...(typeof name === 'string' ? { name } : {}),
    };
  } catch {
    return {};
  }
}
