import { describe, expect, it } from 'vitest';
import { readCatalogue } from './template-catalogue';

const good = { key: 'steam-730', name: 'Counter-Strike 2', category: 'FPS', path: 'steam://rungameid/730' };

describe('a catalogue answer from the cloud', () => {
  it.each([
    ['no data', null],
    ['no list', { templates: 'x' }],
    ['an empty list', { templates: [] }],
    ['a template without a key', { templates: [{ ...good, key: '' }] }],
    ['a template without a category', { templates: [{ ...good, category: undefined }] }],
    ['a template whose path is no text', { templates: [{ ...good, path: 7 }] }],
    ['only junk', { templates: ['junk', 5, null] }],
  ])('is refused for %s', (_case, data) => {
    expect(readCatalogue(data)).toHaveProperty('reason');
  });

  it('is taken whole when one of its templates can be drawn', () => {
    const data = { templates: ['junk', { name: 'no key' }, good] };
    expect(readCatalogue(data)).toEqual({ catalogue: data });
  });
});
