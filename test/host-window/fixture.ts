import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// The script is a file of its own: the pages' policy runs no script written into a page.
const PAGE = `<!doctype html><title>fixture</title><p>fixture</p><script src="/fixture.js"></script>`;
const SCRIPT = `window.notes = [];
window.__vexmoorNotify = (frame) => window.notes.push(frame);
window.hostCall = (name, arg) => window.__vexmoorHost({ kind: 'call', id: 1, name, arg });
window.hostSend = (name, arg) => window.__vexmoorHost({ kind: 'send', name, arg });
window.ready = true;
`;

/** A temporary application-data folder with a small station page of the test's own. */
export function makeFixture() {
  const appData = mkdtempSync(join(tmpdir(), 'vexmoor-window-'));
  const uiDir = join(appData, 'ui');
  mkdirSync(uiDir);
  writeFileSync(join(uiDir, 'index.html'), PAGE);
  writeFileSync(join(uiDir, 'other.html'), PAGE);
  writeFileSync(join(uiDir, 'fixture.js'), SCRIPT);
  return { appData, uiDir };
}
