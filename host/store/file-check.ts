// The club store file's integrity check, run in a worker thread: on a long log it reads a few hundred
// megabytes, and the host has a browser to start meanwhile.
import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';

export type FileCheck = { ok: true } | { ok: false; damaged: boolean; message: string };

const CHECK_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
try {
  const db = new Database(workerData.file, { readonly: true, fileMustExist: true });
  try {
    const verdict = db.pragma('quick_check', { simple: true });
    parentPort.postMessage(verdict === 'ok' ? { ok: true } : { ok: false, damaged: true, message: 'integrity check: ' + String(verdict) });
  } finally {
    db.close();
  }
} catch (err) {
  const code = String((err && err.code) || '');
  const damaged = code.startsWith('SQLITE_NOTADB') || code.startsWith('SQLITE_CORRUPT');
  parentPort.postMessage({ ok: false, damaged, message: String((err && err.message) || err) });
}
`;

const DRIVER = createRequire(import.meta.url).resolve('better-sqlite3');

/** Checks the file in a worker; never rejects. */
export function checkStoreFile(file: string): Promise<FileCheck> {
  return new Promise((resolve) => {
    let worker: Worker;
    try {
      worker = new Worker(CHECK_SOURCE, { eval: true, workerData: { file, driver: DRIVER } });
    } catch (err) {
      resolve({ ok: false, damaged: false, message: `check could not start: ${String(err)}` });
      return;
    }
    let answered = false;
    const answer = (check: FileCheck) => {
      if (answered) return;
      answered = true;
      resolve(check);
      void worker.terminate();
    };
    worker.once('message', (check: FileCheck) => answer(check));
    worker.once('error', (err) =>
      answer({ ok: false, damaged: false, message: `check failed: ${err.message}` }),
    );
    worker.once('exit', (code) => answer({ ok: false, damaged: false, message: `check ended with ${code}` }));
  });
}
