/*
 * Checks the pure rules behind the profile hub with tables of inputs: names and initials, the
 * identity check, the smart wallet figures and the settings rows. Nothing is rendered and no
 * backend is involved; the functions are called directly and their results compared.
 */
import {
  displayName,
  initials,
  isIdentityVerified,
  scoreText,
  settingRows,
  tierText,
} from './profileRules';

describe('who the hub shows', () => {
  // Blank parts are dropped before joining, so ' ' with 'Obi' gives 'Obi' without a leading space.
  // First and last name win over name, and initials stop after two words.
  it.each([
    [{}, 'Tovi User', 'TU'],
    [null, 'Tovi User', 'TU'],
    [{ first_name: 'Ada' }, 'Ada', 'A'],
    [{ first_name: ' ', last_name: 'Obi' }, 'Obi', 'O'],
    [{ first_name: 'ada', last_name: 'obi', name: 'Someone Else' }, 'ada obi', 'AO'],
    [{ name: 'Chidinma Grace Okafor' }, 'Chidinma Grace Okafor', 'CG'],
  ])('%o reads as %p with the initials %p', (user, name, letters) => {
    expect(displayName(user)).toBe(name);
    expect(initials(displayName(user))).toBe(letters);
  });

  it.each([
    [{ kyc_verified: true }, true],
    // a confirmed e-mail or the account's own flag is not an identity check
    [{ email_verified: true }, false],
    [{ is_verified: true, email_verified: true }, false],
    [null, false],
  ])('%o is identity-verified: %s', (user, expected) => {
    expect(isIdentityVerified(user)).toBe(expected);
  });
});

describe('smart wallet figures', () => {
  // Both spellings of each field are read, and numeric text counts as a number. Unreadable text
  // and a blank tier fall back just as missing fields do.
  it.each([
    [{}, '—', 'Building'],
    [{ quilScore: 712.4, tier: 'gold' }, '712', 'Gold'],
    [{ quil_score: '650', reputation_tier: 'top_rated' }, '650', 'Top Rated'],
    [{ quilScore: 'n/a', tier: '  ' }, '—', 'Building'],
  ])('%o shows %p and %p', (record, score, tier) => {
    expect(scoreText(record)).toBe(score);
    expect(tierText(record)).toBe(tier);
  });
});

describe('the settings rows', () => {
  it.each([
    [true, ['ChangePassword', 'BiometricSetup', 'KYC']],
    [false, ['ChangePassword', 'KYC']],
  ])('with biometrics offered %p, the password is followed by %p', (offered, expected) => {
    const routes = settingRows(offered).map((row) => row.route);
    // Only the stretch that starts at the password row is compared, so rows added before it do not
    // break the case.
    const from = routes.indexOf('ChangePassword');
    expect(routes.slice(from, from + expected.length)).toEqual(expected);
    // Counting over the whole list also catches a biometric row that turns up outside that
    // stretch.
    expect(routes.filter((route) => route === 'BiometricSetup')).toHaveLength(offered ? 1 : 0);
  });

  it('gives a guest no biometric sign-in and nothing to delete, and opens help and the legal pages', () => {
    // Biometrics are offered here, so the missing row is down to the guest alone.
    const rows = settingRows(true, false);
    const routes = rows.map((row) => row.route);
    expect(routes).not.toContain('BiometricSetup');
    expect(routes).not.toContain('AccountDeletion');
    expect(rows.filter((row) => row.open).map((row) => row.route)).toEqual([
      'Support',
      'Terms',
      'Privacy',
    ]);
  });
});
