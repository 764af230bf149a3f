// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { applySyncData } from '../client/runtime/sync-data';
import { createClientState } from '../client/runtime/types';
import { createAppState } from '../state/app-state';
import { createRecordingBridge } from '../state/host-bridge';
import { createMemoryStore } from '../store/club-store';
import { DEFAULT_APP_BG } from '../store/defaults';
import { applyDesign } from './design';
import { startDesign } from './design-start';

const PNG = 'data:image/png;base64,iVBORw0KGgo=';

describe('the design at start', () => {
  // The two stored paths cover both outcomes of a read: the logo comes back as image data, the
  // background as null.
  it('reads stored file paths through the host and writes the plain background back', async () => {
    const store = createMemoryStore({ club_logo: 'C:\\Club\\logo.png', club_bg: '/srv/club/missing.png' });
    const app = createAppState({ store });
    const bridge = createRecordingBridge({
      'read-image-file': (path) => (path === 'C:\\Club\\logo.png' ? PNG : null),
    });
    await startDesign(app, bridge);
    // The logo comes first because startDesign walks its fields in order, and each callback runs
    // up to its request before any answer is awaited.
    expect(bridge.calls.map((c) => c.arg)).toEqual(['C:\\Club\\logo.png', '/srv/club/missing.png']);
    // In memory only: the store keeps the path, as the operator set it.
    expect(app.getState().clubLogo).toBe(PNG);
    expect(store.get('club_logo')).toBe('C:\\Club\\logo.png');
    // A null answer is not image data, so the state keeps the path it started with.
    expect(app.getState().clubBg).toBe('/srv/club/missing.png');
    // startDesign does not await the setDirect call behind this value, so the check counts on the
    // write having landed by the time the file reads settle.
    expect(store.get('app_bg')).toBe(DEFAULT_APP_BG);
  });

  it('asks nothing of the host for image data or addresses', async () => {
    const app = createAppState({
      store: createMemoryStore({ club_logo: PNG, club_bg: 'https://x.example/a.jpg' }),
    });
    const bridge = createRecordingBridge();
    await startDesign(app, bridge);
    // Neither value counts as a file path, so both fields return before the request is made.
    expect(bridge.calls).toEqual([]);
  });
});

describe('applying the design to the page', () => {
  it('sets the accent variables and draws only image data as the background', () => {
    applyDesign(document, { accentColor: '#ff3344', appBg: DEFAULT_APP_BG, clubBg: PNG });
    const root = document.documentElement.style;
    expect([root.getPropertyValue('--accent-color'), root.getPropertyValue('--active-color')]).toEqual([
      '#ff3344',
      '#ff3344',
    ]);
    expect(document.body.style.backgroundImage).toContain(PNG);
    // The same document is used again, so the first picture has to go: setting the background
    // shorthand resets the background image, and applyDesign returns early for a clubBg that is
    // not image data.
    applyDesign(document, {
      accentColor: 'red;}body{display:none',
      appBg: DEFAULT_APP_BG,
      clubBg: 'x") ; color: red',
    });
    // The literal pins DEFAULT_ACCENT_COLOR, the fallback for an accent that is not a plain hex
    // colour.
    expect(root.getPropertyValue('--accent-color')).toBe('#00ffa3');
    expect(document.body.style.backgroundImage).not.toContain('url');
  });
});

describe('a received design', () => {
  // Each pair is a received design and what is kept of it. The first passes whole, and its empty
  // logoImg is kept as a value rather than dropped; the second loses both fields; the third loses
  // a web address and an image with 5 * 1024 * 1024 = 5242880 characters of data.
  it.each([
    [
      { accentColor: '#AABBCC', logoImg: '', bgImg: PNG },
      { accentColor: '#AABBCC', logoImg: '', bgImg: PNG },
    ],
    [{ accentColor: 'red;}body{display:none', bgImg: 'C:\\Windows\\win.ini' }, {}],
    [
      {
        logoImg: 'https://x.example/logo.png',
        bgImg: `data:image/png;base64,${'A'.repeat(5 * 1024 * 1024)}`,
      },
      {},
    ],
  ])('keeps only values a station draws: %#', (design, kept) => {
    const step = applySyncData(createClientState({ role: 'client', pcId: 3 }), { design });
    expect(step.state.club.design).toEqual(kept);
    // One store effect is expected for each kept field and nothing else: an effect of another type
    // would appear under its type name and fail the match. Both lists are sorted, so the order of
    // the effects is free.
    expect(step.effects.map((e) => (e.type === 'store' ? e.key : e.type)).sort()).toEqual(
      Object.keys(kept)
        .map((k) => ({ accentColor: 'club_accent_color', logoImg: 'club_logo', bgImg: 'club_bg' })[k])
        .sort(),
    );
  });
});
