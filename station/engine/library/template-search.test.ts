/*
 * Checks the template picker's rules against small hand-made records and the real built-in
 * catalogue. Raw records go through `readTemplates` first, since searching and marking rely on the
 * normal forms it stores with each template. One parsed catalogue is shared by the search and
 * already-added suites, which works because searching returns new arrays and leaves its input
 * alone. Several expectations are tied to catalogue content, so editing the built-in templates can
 * change the counts, names and order expected here.
 */
import { describe, expect, it } from 'vitest';
import { BUILT_IN_TEMPLATES } from '../../../data/game-templates';
import type { GameRecord } from '../../store/types';
import {
  ALL_CATEGORIES,
  isTemplateAdded,
  kindLabel,
  libraryMarks,
  normalForm,
  readTemplates,
  searchTemplates,
  templateCategories,
  templateScore,
  templateTooltip,
} from './template-search';

const catalogue = readTemplates(BUILT_IN_TEMPLATES);
const names = (list: { name: string }[]) => list.map((t) => t.name);

describe('text normal form', () => {
  // Accented Latin letters are dropped, not turned into their base letters: "Ünïcödé" keeps only
  // n, c and d. Text of punctuation alone becomes empty, which the search treats as no search.
  it.each([
    ['Counter-Strike 2', 'counterstrike2'],
    ['  GTA V RP (FiveM) ', 'gtavrpfivem'],
    ['ДОТА 2 — Ёжик', 'дота2ёжик'],
    ['Sid Meier’s', 'sidmeiers'],
    ['!!!', ''],
    ['Ünïcödé', 'ncd'],
  ])('%s → %s', (text, normal) => expect(normalForm(text)).toBe(normal));
});

describe('template search', () => {
  it('"cs" puts Counter-Strike 2 first, then prefix matches, then the ones that merely hold it, ties by sort', () => {
    const results = searchTemplates(catalogue, 'cs', ALL_CATEGORIES);
    expect(results[0].name).toBe('Counter-Strike 2');
    // The name's normal form "counterstrike2" does not contain "cs", so the 90 comes from an alias
    // equal to the search.
    expect(templateScore(results[0], 'cs')).toBe(90);
    const scores = results.map((t) => templateScore(t, 'cs'));
    // Makes sure the 70 and 50 levels both occur, so that the order check below really compares
    // different levels.
    expect(scores.some((s) => s === 70)).toBe(true);
    expect(scores.some((s) => s === 50)).toBe(true);
    for (let i = 1; i < results.length; i++) {
      expect(scores[i]).toBeLessThanOrEqual(scores[i - 1]);
      // Strictly greater, so two results with the same score must also have different `sort`
      // values in the catalogue.
      if (scores[i] === scores[i - 1]) expect(results[i].sort).toBeGreaterThan(results[i - 1].sort);
    }
    expect(names(results).slice(0, 3)).toEqual([
      'Counter-Strike 2',
      'Counter-Strike 1.6',
      'Counter-Strike: Source',
    ]);
  });

  it('scores the name above an alias at each level', () => {
    const [t] = readTemplates([
      { key: 'x', name: 'Dota', category: 'A', path: '', aliases: ['dota', 'dotka'] },
    ]);
    // "dot" starts both the name and the alias "dotka", and the name's 80 beats the alias's 70.
    // "otk" and "ka" occur only inside the alias, where a partial match gives 50 just as it does
    // for a name.
    expect([
      templateScore(t, 'dota'),
      templateScore(t, 'dot'),
      templateScore(t, 'otk'),
      templateScore(t, 'ka'),
      templateScore(t, 'zz'),
    ]).toEqual([100, 80, 50, 50, 0]);
    const [alias] = readTemplates([
      { key: 'y', name: 'Something', category: 'A', path: '', aliases: ['dotka'] },
    ]);
    expect([templateScore(alias, 'dotka'), templateScore(alias, 'dot')]).toEqual([90, 70]);
  });

  it('leaves the list whole and in order for a search of only punctuation, and filters by category', () => {
    // The search comes back as a copy of the list, hence a comparison by content and not by
    // identity.
    expect(searchTemplates(catalogue, '!!! ...', ALL_CATEGORIES)).toEqual(catalogue);
    const fighting = searchTemplates(catalogue, '', 'Fighting');
    expect(fighting).toHaveLength(17);
    expect(fighting[0].name).toBe('Mortal Kombat 1');
    expect(names(searchTemplates(catalogue, 'mk', 'Fighting'))).toEqual([
      'Mortal Kombat 1',
      'Mortal Kombat 11',
      'Mortal Kombat X',
    ]);
    expect(templateCategories(catalogue)).toHaveLength(10);
  });

  it('keeps Cyrillic in the search: the built-in catalogue has none, a template with a Cyrillic alias is found', () => {
    // If normalising dropped Cyrillic, this search would become empty and return the whole
    // catalogue instead of nothing.
    expect(searchTemplates(catalogue, 'Дота', ALL_CATEGORIES)).toEqual([]);
    const list = readTemplates([
      ...BUILT_IN_TEMPLATES,
      { key: 'ru', name: 'Танки', category: 'MOBA / Onlayn', path: '', aliases: ['танчики'] },
    ]);
    // The name "танки" starts with "танк" and scores 80; the alias "танчики" does not contain it.
    expect(names(searchTemplates(list, 'танк', ALL_CATEGORIES))).toEqual(['Танки']);
  });
});

describe('reading a catalogue', () => {
  it('skips records without a key, name, category or path as text, and second records of a key', () => {
    // An empty path is accepted, only a missing or non-text one is refused, so the last record is
    // dropped purely because its key was already seen.
    const read = readTemplates([
      null,
      'text',
      [1],
      { name: 'No key', category: 'A', path: '' },
      { key: 'k1', name: 42, category: 'A', path: '' },
      { key: 'k2', name: 'No category', path: '' },
      { key: 'k3', name: 'No path', category: 'A' },
      { key: 'k4', name: 'Kept', category: 'A', path: 'C:\\Games\\"quoted" 100%\\game.exe' },
      { key: 'k4', name: 'Second of a key', category: 'A', path: '' },
    ]);
    expect(read.map((t) => [t.key, t.name, t.path])).toEqual([
      ['k4', 'Kept', 'C:\\Games\\"quoted" 100%\\game.exe'],
    ]);
  });

  it('takes wrongly typed optional fields as empty and keeps only image data or https pictures', () => {
    const base = { category: 'A', path: 'p' };
    const read = readTemplates([
      {
        ...base,
        key: 'a',
        name: '<img src=x onerror=alert(1)>',
        image: 'javascript:alert(1)',
        aliases: 'cs',
        sort: '3',
        args: 5,
        platform: 7,
      },
      { ...base, key: 'b', name: 'B', image: 'http://example.com/x.jpg' },
      { ...base, key: 'c', name: 'C', image: 'https://user:pw@example.com/x.jpg' },
      {
        ...base,
        key: 'd',
        name: 'D',
        image: 'https://cdn.cloudflare.steamstatic.com/steam/apps/570/header.jpg',
      },
      { ...base, key: 'e', name: 'E', image: 'data:image/png;base64,AAAA', aliases: ['ok', 3, null] },
      { ...base, key: 'f', name: 'F', image: 'C:\\logo.png' },
    ]);
    expect(read.map((t) => t.image)).toEqual([
      '',
      '',
      '',
      'https://cdn.cloudflare.steamstatic.com/steam/apps/570/header.jpg',
      'data:image/png;base64,AAAA',
      '',
    ]);
    // The text '3' is not converted to a number: `sort` falls back to the record's position plus
    // one, here 0 + 1. Markup in a name is kept as plain text.
    expect(read[0]).toMatchObject({
      name: '<img src=x onerror=alert(1)>',
      aliases: [],
      sort: 1,
      args: '',
      platform: '',
    });
    expect(read[4].aliases).toEqual(['ok']);
  });
});

describe('already added', () => {
  it('marks a template made into a game, or one whose name a game has in normal form', () => {
    const dota = catalogue.find((t) => t.key === 'steam-570')!;
    const cs = catalogue.find((t) => t.key === 'steam-730')!;
    // The first game matches by name alone, "DOTA-2" becoming "dota2"; the second only by its
    // `templateKey`. The null entry must be skipped without throwing.
    const games = [
      { id: 1, name: 'DOTA-2', path: '', args: '', icon: '' },
      { id: 2, name: 'Anything', path: '', args: '', icon: '', templateKey: 'steam-730' },
      null,
    ] as unknown as GameRecord[];
    const marks = libraryMarks(games);
    expect([isTemplateAdded(dota, marks), isTemplateAdded(cs, marks)]).toEqual([true, true]);
    // The result follows catalogue order, not the order of the games.
    expect(catalogue.filter((t) => isTemplateAdded(t, marks)).map((t) => t.key)).toEqual([
      'steam-730',
      'steam-570',
    ]);
  });
});

describe('card texts', () => {
  it('labels the launcher kinds and joins the path and arguments for the tooltip', () => {
    // "app" and "odd" have no label of their own and fall back to capitals.
    expect(
      ['steam', 'battlenet', 'hoyoverse', 'emulator', 'web', 'standalone', 'app', 'odd'].map(kindLabel),
    ).toEqual(['STEAM', 'BATTLE.NET', 'HOYOPLAY', 'BLUESTACKS', 'BRAUZER', 'ALOHIDA', 'APP', 'ODD']);
    expect(templateTooltip({ path: 'C:\\a.exe', args: '--x' })).toBe('C:\\a.exe --x');
    expect(templateTooltip({ path: 'steam://rungameid/730', args: '' })).toBe('steam://rungameid/730');
  });
});
