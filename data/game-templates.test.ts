/*
 * Checks the built-in catalogue as finished data, after its rows have been turned into templates.
 * A Zod schema, chosen by the platform field, fixes which path, arguments and picture a launcher
 * kind may have; the tests then check order, unique keys, totals and a few known entries. The
 * expected totals are written out by hand, so adding or removing a template, or moving one to
 * another category, means changing numbers here too. The tests only read the shared list and do
 * not depend on each other's order.
 */
import { describe, expect, it } from 'vitest';
import { z } from 'zod';
import { BUILT_IN_TEMPLATES, BUILT_IN_TEMPLATES_STAMP, templateKeyOf } from './game-templates';

// A Windows program path as the stations run it: a drive or one of the two per-user folders.
const WINDOWS_EXE =
  /^(?:[A-Z]:\\|%(?:LOCALAPPDATA|APPDATA)%\\)(?:[^\\"<>|?*%\r\n]+\\)*[^\\"<>|?*%\r\n]+\.exe$/;
/**
 * The drive-only form, for kinds whose second pattern then asks for a certain folder on that
 * drive. A path that starts with %APPDATA% passes WINDOWS_EXE but fails here.
 */
const DRIVE_EXE = /^[A-Z]:\\(?:[^\\"<>|?*%\r\n]+\\)*[^\\"<>|?*%\r\n]+\.exe$/;

/**
 * Spread first in each variant, so a field listed after it replaces the shared one: the Steam
 * variant swaps the loose image string for a strict URL pattern. The upper bound of sort is the
 * catalogue size and has to grow with it.
 */
const common = {
  key: z.string().min(3),
  name: z.string().min(1),
  category: z.string().min(1),
  image: z.string(),
  aliases: z.array(
    z
      .string()
      .min(1)
      .regex(/^[a-z0-9 .]+$/, 'aliases are lower-case Latin'),
  ),
  sort: z.number().int().min(1).max(268),
};
/**
 * Must stay equal to what build fills in for a row that sets no args.
 */
const noArgs = z.literal('');

// Strict objects: a template of another kind never carries a Steam app id, nor a field unknown here.
const templateSchema = z.discriminatedUnion('platform', [
  z
    .strictObject({
      ...common,
      platform: z.literal('steam'),
      steamAppId: z.number().int().positive(),
      path: z.string().regex(/^steam:\/\/rungameid\/\d+$/),
      args: noArgs,
      image: z.string().regex(/^https:\/\/cdn\.cloudflare\.steamstatic\.com\/steam\/apps\/\d+\/header\.jpg$/),
    })
    .refine(
      (t) =>
        t.key === `steam-${t.steamAppId}` &&
        t.path === `steam://rungameid/${t.steamAppId}` &&
        t.image.includes(`/apps/${t.steamAppId}/`),
      'key, path and picture name the app id',
    ),
  z.strictObject({
    ...common,
    platform: z.literal('riot'),
    path: z.string().regex(/\\Riot Client\\RiotClientServices\.exe$/),
    args: z.enum([
      '--launch-product=valorant --launch-patchline=live',
      '--launch-product=league_of_legends --launch-patchline=live',
    ]),
  }),
  z.strictObject({
    ...common,
    platform: z.literal('epic'),
    path: z.string().regex(/^com\.epicgames\.launcher:\/\/apps\/[^?\s]+\?action=launch&silent=true$/),
    args: noArgs,
  }),
  z.strictObject({
    ...common,
    platform: z.literal('battlenet'),
    path: z.enum(['battlenet://WoW', 'battlenet://WTCG', 'battlenet://S2']),
    args: noArgs,
  }),
  z.strictObject({
    ...common,
    platform: z.literal('microsoft'),
    path: z
      .string()
      .regex(DRIVE_EXE)
      .regex(/^[A-Z]:\\XboxGames\\/),
    args: noArgs,
  }),
  z.strictObject({
    ...common,
    platform: z.literal('hoyoverse'),
    path: z
      .string()
      .regex(DRIVE_EXE)
      .regex(/\\HoYoPlay\\games\\/),
    args: noArgs,
  }),
  z.strictObject({
    ...common,
    platform: z.literal('emulator'),
    path: z.string().regex(/\\BlueStacks[^\\]*\\HD-Player\.exe$/),
    args: z.string().regex(/^--cmd launchApp --package [a-z][a-z0-9_]*(?:\.[a-z][a-z0-9_]*)+$/),
  }),
  z.strictObject({
    ...common,
    platform: z.literal('web'),
    path: z.url({ protocol: /^https$/ }),
    args: noArgs,
  }),
  z.strictObject({
    ...common,
    platform: z.literal('standalone'),
    path: z.string().regex(WINDOWS_EXE),
    args: noArgs,
  }),
  z.strictObject({
    ...common,
    platform: z.literal('app'),
    path: z.string().regex(WINDOWS_EXE),
    args: z.string().regex(/^[^"%&|<>^]*$/),
  }),
]);

/**
 * String keys keep the order in which they were first added, and the category test below relies on
 * that.
 */
const countBy = (field: 'platform' | 'category') => {
  const counts: Record<string, number> = {};
  for (const t of BUILT_IN_TEMPLATES) counts[t[field]] = (counts[t[field]] ?? 0) + 1;
  return counts;
};

describe('built-in template catalogue', () => {
  it('holds 268 valid templates, each with a unique key and its place 1 to 268 in catalogue order', () => {
    // parse throws if a single template breaks its schema. Its result is typed by platform, which
    // is what lets the Steam check below read steamAppId.
    const list = z.array(templateSchema).length(268).parse(BUILT_IN_TEMPLATES);
    expect(list.map((t) => t.sort)).toEqual(Array.from({ length: 268 }, (_, i) => i + 1));
    expect(new Set(list.map((t) => t.key)).size).toBe(268);
    // The 223 distinct ids equal the number of Steam templates counted in the next test, so no app
    // id is listed twice.
    expect(new Set(list.flatMap((t) => (t.platform === 'steam' ? [t.steamAppId] : []))).size).toBe(223);
    // Steam keys are left out because they come from the app id, which the schema's refine step
    // has already compared.
    for (const t of list.filter((one) => one.platform !== 'steam')) {
      expect(t.key).toBe(templateKeyOf(t.platform, t.name));
    }
    expect(BUILT_IN_TEMPLATES_STAMP).toBe('2026-11-28 09:24');
  });

  it('counts its templates per launcher kind and per category, categories in order of first appearance', () => {
    expect(countBy('platform')).toEqual({
      steam: 223,
      riot: 2,
      epic: 1,
      battlenet: 3,
      microsoft: 1,
      hoyoverse: 3,
      emulator: 7,
      web: 1,
      standalone: 6,
      app: 21,
    });
    // Comparing an array of entries makes the order count; the platform check above compares plain
    // objects, where key order is ignored.
    expect(Object.entries(countBy('category'))).toEqual([
      ['FPS / Shooter', 59],
      ['MOBA / Onlayn', 28],
      ['Survival / Sandbox', 21],
      ['Sport / Poyga', 28],
      ['Fighting', 17],
      ['Ochiq dunyo / RPG', 53],
      ['Horror / Co-op', 23],
      ['Strategiya / Simulyator', 11],
      ['Mobil (emulyator)', 7],
      ['Dasturlar', 21],
    ]);
    // Each category is one run: no template of a category stands apart from the others.
    const runs = BUILT_IN_TEMPLATES.filter(
      (t, i) => i === 0 || BUILT_IN_TEMPLATES[i - 1].category !== t.category,
    );
    // The filter keeps the first template of each run. With ten categories, splitting one in two
    // would give 11 runs.
    expect(runs).toHaveLength(10);
  });

  it('keys its templates by the rule', () => {
    // Lookups need the exact name, down to the curly apostrophe in the Civilization entry.
    const byName = new Map(BUILT_IN_TEMPLATES.map((t) => [t.name, t]));
    expect(byName.get('Counter-Strike 2')).toMatchObject({
      key: 'steam-730',
      path: 'steam://rungameid/730',
      steamAppId: 730,
      sort: 1,
      aliases: ['cs2', 'cs', 'counter strike', 'kc', 'ks', 'csgo', 'kantra'],
    });
    expect(byName.get('PUBG Mobile')?.key).toBe('emulator-pubg-mobile');
    expect(byName.get('GTA V RP (FiveM)')?.key).toBe('standalone-gta-v-rp-fivem');
    expect(byName.get('VALORANT')).toMatchObject({ key: 'riot-valorant', platform: 'riot' });
    expect(byName.get('Sid Meier’s Civilization VI')).toMatchObject({
      key: 'steam-289070',
      category: 'Strategiya / Simulyator',
    });
    // Lowering gives opera gx with its padding, each run of other characters becomes one hyphen,
    // giving -opera-gx-, and the end hyphens are then cut before the kind is put in front.
    expect(templateKeyOf('app', '  --Opera GX!! ')).toBe('app-opera-gx');
    expect(BUILT_IN_TEMPLATES.at(-1)).toMatchObject({ name: 'TLauncher', sort: 268, key: 'app-tlauncher' });
  });
});
