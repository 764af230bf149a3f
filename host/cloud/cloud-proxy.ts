// The host's cloud proxy: sends the window's cloud requests with a desktop browser's identity over
// the web session the cookie window primed. It serves only the configured endpoint's origin, never
// throws, never logs the access token, and reads at most a capped answer.
import type { CloudRequest, CloudResponse } from '../../link/host-ops';
import { BROWSER_USER_AGENT } from '../startup/identity';
import { describeError, errorMessage, type LogFn } from '../startup/log';
import type { WebSession } from './web-session';
import { readCapped } from './read-capped';

export const CLOUD_ACCEPT = 'application/json, text/plain, */*';
/** Largest answer read; a restore of a large club stays far below it. */
export const MAX_ANSWER_BYTES = 32 * 1024 * 1024;
const MAX_REDIRECTS = 5;

export const PROXY_TEXTS = {
  network: (message: string) => `Tarmoq xatosi: ${message}. Iltimos, internetingizni tekshiring.`,
  notConfigured: 'Bulut xizmati manzili sozlanmagan.',
  notHttps: "Bulut xizmati manzili https bo'lishi kerak.",
  otherOrigin: "So'rov faqat bulut xizmatining o'ziga yuboriladi.",
  badRequest: "Bulut so'rovi noto'g'ri.",
  tooLarge: 'Server javobi juda katta.',
} as const;

export interface CloudProxyDeps {
  /** The configured cloud endpoint. */
  endpoint: () => string;
  session: WebSession;
  log: LogFn;
  fetch?: typeof fetch;
  maxAnswerBytes?: number;
}

export type CloudProxy = (request: unknown) => Promise<CloudResponse>;

const SECRET_KEYS = ['token', 'password', 'pass', 'new_password', 'ticket'];
// Headers the page may not set: the session's cookies and the request's framing are the host's.
const HOST_HEADERS = new Set(['cookie', 'host', 'content-length', 'connection', 'transfer-encoding']);

function isLoopback(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(hostname);
}

/** The endpoint's origin when it may be served (https, or http on loopback), else why not. */
export function servedOrigin(endpoint: string): { origin: string } | { refused: string } {
  if (!endpoint) return { refused: PROXY_TEXTS.notConfigured };
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    return { refused: PROXY_TEXTS.notConfigured };
  }
  if (url.protocol === 'https:' || (url.protocol === 'http:' && isLoopback(url.hostname)))
    return { origin: url.origin };
  return { refused: PROXY_TEXTS.notHttps };
}

/** The secret values a request carries, in its query or its form body, to keep out of the log. */
export function secretsOf(url: string, body: string | undefined): string[] {
  const values: string[] = [];
  const collect = (params: URLSearchParams) => {
    for (const key of SECRET_KEYS) for (const value of params.getAll(key)) if (value) values.push(value);
  };
  try {
    collect(new URL(url).searchParams);
  } catch {
    // Not a URL: nothing to collect.
  }
  if (body) collect(new URLSearchParams(body));
  return values;
}

/** A log line with every secret value, raw or URL-encoded, replaced. */
export function maskSecrets(line: string, secrets: string[]): string {
  let masked = line;
  for (const secret of secrets) {
    for (const form of new Set([
      secret,
      encodeURIComponent(secret),
      new URLSearchParams({ s: secret }).toString().slice(2),
    ]))
      masked = masked.split(form).join('***');
  }
  return masked;
}

interface ValidRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | undefined;
}

function readRequest(request: unknown): ValidRequest | null {
  if (typeof request !== 'object' || request === null) return null;
  const { url, options } = request as CloudRequest;
  if (typeof url !== 'string') return null;
  const opts = (options ?? {}) as Record<string, unknown>;
  if (typeof opts !== 'object') return null;
  const method = opts.method === undefined ? 'GET' : opts.method;
  if (typeof method !== 'string' || !/^[A-Za-z]{1,10}$/.test(method)) return null;
  const headers: Record<string, string> = {};
  if (opts.headers !== undefined) {
    if (typeof opts.headers !== 'object' || opts.headers === null) return null;
    for (const [name, value] of Object.entries(opts.headers as Record<string, unknown>)) {
      if (typeof value !== 'string') return null;
      if (!HOST_HEADERS.has(name.toLowerCase())) headers[name] = value;
    }
  }
  if (opts.body !== undefined && typeof opts.body !== 'string') return null;
  return { url, method: method.toUpperCase(), headers, body: opts.body as string | undefined };
}

export function createCloudProxy(deps: CloudProxyDeps): CloudProxy {
  const doFetch = deps.fetch ?? globalThis.fetch;
  const max = deps.maxAnswerBytes ?? MAX_ANSWER_BYTES;

  return async (raw) => {
    const request = readRequest(raw);
    if (!request) return { ok: false, status: 0, error: PROXY_TEXTS.badRequest };
    const secrets = secretsOf(request.url, request.body);
    const log = (line: string) => deps.log(maskSecrets(line, secrets));
    try {
      const served = servedOrigin(deps.endpoint());
      let target: URL;
      try {
        target = new URL(request.url);
      } catch {
        return { ok: false, status: 0, error: PROXY_TEXTS.badRequest };
      }
      if ('refused' in served || target.origin !== served.origin) {
        const why = 'refused' in served ? served.refused : PROXY_TEXTS.otherOrigin;
        log(`[CloudProxy] Refused: ${target.origin} (${why})`);
        return { ok: false, status: 0, error: why };
      }
      log(`[CloudProxy] Requesting: ${request.url}, Method: ${request.method}`);
      let url = target.toString();
      let method = request.method;
      let body = request.body;
      let response: Response;
      for (let hop = 0; ; hop += 1) {
        const cookie = await deps.session.cookieHeader(url);
        response = await doFetch(url, {
          method,
          headers: {
            'User-Agent': BROWSER_USER_AGENT,
            Accept: CLOUD_ACCEPT,
            ...request.headers,
            ...(cookie ? { Cookie: cookie } : {}),
          },
          body: method === 'GET' || method === 'HEAD' ? undefined : body,
          redirect: 'manual',
        });
        await deps.session.storeCookies(url, response.headers.getSetCookie());
        const location = response.headers.get('location');
        if (response.status < 300 || response.status > 399 || !location || hop >= MAX_REDIRECTS) break;
        const next = new URL(location, url);
        // The token travels in the request: it never follows a redirect to another origin.
        if (next.origin !== served.origin) break;
        await response.body?.cancel().catch(() => undefined);
        if (
          response.status === 303 ||
          ((response.status === 301 || response.status === 302) && method === 'POST')
        ) {
          method = 'GET';
          body = undefined;
        }
        url = next.toString();
      }
      const contentType = response.headers.get('content-type') ?? '';
      const text = await readCapped(response, max);
      log(`[CloudProxy] Status: ${response.status} (${response.statusText}), Type: ${contentType}`);
      if (text === null) {
        log(`[CloudProxy] answer larger than ${max} bytes dropped`);
        return { ok: false, status: 0, error: PROXY_TEXTS.tooLarge };
      }
      let data: unknown = text;
      if (contentType.includes('application/json')) {
        try {
          data = JSON.parse(text);
        } catch {
          data = text;
        }
      }
      return {
        ok: response.status >= 200 && response.status <= 299,
        status: response.status,
        statusText: response.statusText,
        data,
      };
    } catch (err) {
      log(`[CloudProxy] FATAL ERROR: ${describeError(err)}`);
      const cause = (err as { cause?: unknown })?.cause;
      const message = cause ? `${errorMessage(err)} (${errorMessage(cause)})` : errorMessage(err);
      return { ok: false, error: PROXY_TEXTS.network(message), status: 0 };
    }
  };
}
