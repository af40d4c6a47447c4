/*
 * Keeps one in-memory record per agent identity and serves memories, recall and a wallet from it.
 * Routes that touch a record first go through agentFor, which checks the bearer and the agent id
 * and creates the record on first use. Input helpers throw a ServiceError through fail, and handle
 * turns that into a reply, so both must run inside a wrapped route. Routes validate before they
 * write, which leaves a refused request without effect on memories or money. Wallet routes change
 * the charge and the balance first, then add a history entry and build the reply from the new
 * state.
 */
import { HttpError, reply } from '../lib/http';
import { isPlainObject, storedJsonProblem } from '../lib/validate';
import type { UserRecord } from '../state';
import type { RequestContext, SandboxApp } from '../types';

// A local copy of the Brevane agent-memory service, mounted under /brevane: memories, a
// keyword recall and a small wallet per agent identity (the x-agent-id header). A caller
// shows the account's bearer token and may act only as that account's own agent identity.
// Its errors are `{ error, detail? }`, the service's own shape, not the backend's `{ detail }`.

export const BREVANE_PREFIX = '/brevane';

const MAX_AGENT_ID = 128;
const MAX_CONTENT = 2000;
const MAX_TAGS = 20;
const MAX_TAG = 64;
const MAX_MEMORIES_PER_AGENT = 500;
const MAX_QUERY = 500;
const MAX_LIMIT = 100;
const DEFAULT_RECALL_LIMIT = 20;
const DEFAULT_HISTORY_LIMIT = 25;
/**
 * History keeps the newest 500 entries per agent; older ones are dropped as new ones arrive.
 */
const MAX_HISTORY = 500;
const DEFAULT_IMPORTANCE = 0.5;
const DEFAULT_BOOST = 0.1;
/** consolidation drops memories weighing less than this */
export const LOW_IMPORTANCE = 0.1;
/** every agent starts with ₦5,000.00, held in kobo so sums stay exact */
export const STARTING_BALANCE_KOBO = 500_000;
/**
 * The most one amount may be, ₦1,000,000. It bounds the input; whether the wallet can pay is
 * checked apart from it.
 */
const MAX_CHARGE_KOBO = 100_000_000;
const CURRENCY = 'NGN';

/**
 * Apart from seq, the fields go out to callers under these names, so renaming one changes the API.
 */
interface MemoryRecord {
  id: string;
  content: string;
  importance: number;
  tags: string[];
  metadata: Record<string, unknown>;
  created_at: string;
  updated_at: string;
  /** insertion order, for stable sorting */
  seq: number;
}

type ChargeStatus = 'pending' | 'settled' | 'refunded';

/**
 * refundedKobo stays between 0 and amountKobo, and status is 'refunded' once the two are equal. A
 * settled charge can still be refunded, so settledAt may be set on a refunded one.
 */
interface ChargeRecord {
  txId: string;
  amountKobo: number;
  refundedKobo: number;
  currency: string;
  reason: string;
  rail: string;
  recipientId: string | null;
  metadata: Record<string, unknown>;
  status: ChargeStatus;
  createdAt: string;
  settledAt: string | null;
}

/**
 * A snapshot taken when the event happened: amount is in naira, unlike the kobo of a charge, and
 * status doesn't follow later changes.
 */
interface HistoryEntry {
  id: string;
  type: 'charge' | 'settle' | 'refund';
  txId: string;
  amount: number;
  currency: string;
  reason: string;
  status: ChargeStatus;
  at: string;
}

/**
 * balanceKobo is what can still be spent. Money held by pending charges has already been taken out
 * of it.
 */
interface AgentRecord {
  agentId: string;
  createdAt: string;
  memories: Map<string, MemoryRecord>;
  balanceKobo: number;
  charges: Map<string, ChargeRecord>;
  history: HistoryEntry[];
  lastActivity: string;
}

/**
 * Its own class lets handle tell an expected refusal from a programming error. The message becomes
 * `error` in the reply, so its wording is part of the API.
 */
class ServiceError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly detail?: unknown,
  ) {
    super(message);
  }
}

/**
 * The never type lets it stand in a return or after `??` in place of a value. TypeScript doesn't
 * narrow types after a bare call to an arrow constant like this one, which is why checks that rely
 * on narrowing say `return fail(...)`.
 */
const fail = (status: number, message: string, detail?: unknown): never => {
  throw new ServiceError(status, message, detail);
};

const naira = (kobo: number) => kobo / 100;

/**
 * Lower-cases and splits at anything that isn't a letter or digit, so "home is  yaba!" gives home,
 * is, yaba. Recall and consolidation both compare text through this, and a change here shifts the
 * results of both.
 */
function words(text: string): string[] {
  return text
    .toLowerCase()
    .split(/[^\p{L}\p{N}]+/u)
    .filter(Boolean);
}

function agentOf(ctx: RequestContext): string {
  const raw = ctx.req.headers['x-agent-id'];
  // Trimming comes first, so blanks around the id are forgiven while a blank inside it is refused
  // below.
  const value = (Array.isArray(raw) ? raw[0] : raw)?.trim();
  if (!value) {
    return fail(400, 'missing agent id', 'Send the agent identity in the x-agent-id header.');
  }
  // printable ASCII without blanks: DIDs and opaque ids fit, header tricks do not
  if (value.length > MAX_AGENT_ID || !/^[\x21-\x7e]+$/.test(value)) {
    return fail(400, 'invalid agent id', `At most ${MAX_AGENT_ID} printable characters.`);
  }
  return value;
}

function bodyOf(ctx: RequestContext): Record<string, unknown> {
  // No body counts as an empty object. Routes with required fields then answer "content is
  // required" or the like, and consolidate works without a body.
  if (ctx.bodyKind === 'none') return {};
  if (ctx.bodyKind !== 'json' || !isPlainObject(ctx.body)) {
    return fail(400, 'expected a JSON object body');
  }
  return ctx.body;
}

/**
 * Missing and null both give undefined, while blank text gives an empty string, so callers choose
 * with `??` or `||` whether blank counts as given. The length is measured after trimming.
 */
function optionalText(body: Record<string, unknown>, key: string, max: number): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') return fail(400, `${key} must be text`);
  const text = value.trim();
  if (text.length > max) return fail(400, `${key} must be at most ${max} characters`);
  return text;
}

function requiredText(body: Record<string, unknown>, key: string, max: number): string {
  const text = optionalText(body, key, max);
  if (!text) return fail(400, `${key} is required`);
  return text;
}

function metadataOf(body: Record<string, unknown>): Record<string, unknown> {
  const value = body.metadata;
  if (value === undefined || value === null) return {};
  if (!isPlainObject(value)) return fail(400, 'metadata must be an object');
  // The helper returns the end of a sentence or nothing, so its text must read well after
  // "metadata". A wrong type is a 400, and an object that can't be stored is a 422.
  const problem = storedJsonProblem(value);
  if (problem) return fail(422, `metadata ${problem}`);
  return value;
}

function tagsOf(body: Record<string, unknown>): string[] {
  const value = body.tags;
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || value.length > MAX_TAGS) {
    return fail(400, `tags must be a list of at most ${MAX_TAGS} texts`);
  }
  const tags = value.map((tag) => {
    if (typeof tag !== 'string' || tag.trim() === '' || tag.trim().length > MAX_TAG) {
      return fail(400, `each tag must be a text of 1 to ${MAX_TAG} characters`);
    }
    return tag.trim();
  });
  // Repeats go after trimming and the first stays, so a memory counts once per tag in the summary.
  // The limit of 20 was applied to the list as sent, repeats included.
  return [...new Set(tags)];
}

function unitNumber(value: unknown, key: string, fallback: number): number {
  // The fallback is for a missing value. An explicit 0 is in range and is kept.
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0 || value > 1) {
    return fail(400, `${key} must be a number from 0 to 1`);
  }
  return value;
}

function limitOf(raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw === '') return fallback;
  // Number turns "abc" into NaN and "2.5" into a fraction, and the whole-number check refuses
  // both.
  const limit = Number(raw);
  if (!Number.isInteger(limit) || limit < 1 || limit > MAX_LIMIT) {
    return fail(400, `limit must be a whole number from 1 to ${MAX_LIMIT}`);
  }
  return limit;
}

/** Naira with at most two decimals, as whole kobo. */
function amountKoboOf(value: unknown, key = 'amount'): number {
  // The rounded kobo must lie within a millionth of value * 100, which allows for floating-point
  // noise: 1.1 * 100 is 110.00000000000001 and passes as 110. 1.234 gives 123.4 against 123 and is
  // refused.
  const kobo = typeof value === 'number' ? Math.round(value * 100) : NaN;
  if (
    typeof value !== 'number' ||
    !Number.isFinite(value) ||
    value <= 0 ||
    Math.abs(kobo - value * 100) > 1e-6 ||
    kobo > MAX_CHARGE_KOBO
  ) {
    return fail(
      400,
      `${key} must be a positive amount of naira with at most two decimals, up to ${naira(MAX_CHARGE_KOBO)}`,
    );
  }
  return kobo;
}

type PublicMemory = Omit<MemoryRecord, 'seq'> & { score?: number };

function publicMemory(memory: MemoryRecord, score?: number): PublicMemory {
  const { seq: _seq, ...rest } = memory;
  // The score is added when recall has computed one; a new memory or a plain listing goes out
  // without the field.
  return score === undefined ? rest : { ...rest, score };
}

/**
 * Reads the agent's balance as it stands now, so a route must move the money before calling this.
 */
function publicCharge(charge: ChargeRecord, agent: AgentRecord) {
  return {
    txId: charge.txId,
    id: charge.txId,
    status: charge.status,
    amount: naira(charge.amountKobo),
    refunded: naira(charge.refundedKobo),
    currency: charge.currency,
    reason: charge.reason,
    rail: charge.rail,
    recipientId: charge.recipientId,
    metadata: charge.metadata,
    createdAt: charge.createdAt,
    settledAt: charge.settledAt,
    balance: naira(agent.balanceKobo),
  };
}

/** Keyword recall: the whole query as a phrase counts double, each query word once. */
function recall(agent: AgentRecord, query: string, limit: number) {
  // A new array, so sorting it leaves the agent's map in insertion order.
  const all = [...agent.memories.values()];
  const byWeight = (a: MemoryRecord, b: MemoryRecord) =>
    b.importance - a.importance || b.seq - a.seq;
  // Without a query there is nothing to score, and the list is simply the weightiest first, then
  // the newest.
  if (query === '')
    return all
      .sort(byWeight)
      .slice(0, limit)
      .map((m) => publicMemory(m));

  const phrase = query.toLowerCase();
  const wanted = [...new Set(words(query))];
  return all
    .map((memory) => {
      const text = memory.content.toLowerCase();
      // Tags count as words but not for the phrase. As a set, a word repeated in the content still
      // counts once.
      const have = new Set([...words(memory.content), ...memory.tags.flatMap((t) => words(t))]);
      // For "home is Yaba", the query "home" scores 2 + 1 = 3. "where is home" scores 0 + 2, as
      // the phrase is absent but two of its words match.
      const score =
        (text.includes(phrase) ? 2 : 0) + wanted.filter((word) => have.has(word)).length;
      return { memory, score };
    })
    .filter((hit) => hit.score > 0)
    .sort((a, b) => b.score - a.score || byWeight(a.memory, b.memory))
    .slice(0, limit)
    .map((hit) => publicMemory(hit.memory, hit.score));
}

/**
 * The thresholds are inclusive and tested from the top down: 4 settled charges are bronze, 5
 * silver, 20 gold.
 */
function tierOf(settled: number): string {
  if (settled >= 20) return 'gold';
  if (settled >= 5) return 'silver';
  if (settled >= 1) return 'bronze';
  return 'new';
}

export function register(app: SandboxApp): void {
  const agents = new Map<string, AgentRecord>();
  // One counter feeds memory, charge and event ids, so numbers aren't consecutive within a kind.
  // It is written in base 36: a 36th id for a memory would be mem_000010.
  let counter = 0;
  const nextId = (prefix: string) => `${prefix}_${(counter += 1).toString(36).padStart(6, '0')}`;
  const stamp = () => new Date(app.now()).toISOString();

  // Turns any HttpError from requireUser into a 401 in this service's shape. The expired case is
  // recognised by the exact text 'Token expired', so a change to that text would make it answer
  // 'not authenticated'.
  const callerOf = (ctx: RequestContext): UserRecord => {
    try {
      return app.requireUser(ctx.req);
    } catch (error) {
      if (!(error instanceof HttpError)) throw error;
      return fail(401, error.detail === 'Token expired' ? 'token expired' : 'not authenticated');
    }
  };

  const agentFor = (ctx: RequestContext): AgentRecord => {
    const user = callerOf(ctx);
    const agentId = agentOf(ctx);
    // an unknown or someone else's identity is refused before anything (a wallet) exists for it
    if (agentId !== user.brevane_did) {
      return fail(403, 'agent id not bound to this account', 'Send your own brevane_did.');
    }
    // The record and its starting balance appear on an agent's first accepted request, even if
    // that is just a read.
    let agent = agents.get(agentId);
    if (!agent) {
      agent = {
        agentId,
        createdAt: stamp(),
        memories: new Map(),
        balanceKobo: STARTING_BALANCE_KOBO,
        charges: new Map(),
        history: [],
        lastActivity: stamp(),
      };
      agents.set(agentId, agent);
    }
    // Reads count as activity too, so the updatedAt that /api/balance returns is the time of that
    // same request.
    agent.lastActivity = stamp();
    return agent;
  };

  const record = (
    agent: AgentRecord,
    type: HistoryEntry['type'],
    charge: ChargeRecord,
    kobo: number,
  ) => {
    // Adding at the front keeps the list newest first, as /api/history returns it. The status is
    // copied here, so callers must set the new one before they call.
    agent.history.unshift({
      id: nextId('ev'),
      type,
      txId: charge.txId,
      amount: naira(kobo),
      currency: charge.currency,
      reason: charge.reason,
      status: charge.status,
      at: stamp(),
    });
    // Setting length cuts off the oldest entries. The minimum matters because a larger length
    // would pad a short list with empty slots.
    agent.history.length = Math.min(agent.history.length, MAX_HISTORY);
  };

  const chargeOf = (agent: AgentRecord, body: Record<string, unknown>): ChargeRecord => {
    const txId = requiredText(body, 'txId', 64);
    // another agent's charge is as unknown as a made-up one
    return agent.charges.get(txId) ?? fail(404, 'charge not found');
  };

  // Removes the memories and the wallet along with the account, as the record holds both.
  app.onUserDeleted((user) => agents.delete(user.brevane_did));

  const service = app.mount(BREVANE_PREFIX);
  type Route = (ctx: RequestContext) => unknown;
  const handle =
    (route: Route) =>
    (ctx: RequestContext): unknown => {
      // This catches what a route throws while it runs. A rejected promise would slip past, so
      // routes that use fail must stay synchronous.
      try {
        return route(ctx);
      } catch (error) {
        // Anything else is passed on, so an unexpected error isn't disguised as a refusal by the
        // service.
        if (!(error instanceof ServiceError)) throw error;
        const detail = error.detail === undefined ? {} : { detail: error.detail };
        return reply(error.status, { error: error.message, ...detail });
      }
    };

  // memories
  service.post(
    '/api/memories',
    handle((ctx) => {
      const agent = agentFor(ctx);
      const body = bodyOf(ctx);
      const content = requiredText(body, 'content', MAX_CONTENT);
      const importance = unitNumber(body.importance, 'importance', DEFAULT_IMPORTANCE);
      const tags = tagsOf(body);
      const metadata = metadataOf(body);
      // The check comes before an id is taken. The 500th memory still fits and the 501st is
      // refused.
      if (agent.memories.size >= MAX_MEMORIES_PER_AGENT) {
        fail(409, 'memory is full', 'Consolidate or forget some memories first.');
      }
      const now = stamp();
      // seq must come after id: nextId raises the counter first, so mem_00000a gets seq 10 and
      // later memories get higher numbers.
      const memory: MemoryRecord = {
        id: nextId('mem'),
        content,
        importance,
        tags,
        metadata,
        created_at: now,
        updated_at: now,
        seq: counter,
      };
      agent.memories.set(memory.id, memory);
      return reply(201, publicMemory(memory));
    }),
  );

  service.get(
    '/api/memories',
    handle((ctx) => {
      const agent = agentFor(ctx);
      const query = (ctx.query.q ?? '').trim();
      if (query.length > MAX_QUERY) fail(400, `q must be at most ${MAX_QUERY} characters`);
      return recall(agent, query, limitOf(ctx.query.limit, DEFAULT_RECALL_LIMIT));
    }),
  );

  service.delete(
    '/api/memories/:id',
    handle((ctx) => {
      const agent = agentFor(ctx);
      // Unknown ids, and those of other agents, give false, so repeating a delete does no harm.
      return { deleted: agent.memories.delete(ctx.params.id) };
    }),
  );

  service.post(
    '/api/memories/consolidate',
    handle((ctx) => {
      const agent = agentFor(ctx);
      // Called just for its check: a body that isn't a JSON object is refused, and its fields are
      // ignored.
      bodyOf(ctx);
      // of each group of same-worded memories the weightiest (then the oldest) stays
      const keep = new Map<string, MemoryRecord>();
      const drop: string[] = [];
      // The order decides who survives. As heavier memories come first, and older ones on a tie,
      // the first one seen with a given wording is the one to keep.
      const ordered = [...agent.memories.values()].sort(
        (a, b) => b.importance - a.importance || a.seq - b.seq,
      );
      for (const memory of ordered) {
        // Case, spacing and punctuation don't count, so "Home is Yaba" and "home is  yaba!" share
        // a key. The tags and metadata of a dropped memory are not merged into the one that stays.
        const key = words(memory.content).join(' ');
        if (memory.importance < LOW_IMPORTANCE || keep.has(key)) drop.push(memory.id);
        else keep.set(key, memory);
      }
      for (const id of drop) agent.memories.delete(id);
      return { pruned: drop.length, remaining: agent.memories.size };
    }),
  );

  service.post(
    '/api/memories/reinforce',
    handle((ctx) => {
      const agent = agentFor(ctx);
      const body = bodyOf(ctx);
      const id = requiredText(body, 'id', 64);
      // The default is for a missing boost; an explicit null reaches the check below and is
      // refused.
      const boost = body.boost === undefined ? DEFAULT_BOOST : body.boost;
      if (typeof boost !== 'number' || !Number.isFinite(boost) || boost <= 0 || boost > 1) {
        fail(400, 'boost must be a number above 0 and at most 1');
      }
      const memory = agent.memories.get(id) ?? fail(404, 'memory not found');
      // Rounding to four decimals removes floating-point residue: 0.7 + 0.1 is 0.7999999999999999
      // and is stored as 0.8. The cast is needed because the bare fail above doesn't narrow the
      // type.
      memory.importance = Math.min(
        1,
        Math.round((memory.importance + (boost as number)) * 1e4) / 1e4,
      );
      memory.updated_at = stamp();
      return { id: memory.id, importance: memory.importance };
    }),
  );

  // the "brain": answers drawn from the agent's own memories, nothing invented
  service.post(
    '/api/v1/brain/query',
    handle((ctx) => {
      const agent = agentFor(ctx);
      const query = requiredText(bodyOf(ctx), 'query', MAX_QUERY);
      const hits = recall(agent, query, 3);
      // The query can't be empty here, so every hit has a score. The best hit sets the confidence:
      // a score of 3 gives 0.4 + 0.45 = 0.85, and from 4 on it is capped at 0.95.
      return {
        query,
        answer: hits.length > 0 ? hits[0].content : "I don't remember anything about that yet.",
        memories: hits,
        confidence: hits.length > 0 ? Math.min(0.95, 0.4 + 0.15 * (hits[0].score ?? 0)) : 0,
      };
    }),
  );

  service.post(
    '/api/v1/brain/reason',
    handle((ctx) => {
      const agent = agentFor(ctx);
      const query = requiredText(bodyOf(ctx), 'query', MAX_QUERY);
      // Here the number of hits sets the confidence, not their scores: one gives 0.4 and five, the
      // most recall may return, give 0.8.
      const hits = recall(agent, query, 5);
      const steps = [
        `Looked for memories about "${query}".`,
        hits.length === 1 ? 'Found 1 related memory.' : `Found ${hits.length} related memories.`,
      ];
      if (hits.length > 0) steps.push(`The strongest is: ${hits[0].content}`);
      return {
        query,
        conclusion:
          hits.length > 0
            ? `Most likely: ${hits[0].content}`
            : 'Not enough remembered to reason about this.',
        steps,
        evidence: hits.map((hit) => hit.id),
        confidence: hits.length > 0 ? Math.min(0.9, 0.3 + 0.1 * hits.length) : 0,
      };
    }),
  );

  // the agent wallet: a charge holds the money, settle confirms it, refund gives it back
  service.post(
    '/api/charge',
    handle((ctx) => {
      const agent = agentFor(ctx);
      const body = bodyOf(ctx);
      const amountKobo = amountKoboOf(body.amount);
      // `||` makes a blank currency fall back to NGN as a missing one does, and "ngn" passes once
      // it is upper-cased.
      const currency = optionalText(body, 'currency', 8)?.toUpperCase() || CURRENCY;
      if (currency !== CURRENCY) fail(400, `only ${CURRENCY} is supported`);
      const reason = optionalText(body, 'reason', 200) ?? '';
      const rail = optionalText(body, 'rail', 32) || 'internal';
      const recipientId = optionalText(body, 'recipientId', MAX_AGENT_ID) || null;
      const metadata = metadataOf(body);
      // Spending the exact balance is allowed. This is the last refusal, and nothing has been
      // changed up to here.
      if (amountKobo > agent.balanceKobo) {
        fail(402, 'insufficient funds', {
          balance: naira(agent.balanceKobo),
          amount: naira(amountKobo),
        });
      }
      const charge: ChargeRecord = {
        txId: nextId('tx'),
        amountKobo,
        refundedKobo: 0,
        currency,
        reason,
        rail,
        recipientId,
        metadata,
        status: 'pending',
        createdAt: stamp(),
        settledAt: null,
      };
      // The hold takes effect at once, so a second charge can't spend the same money while this
      // one is pending.
      agent.balanceKobo -= amountKobo;
      agent.charges.set(charge.txId, charge);
      record(agent, 'charge', charge, amountKobo);
      return reply(201, publicCharge(charge, agent));
    }),
  );

  service.post(
    '/api/settle',
    handle((ctx) => {
      const agent = agentFor(ctx);
      const charge = chargeOf(agent, bodyOf(ctx));
      if (charge.status === 'settled') fail(409, 'charge already settled');
      if (charge.status === 'refunded') fail(409, 'charge was refunded');
      // The balance doesn't move, since the charge already took the money.
      charge.status = 'settled';
      charge.settledAt = stamp();
      // The entry shows what is left after refunds: a charge of 100 with 40 given back settles 60.
      record(agent, 'settle', charge, charge.amountKobo - charge.refundedKobo);
      return publicCharge(charge, agent);
    }),
  );

  service.post(
    '/api/refund',
    handle((ctx) => {
      const agent = agentFor(ctx);
      const body = bodyOf(ctx);
      const charge = chargeOf(agent, body);
      const refundable = charge.amountKobo - charge.refundedKobo;
      if (refundable === 0) fail(409, 'charge already fully refunded');
      // Leaving the amount out means the whole remainder. An explicit null doesn't, and fails as
      // an invalid amount.
      const kobo = body.amount === undefined ? refundable : amountKoboOf(body.amount);
      if (kobo > refundable) {
        fail(400, 'refund exceeds the charge', { refundable: naira(refundable) });
      }
      // Read before the charge is touched: a reason that is too long throws, and thrown later it
      // would leave the refund half done.
      const reason = optionalText(body, 'reason', 200);
      charge.refundedKobo += kobo;
      // After a partial refund the charge stays pending or settled, so a pending one can still be
      // settled for the rest.
      if (charge.refundedKobo === charge.amountKobo) charge.status = 'refunded';
      agent.balanceKobo += kobo;
      // The history gets a copy bearing the refund's own reason, while the charge keeps the reason
      // it was made with.
      record(agent, 'refund', { ...charge, reason: reason ?? charge.reason }, kobo);
      return { ...publicCharge(charge, agent), refundAmount: naira(kobo) };
    }),
  );

  service.get(
    '/api/balance',
    handle((ctx) => {
      const agent = agentFor(ctx);
      // Sums what pending charges still hold, so 100 with 40 refunded counts as 60. The sum runs
      // in kobo and is converted once at the end.
      const pending = [...agent.charges.values()]
        .filter((c) => c.status === 'pending')
        .reduce((sum, c) => sum + c.amountKobo - c.refundedKobo, 0);
      return {
        agentId: agent.agentId,
        balance: naira(agent.balanceKobo),
        pending: naira(pending),
        currency: CURRENCY,
        updatedAt: agent.lastActivity,
      };
    }),
  );

  service.get(
    '/api/profile',
    handle((ctx) => {
      const agent = agentFor(ctx);
      // A settled charge that is later refunded in full no longer counts, so tier and reputation
      // can fall again. Reputation starts at 50 and reaches 100 with ten settled charges.
      const settled = [...agent.charges.values()].filter((c) => c.status === 'settled').length;
      return {
        agentId: agent.agentId,
        createdAt: agent.createdAt,
        memoryCount: agent.memories.size,
        txCount: agent.charges.size,
        reputation: Math.min(100, 50 + settled * 5),
        tier: tierOf(settled),
      };
    }),
  );

  service.get(
    '/api/history',
    handle((ctx) => {
      const agent = agentFor(ctx);
      return agent.history.slice(0, limitOf(ctx.query.limit, DEFAULT_HISTORY_LIMIT));
    }),
  );

  // sessions: the sandbox has no Apple to check an identity token against
  service.post(
    '/api/v1/auth/apple',
    handle(() =>
      fail(
        400,
        'apple sign-in is not available',
        'The sandbox cannot verify Apple identity tokens.',
      ),
    ),
  );

  service.post(
    '/api/v1/auth/logout',
    handle(() => ({ ok: true })),
  );

  service.get(
    '/agents/summary',
    handle((ctx) => {
      const agent = agentFor(ctx);
      const tagCounts = new Map<string, number>();
      for (const memory of agent.memories.values()) {
        for (const tag of memory.tags) tagCounts.set(tag, (tagCounts.get(tag) ?? 0) + 1);
      }
      // Tags with equal counts are put in alphabetical order, so the five shown don't depend on
      // the order in which memories were added.
      const topTags = [...tagCounts.entries()]
        .sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]))
        .slice(0, 5)
        .map(([tag, count]) => ({ tag, count }));
      return {
        agentId: agent.agentId,
        memories: agent.memories.size,
        topTags,
        balance: naira(agent.balanceKobo),
        currency: CURRENCY,
        transactions: agent.charges.size,
        lastActivity: agent.lastActivity,
      };
    }),
  );

  // unknown paths under the prefix answer in the service's error shape too
  const unknown = handle(() => fail(404, 'no such endpoint'));
  // One handler serves the five methods. It doesn't look up the caller, so an unknown path gives
  // 404 with or without a token.
  service.get('/*', unknown);
  service.post('/*', unknown);
  service.put('/*', unknown);
  service.patch('/*', unknown);
  service.delete('/*', unknown);
}
