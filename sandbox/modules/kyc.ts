/*
 * Keeps NIN and BVN numbers per account and serves the routes that read, instantly verify or file
 * them. Both verify routes come from one factory, which checks shape, other holders, the outage
 * switch and the registry rule, in that order, before it writes. Filing makes only the first two
 * checks and stores the number unverified. The routes share one store in the app state, and the
 * status is worked out from it on each read, not saved. Verifying also sets `kyc_verified` on the
 * user, which filing leaves alone.
 */
import { badRequest, HttpError } from '../lib/http';
import { Fields, jsonObject } from '../lib/validate';
import type { UserRecord } from '../state';
import type { Handler, SandboxApp } from '../types';

/**
 * A number with its flag still false has been filed and waits for review.
 */
type KycRecord = {
  nin?: string;
  ninVerified: boolean;
  bvn?: string;
  bvnVerified: boolean;
};

/**
 * Records are keyed by user id, while `instantDown` holds for the whole sandbox, not for one
 * account.
 */
type KycStore = { records: Map<number, KycRecord>; instantDown: boolean };

/**
 * The anchors make the whole text count: twelve digits, inner blanks or a trailing line break all
 * fail.
 */
const ELEVEN_DIGITS = /^\d{11}$/;

/**
 * Callers fetch the store anew and write into what they get, so this relies on the state handing
 * back the same object for 'kyc' each time.
 */
function store(app: SandboxApp): KycStore {
  return app.state.module<KycStore>('kyc', () => ({ records: new Map(), instantDown: false }));
}

/** Test control: with instant checks down every verify answers 503, so filing is exercised. */
export function setInstantChecksDown(app: SandboxApp, down: boolean): void {
  store(app).instantDown = down;
}

/**
 * Creates the record on first use, so call it only when about to write. A mere read that created
 * one would switch off the fallback in `statusOf`.
 */
function recordOf(app: SandboxApp, userId: number): KycRecord {
  const records = store(app).records;
  let record = records.get(userId);
  if (!record) {
    record = { ninVerified: false, bvnVerified: false };
    records.set(userId, record);
  }
  return record;
}

function checkNumber(kind: 'NIN' | 'BVN', value: string | undefined): string {
  if (value === undefined || !ELEVEN_DIGITS.test(value))
    throw badRequest(`Your ${kind} must be exactly 11 digits.`);
  return value;
}

// one person's NIN or BVN verifies one account; a second account cannot borrow it
function linkedElsewhere(app: SandboxApp, userId: number, key: 'nin' | 'bvn', value: string) {
  for (const [owner, record] of store(app).records) {
    if (owner === userId) continue;
    // A number that is only filed blocks nobody. If one account files 12345678901 and another
    // verifies it, the first then gets 409 when it tries to verify.
    const verified = key === 'nin' ? record.ninVerified : record.bvnVerified;
    if (verified && record[key] === value) return true;
  }
  return false;
}

function refuseIfLinked(
  app: SandboxApp,
  userId: number,
  kind: 'NIN' | 'BVN',
  key: 'nin' | 'bvn',
  value: string,
) {
  if (linkedElsewhere(app, userId, key, value))
    throw new HttpError(409, `This ${kind} is already linked to another Tovi account.`);
}

// a number of one repeated digit stands for one the registry does not know
const unknownToRegistry = (value: string) => /^(\d)\1{10}$/.test(value);

function statusOf(app: SandboxApp, user: UserRecord) {
  // Read with a plain `get`, since the missing record is itself the signal for the fallback below.
  const record = store(app).records.get(user.id);
  // accounts verified before these checks existed count as verified with NIMC
  const ninVerified = (record?.ninVerified ?? false) || (!record && user.kyc_verified);
  const verified = ninVerified || (record?.bvnVerified ?? false);
  const filed = !!record && (record.nin !== undefined || record.bvn !== undefined);
  // An account covered by the fallback has no stored number, so `nin_submitted` also accepts the
  // verified flag. With only a BVN filed, the result is 'pending_review' and `bvn_submitted` true.
  return {
    verification_status: verified ? 'verified' : filed ? 'pending_review' : 'basic',
    nin_submitted: ninVerified || record?.nin !== undefined,
    nimc_verified: ninVerified,
    bvn_submitted: record?.bvn !== undefined,
    bvn_verified: record?.bvnVerified ?? false,
  };
}

export function register(app: SandboxApp): void {
  app.get('/api/v1/kyc/status', (ctx) => statusOf(app, app.requireUser(ctx.req)));

  const instant =
    (kind: 'NIN' | 'BVN', key: 'nin' | 'bvn'): Handler =>
    (ctx) => {
      const user = app.requireUser(ctx.req);
      const fields = new Fields(jsonObject(ctx));
      const raw = fields.text(key, { required: 'Field required', max: 64 });
      fields.done();
      const value = checkNumber(kind, raw);
      // This comes before the outage switch, so a number held by another account answers 409 even
      // while instant checks are down.
      refuseIfLinked(app, user.id, kind, key, value);
      if (store(app).instantDown)
        throw new HttpError(503, `Instant ${kind} verification is unavailable right now.`);
      if (unknownToRegistry(value))
        throw badRequest(`We could not find a record for that ${kind}.`);
      const record = recordOf(app, user.id);
      if (key === 'nin') {
        record.nin = value;
        record.ninVerified = true;
      } else {
        record.bvn = value;
        record.bvnVerified = true;
      }
      // The profile flag lives on the user, apart from the record, so both must be set together or
      // the profile and the status would disagree.
      user.kyc_verified = true;
      return { verified: true, message: `Your ${kind} was verified successfully.` };
    };
  app.post('/api/v1/kyc/verify-nimc', instant('NIN', 'nin'));
  app.post('/api/v1/kyc/verify-bvn', instant('BVN', 'bvn'));

  // filing for manual review: kept, not verified
  app.post('/api/v1/kyc/submit', (ctx) => {
    const user = app.requireUser(ctx.req);
    const fields = new Fields(jsonObject(ctx));
    const nin = fields.text('nin', { max: 64 });
    const bvn = fields.text('bvn', { max: 64 });
    fields.done();
    if (nin === undefined && bvn === undefined) throw badRequest('Send a NIN or a BVN.');
    // both are checked before either is kept
    const checkedNin = nin === undefined ? undefined : checkNumber('NIN', nin);
    const checkedBvn = bvn === undefined ? undefined : checkNumber('BVN', bvn);
    // Both searches also finish before the record is touched, so a free NIN sent with a taken BVN
    // saves neither.
    if (checkedNin !== undefined) refuseIfLinked(app, user.id, 'NIN', 'nin', checkedNin);
    if (checkedBvn !== undefined) refuseIfLinked(app, user.id, 'BVN', 'bvn', checkedBvn);
    const record = recordOf(app, user.id);
    // Only numbers that were sent are written: filing a BVN later leaves an earlier NIN in place.
    if (checkedNin !== undefined) record.nin = checkedNin;
    if (checkedBvn !== undefined) record.bvn = checkedBvn;
    return { submitted: true, ...statusOf(app, user) };
  });

  app.post('/api/v1/kyc/stripe-session', (ctx) => {
    const user = app.requireUser(ctx.req);
    return { url: `https://verify.stripe.com/start/sandbox_${user.id}_${app.now()}` };
  });

  app.onUserDeleted((user) => store(app).records.delete(user.id));
}
