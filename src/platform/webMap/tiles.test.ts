/*
 * Checks which tile-server templates the browser map accepts and how one becomes a tile's address.
 * A rejected template gives null, which leaves the map without tiles.
 */
import { configuredTileSource, tileSourceOf, tileUrl } from './tiles';

const OSM = 'https://tile.example.org/{z}/{x}/{y}.png';

it('draws no tiles unless the build names a tile server', () => {
  // The value is worked out when the module loads. With no tile address in the Expo config the
  // template is undefined, which is not a string and gives null.
  expect(configuredTileSource).toBeNull();
});

it.each([
  ['an https template', OSM, true],
  ['a local development server', 'http://127.0.0.1:8080/{z}/{x}/{y}.png', true],
  [
    'the sandbox of npm start and the journeys',
    'http://127.0.0.1:8799/tiles/{z}/{x}/{y}.svg',
    true,
  ],
  ['the sandbox on the LAN, for a phone', 'http://192.168.1.20:8000/tiles/{z}/{x}/{y}.svg', true],
  ['a 10.x LAN address', 'http://10.0.2.2:8000/tiles/{z}/{x}/{y}.svg', true],
  ['a 172.16–31 LAN address', 'http://172.20.0.5:8000/tiles/{z}/{x}/{y}.svg', true],
  ['plain http elsewhere', 'http://tile.example.org/{z}/{x}/{y}.png', false],
  ['a public address that looks like a LAN one', 'http://172.32.0.5/{z}/{x}/{y}.png', false],
  ['a LAN-looking host name', 'http://192.168.1.20.evil.ng/{z}/{x}/{y}.png', false],
  ['a script address', 'javascript:alert(1)//{z}{x}{y}', false],
  ['a template missing {y}', 'https://tile.example.org/{z}/{x}.png', false],
  ['no text', 42, false],
])('accepts %s: %p', (_name, template, ok) => {
  // The near misses fail on the host pattern: 172.32 is outside 172.16–31, and the name that
  // begins like a LAN address goes on with a dot where a port or slash must follow.
  expect(tileSourceOf(template, ' © Example ') !== null).toBe(ok);
});

it('fills the placeholders and keeps the trimmed attribution', () => {
  // The spaces matter: the template is trimmed before its https prefix is tested, so a padded
  // setting still counts.
  const source = tileSourceOf(` ${OSM} `, ' © Example ')!;
  expect(source.attribution).toBe('© Example');
  expect(tileUrl(source.template, { z: 16, x: 33383, y: 31577 })).toBe(
    'https://tile.example.org/16/33383/31577.png',
  );
});
