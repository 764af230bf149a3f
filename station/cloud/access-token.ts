// The access token the cloud gives at sign-in: dot-separated parts, the first one Base64 of a JSON
// object that names the club login in `user`. The station reads `user` only and passes the token on.

function decodeBase64(part: string): string | null {
  // Both alphabets and a missing padding are taken.
  const normal = part.replace(/-/g, '+').replace(/_/g, '/');
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(normal)) return null;
  const padded = normal.replace(/=+$/, '').padEnd(Math.ceil(normal.replace(/=+$/, '').length / 4) * 4, '=');
  try {
    const binary = atob(padded);
    const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return null;
  }
}

/** The object in the token's first part, or null when the token is not of that form. */
export function tokenClaims(token: string | null | undefined): Record<string, unknown> | null {
  if (typeof token !== 'string' || token === '') return null;
  const text = decodeBase64(token.split('.')[0]);
  if (text === null) return null;
  try {
    const claims: unknown = JSON.parse(text);
    return typeof claims === 'object' && claims !== null && !Array.isArray(claims)
      ? (claims as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/** The club login the token was issued to; null without a token or with an unreadable one. */
export function tokenUser(token: string | null | undefined): string | null {
  const user = tokenClaims(token)?.user;
  return typeof user === 'string' && user !== '' ? user : null;
}
