/*
 * Checks that untyped settings become a tile source only with an allowed address and all three
 * placeholders, and that the resulting template expands to a tile's address.
 */
import { configuredTileSource, tileSourceOf, tileUrl } from './tiles';

const OSM = 'https://tile.example.org/{z}/{x}/{y}.png';

it('draws no tiles unless the build names a tile server', () => {
  // The value is computed once, when the module loads, so it reflects the configuration present at
  // import.
  expect(configuredTileSource).toBeNull();
});

it.each([
  ['an https template', OSM, true],
  ['a local development server', 'http://127.0.0.1:8080/{z}/{x}/{y}.png', true],
  ['plain http elsewhere', 'http://tile.example.org/{z}/{x}/{y}.png', false],
  ['a script address', 'javascript:alert(1)//{z}{x}{y}', false],
  ['a template missing {y}', 'https://tile.example.org/{z}/{x}.png', false],
  ['no text', 42, false],
])('accepts %s: %p', (_name, template, ok) => {
  expect(tileSourceOf(template, ' © Example ') !== null).toBe(ok);
});

it('fills the placeholders and keeps the trimmed attribution', () => {
  // The spaces around the template must be trimmed before the https check, which looks at the very
  // start of the text.
  const source = tileSourceOf(` ${OSM} `, ' © Example ')!;
  expect(source.attribution).toBe('© Example');
  expect(tileUrl(source.template, { z: 16, x: 33383, y: 31577 })).toBe(
    'https://tile.example.org/16/33383/31577.png',
  );
});
