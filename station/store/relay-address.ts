// Where every role reaches the relay server, built from the operator's `server_ip` text.
import { DEFAULT_SERVER_IP } from './defaults';

export const RELAY_PORT = 4000;

function stripScheme(text: string): string {
  const lower = text.toLowerCase();
  if (lower.startsWith('http://')) return text.slice('http://'.length);
  if (lower.startsWith('https://')) return text.slice('https://'.length);
  return text;
}

/** The host part of `server_ip`; "localhost" when nothing usable is left. */
export function relayHost(serverIp: string | null | undefined): string {
  const cleaned = stripScheme((serverIp || DEFAULT_SERVER_IP).trim().replace(/\s+/g, ''));
  const host = cleaned.split(':')[0] ?? '';
  return host === '' ? DEFAULT_SERVER_IP : host;
}

/** The relay address: scheme http, the admin station's host, the relay port. */
export function relayAddress(serverIp: string | null | undefined, port: number = RELAY_PORT): string {
  return `http://${relayHost(serverIp)}:${port}`;
}

/** Whether an address points at this station itself. */
export function isLocalAddress(text: string | null | undefined): boolean {
  const host = (stripScheme((text ?? '').trim()).split(':')[0] ?? '').toLowerCase();
  return host === '' || host === 'localhost' || host === '::1' || host.startsWith('127.');
}
