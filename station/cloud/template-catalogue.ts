// The game template catalogue the games section offers: the stored copy or the built-in one at
// start, and the cloud's once per window life, asked for the first time the section is opened.
import { readTemplates } from '../engine/library/template-search';
import type { AppState } from '../state/app-state';
import { isPlainObject } from '../store/read-json';
import type { GameTemplates } from '../store/types';
import type { CloudClient } from './cloud-actions';
import { cloudAdmin } from './cloud-identity';
import { SYNC_LOG } from './sync-texts';

/** Where the catalogue in use came from in this window's life. */
export type CatalogueSource = 'local' | 'cloud';

export interface TemplateCatalogue {
  source(): CatalogueSource;
  subscribe(listener: () => void): () => void;
  /** The games section was opened; the first time (for an administrator the cloud serves), ask the cloud. */
  sectionOpened(): Promise<void>;
}

export interface TemplateCatalogueDeps {
  app: AppState;
  cloud: CloudClient;
  log?: (message: string, detail?: unknown) => void;
}

/**
 * The cloud's catalogue when it is one: a list holding at least one template the picker can draw. It
 * is kept whole; the picker skips the records it cannot use.
 */
export function readCatalogue(data: unknown): { catalogue: GameTemplates } | { reason: string } {
  if (!isPlainObject(data) || !Array.isArray(data.templates) || data.templates.length === 0)
    return { reason: 'no templates in the answer' };
  if (readTemplates(data.templates).length === 0) return { reason: 'no usable template in the answer' };
  return { catalogue: data as GameTemplates };
}

export function createTemplateCatalogue(deps: TemplateCatalogueDeps): TemplateCatalogue {
  const { app, cloud } = deps;
  const log = deps.log ?? ((message, detail) => console.error(message, detail));
  let source: CatalogueSource = 'local';
  let asked = false;
  const listeners = new Set<() => void>();

  return {
    source: () => source,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async sectionOpened() {
      const state = app.getState();
      if (asked || state.role !== 'admin' || !cloudAdmin(state.activeAdmin)) return;
      asked = true;
      let failure: string;
      try {
        const answer = await cloud.send('get_game_templates');
        const read = answer.success ? readCatalogue(answer.data) : { reason: answer.message || 'refused' };
        if ('catalogue' in read) {
          source = 'cloud';
          // A failed write only means the next start uses the older copy.
          void app.setDirect('gameTemplates', read.catalogue).catch(() => undefined);
          for (const listener of [...listeners]) listener();
          return;
        }
        failure = read.reason;
      } catch (error) {
        failure = error instanceof Error ? error.message : String(error);
      }
      log(SYNC_LOG.templatesFailed, failure);
    },
  };
}
