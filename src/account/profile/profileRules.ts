/*
 * Turns loosely typed user and wallet records into the strings the profile hub shows, and builds
 * its list of settings rows. The text functions accept null, missing or blank fields and fall back
 * to fixed wording, so a partial record can be passed as it is. The rows come from one fixed list,
 * which settingRows filters for guests and extends with the biometric row. No state is kept here.
 */
import type { IconName } from '@/ui/widgets';
import type { ProfileStackParamList } from '@/core/routes';
import { asNumber, asText } from '@/core/readers';
import type { User } from '@/core/user';

export const PROFILE_TEXT = {
  fallbackName: 'Tovi User',
  guestName: 'Guest',
  verified: 'Verified',
  phoneVerified: 'Phone verified',
  verifyPhone: 'Verify your phone',
  smartTitle: 'Smart Wallet',
  smartBadge: 'AI',
  scoreCaption: 'Agent Credit Score',
  tierCaption: 'Reputation tier',
  noScore: '—',
  balance: 'Wallet balance',
  logOut: 'Log Out',
  signIn: 'Sign In',
  footer: 'Tovi v1.0.7 · Made in Lagos',
} as const;

/**
 * Makes blank text count as missing: ' ' trims to an empty string, which is falsy and falls
 * through the || chains below.
 */
const nonEmpty = (value: unknown) => asText(value).trim();

/**
 * Prefers the first and last name, then name, then the fixed fallback. Empty parts are filtered
 * out before the join, so a lone last name gets no leading space.
 */
export function displayName(user: User | null | undefined): string {
  const joined = [nonEmpty(user?.first_name), nonEmpty(user?.last_name)].filter(Boolean).join(' ');
  return joined || nonEmpty(user?.name) || PROFILE_TEXT.fallbackName;
}

export function initials(name: string): string {
  // filter(Boolean) removes the empty strings that outer blanks leave behind, so word[0] exists
  // for each word left. 'Chidinma Grace Okafor' is cut to two words and gives 'CG'.
  const letters = name
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 2)
    .map((word) => word[0]!.toUpperCase())
    .join('');
  return letters || 'U';
}

// a confirmed e-mail says nothing about who the person is: the pill is for identity checks
export const isIdentityVerified = (user: User | null | undefined) => user?.kyc_verified === true;

export function scoreText(record: { quilScore?: unknown; quil_score?: unknown } | null): string {
  // ?? moves on only for null or undefined, so a quilScore of 0 is kept and does not give way to
  // quil_score.
  const raw = record?.quilScore ?? record?.quil_score;
  if (raw === undefined || raw === null || raw === '') return PROFILE_TEXT.noScore;
  // NaN is passed as the fallback for input that cannot be read, which lets the next line tell
  // 'n/a' from a real score. 712.4 is rounded and shows as '712'.
  const n = asNumber(raw, Number.NaN);
  return Number.isNaN(n) ? PROFILE_TEXT.noScore : String(Math.round(n));
}

export function tierText(record: { tier?: unknown; reputation_tier?: unknown } | null): string {
  // || is needed here where scoreText uses ??, because a blank tier comes back as an empty string
  // and must fall through too.
  const raw = nonEmpty(record?.tier) || nonEmpty(record?.reputation_tier) || 'building';
  // Only the first letter of each word changes: 'top_rated' becomes 'Top Rated', while 'GOLD'
  // would stay 'GOLD'.
  return raw
    .split(/[\s_]+/)
    .filter(Boolean)
    .map((word) => word[0]!.toUpperCase() + word.slice(1))
    .join(' ');
}

/**
 * Leaving out BiometricSetup makes the compiler reject it in SETTING_ROWS, so it can appear only
 * through settingRows.
 */
export type SettingRoute = Exclude<
  keyof ProfileStackParamList,
  'ProfileMain' | 'BiometricSetup' | 'ChangePhone' | 'VerifyPhone'
>;

export type SettingRowSpec = {
  route: SettingRoute | 'BiometricSetup';
  icon: IconName;
  label: string;
  danger?: boolean;
  /** opens for a guest too: it shows nothing of an account */
  open?: boolean;
};

/**
 * settingRows keeps this order and hangs the biometric row on ChangePassword, so removing that
 * entry would take biometric setup away as well.
 */
export const SETTING_ROWS: readonly (SettingRowSpec & { route: SettingRoute })[] = [
  { route: 'EditProfile', icon: 'person-circle-outline', label: 'Edit Profile' },
  { route: 'Membership', icon: 'diamond-outline', label: 'Tovi Membership' },
  { route: 'Referrals', icon: 'gift-outline', label: 'Referrals & Rewards' },
  { route: 'TransactionPin', icon: 'key-outline', label: 'Transaction PIN' },
  { route: 'ChangePassword', icon: 'lock-closed-outline', label: 'Change Password' },
  { route: 'KYC', icon: 'shield-checkmark-outline', label: 'Identity Verification' },
  { route: 'Support', icon: 'help-circle-outline', label: 'Support', open: true },
  { route: 'Terms', icon: 'document-text-outline', label: 'Terms of Service', open: true },
  { route: 'Privacy', icon: 'lock-open-outline', label: 'Privacy Policy', open: true },
  { route: 'AccountDeletion', icon: 'trash-outline', label: 'Delete Account', danger: true },
];

const BIOMETRIC_ROW: SettingRowSpec = {
  route: 'BiometricSetup',
  icon: 'finger-print',
  label: 'Biometric Login',
};

/** Rows only an account has any use for: a guest has nothing to delete or unlock. */
const ACCOUNT_ONLY: readonly SettingRowSpec['route'][] = ['AccountDeletion'];

/**
 * The hub's rows: biometric sign-in, after the password, only where the device can do it and
 * for an account; a guest sees no account-only rows.
 */
export const settingRows = (
  biometricsOffered: boolean,
  signedIn = true,
): readonly SettingRowSpec[] =>
  SETTING_ROWS.flatMap((row) => {
    // flatMap lets a row turn into none, itself or two; an empty array drops it.
    if (!signedIn && ACCOUNT_ONLY.includes(row.route)) return [];
    return row.route === 'ChangePassword' && biometricsOffered && signedIn
      ? [row, BIOMETRIC_ROW]
      : [row];
  });
