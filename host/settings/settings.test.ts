import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DEFAULT_SETTINGS, SETTINGS_FILE_NAME, loadHostSettings } from './settings';
import { tempFolder } from '../../test/support/temp';

const folder = () => tempFolder('vexmoor-settings-');

describe('loadHostSettings', () => {
  it('gives the defaults without a file or environment', () => {
    const { settings, problems } = loadHostSettings(folder(), {});
    expect(settings).toEqual(DEFAULT_SETTINGS);
    expect(settings.relayPort).toBe(4000);
    expect(problems).toEqual([]);
  });

  it('takes the file over the defaults and the environment over the file', () => {
    const dir = folder();
    writeFileSync(
      join(dir, SETTINGS_FILE_NAME),
      JSON.stringify({ uiPort: 5000, defaultLauncherPin: '4321', packaged: true }),
    );
    const { settings } = loadHostSettings(dir, { VEXMOOR_UI_PORT: '5100', VEXMOOR_HEADLESS: '1' });
    expect(settings).toMatchObject({
      uiPort: 5100,
      defaultLauncherPin: '4321',
      packaged: true,
      headless: true,
    });
  });

  it.each([
    ['not JSON', '{oops', /SETTINGS|host_settings\.json/],
    ['an array', '[1]', /not a JSON object/],
    ['a bad port', '{"relayPort": 70000}', /bad value for relayPort/],
    ['an unknown key', '{"colour": "red"}', /unknown setting colour/],
  ])('keeps the defaults and reports a file that is %s', (_label, text, problem) => {
    const dir = folder();
    writeFileSync(join(dir, SETTINGS_FILE_NAME), text);
    const { settings, problems } = loadHostSettings(dir, {});
    expect(settings.relayPort).toBe(4000);
    expect(problems.join('\n')).toMatch(problem);
  });

  it('reports a bad environment value and keeps the default', () => {
    const { settings, problems } = loadHostSettings(folder(), {
      VEXMOOR_RELAY_PORT: 'four',
      VEXMOOR_PACKAGED: 'maybe',
    });
    expect(settings.relayPort).toBe(4000);
    expect(settings.packaged).toBe(false);
    expect(problems).toHaveLength(2);
  });
});
