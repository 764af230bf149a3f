// The template picker's rules: the catalogue read from whatever the store or the cloud holds, the
// text normal form, the scores of a search, and which templates the library already has.
import type { GameRecord } from '../../store/types';
import { pictureSource } from './picture-rules';

/** A catalogue template as the picker uses it, with its search words in normal form. */
export interface PickerTemplate {
  key: string;
  name: string;
  category: string;
  platform: string;
  path: string;
  args: string;
  /** The picture to draw, or '' for the generic one. */
  image: string;
  aliases: string[];
  sort: number;
  normalName: string;
  normalAliases: string[];
}

/** Lower case, then only a to z, 0 to 9 and the Cyrillic letters а to я and ё. */
export function normalForm(text: string): string {
  return text.toLowerCase().replace(/[^a-z0-9а-яё]+/g, '');
}

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/**
 * The usable templates of a catalogue, in its order. A record without a key, a name, a category or a
 * launch target as text is skipped, as is a second record with a key already seen; a wrongly typed
 * optional field is taken as empty, and a picture that is not image data or https as none.
 */
export function readTemplates(list: readonly unknown[]): PickerTemplate[] {
  const seen = new Set<string>();
  const out: PickerTemplate[] = [];
  list.forEach((record, index) => {
    if (!record || typeof record !== 'object' || Array.isArray(record)) return;
    const t = record as Record<string, unknown>;
    const key = text(t.key)?.trim();
    const name = text(t.name)?.trim();
    const category = text(t.category)?.trim();
    const path = text(t.path);
    if (!key || !name || !category || path === null || seen.has(key)) return;
    seen.add(key);
    const aliases = Array.isArray(t.aliases)
      ? t.aliases.filter((a): a is string => typeof a === 'string')
      : [];
    const sort = typeof t.sort === 'number' && Number.isFinite(t.sort) ? t.sort : index + 1;
    out.push({
      key,
      name,
      category,
      platform: text(t.platform) ?? '',
      path,
      args: text(t.args) ?? '',
      image: pictureSource(t.image) ?? '',
      aliases,
      sort,
      normalName: normalForm(name),
      normalAliases: aliases.map(normalForm).filter(Boolean),
    });
  });
  return out;
}

/** The categories in order of first appearance. */
export function templateCategories(list: readonly PickerTemplate[]): string[] {
  return [...new Set(list.map((t) => t.category))];
}

function wordScore(word: string, query: string, equal: number, start: number): number {
  if (word === query) return equal;
  if (word.startsWith(query)) return start;
  return word.includes(query) ? 50 : 0;
}

/** 100 or 90 for an equal name or alias, 80 or 70 for one that starts with the search, 50 for one that holds it. */
export function templateScore(template: PickerTemplate, query: string): number {
  let best = wordScore(template.normalName, query, 100, 80);
  for (const alias of template.normalAliases) {
    if (best === 100) break;
    best = Math.max(best, wordScore(alias, query, 90, 70));
  }
  return best;
}

export const ALL_CATEGORIES = 'all';

/** The templates of the category that match the search: best first, then by `sort`; catalogue order without a search. */
export function searchTemplates(
  list: readonly PickerTemplate[],
  search: string,
  category: string,
): PickerTemplate[] {
  const inCategory = category === ALL_CATEGORIES ? list : list.filter((t) => t.category === category);
  const query = normalForm(search);
  if (query === '') return [...inCategory];
  return inCategory
    .map((template) => ({ template, score: templateScore(template, query) }))
    .filter((one) => one.score > 0)
    .sort((a, b) => b.score - a.score || a.template.sort - b.template.sort)
    .map((one) => one.template);
}

export interface LibraryMarks {
  keys: ReadonlySet<string>;
  names: ReadonlySet<string>;
}

/** What the library holds, read once per change of the list, so each card's mark is two look-ups. */
export function libraryMarks(games: readonly GameRecord[]): LibraryMarks {
  const keys = new Set<string>();
  const names = new Set<string>();
  for (const game of games) {
    if (!game || typeof game !== 'object') continue;
    if (typeof game.templateKey === 'string') keys.add(game.templateKey);
    if (typeof game.name === 'string') names.add(normalForm(game.name));
  }
  return { keys, names };
}

/** Added when a game was made from it, or a game's name has the same normal form. */
export function isTemplateAdded(template: PickerTemplate, marks: LibraryMarks): boolean {
  return marks.keys.has(template.key) || (template.normalName !== '' && marks.names.has(template.normalName));
}

const KIND_LABELS: Record<string, string> = {
  steam: 'STEAM',
  riot: 'RIOT',
  epic: 'EPIC',
  battlenet: 'BATTLE.NET',
  microsoft: 'MICROSOFT',
  hoyoverse: 'HOYOPLAY',
  emulator: 'BLUESTACKS',
  web: 'BRAUZER',
  standalone: 'ALOHIDA',
};

/** The launcher kind's label on a card; a kind without one shows in capitals ("APP"). */
export function kindLabel(platform: string): string {
  return KIND_LABELS[platform] ?? platform.toUpperCase();
}

/** A card's tooltip: the path, and the arguments after a blank when there are any. */
export function templateTooltip(template: Pick<PickerTemplate, 'path' | 'args'>): string {
  return template.args ? `${template.path} ${template.args}` : template.path;
}
