// npm run cloud: the cloud stand-in on this computer, for a person or the demo to talk to.
//   npm run cloud -- [--port N] [--operator-port N] [--db FILE] [--no-browser-check]
//                    [--owner LOGIN:PASSWORD] [--developer LOGIN:PASSWORD]
import { parseArgs } from 'node:util';
import { startCloudStandin } from './standin';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '4200' },
    'operator-port': { type: 'string', default: '4201' },
    db: { type: 'string' },
    'no-browser-check': { type: 'boolean', default: false },
    owner: { type: 'string' },
    developer: { type: 'string' },
  },
});

function pair(value: string | undefined, what: string): [string, string] | null {
  if (!value) return null;
  const at = value.indexOf(':');
  if (at <= 0 || at === value.length - 1) throw new Error(`--${what} wants LOGIN:PASSWORD`);
  return [value.slice(0, at), value.slice(at + 1)];
}

const standin = await startCloudStandin({
  port: Number(values.port),
  operatorPort: Number(values['operator-port']),
  dbFile: values.db,
  browserCheck: !values['no-browser-check'],
});
const owner = pair(values.owner, 'owner');
if (owner) {
  try {
    standin.service.addAccount({
      username: owner[0],
      password: owner[1],
      first_name: owner[0],
      club_name: `${owner[0]} club`,
      role: 'superadmin',
    });
  } catch {
    console.log(`  (the account ${owner[0]} exists already)`);
  }
}
const developer = pair(values.developer, 'developer');
if (developer) standin.service.addDeveloper(developer[0], developer[1], 'Developer');

console.log('Vexmoor cloud stand-in is running. Ctrl+C ends it.');
console.log(`  cloud endpoint   ${standin.endpoint}   (VEXMOOR_CLOUD_ENDPOINT)`);
console.log(`  cloud site root  ${standin.siteRoot}   (VEXMOOR_CLOUD_SITE_ROOT)`);
console.log(
  `  operator API     ${standin.operatorUrl}   header "Authorization: Bearer ${standin.operatorKey}"`,
);
console.log(`  data             ${values.db ?? 'in memory'}`);
for (const signal of ['SIGINT', 'SIGTERM'] as const)
  process.on(signal, () => void standin.close().then(() => process.exit(0)));
