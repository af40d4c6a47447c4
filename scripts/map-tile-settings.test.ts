/**
 * @jest-environment node
 */
import appConfig from '../app.config';

import { sandboxTilesEnv } from './lib/map-tiles.mjs';

// The web map's tiles are a build setting: what app.config.ts makes of the environment, and
// what the development and journey builds set it to.
const NAMES = ['TOVI_MAP_TILE_URL', 'TOVI_MAP_TILE_ATTRIBUTION'] as const;
/**
 * Taken as the module loads, before a test touches the environment. An unset name is kept as
 * undefined, in the same order as NAMES.
 */
const saved = NAMES.map((name) => process.env[name]);
afterEach(() => {
  NAMES.forEach((name, i) => {
    // Assigning undefined to process.env would store the text "undefined", so a name that was
    // unset has to be deleted.
    if (saved[i] === undefined) delete process.env[name];
    else process.env[name] = saved[i];
  });
});

/**
 * Builds the app's config under exactly the given settings. A name left out is deleted, so a value
 * from the developer's own shell cannot reach the result; afterEach puts it back.
 */
function extraWith(env: Partial<Record<(typeof NAMES)[number], string>>) {
  for (const name of NAMES) {
    if (env[name] === undefined) delete process.env[name];
    else process.env[name] = env[name];
  }
  const config = appConfig({
    config: {},
    projectRoot: '',
    staticConfigPath: null,
    packageJsonPath: null,
  });
  return config.extra as Record<string, unknown>;
}

it.each([
  ['a production build names no tile server', {}, undefined, undefined],
  [
    'blank settings count as none',
    { TOVI_MAP_TILE_URL: '  ', TOVI_MAP_TILE_ATTRIBUTION: ' ' },
    undefined,
    undefined,
  ],
  [
    'both settings are read, trimmed',
    {
      TOVI_MAP_TILE_URL: ' https://tiles.example.ng/{z}/{x}/{y}.png ',
      TOVI_MAP_TILE_ATTRIBUTION: ' © Example ',
    },
    'https://tiles.example.ng/{z}/{x}/{y}.png',
    '© Example',
  ],
  [
    'a credit without tiles is no use',
    { TOVI_MAP_TILE_ATTRIBUTION: '© Example' },
    undefined,
    undefined,
  ],
])('%s', (_name, env, url, attribution) => {
  const extra = extraWith(env);
  // In the last case a credit is set but no address, and both results must be undefined: the
  // attribution depends on the address.
  expect(extra.mapTileUrl).toBe(url);
  expect(extra.mapTileAttribution).toBe(attribution);
  // the other settings keep their defaults either way
  expect(extra.apiUrl).toEqual(expect.any(String));
});

it('points the development and journey builds at the sandbox tiles', () => {
  const extra = extraWith(sandboxTilesEnv('http://127.0.0.1:8799/'));
  // The trailing slash of the given address must not be doubled: 8799/ becomes 8799/tiles, and the
  // placeholders pass through the config unchanged.
  expect(extra.mapTileUrl).toBe('http://127.0.0.1:8799/tiles/{z}/{x}/{y}.svg');
  expect(extra.mapTileAttribution).toBe('Map: Tovi sandbox');
  // Without a sandbox there is nothing to set, so callers can spread the result into an
  // environment and leave its values as they are.
  expect(sandboxTilesEnv(undefined)).toEqual({});
});
