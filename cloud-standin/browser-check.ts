// The hosting's browser check in front of the service: a client without its clearance cookie gets a
// page whose script computes the cookie. A browser passes on its own; a plain HTTP client does not.
import { randomBytes } from 'node:crypto';

export const CLEARANCE_COOKIE = 'vx_clearance';
export const CLEARANCE_LIFETIME_MS = 24 * 60 * 60 * 1000;
const CHALLENGE_LIFETIME_MS = 10 * 60 * 1000;

export interface BrowserCheck {
  /** Whether the request's cookies carry a valid clearance. */
  passes(cookieHeader: string | undefined): boolean;
  /** The challenge page, with a fresh challenge in its script. */
  challengePage(): string;
}

function answerOf(challenge: string): string {
  return [...challenge].reverse().join('');
}

export function readCookie(header: string | undefined, name: string): string | null {
  for (const part of (header ?? '').split(';')) {
    const at = part.indexOf('=');
    if (at > 0 && part.slice(0, at).trim() === name) return part.slice(at + 1).trim();
  }
  return null;
}

export function createBrowserCheck(now: () => number): BrowserCheck {
  // Challenge -> when it was issued; a cookie is good while its challenge is known and fresh.
  const issued = new Map<string, number>();
  return {
    passes(cookieHeader) {
      const value = readCookie(cookieHeader, CLEARANCE_COOKIE);
      if (!value) return false;
      const [challenge, answer] = value.split('.');
      const at = challenge ? issued.get(challenge) : undefined;
      return at !== undefined && now() - at < CLEARANCE_LIFETIME_MS && answer === answerOf(challenge);
    },
    challengePage() {
      const challenge = randomBytes(12).toString('hex');
      issued.set(challenge, now());
      for (const [key, at] of issued)
        if (now() - at > CLEARANCE_LIFETIME_MS + CHALLENGE_LIFETIME_MS) issued.delete(key);
      return `<!DOCTYPE html>
<html><head><meta charset="utf-8"><title>Just a moment...</title></head>
<body><p id="status">Checking your browser before accessing the site.</p>
<script>
  var c = ${JSON.stringify(challenge)};
  document.cookie = ${JSON.stringify(`${CLEARANCE_COOKIE}=`)} + c + "." + c.split("").reverse().join("") + "; path=/; max-age=${CLEARANCE_LIFETIME_MS / 1000}; SameSite=Lax";
  document.getElementById("status").textContent = "OK";
</script></body></html>`;
    },
  };
}
