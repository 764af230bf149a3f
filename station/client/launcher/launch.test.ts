import { describe, expect, it } from 'vitest';
import { builtInShortcuts } from '../../store/defaults';
import type { GameRecord, ShortcutRecord } from '../../store/types';
import { launchRecordFor, quickAppButtons } from './launch';

const game: GameRecord = { id: 42, name: 'Dota', path: 'C:/Games/dota.exe', args: '-novid', icon: '' };

describe('launch record', () => {
  it.each([
    ['client with override', 'client', { '42': 'D:/dota.exe' }, 'D:/dota.exe'],
    ['client with empty override', 'client', { '42': '' }, 'C:/Games/dota.exe'],
    ['admin ignores overrides', 'admin', { '42': 'D:/dota.exe' }, 'C:/Games/dota.exe'],
  ] as const)('%s', (_label, role, overrides, path) => {
    expect(launchRecordFor(game, role, overrides)).toEqual({
      id: 42,
      name: 'Dota',
      path,
      args: '-novid',
      icon: null,
    });
  });

  it('fills the name, arguments and icon a record lacks', () => {
    expect(launchRecordFor({ id: 1, path: 'x.exe' }, 'client', {})).toEqual({
      id: 1,
      name: "O'yin",
      path: 'x.exe',
      args: '',
      icon: null,
    });
  });

  it.each([
    ['no game', null],
    ['no path', { ...game, path: '' }],
    ['a blank path', { ...game, path: '   ' }],
  ])('gives nothing to launch for %s', (_label, record) => {
    expect(launchRecordFor(record, 'client', {})).toBeNull();
  });
});

describe('quick apps', () => {
  const withPaths = builtInShortcuts().map((s) => ({
    ...s,
    path: 'C:/Windows/cmd.exe',
  })) as unknown as ShortcutRecord[];
  const dataIcon = 'data:image/png;base64,iVBORw0KGgo=';
  const apps: ShortcutRecord[] = [
    ...withPaths,
    { id: 10, name: 'Discord', path: 'C:/discord.exe', icon: '🎮' },
    { id: 11, name: 'No path', path: '', icon: '' },
    { id: 12, name: 'Browser', path: 'C:/browser.exe', icon: dataIcon },
  ];

  it('leaves out built-in shortcuts even with a path, and records without a path', () => {
    expect(quickAppButtons(apps).map((b) => b.name)).toEqual(['Discord', 'Browser']);
  });

  it('shows a short icon as the face and hands a long one to the launch', () => {
    const [discord, browser] = quickAppButtons(apps);
    expect(discord.face).toBe('🎮');
    expect(launchRecordFor(discord.launch, 'client', {})).toEqual({
      id: 'sc_10',
      name: 'Discord',
      path: 'C:/discord.exe',
      args: '',
      icon: null,
    });
    expect(browser.face).toBeNull();
    expect(launchRecordFor(browser.launch, 'client', {})?.icon).toBe(dataIcon);
  });
});
