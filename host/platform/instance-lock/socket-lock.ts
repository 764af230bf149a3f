import { createConnection, createServer, type Server } from 'node:net';
import { unlinkSync } from 'node:fs';
import type { InstanceLock } from './types';

const SHOW_REQUEST = 'show\n';
const CONNECT_TIMEOUT_MS = 3000;

type Probe = 'held' | 'stale';

// Another host answers on the endpoint: it holds the lock, and we ask it to show its window.
function probeHolder(endpoint: string): Promise<Probe> {
  return new Promise((resolve) => {
    const socket = createConnection(endpoint);
    const timer = setTimeout(() => {
      socket.destroy();
      // Someone listens but does not answer: treat it as holding the lock rather than start twice.
      resolve('held');
    }, CONNECT_TIMEOUT_MS);
    socket.once('connect', () => {
      socket.end(SHOW_REQUEST);
    });
    socket.once('close', (hadError) => {
      clearTimeout(timer);
      if (!hadError) resolve('held');
    });
    socket.once('error', (err: NodeJS.ErrnoException) => {
      clearTimeout(timer);
      resolve(err.code === 'ECONNREFUSED' || err.code === 'ENOENT' ? 'stale' : 'held');
    });
  });
}

function listen(server: Server, endpoint: string): Promise<NodeJS.ErrnoException | null> {
  return new Promise((resolve) => {
    const onError = (err: NodeJS.ErrnoException) => resolve(err);
    server.once('error', onError);
    server.listen(endpoint, () => {
      server.off('error', onError);
      resolve(null);
    });
  });
}

/**
 * A lock held by listening on a local endpoint (a Unix socket or a Windows named pipe): listening
 * succeeds for exactly one process, and the endpoint doubles as the channel for "show your window".
 * `removeStale` deletes a socket file that a killed holder left behind (not needed for named pipes).
 */
export function createSocketLock(endpoint: string, removeStale: boolean): InstanceLock {
  let server: Server | null = null;
  return {
    async acquire(onSecondStart) {
      for (let attempt = 0; attempt < 2; attempt++) {
        const candidate = createServer((socket) => {
          let text = '';
          socket.setEncoding('utf8');
          socket.on('data', (chunk: string) => {
            text += chunk;
            if (text.length > 64) socket.destroy();
          });
          socket.on('end', () => {
            if (text === SHOW_REQUEST) onSecondStart();
            socket.end();
          });
          socket.on('error', () => undefined);
        });
        const err = await listen(candidate, endpoint);
        if (!err) {
          candidate.unref();
          server = candidate;
          return true;
        }
        if (err.code !== 'EADDRINUSE') throw err;
        const probe = await probeHolder(endpoint);
        if (probe === 'held' || !removeStale) return false;
        try {
          unlinkSync(endpoint);
        } catch {
          // Another starter removed it first; the next listen decides.
        }
      }
      return false;
    },
    release() {
      server?.close();
      server = null;
    },
  };
}
