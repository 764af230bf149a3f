import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const PAGE = `<!doctype html><title>fixture</title><p>fixture</p>
<script>
window.notes = [];
window.__vexmoorNotify = (frame) => window.notes.push(frame);
window.hostCall = (name, arg) => window.__vexmoorHost({ kind: 'call', id: 1, name, arg });
window.hostSend = (name, arg) => window.__vexmoorHost({ kind: 'send', name, arg });
window.ready = true;
</script>`;

/** A temporary application-data folder with a small station page of the test's own. */
export function makeFixture() {
  const appData = mkdtempSync(join(tmpdir(), 'vexmoor-window-'));
  const uiDir = join(appData, 'ui');
  mkdirSync(uiDir);
  writeFileSync(join(uiDir, 'index.html'), PAGE);
  writeFileSync(join(uiDir, 'other.html'), PAGE);
  return { appData, uiDir };
}
