import { createReadStream, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import type { AddressInfo } from 'node:net';
import { DEFAULT_RELAY_PORT } from '../settings/settings';
import { pagePolicy } from './page-policy';

export const UI_HOST = '127.0.0.1';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
};

export interface UiServer {
  /** The origin pages are served from, e.g. "http://127.0.0.1:4780". */
  readonly origin: string;
  readonly port: number;
  /** Serves another folder under a path prefix ("/taskmanager/"). */
  mount(prefix: string, folder: string): void;
  /** Answers one exact path with a handler of its own instead of files. */
  route(path: string, handler: RouteHandler): void;
  close(): Promise<void>;
}

export type RouteHandler = (req: IncomingMessage, res: ServerResponse) => void | Promise<void>;

interface Mount {
  prefix: string;
  folder: string;
}

/** The file a request path names inside a mount, or null when it leaves the folder. */
export function resolveRequestFile(folder: string, relativePath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(relativePath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const root = resolve(folder);
  const file = resolve(root, normalize(`.${sep}${decoded}`));
  if (file !== root && !file.startsWith(root + sep)) return null;
  return file;
}

function fileToServe(mounts: Mount[], pathname: string): string | null {
  for (const mount of mounts) {
    if (!pathname.startsWith(mount.prefix)) continue;
    let file = resolveRequestFile(mount.folder, pathname.slice(mount.prefix.length));
    if (!file) return null;
    try {
      if (statSync(file).isDirectory()) file = join(file, 'index.html');
      if (statSync(file).isFile()) return file;
    } catch {
      return null;
    }
    return null;
  }
  return null;
}

/**
 * The loopback HTTP server for the station application's pages. A real server on 127.0.0.1 is what
 * lets the page reach the relay server on this machine, and gives the bridge one origin to trust.
 */
export function startUiServer(
  port: number,
  rootFolder: string,
  options: { relayPort?: number } = {},
): Promise<UiServer> {
  const policy = pagePolicy(options.relayPort ?? DEFAULT_RELAY_PORT);
  const mounts: Mount[] = [{ prefix: '/', folder: rootFolder }];
  const routes = new Map<string, RouteHandler>();
  const server: Server = createServer((req, res) => {
    const pathname = new URL(req.url ?? '/', 'http://localhost').pathname;
    const route = routes.get(pathname);
    if (route) {
      Promise.resolve()
        .then(() => route(req, res))
        .catch(() => res.destroy());
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    const file = fileToServe(mounts, pathname);
    if (!file) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
      return;
    }
    res.writeHead(200, {
      'Content-Type': CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
      'Cache-Control': 'no-cache',
      'X-Content-Type-Options': 'nosniff',
      'Content-Security-Policy': policy,
    });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    createReadStream(file)
      .on('error', () => res.destroy())
      .pipe(res);
  });
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(port, UI_HOST, () => {
      server.off('error', reject);
      const actual = (server.address() as AddressInfo).port;
      resolvePromise({
        origin: `http://${UI_HOST}:${actual}`,
        port: actual,
        mount(prefix, folder) {
          const normalized = prefix.endsWith('/') ? prefix : `${prefix}/`;
          // Longer prefixes first, so "/taskmanager/" wins over "/".
          mounts.push({ prefix: normalized, folder });
          mounts.sort((a, b) => b.prefix.length - a.prefix.length);
        },
        route(path, handler) {
          routes.set(path, handler);
        },
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
