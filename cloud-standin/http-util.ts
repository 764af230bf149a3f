// Small HTTP helpers of the stand-in's two servers.
import type { IncomingMessage, ServerResponse } from 'node:http';

export const MAX_BODY_BYTES = 64 * 1024 * 1024;

/**
 * A type of its own lets a caller tell an oversized body from a broken connection.
 */
export class BodyTooLarge extends Error {}

/**
 * Counts bytes as they arrive and stops before keeping the chunk that goes over; a body of exactly
 * the limit passes.
 */
export async function readBody(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<string> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > limit) throw new BodyTooLarge();
    chunks.push(chunk as Buffer);
  }
  // Decoding waits until the chunks are joined, because a character of several bytes may be split
  // between two of them.
  return Buffer.concat(chunks).toString('utf8');
}

export function send(res: ServerResponse, status: number, contentType: string, body: string | Buffer): void {
  res.writeHead(status, { 'Content-Type': contentType, 'Cache-Control': 'no-store' });
  res.end(body);
}

export function sendJson(res: ServerResponse, status: number, value: unknown): void {
  send(res, status, 'application/json; charset=utf-8', JSON.stringify(value));
}

/**
 * Writes numeric references, so < becomes &#60;. Both quote marks are covered, which makes the
 * result fit for quoted attribute values as well as text.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Query keys, then form fields; a name given twice keeps its last value. */
export function mergeFields(...lists: Iterable<[string, string]>[]): Record<string, string> {
  // Without a prototype, a field named __proto__ is an ordinary key and a missing name reads as
  // undefined instead of something inherited.
  const fields: Record<string, string> = Object.create(null) as Record<string, string>;
  for (const list of lists) for (const [name, value] of list) fields[name] = value;
  return fields;
}

/** Form fields of a body: URL-encoded, or a JSON object of texts. */
export function bodyFields(contentType: string | undefined, body: string): [string, string][] {
  if (body === '') return [];
  if ((contentType ?? '').includes('application/json')) {
    try {
      const value: unknown = JSON.parse(body);
      if (typeof value !== 'object' || value === null || Array.isArray(value)) return [];
      // Values that are not texts become their JSON text: 7 gives '7' and true gives 'true'.
      return Object.entries(value).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)]);
    } catch {
      return [];
    }
  }
  return [...new URLSearchParams(body)];
}

const SECRET_FIELDS = new Set(['token', 'password', 'pass', 'new_password', 'ticket', 'code']);
const LONG_FIELD_CHARS = 200;

/** Fields as a log may show them: secrets masked, long values cut. */
export function loggableFields(fields: Record<string, string>): Record<string, string> {
  // An empty secret stays empty, so the log still shows that none was given. A value of 250
  // characters keeps its first 200, followed by the full length.
  const shown: Record<string, string> = {};
  for (const [name, value] of Object.entries(fields)) {
    if (SECRET_FIELDS.has(name)) shown[name] = value === '' ? '' : '***';
    else
      shown[name] =
        value.length > LONG_FIELD_CHARS
          ? `${value.slice(0, LONG_FIELD_CHARS)}… (${value.length} chars)`
          : value;
  }
  return shown;
}
