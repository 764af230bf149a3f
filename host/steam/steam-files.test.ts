import {
  existsSync,
  mkdirSync,
  readFileSync,
  statSync,
  truncateSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { tempFolder } from '../../test/support/temp';
import { EMPTY_CONNECT_CACHE, MAX_VDF_BYTES, emptyConnectCache, signOutSteamFiles } from './steam-files';

const CONFIG_VDF = [
  '"InstallConfigStore"',
  '{',
  '\t"Software"',
  '\t{',
  '\t\t"connectcache"',
  '\t\t{',
  '\t\t\t"7b1a0c"\t\t"0200000016000000abcdef"',
  '\t\t}',
  '\t\t"Other"\t\t"kept"',
  '\t}',
  '}',
  '',
].join('\n');

function steamFolders() {
  const root = tempFolder('vexmoor-steam-');
  const folder = join(root, "Steam O'Neil Games");
  const localAppData = join(root, 'Local App Data');
  mkdirSync(join(folder, 'config'), { recursive: true });
  mkdirSync(join(localAppData, 'Steam'), { recursive: true });
  return {
    folder,
    localAppData,
    remembered: join(folder, 'config', 'loginusers.vdf'),
    config: join(folder, 'config', 'config.vdf'),
    local: join(localAppData, 'Steam', 'local.vdf'),
  };
}

describe('Steam files at sign-out', () => {
  it.each([
    ['a block, any case of its key', '"ConnectCache"  {\n x "1"\n }', EMPTY_CONNECT_CACHE],
    [
      'two blocks',
      '"connectcache"{a}\n"CONNECTCACHE"\t{b}',
      `${EMPTY_CONNECT_CACHE}\n${EMPTY_CONNECT_CACHE}`,
    ],
    [
      'a block with a nested one, not ours to judge',
      '"ConnectCache" { "a" { } }',
      '"ConnectCache" { "a" { } }',
    ],
    ['no block', '"Other" { "a" "b" }', '"Other" { "a" "b" }'],
  ])('empties %s', (_name, text, emptied) => {
    expect(emptyConnectCache(text)).toBe(emptied);
  });

  it('deletes the remembered accounts, empties a token block and leaves a file without one untouched', () => {
    const f = steamFolders();
    writeFileSync(f.remembered, '"users" { "7656" { "AccountName" "last_player" } }');
    writeFileSync(f.config, CONFIG_VDF);
    writeFileSync(f.local, '"MachineUserConfigStore"\n{\n\t"Software" { }\n}\n');
    const past = new Date('2026-01-01T00:00:00Z');
    utimesSync(f.local, past, past);
    const logs: string[] = [];
    signOutSteamFiles({ folder: f.folder, localAppData: f.localAppData }, (m) => logs.push(m));
    expect(existsSync(f.remembered)).toBe(false);
    expect(readFileSync(f.config, 'utf8')).toBe(
      CONFIG_VDF.replace(/"connectcache"\n\t\t\{\n[^}]*\}/, '"ConnectCache"\n\t\t{\n\t\t}'),
    );
    expect(readFileSync(f.config, 'utf8')).toContain('\t\t"ConnectCache"\n\t\t{\n\t\t}\n\t\t"Other"');
    expect(statSync(f.local).mtimeMs).toBe(past.getTime());
    expect(logs).toEqual([]);
  });

  it('keeps every byte of a file that is not UTF-8, and passes over missing, huge and unreadable files', () => {
    const f = steamFolders();
    const latin = Buffer.concat([
      Buffer.from([0xff, 0xfe, 0xc0]),
      Buffer.from('"ConnectCache" { "t" "\u00e9" }\n'),
      Buffer.from([0x80, 0x00, 0xe9]),
    ]);
    writeFileSync(f.config, latin);
    // A sparse file far above what Steam writes: never read into memory.
    writeFileSync(f.local, '');
    truncateSync(f.local, MAX_VDF_BYTES + 1);
    const logs: string[] = [];
    signOutSteamFiles({ folder: f.folder, localAppData: f.localAppData }, (m) => logs.push(m));
    expect(readFileSync(f.config)).toEqual(
      Buffer.concat([
        Buffer.from([0xff, 0xfe, 0xc0]),
        Buffer.from(`${EMPTY_CONNECT_CACHE}\n`),
        Buffer.from([0x80, 0x00, 0xe9]),
      ]),
    );
    expect(logs).toEqual([
      `[Steam] Chiqarishda xato: ${f.local} is ${MAX_VDF_BYTES + 1} bytes, left as it is`,
    ]);

    // Missing files and no folders at all: nothing to do, nothing said.
    const none: string[] = [];
    signOutSteamFiles({ folder: join(f.folder, 'gone'), localAppData: undefined }, (m) => none.push(m));
    signOutSteamFiles({ folder: null, localAppData: undefined }, (m) => none.push(m));
    expect(none).toEqual([]);
  });
});
