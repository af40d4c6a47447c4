/** @jest-environment node */
import { parseForm } from './body';
import { normalizePath, parseQuery, Router } from './router';

/**
 * ':id' is registered before 'history' on purpose of the table below: the history row passes only
 * if a literal segment beats a parameter whatever the order of adding.
 */
const router = new Router<string>();
router.add('GET', '/api/v1/rides/:id', 'ride');
router.add('GET', '/api/v1/rides/history', 'history');
router.add('POST', '/api/v1/drivers/', 'create-driver');
router.add('GET', '/ws/*', 'ws');

// Parameters arrive percent-decoded, and '*' holds the rest of the path without its leading slash.
it.each([
  ['GET', '/api/v1/rides/history', 'history', {}],
  ['GET', '/api/v1/rides/42', 'ride', { id: '42' }],
  ['GET', '/api/v1/rides/a%20b/', 'ride', { id: 'a b' }],
  ['POST', '/api/v1/drivers', 'create-driver', {}],
  ['POST', '/api/v1/drivers/', 'create-driver', {}],
  ['GET', '/ws/rides/7/live-location', 'ws', { '*': 'rides/7/live-location' }],
])('%s %s goes to %s', (method, path, handler, params) => {
  expect(router.match(method, path)).toEqual({
    kind: 'found',
    handler,
    params,
    pattern: expect.any(String),
  });
});

// A known path with the wrong method reports the methods it allows; one extra segment makes the
// path unknown.
it('tells a wrong method from an unknown path', () => {
  expect(router.match('DELETE', '/api/v1/rides/3')).toEqual({
    kind: 'method-not-allowed',
    allow: ['GET'],
  });
  expect(router.match('GET', '/api/v1/rides/3/extra')).toEqual({ kind: 'not-found' });
});

it('collapses doubled and trailing slashes', () => {
  expect(normalizePath('//api//v1/')).toBe('/api/v1');
  expect(normalizePath('/')).toBe('/');
});

it('keeps prototype keys out of parsed queries and forms', () => {
  const query = parseQuery(new URLSearchParams('__proto__=x&a=1&a=2'));
  expect(query).toEqual({ a: '1' });
  const form = parseForm('__proto__=polluted&username=amaka');
  expect(form).toEqual({ username: 'amaka' });
  // A fresh object is checked because a polluted Object.prototype would show on every plain
  // object, not just on the parsed form.
  expect(({} as Record<string, unknown>).polluted).toBeUndefined();
});
