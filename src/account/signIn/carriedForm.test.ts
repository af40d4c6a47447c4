/*
 * Checks how the text held by the page's copy of the sign-in form becomes the starting values of
 * the live form. Each row of the table is one carried copy and the whole seed expected from
 * loginSeed. Typed text must come through untouched, a missing field becomes an empty string, and
 * a history index is given only when the quoted fact matches an entry.
 */
import { NIGERIAN_HISTORY } from '@/app/theme';

import { CARRIED_FIELD_IDS, CARRIED_TEXT_IDS, loginSeed, quotedFact } from './carriedForm';

/**
 * Written out in full, so a changed id or suffix in carriedForm fails the first test.
 */
const EMAIL = 'auth.login.email.input';
const PASSWORD = 'auth.login.password.input';
const FACT = 'auth.login.history.fact';

it('asks the page for the fields and the fact the screen draws under the same ids', () => {
  expect(CARRIED_FIELD_IDS).toEqual([EMAIL, PASSWORD]);
  expect(CARRIED_TEXT_IDS).toEqual([FACT]);
});

/**
 * Using the last entry makes the search run through the whole list.
 */
const last = NIGERIAN_HISTORY.length - 1;

it.each([
  ['no copy on the page', null, { email: '', password: '', historyIndex: null }],
  [
    'an untouched copy',
    { values: { [EMAIL]: '', [PASSWORD]: '' }, texts: {} },
    { email: '', password: '', historyIndex: null },
  ],
  [
    // the live form trims and lowers at sign-in, not here: the person sees what they typed
    'typed text, kept exactly',
    { values: { [EMAIL]: ' Ada@Tovi.TEST', [PASSWORD]: '  pass word ' }, texts: {} },
    { email: ' Ada@Tovi.TEST', password: '  pass word ', historyIndex: null },
  ],
  [
    'a copy missing a field',
    { values: { [EMAIL]: 'ada@tovi.test' }, texts: {} },
    { email: 'ada@tovi.test', password: '', historyIndex: null },
  ],
  [
    'the fact the copy showed',
    { values: {}, texts: { [FACT]: quotedFact(NIGERIAN_HISTORY[last]) } },
    { email: '', password: '', historyIndex: last },
  ],
  [
    'a fact of no entry (an older page)',
    { values: {}, texts: { [FACT]: '"Not one of ours."' } },
    { email: '', password: '', historyIndex: null },
  ],
  [
    'the fact without its quotation marks',
    { values: {}, texts: { [FACT]: NIGERIAN_HISTORY[0].fact } },
    { email: '', password: '', historyIndex: null },
  ],
])('%s', (_what, carried, seed) => {
  expect(loginSeed(carried)).toEqual(seed);
});
