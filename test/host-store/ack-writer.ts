// A harmless writer for the kill test: commits batches through the host's store thread one after
// another, each a new log entry in front and a member's balance, and prints each acknowledged number.
import { writeSync } from 'node:fs';
import { openWorkerClubStore } from '../../host/store/worker-store';

const dir = process.argv[2];
const { store, ready } = openWorkerClubStore(dir, (line) => process.stderr.write(`${line}\n`));
await ready;
for (let n = 1; ; n++) {
  const ok = await store.writeBatch({
    set: { balance: String(n) },
    remove: [],
    lists: { club_logs: { length: n - 1, prepend: [JSON.stringify({ id: n, type: 'sale', amount: n })] } },
  });
  if (!ok) throw new Error(`batch ${n} refused`);
  // Synchronous, so the number is out before the next commit begins.
  writeSync(1, `${n}\n`);
}
