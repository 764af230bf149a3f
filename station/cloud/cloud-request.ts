// The window's one cloud request operation. Requests for the cloud service's origin go to the host's
// cloud proxy (which holds the web session that passed the hosting's browser check); any other URL
// the window fetches itself. Every failure is an error whose message is a text for the user.
import type { CloudResponse } from '../../link/host-ops';
import type { HostBridge } from '../state/host-bridge';
import { TRANSPORT_TEXTS } from './cloud-texts';

/** Named text fields; a field given twice keeps its last value. */
export type CloudForm = Record<string, string> | readonly (readonly [string, string])[] | URLSearchParams;

export interface CloudRequestOptions {
  method?: string;
  headers?: Record<string, string>;
  /** A form (sent URL-encoded) or a text sent as it is. */
  body?: CloudForm | string;
}

/** Resolves to the answer (parsed JSON, or the bare text); rejects with a CloudRequestError. */
export type CloudRequestFn = (url: string, options?: CloudRequestOptions) => Promise<unknown>;

export class CloudRequestError extends Error {
  override readonly name = 'CloudRequestError';
}

export interface CloudLog {
  error(message: string, detail?: unknown): void;
}

export interface CloudRequestDeps {
  bridge: Pick<HostBridge, 'request'>;
  /** The cloud endpoint; its origin is the cloud service's. */
  endpoint: () => string;
  /** For URLs outside the cloud service; the window's own fetch. */
  fetch?: typeof fetch;
  log?: CloudLog;
}

/** Largest answer the window reads from a URL outside the cloud service. */
export const OTHER_URL_MAX_CHARS = 8 * 1024 * 1024;
const FORM_TYPE = 'application/x-www-form-urlencoded';

/** The fields of a form, each name once, with the last value given for it. */
export function formFields(form: CloudForm): [string, string][] {
  const entries: Iterable<readonly [string, string]> =
    form instanceof URLSearchParams
      ? form.entries()
      : Array.isArray(form)
        ? (form as readonly (readonly [string, string])[])
        : Object.entries(form as Record<string, string>);
  const fields = new Map<string, string>();
  for (const [name, value] of entries) {
    fields.delete(name);
    fields.set(String(name), String(value));
  }
  return [...fields];
}

export function encodeForm(form: CloudForm): string {
  return new URLSearchParams(formFields(form)).toString();
}

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

export function isCloudUrl(url: string, endpoint: string): boolean {
  const origin = originOf(url);
  return origin !== null && origin !== 'null' && origin === originOf(endpoint);
}

/** An HTML page where JSON was due: the hosting's browser check answered instead of the service. */
export function isChallengePage(text: string): boolean {
  return text.startsWith('<html') || text.toLowerCase().includes('<!doctype html>');
}

function parseText(text: string): unknown {
  const trimmed = text.trim();
  if (isChallengePage(trimmed)) throw new CloudRequestError(TRANSPORT_TEXTS.challenge);
  try {
    return JSON.parse(trimmed);
  } catch {
    return trimmed;
  }
}

function failureText(result: CloudResponse | null): string {
  if (result && 'error' in result && typeof result.error === 'string' && result.error) return result.error;
  const status = result && typeof result.status === 'number' && result.status !== 0 ? result.status : null;
  return status === null ? TRANSPORT_TEXTS.noResponse : TRANSPORT_TEXTS.badStatus(status);
}

function withoutContentType(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(headers).filter(([name]) => name.toLowerCase() !== 'content-type'),
  );
}

export function createCloudRequest(deps: CloudRequestDeps): CloudRequestFn {
  const log: CloudLog = deps.log ?? { error: (message, detail) => console.error(message, detail) };

  const viaHost = async (url: string, options: CloudRequestOptions): Promise<unknown> => {
    const callerHeaders = options.headers ?? {};
    const callerType = Object.entries(callerHeaders).find(([name]) => name.toLowerCase() === 'content-type');
    let body: string | undefined;
    let contentType = callerType?.[1];
    if (typeof options.body === 'string') body = options.body;
    else if (options.body !== undefined) {
      body = encodeForm(options.body);
      contentType = FORM_TYPE;
    }
    const headers = {
      ...withoutContentType(callerHeaders),
      ...(contentType ? { 'Content-Type': contentType } : {}),
    };
    const result = await deps.bridge.request('cloud-request', {
      url,
      options: { method: options.method ?? 'GET', headers, ...(body !== undefined ? { body } : {}) },
    });
    if (!result || !result.ok) {
      const text = failureText(result);
      log.error('Cloud Request Failed:', text);
      throw new CloudRequestError(text);
    }
    return typeof result.data === 'string' ? parseText(result.data) : result.data;
  };

  // Outside the cloud service no access token is ever sent: the token is the club's and goes only
  // to the service that issued it.
  const direct = async (url: string, options: CloudRequestOptions): Promise<unknown> => {
    const doFetch = deps.fetch ?? globalThis.fetch;
    const body =
      typeof options.body === 'string' || options.body === undefined
        ? options.body
        : encodeForm(options.body);
    const response = await doFetch(url, {
      method: options.method ?? 'GET',
      headers: {
        ...(typeof options.body === 'object' ? { 'Content-Type': FORM_TYPE } : {}),
        ...(options.headers ?? {}),
      },
      body,
      redirect: 'error',
    });
    if (!response.ok)
      throw new CloudRequestError(TRANSPORT_TEXTS.otherUrlStatus(response.status, response.statusText));
    const text = await response.text();
    if (text.length > OTHER_URL_MAX_CHARS) throw new CloudRequestError(TRANSPORT_TEXTS.tooLarge);
    try {
      return JSON.parse(text);
    } catch {
      throw new CloudRequestError(TRANSPORT_TEXTS.badAnswer);
    }
  };

  return async (url, options = {}) => {
    try {
      const endpoint = deps.endpoint();
      return isCloudUrl(url, endpoint) ? await viaHost(url, options) : await direct(url, options);
    } catch (error) {
      log.error('Cloud Request Exception:', error instanceof Error ? error.message : error);
      if (error instanceof CloudRequestError) throw error;
      throw new CloudRequestError(error instanceof Error && error.message ? error.message : String(error));
    }
  };
}
