import { formatNaira, koboToNaira } from '@/core/money';
import { asBool, asNumber, asRecord, asText, isRecord } from '@/core/readers';
import type { IconName } from '@/platform/icons';

export const CLAIM_KINDS = [
  { id: 'wrong_route', label: 'Wrong route' },
  { id: 'overcharged', label: 'Overcharged' },
  { id: 'no_show', label: 'Driver no-show' },
  { id: 'driver_behavior', label: 'Driver behavior' },
  { id: 'other', label: 'Other' },
] as const;
export type ClaimKind = (typeof CLAIM_KINDS)[number]['id'];

/** Each step is done this long after submission (not one after another). */
export const TRACE_STEPS = [
  { key: 'fetch_ride', label: 'Fetched ride record', doneAfterMs: 400 },
  { key: 'check_anchor', label: 'Velorn anchor verified', doneAfterMs: 700 },
  { key: 'compare', label: 'Claim compared to canonical record', doneAfterMs: 900 },
  // load-bearing: ticked no earlier than this, and never before the verdict is in
  { key: 'mediate', label: 'AI mediator returned verdict', doneAfterMs: 1100 },
] as const;
export type TraceStepKey = (typeof TRACE_STEPS)[number]['key'];

export type DisputeVerdict = {
  verdict: string;
  reasoning: string;
  refund_applied: boolean;
  refund_kobo: number;
  leaf_hash: string;
  anchored_at: string;
  /** the ride record the decision was made on, as the backend holds it now */
  record?: Record<string, unknown>;
};

export function readDisputeVerdict(body: unknown): DisputeVerdict {
  const b = asRecord(body);
  return {
    verdict: asText(b.verdict),
    reasoning: asText(b.reasoning),
    refund_applied: asBool(b.refund_applied),
    refund_kobo: asNumber(b.refund_kobo),
    leaf_hash: asText(b.leaf_hash),
    anchored_at: asText(b.anchored_at),
    ...(isRecord(b.record) ? { record: b.record } : {}),
  };
}

/** Refund kobo as naira text: grouped thousands, no trailing decimal zeros (950 → ₦9.5). */
export const refundText = (kobo: number) => formatNaira(koboToNaira(kobo), { decimals: 'trim' });

export type VerdictMeta = {
  color: string;
  icon: IconName;
  headline: string;
  haptic: 'success' | 'error' | 'warning';
};

export function getVerdictMeta(
  v: Pick<DisputeVerdict, 'verdict' | 'refund_applied' | 'refund_kobo'>,
): VerdictMeta {
  if (v.verdict === 'upheld')
    return {
      color: '#10B981',
      icon: 'checkmark-circle',
      headline: v.refund_applied ? `Refunded ${refundText(v.refund_kobo)}` : 'Claim upheld',
      haptic: 'success',
    };
  if (v.verdict === 'rejected')
    return { color: '#EF4444', icon: 'close-circle', headline: 'Claim rejected', haptic: 'error' };
  return {
    color: '#F59E0B',
    icon: 'time',
    headline: 'Escalated to human support',
    haptic: 'warning',
  };
}

export const UNDER_REVIEW_LINE = 'No refund yet — under review by support';

/** The step box's closing line; only a rejection says the record contradicts the claim. */
export function refundLine(
  v: Pick<DisputeVerdict, 'verdict' | 'refund_applied' | 'refund_kobo'>,
): string {
  if (v.refund_applied) return `Refund of ${refundText(v.refund_kobo)} issued to wallet`;
  if (v.verdict === 'upheld') return 'Refund pending review';
  if (v.verdict === 'rejected') return 'No refund — claim contradicted by record';
  return UNDER_REVIEW_LINE;
}

/** "Verified in 2 seconds", "Verified in 1 second", or "Verified" without a count. */
export function verifiedTitle(seconds: number | null): string {
  if (seconds === null) return 'Verified';
  return `Verified in ${seconds} second${seconds === 1 ? '' : 's'}`;
}

/** The ride number from its leading digits ("42abc" → 42); none for 0 or no digits. */
export function parseRideId(text: string): number | null {
  const n = Number.parseInt(text.trim(), 10);
  return Number.isFinite(n) && n > 0 ? n : null;
}

/** Whole seconds from submission to the verdict shown, at least 1. */
export const verificationSeconds = (elapsedMs: number) => Math.max(1, Math.round(elapsedMs / 1000));
