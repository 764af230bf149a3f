import { describe, expect, it } from 'vitest';
import { expandEnvVars, isUri, readLaunchRecord, splitArgs, urlOfInternetShortcut } from './launch-text';

describe('isUri', () => {
  it.each([
    ['steam://rungameid/570', true],
    ['com.epicgames.launcher://apps/Fortnite?action=launch', true],
    ['a+b-c.d://x', true],
    ['C:\\Games\\game.exe', false],
    ['C://Games', true],
    ['mailto:someone', false],
    [' steam://x', false],
    ['', false],
  ])('%s → %s', (text, expected) => {
    expect(isUri(text)).toBe(expected);
  });
});

describe('expandEnvVars', () => {
  const env = { APPDATA: 'C:\\Users\\p\\AppData\\Roaming', ProgramFiles: 'C:\\Program Files' };
  it.each([
    ['%APPDATA%\\Game\\g.exe', 'C:\\Users\\p\\AppData\\Roaming\\Game\\g.exe'],
    ['%appdata%\\g.exe', 'C:\\Users\\p\\AppData\\Roaming\\g.exe'],
    ['%PROGRAMFILES%\\x\\%AppData%', 'C:\\Program Files\\x\\C:\\Users\\p\\AppData\\Roaming'],
    ['%NO_SUCH_VAR%\\g.exe', '%NO_SUCH_VAR%\\g.exe'],
    ['100%\\g.exe', '100%\\g.exe'],
    ['%%', '%%'],
  ])('%s', (path, expected) => {
    expect(expandEnvVars(path, env)).toBe(expected);
  });
});

describe('splitArgs', () => {
  it.each([
    ['--a=1 --b "x y"', ['--a=1', '--b', 'x y']],
    ['  -windowed   -w 1280  ', ['-windowed', '-w', '1280']],
    ['--name="x y" z', ['--name=x y', 'z']],
    ['""', ['']],
    ['--b "x y', ['--b', 'x y']],
    ['', []],
    ['a\tb\nc', ['a', 'b', 'c']],
  ])('%j', (text, expected) => {
    expect(splitArgs(text)).toEqual(expected);
  });
});

describe('readLaunchRecord', () => {
  it('takes a bare text as the path of a nameless game', () => {
    expect(readLaunchRecord('C:\\g.exe')).toEqual({
      id: null,
      name: 'Game',
      path: 'C:\\g.exe',
      args: '',
      icon: null,
    });
  });

  it.each([
    [
      { id: 5, name: 'Dota', path: 'p', args: '  -a  ', icon: 'data:image/png;base64,AA' },
      { id: 5, name: 'Dota', path: 'p', args: '-a', icon: 'data:image/png;base64,AA' },
    ],
    [{ name: 'x' }, { id: null, name: 'x', path: '', args: '', icon: null }],
    [
      { path: 42, args: 7 },
      { id: null, name: 'Game', path: '', args: '7', icon: null },
    ],
    [null, { id: null, name: 'Game', path: '', args: '', icon: null }],
  ])('%j', (input, expected) => {
    expect(readLaunchRecord(input)).toEqual(expected);
  });
});

it('reads the URL of an Internet shortcut', () => {
  expect(urlOfInternetShortcut('[InternetShortcut]\r\nurl= steam://rungameid/570 \r\nIconIndex=0')).toBe(
    'steam://rungameid/570',
  );
  expect(urlOfInternetShortcut('[InternetShortcut]\nIconIndex=0')).toBe('');
});
