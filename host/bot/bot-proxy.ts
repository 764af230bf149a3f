// The host's side of the chat-bot exchange: one GET or POST to the configured endpoint, with no cookie,
// no token and no redirect, a time limit and a capped answer, so a slow, huge or hostile endpoint can
// neither hold the exchange nor fill the host's memory.
import { botEndpointProblem } from '../../link/bot-endpoint';
import type { BotResponse } from '../../link/host-ops';
import { errorMessage, type LogFn } from '../startup/log';
import { readCapped } from '../cloud/read-capped';

export const BOT_TIMEOUT_MS = 10_000;
export const MAX_BOT_ANSWER_BYTES = 32 * 1024 * 1024;

export const BOT_PROXY_TEXTS = {
  badRequest: "Bot so'rovi noto'g'ri.",
  tooLarge: 'Bot javobi juda katta.',
  timeout: (seconds: number) => `Bot ${seconds} soniya ichida javob bermadi.`,
  network: (message: string) => `Tarmoq xatosi: ${message}`,
} as const;

export interface BotProxyDeps {
  log: LogFn;
  fetch?: typeof fetch;
  timeoutMs?: number;
  maxAnswerBytes?: number;
}

export type BotProxy = (request: unknown) => Promise<BotResponse>;

interface ValidRequest {
  method: 'GET' | 'POST';
  url: string;
  body: string | undefined;
}

function readRequest(raw: unknown): ValidRequest | null {
  if (typeof raw !== 'object' || raw === null) return null;
  const { method, url, body } = raw as Record<string, unknown>;
  if ((method !== 'GET' && method !== 'POST') || typeof url !== 'string') return null;
  if (body !== undefined && typeof body !== 'string') return null;
  if (method === 'GET' && body !== undefined) return null;
  return { method, url: url.trim(), body };
}

/** The address as it may stand in the log: no query, which could carry the bot's own key. */
function logAddress(url: string): string {
  try {
    const parsed = new URL(url);
    return `${parsed.origin}${parsed.pathname}`;
  } catch {
    return '(bad address)';
  }
}

export function createBotProxy(deps: BotProxyDeps): BotProxy {
  const doFetch = deps.fetch ?? globalThis.fetch;
  const timeoutMs = deps.timeoutMs ?? BOT_TIMEOUT_MS;
  const max = deps.maxAnswerBytes ?? MAX_BOT_ANSWER_BYTES;
  return async (raw) => {
    const request = readRequest(raw);
    if (!request) return { ok: false, status: 0, error: BOT_PROXY_TEXTS.badRequest };
    const problem = botEndpointProblem(request.url);
    if (problem) {
      deps.log(`[BotProxy] Refused: ${logAddress(request.url)} (${problem})`);
      return { ok: false, status: 0, error: problem };
    }
    const signal = AbortSignal.timeout(timeoutMs);
    try {
      const response = await doFetch(request.url, {
        method: request.method,
        headers: {
          Accept: 'application/json',
          ...(request.body !== undefined ? { 'Content-Type': 'application/json' } : {}),
        },
        body: request.body,
        redirect: 'manual',
        credentials: 'omit',
        signal,
      });
      const text = await readCapped(response, max, signal);
      if (text === null) {
        deps.log(`[BotProxy] answer of ${logAddress(request.url)} larger than ${max} bytes dropped`);
        return { ok: false, status: 0, error: BOT_PROXY_TEXTS.tooLarge };
      }
      return { ok: response.status >= 200 && response.status <= 299, status: response.status, text };
    } catch (error) {
      if (signal.aborted) return { ok: false, status: 0, error: BOT_PROXY_TEXTS.timeout(timeoutMs / 1000) };
      const cause = (error as { cause?: unknown })?.cause;
      const message = cause ? `${errorMessage(error)} (${errorMessage(cause)})` : errorMessage(error);
      deps.log(`[BotProxy] ${request.method} ${logAddress(request.url)} failed: ${message}`);
      return { ok: false, status: 0, error: BOT_PROXY_TEXTS.network(message) };
    }
  };
}
