// The host's web session toward the cloud service: one cookie jar for the cookie window (which passes
// the hosting's browser check) and the cloud proxy (whose requests then pass too). While a browser
// runs, its own cookie store is the jar; before one starts, and where none can, a jar in memory.
import { Cookie, CookieJar } from 'tough-cookie';

/** What the host needs of the browser's cookie store. */
export interface BrowserCookies {
  cookies(url: string): Promise<{ name: string; value: string }[]>;
  addCookies(cookies: BrowserCookie[]): Promise<void>;
}

export interface BrowserCookie {
  name: string;
  value: string;
  domain: string;
  path: string;
  /** Seconds since the epoch; -1 for a session cookie. */
  expires: number;
  httpOnly: boolean;
  secure: boolean;
  sameSite?: 'Strict' | 'Lax' | 'None';
}

export interface WebSession {
  /** The Cookie header for a request to `url` (empty when none). */
  cookieHeader(url: string): Promise<string>;
  /** Keeps the cookies an answer from `url` set. */
  storeCookies(url: string, setCookieHeaders: string[]): Promise<void>;
}

export interface HostWebSession extends WebSession {
  /** The browser's store becomes the jar (null: back to memory); what memory holds goes along. */
  attachBrowser(browser: BrowserCookies | null): Promise<void>;
}

const SAME_SITE: Record<string, BrowserCookie['sameSite']> = { strict: 'Strict', lax: 'Lax', none: 'None' };

export function toBrowserCookie(cookie: Cookie, url: string): BrowserCookie {
  const expires = cookie.expiryTime();
  return {
    name: cookie.key,
    value: cookie.value,
    domain: cookie.domain ?? new URL(url).hostname,
    path: cookie.path ?? '/',
    expires: expires === undefined || !Number.isFinite(expires) ? -1 : Math.floor(expires / 1000),
    httpOnly: cookie.httpOnly,
    secure: cookie.secure,
    ...(cookie.sameSite && SAME_SITE[cookie.sameSite.toLowerCase()]
      ? { sameSite: SAME_SITE[cookie.sameSite.toLowerCase()] }
      : {}),
  };
}

export function createHostWebSession(): HostWebSession {
  const memory = new CookieJar();
  let browser: BrowserCookies | null = null;

  const memoryHeader = (url: string) => memory.getCookieString(url).catch(() => '');
  const toMemory = async (url: string, headers: string[]) => {
    for (const header of headers) await memory.setCookie(header, url, { ignoreError: true });
  };

  return {
    async cookieHeader(url) {
      if (!browser) return memoryHeader(url);
      try {
        return (await browser.cookies(url)).map((c) => `${c.name}=${c.value}`).join('; ');
      } catch {
        // A browser that went away: the cookies memory kept still serve.
        return memoryHeader(url);
      }
    },
    async storeCookies(url, headers) {
      await toMemory(url, headers);
      if (!browser) return;
      const parsed = headers.map((h) => Cookie.parse(h)).filter((c): c is Cookie => c !== undefined);
      if (parsed.length === 0) return;
      await browser.addCookies(parsed.map((c) => toBrowserCookie(c, url))).catch(() => undefined);
    },
    async attachBrowser(next) {
      browser = next;
      if (!next) return;
      const kept = (await memory.serialize()).cookies ?? [];
      const cookies = kept
        .map((c) => Cookie.fromJSON(c))
        .filter((c): c is Cookie => c !== null && c !== undefined)
        .map((c) => toBrowserCookie(c, `http://${c.domain ?? 'localhost'}/`));
      if (cookies.length > 0) await next.addCookies(cookies).catch(() => undefined);
    },
  };
}
