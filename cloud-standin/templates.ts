// The game template catalogue the service hands out; an operator may replace it.
import { ok, type ServiceAnswer, type ServiceContext } from './answers';
import { readSetting, writeSetting } from './db';

export const BUILT_IN_TEMPLATES = [
  {
    key: 'steam-730',
    name: 'Counter-Strike 2',
    category: 'FPS / Shooter',
    platform: 'steam',
    path: 'steam://rungameid/730',
    args: '',
    image: '',
    aliases: ['cs2', 'cs go', 'counter strike'],
    sort: 1,
  },
  {
    key: 'steam-570',
    name: 'Dota 2',
    category: 'MOBA / Onlayn',
    platform: 'steam',
    path: 'steam://rungameid/570',
    args: '',
    image: '',
    aliases: ['dota'],
    sort: 2,
  },
  {
    key: 'steam-578080',
    name: 'PUBG: BATTLEGROUNDS',
    category: 'FPS / Shooter',
    platform: 'steam',
    path: 'steam://rungameid/578080',
    args: '',
    image: '',
    aliases: ['pubg'],
    sort: 3,
  },
  {
    key: 'steam-271590',
    name: 'Grand Theft Auto V',
    category: 'Ochiq dunyo',
    platform: 'steam',
    path: 'steam://rungameid/271590',
    args: '',
    image: '',
    aliases: ['gta 5', 'gta v'],
    sort: 4,
  },
  {
    key: 'steam-252490',
    name: 'Rust',
    category: 'Omon qolish',
    platform: 'steam',
    path: 'steam://rungameid/252490',
    args: '',
    image: '',
    aliases: [],
    sort: 5,
  },
  {
    key: 'steam-1172470',
    name: 'Apex Legends',
    category: 'FPS / Shooter',
    platform: 'steam',
    path: 'steam://rungameid/1172470',
    args: '',
    image: '',
    aliases: ['apex'],
    sort: 6,
  },
];

export const TEMPLATE_STAMP = '2026-12-01 10:00';

/**
 * Nothing is cached here: the setting is read on every call, and the built-in list answers when
 * the setting is absent, empty or not valid JSON.
 */
export function templateCatalogue(ctx: ServiceContext): { templates: unknown[]; generated: string } {
  const stored = readSetting(ctx.db, 'templates');
  if (stored) {
    try {
      // The cast exists at compile time only, so whatever writes this setting must keep both the
      // templates and the generated field.
      return JSON.parse(stored) as { templates: unknown[]; generated: string };
    } catch {
      // Falls back to the built-in list.
    }
  }
  return { templates: BUILT_IN_TEMPLATES, generated: TEMPLATE_STAMP };
}

/**
 * Replaces the whole catalogue rather than merging into it. An empty array is still stored as
 * non-empty JSON text, so templateCatalogue then returns an empty list and not the built-in one.
 */
export function setTemplateCatalogue(ctx: ServiceContext, templates: unknown[]): void {
  writeSetting(
    ctx.db,
    'templates',
    JSON.stringify({ templates, generated: new Date(ctx.now()).toISOString() }),
  );
}

export function getGameTemplates(ctx: ServiceContext): ServiceAnswer {
  return ok('OK', templateCatalogue(ctx));
}
