/*
 * Adds two dispute routes and a clean-up hook to the sandbox app. Opening a claim validates the
 * body, loads the signed record and checks its owner, then either replays an earlier decision or
 * makes a new one. A new decision pays its refund first, is then stored, and is announced by an
 * event last. Verifying finds the decision by id and hashes the stored record again. Both routes
 * answer from the saved decision joined with the current record, and they share one store whose
 * two maps index the same decision objects, so the maps must be filled and emptied together.
 */
import { randomBytes } from 'node:crypto';

import { emit } from '../lib/events';
import { conflict, notFound, unprocessable } from '../lib/http';
import { jsonObject, Fields } from '../lib/validate';
import type { UserRecord } from '../state';
import type { SandboxApp } from '../types';

import { leafHashOf, signedRecordOf, type SignedRecord } from './rideRecords';
import { money } from './wallet';

// Disputes are decided at once against the ride's signed record: an overcharge against the
// quoted fare, a no-show against the driver's arrival; anything else goes to people. An upheld
// overcharge refunds the difference into the wallet, once per ride.

const CLAIM_KINDS = ['wrong_route', 'overcharged', 'no_show', 'driver_behavior', 'other'] as const;
/**
 * Derived from the array, so the type and the runtime check cannot drift apart. A kind added there
 * without a branch in decide ends up escalated.
 */
type ClaimKind = (typeof CLAIM_KINDS)[number];
type Verdict = 'upheld' | 'rejected' | 'escalated';

const MIN_CLAIM = 5;
const MAX_CLAIM = 2000;
const MAX_RIDE_ID = 999_999_999;

/**
 * Holds the outcome but not the ride record, which is loaded again for each answer. refundKobo is
 * a whole number of kobo and decidedAt is the app clock's time.
 */
interface Decision {
  id: string;
  userId: number;
  rideId: number;
  claimKind: ClaimKind;
  claimText: string;
  verdict: Verdict;
  reasoning: string;
  refundKobo: number;
  refundApplied: boolean;
  decidedAt: number;
}

interface Store {
  byId: Map<string, Decision>;
  /** one decision per ride and claim kind: asking again replays it, so money moves once */
  byClaim: Map<string, Decision>;
}

function store(app: SandboxApp): Store {
  return app.state.module<Store>('disputes', () => ({ byId: new Map(), byClaim: new Map() }));
}

const naira = (n: number) => `₦${n.toLocaleString('en-NG')}`;

/**
 * Works from its arguments alone and moves no money; the caller pays whenever refundKobo is above
 * zero. The hash comparison has to stay first, because the branches after it trust the record's
 * fields.
 */
function decide(
  kind: ClaimKind,
  signed: SignedRecord,
): { verdict: Verdict; reasoning: string; refundKobo: number } {
  // a record that no longer matches its signed leaf decides nothing
  if (leafHashOf(signed.record) !== signed.leafHash)
    return {
      verdict: 'escalated',
      reasoning:
        'The stored ride record does not match its signed hash, so support will review it.',
      refundKobo: 0,
    };
  const r = signed.record;
  if (kind === 'overcharged') {
    const quoted = typeof r.quoted_fare === 'number' ? r.quoted_fare : 0;
    const charged = typeof r.charged_fare === 'number' ? r.charged_fare : 0;
    // Each fare is rounded to whole kobo before subtracting, which keeps floating-point residue
    // out: 1000.3 against 1000.1 gives 100030 - 100010 = 20. Equal fares, or a charge below the
    // quote, fall through to the rejection.
    const refundKobo = Math.round(charged * 100) - Math.round(quoted * 100);
    if (refundKobo > 0)
      return {
        verdict: 'upheld',
        reasoning: `You were charged ${naira(charged)} against a quoted fare of ${naira(quoted)}; the difference is refunded.`,
        refundKobo,
      };
    return {
      verdict: 'rejected',
      reasoning: `The record shows a charge of ${naira(charged)}, within the quoted fare of ${naira(quoted)}.`,
      refundKobo: 0,
    };
  }
  if (kind === 'no_show') {
    // An arrival time rejects the claim and a missing one sends it to support, so a no-show is
    // never upheld or refunded here.
    if (typeof r.driver_arrived_at === 'string')
      return {
        verdict: 'rejected',
        reasoning: `The record shows the driver arrived at ${r.driver_arrived_at}.`,
        refundKobo: 0,
      };
    return {
      verdict: 'escalated',
      reasoning: 'The record has no arrival time for the driver, so support will review it.',
      refundKobo: 0,
    };
  }
  return {
    verdict: 'escalated',
    reasoning: 'This kind of claim needs a person to look at it; support will be in touch.',
    refundKobo: 0,
  };
}

/** Pays a refund into the rider's wallet out of Tovi's collected fees. */
function refund(app: SandboxApp, user: UserRecord, kobo: number, rideId: number): void {
  // The two entries cancel out, for instance -45,000 on 'collected' and +45,000 on the rider. Only
  // the rider's side carries a record. Nothing here detects a repeat, so the caller must make sure
  // a claim is paid once.
  money(app).ledger.post('transfer', [
    { account: 'collected', kobo: -kobo },
    {
      account: user.id,
      kobo,
      record: {
        kind: 'refund',
        description: `Refund for ride #${rideId}`,
        note: null,
        reference: `rfd_${randomBytes(10).toString('hex')}`,
        created_at: new Date(app.now()).toISOString(),
      },
    },
  ]);
}

/**
 * The signed record must belong to the decision's own ride; that is not checked here.
 */
function view(decision: Decision, signed: SignedRecord) {
  return {
    id: decision.id,
    dispute_id: decision.id,
    ride_id: decision.rideId,
    claim_kind: decision.claimKind,
    verdict: decision.verdict,
    status: decision.verdict,
    reasoning: decision.reasoning,
    refund_applied: decision.refundApplied,
    refund_kobo: decision.refundKobo,
    // the record as stored now, with the hash signed at completion: a client can check one
    // against the other
    record: signed.record,
    leaf_hash: signed.leafHash,
    log_root: signed.root,
    log_index: signed.index,
    anchored_at: signed.anchoredAt,
    decided_at: new Date(decision.decidedAt).toISOString(),
  };
}

export function register(app: SandboxApp): void {
  const s = store(app);

  app.post('/api/v1/disputes/open', (ctx) => {
    const user = app.requireUser(ctx.req);
    const body = jsonObject(ctx);
    const f = new Fields(body);
    const rideId = body.ride_id;
    if (
      typeof rideId !== 'number' ||
      !Number.isInteger(rideId) ||
      rideId < 1 ||
      rideId > MAX_RIDE_ID
    )
      f.issues.push({
        loc: ['body', 'ride_id'],
        msg: 'ride_id must be a ride number.',
        type: 'int_type',
      });
    const kind = body.claim_kind;
    if (typeof kind !== 'string' || !(CLAIM_KINDS as readonly string[]).includes(kind))
      f.issues.push({
        loc: ['body', 'claim_kind'],
        msg: `claim_kind must be one of ${CLAIM_KINDS.join(', ')}.`,
        type: 'enum',
      });
    const text = f.text('claim_text', {
      required: 'claim_text is required.',
      max: MAX_CLAIM,
      label: 'claim_text',
    });
    // The casts and the text! below rely on this call having stopped the request when an issue was
    // collected above.
    f.done();
    if (text!.length < MIN_CLAIM)
      throw unprocessable([
        {
          loc: ['body', 'claim_text'],
          msg: `Describe what happened in at least ${MIN_CLAIM} characters.`,
          type: 'string_too_short',
        },
      ]);

    const signed = signedRecordOf(app, rideId as number);
    // someone else's ride is as unknown as a ride that never was
    if (!signed || signed.record.rider_id !== user.id)
      throw notFound('No completed ride with that ID. Only completed rides can be disputed.');
    // The key carries no user id, so the ownership check above must come first, or another rider
    // could be handed the stored decision.
    const claimKey = `${rideId}|${kind}`;
    const earlier = s.byClaim.get(claimKey);
    if (earlier) return view(earlier, signed);

    // No await lies between the lookup above and the two set calls below, so two requests for the
    // same claim cannot interleave and both pay.
    const outcome = decide(kind as ClaimKind, signed);
    const decision: Decision = {
      id: `dsp_${randomBytes(8).toString('hex')}`,
      userId: user.id,
      rideId: rideId as number,
      claimKind: kind as ClaimKind,
      claimText: text!,
      verdict: outcome.verdict,
      reasoning: outcome.reasoning,
      refundKobo: outcome.refundKobo,
      refundApplied: false,
      decidedAt: app.now(),
    };
    // Paid before anything is stored: if the ledger throws, no decision remains and the claim can
    // be opened again.
    if (outcome.refundKobo > 0) {
      refund(app, user, outcome.refundKobo, decision.rideId);
      decision.refundApplied = true;
    }
    s.byClaim.set(claimKey, decision);
    s.byId.set(decision.id, decision);
    emit(app, {
      type: 'dispute.decided',
      userId: user.id,
      rideId: decision.rideId,
      disputeId: decision.id,
      status: decision.verdict,
      at: decision.decidedAt,
    });
    return view(decision, signed);
  });

  app.get('/api/v1/disputes/:id/verify', (ctx) => {
    const user = app.requireUser(ctx.req);
    const decision = s.byId.get(ctx.params.id ?? '');
    if (!decision || decision.userId !== user.id) throw notFound('Dispute not found');
    const signed = signedRecordOf(app, decision.rideId);
    if (!signed) throw conflict('The ride record is no longer kept.');
    // Hashed afresh on each call, so a change made after the decision shows up here while the
    // verdict stays as it was.
    return {
      ...view(decision, signed),
      record_matches: leafHashOf(signed.record) === signed.leafHash,
    };
  });

  // Each map holds its own reference to a decision, so both must be swept or the deleted user's
  // claim text would stay in memory.
  app.onUserDeleted((user) => {
    for (const [key, decision] of s.byClaim) if (decision.userId === user.id) s.byClaim.delete(key);
    for (const [id, decision] of s.byId) if (decision.userId === user.id) s.byId.delete(id);
  });
}
