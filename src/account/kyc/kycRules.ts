/*
 * Holds the rules of the identity check that need no screen: how a number is trimmed, how a status
 * reply becomes a level with flags, and which words go with each. The functions are pure, so the
 * hook and the screen can call them at any time and tests can do so without rendering.
 */
import type { IconName } from '@/ui/widgets';
import { asBool, asRecord, oneOf } from '@/core/readers';

export type KycKind = 'nin' | 'bvn';
export const KIND_NAME: Record<KycKind, 'NIN' | 'BVN'> = { nin: 'NIN', bvn: 'BVN' };
/**
 * Sets both where typing is cut off and when a check may start. Placeholders and alerts that say
 * 11 spell it out themselves and must be changed with it.
 */
export const NUMBER_LENGTH = 11;

/** Only the digits, at most eleven of them. */
export const digitsOnly = (text: string) => text.replace(/[^0-9]/g, '').slice(0, NUMBER_LENGTH);

/**
 * Serves as the run-time list of accepted words and as the source of KycLevel, so a level added
 * here also demands a row in STATUS_TABLE.
 */
const LEVELS = ['verified', 'pending_review', 'basic', 'not_submitted'] as const;
export type KycLevel = (typeof LEVELS)[number];

export const STATUS_TABLE: Record<
  KycLevel,
  {
    label: string;
    color: 'success' | 'warning' | 'info' | 'textMuted';
    icon: IconName;
    text: string;
  }
> = {
  verified: {
    label: 'Verified',
    color: 'success',
    icon: 'shield-checkmark',
    text: 'Your identity is fully verified. You have the highest transaction limits.',
  },
  pending_review: {
    label: 'Pending review',
    color: 'warning',
    icon: 'time',
    text: 'We have your details and are completing verification. You can still use Tovi while we review.',
  },
  basic: {
    label: 'Basic',
    color: 'info',
    icon: 'person',
    text: 'Phone verified. Add your BVN or NIN to raise your limits.',
  },
  not_submitted: {
    label: 'Not started',
    color: 'textMuted',
    icon: 'alert-circle',
    text: 'Verify your identity to unlock higher limits for sending money and rides.',
  },
};

export type KycStatus = {
  level: KycLevel;
  ninSubmitted: boolean;
  nimcVerified: boolean;
  bvnSubmitted: boolean;
};

export function readKycStatus(body: unknown): KycStatus {
  const record = asRecord(body);
  return {
    level: oneOf(record.verification_status, LEVELS, 'not_submitted'),
    ninSubmitted: asBool(record.nin_submitted),
    nimcVerified: asBool(record.nimc_verified),
    bvnSubmitted: asBool(record.bvn_submitted),
  };
}

/** The level's words; "Phone verified" only for a phone a code came back from. */
export function levelText(level: KycLevel, phoneVerified: boolean): string {
  // The table's text for 'basic' claims a verified phone, which the level alone does not prove.
  if (level === 'basic' && !phoneVerified)
    return 'Verify your phone number, then add your BVN or NIN to raise your limits.';
  return STATUS_TABLE[level].text;
}

/** The on-file line of a kind, or none when its field is still asked for. */
export function onFileLine(status: KycStatus, kind: KycKind): string | null {
  if (kind === 'nin') {
    // Tested first, so a NIN both submitted and verified reads as verified, not as under review.
    if (status.nimcVerified) return 'NIN verified with NIMC.';
    return status.ninSubmitted ? 'NIN on file — under review.' : null;
  }
  return status.bvnSubmitted ? 'BVN on file.' : null;
}
