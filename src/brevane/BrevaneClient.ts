/*
 * Maps memory, reasoning, payment and account operations onto HTTP calls and shapes what comes
 * back. A method builds a path and, where needed, a body, and hands them to `send`, which adds the
 * client's configuration and calls `brevaneRequest`. Some replies go back untouched through
 * `passOn`; the others are reduced to a small result that tolerates a missing or unexpected body.
 * Nothing is caught here, so a failed request rejects the caller's promise. The client keeps no
 * state besides its configuration, so operations need no particular order.
 */
import type { BrevaneConfig } from './config';
import { brevaneRequest, type BrevaneRequest } from './request';
import type {
  AppleSignInInput,
  BrevaneReply,
  BrevaneSession,
  ChargeInput,
  ForgetInput,
  ForgetResult,
  HistoryResult,
  Memory,
  RecallInput,
  RecallResult,
  RefundInput,
  ReinforceInput,
  RememberInput,
  RememberResult,
  SignOutResult,
} from './types';

/**
 * Reads one key from a reply of unknown shape. A missing body, null or plain value gives undefined
 * instead of throwing, so callers need no check of their own.
 */
function field(reply: unknown, key: string): unknown {
  return typeof reply === 'object' && reply !== null
    ? (reply as Record<string, unknown>)[key]
    : undefined;
}

// leaves out what was not given, so the body carries only the caller's fields
function given(fields: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(fields)) {
    // Only undefined is dropped: null, 0, an empty text and an empty list are values the caller
    // chose, so `email: null` is sent as null.
    if (value !== undefined) out[key] = value;
  }
  return out;
}

/** One method per service operation; every request reads the configuration when it starts. */
export class BrevaneClient {
  private readonly cfg: BrevaneConfig;

  constructor(cfg: BrevaneConfig = {}) {
    // Keeps the caller's object itself, not a copy, so a later change to it affects the following
    // requests.
    this.cfg = cfg;
  }

  private send(req: BrevaneRequest): Promise<unknown> {
    return brevaneRequest(this.cfg, req);
  }

  // the operations whose reply goes back to the caller as the service sent it
  private async passOn(req: BrevaneRequest): Promise<BrevaneReply | undefined> {
    return (await this.send(req)) as BrevaneReply | undefined;
  }

  async remember(input: RememberInput, signal?: AbortSignal): Promise<RememberResult> {
    const body = given({
      content: input.content,
      importance: input.importance,
      tags: input.tags,
      metadata: input.metadata,
    });
    const reply = await this.send({
      method: 'POST',
      path: '/api/memories',
      body,
      signal,
      agentId: input.agentId,
    });
    const id = field(reply, 'id');
    // Taken from the local clock after the reply has arrived, not from the service.
    const ts = new Date().toISOString();
    return id === undefined ? { ts } : { id: id as string, ts };
  }

  async recall(input: RecallInput = {}, signal?: AbortSignal): Promise<RecallResult> {
    const params: string[] = [];
    // An empty query is treated as none, but a limit of 0 is still sent. For example, query 'mum &
    // dad' with limit 5 gives `?q=mum%20%26%20dad&limit=5`; unencoded, the `&` would split the
    // query in two.
    if (input.query !== undefined && input.query !== '') {
      params.push(`q=${encodeURIComponent(input.query)}`);
    }
    if (input.limit !== undefined) params.push(`limit=${encodeURIComponent(String(input.limit))}`);
    const path = params.length > 0 ? `/api/memories?${params.join('&')}` : '/api/memories';
    const reply = await this.send({ method: 'GET', path, signal, agentId: input.agentId });
    // `mode` is not part of the request; `used` only repeats it, with 'vector' for a missing or
    // empty one.
    return {
      memories: Array.isArray(reply) ? (reply as Memory[]) : [],
      used: input.mode || 'vector',
    };
  }

  async forget(input: ForgetInput, signal?: AbortSignal): Promise<ForgetResult> {
    // An id takes precedence over `all`, so giving both deletes one memory. An empty id counts as
    // not given, which keeps the DELETE from going to the bare collection path.
    if (input.id !== undefined && input.id !== '') {
      const reply = await this.send({
        method: 'DELETE',
        path: `/api/memories/${encodeURIComponent(input.id)}`,
        signal,
        agentId: input.agentId,
      });
      // Only a literal `true` counts as a removal.
      return { removed: field(reply, 'deleted') === true ? 1 : 0 };
    }
    if (input.all) {
      const reply = await this.send({
        method: 'POST',
        path: '/api/memories/consolidate',
        body: {},
        signal,
        agentId: input.agentId,
      });
      const pruned = field(reply, 'pruned');
      return { removed: typeof pruned === 'number' ? pruned : 0 };
    }
    return { removed: 0 };
  }

  async reinforce(input: ReinforceInput, signal?: AbortSignal): Promise<void> {
    // `??` keeps an explicit boost of 0, where `||` would turn it into 0.1. The reply is ignored.
    await this.send({
      method: 'POST',
      path: '/api/memories/reinforce',
      body: { id: input.id, boost: input.boost ?? 0.1 },
      signal,
    });
  }

  async brainQuery(query: string, signal?: AbortSignal): Promise<BrevaneReply | undefined> {
    return this.passOn({ method: 'POST', path: '/api/v1/brain/query', body: { query }, signal });
  }

  async brainReason(query: string, signal?: AbortSignal): Promise<BrevaneReply | undefined> {
    return this.passOn({ method: 'POST', path: '/api/v1/brain/reason', body: { query }, signal });
  }

  async charge(input: ChargeInput, signal?: AbortSignal): Promise<BrevaneReply | undefined> {
    // `agentId` stays out of the body and travels beside it in the request.
    const body = given({
      amount: input.amount,
      reason: input.reason,
      currency: input.currency,
      rail: input.rail,
      recipientId: input.recipientId,
      metadata: input.metadata,
    });
    return this.passOn({
      method: 'POST',
      path: '/api/charge',
      body,
      signal,
      agentId: input.agentId,
    });
  }

  async settle(chargeId: string, signal?: AbortSignal): Promise<BrevaneReply | undefined> {
    return this.passOn({ method: 'POST', path: '/api/settle', body: { txId: chargeId }, signal });
  }

  async refund(input: RefundInput, signal?: AbortSignal): Promise<BrevaneReply | undefined> {
    // The caller's `chargeId` goes out as `txId`, as in `settle`. Without an amount the key is
    // left out altogether.
    const body = given({ txId: input.chargeId, amount: input.amount, reason: input.reason });
    return this.passOn({ method: 'POST', path: '/api/refund', body, signal });
  }

  async balance(agentId?: string, signal?: AbortSignal): Promise<BrevaneReply | undefined> {
    return this.passOn({ method: 'GET', path: '/api/balance', signal, agentId });
  }

  async profile(agentId?: string, signal?: AbortSignal): Promise<BrevaneReply | undefined> {
    return this.passOn({ method: 'GET', path: '/api/profile', signal, agentId });
  }

  /**
   * The default of 25 applies only to undefined; a limit of 0 is sent as `limit=0`.
   */
  async history(limit = 25, signal?: AbortSignal): Promise<HistoryResult> {
    const reply = await this.send({
      method: 'GET',
      path: `/api/history?limit=${encodeURIComponent(String(limit))}`,
      signal,
    });
    return { history: Array.isArray(reply) ? (reply as BrevaneReply[]) : [] };
  }

  async signInWithApple(input: AppleSignInInput, signal?: AbortSignal): Promise<BrevaneSession> {
    const body = given({
      identityToken: input.identityToken,
      user: input.user,
      email: input.email,
      fullName: input.fullName,
    });
    const reply = await this.send({ method: 'POST', path: '/api/v1/auth/apple', body, signal });
    // A reply without a body becomes an empty session, so callers can read `token` without a null
    // check. This method does not put the token into the configuration.
    return (reply ?? {}) as BrevaneSession;
  }

  async signOut(signal?: AbortSignal): Promise<SignOutResult> {
    await this.send({ method: 'POST', path: '/api/v1/auth/logout', body: {}, signal });
    return { ok: true };
  }

  async agentSummary(signal?: AbortSignal): Promise<BrevaneReply | undefined> {
    return this.passOn({ method: 'GET', path: '/agents/summary', signal });
  }
}
