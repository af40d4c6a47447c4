/*
 * Keeps the client, agent id and wallet in module variables, which initBrevane sets up and
 * closeBrevane empties. Memory calls go through that client and give an empty answer when there is
 * none, while wallet and location-proof calls go through brevaneAPI and do not need it. Request
 * failures are caught, so callers get undefined, an empty list or the last known wallet instead of
 * a rejection.
 */
import { BrevaneClient, clearConfig, configure } from '@/brevane';
import { brevaneAPI } from '@/core/api';
import { settings } from '@/core/config';
import { isRecord } from '@/core/readers';

// The signed-in user's link to the agent service: one client bound to the user's agent
// identity, and the smart wallet record as the backend last reported it. Best effort.

export type SmartWallet = {
  /**
   * The score and the tier are each held under two names with the same value; readSmartWallet must
   * keep the pairs in step.
   */
  quilScore?: unknown;
  quil_score?: unknown;
  tier?: unknown;
  reputation_tier?: unknown;
  reputation?: number;
  balance: number;
  did?: unknown;
  txCount?: unknown;
  settlementRate?: unknown;
};

let client: BrevaneClient | null = null;
let agentId: string | null = null;
let wallet: SmartWallet | null = null;

/**
 * Reads the imported settings at call time. Inside initBrevane a local `settings` hides the
 * import, so the URL could not be read there directly.
 */
const serviceUrl = () => settings.brevaneBaseUrl;

export function initBrevane(id?: string | null, token?: string | null): BrevaneClient | null {
  // An empty string counts as no id. Without an id the existing client and configuration stay as
  // they are, and only the agent id becomes null.
  agentId = id || null;
  if (agentId) {
    // the agent-memory service serves an agent only to the account it belongs to
    const settings = { agentId, baseUrl: serviceUrl(), ...(token ? { token } : {}) };
    configure(settings);
    client = new BrevaneClient(settings);
  }
  // Not awaited: the client is returned at once, and getBrevaneWallet gives the earlier value
  // until the reply has been read.
  void refreshSmartWallet().catch(() => {});
  return client;
}

export function closeBrevane(): void {
  client = null;
  agentId = null;
  wallet = null;
  clearConfig();
}

export const getBrevane = () => client;
export const getAgentId = () => agentId;
export const getBrevaneWallet = () => wallet;
export const getBrevaneTransactions = (_limit?: number): unknown[] => [];

/**
 * Folds null into undefined but keeps other falsy values, so a credit score of 0 stays 0.
 */
function present(value: unknown): unknown {
  return value === undefined || value === null ? undefined : value;
}

/**
 * Most fields pass through unchecked, but the balance must be a finite number: a wallet of '100'
 * or Infinity becomes 0, while 250 stays 250.
 */
export function readSmartWallet(body: Record<string, unknown>): SmartWallet {
  const score = present(body.credit_score);
  const tier = present(body.tier);
  return {
    quilScore: score,
    quil_score: score,
    tier,
    reputation_tier: tier,
    reputation: typeof body.reputation === 'number' ? body.reputation : undefined,
    balance: typeof body.wallet === 'number' && Number.isFinite(body.wallet) ? body.wallet : 0,
    did: present(body.did),
    txCount: present(body.tx_count),
    settlementRate: present(body.settlement_rate),
  };
}

/**
 * Gives undefined when the error carries no response, as when the connection failed; callers use
 * that to tell it from an error reply.
 */
function statusOf(error: unknown): number | undefined {
  const response = isRecord(error) ? error.response : undefined;
  return isRecord(response) && typeof response.status === 'number' ? response.status : undefined;
}

export async function refreshSmartWallet(): Promise<SmartWallet | null> {
  try {
    const reply = await brevaneAPI.smartWallet();
    const body = isRecord(reply.data) ? reply.data : {};
    // a disabled service clears the record; an unreachable one (below) keeps it
    wallet = body.enabled === true ? readSmartWallet(body) : null;
    return wallet;
  } catch (error) {
    // Only a status other than 503 is worth a warning. The wallet is not touched on this path, so
    // the last record is returned.
    const status = statusOf(error);
    if (status !== undefined && status !== 503)
      console.warn('[brevane] smart-wallet failed:', status);
    return wallet;
  }
}

async function rememberTagged(base: string, content: unknown, extra: unknown, importance: number) {
  if (!client || typeof content !== 'string' || content === '') return undefined;
  // Extras that are not strings are dropped: ['airport', 3] under 'rider-preference' gives
  // ['rider-preference', 'airport'].
  const tags = [base, ...(Array.isArray(extra) ? extra.filter((t) => typeof t === 'string') : [])];
  try {
    // The await is needed: returning the bare promise would let a rejection slip past this catch
    // and reach the caller.
    return await client.remember({ content, tags, importance });
  } catch {
    return undefined;
  }
}

/**
 * The id is accepted but not sent; the memory belongs to the agent the client was created for.
 */
export const rememberRiderPreference = (_riderId: unknown, content: string, extraTags?: string[]) =>
  rememberTagged('rider-preference', content, extraTags, 0.7);

export const rememberDriverPreference = (
  _driverId: unknown,
  content: string,
  extraTags?: string[],
) => rememberTagged('driver-preference', content, extraTags, 0.7);

export const rememberRouteInsight = (content: string, extraTags?: string[]) =>
  rememberTagged('route-insight', content, extraTags, 0.5);

export async function recallForRide(query: string, limit = 5): Promise<unknown[]> {
  if (!client) return [];
  try {
    const result = await client.recall({ query, limit });
    return Array.isArray(result.memories) ? result.memories : [];
  } catch {
    return [];
  }
}

export async function reinforceMemories(ids: unknown, boost = 1): Promise<void> {
  const current = client;
  if (!current || !Array.isArray(ids) || ids.length === 0) return;
  // Each call catches its own failure, so one rejected id neither rejects the whole nor ends the
  // wait for the others. Ids are sent as text: 7 goes out as "7".
  await Promise.all(
    ids.map((id) => current.reinforce({ id: String(id), boost }).catch(() => undefined)),
  );
}

export const autoRetainFromChat = async (..._args: unknown[]): Promise<unknown[]> => [];

export async function proveAtLocation(
  lat: unknown,
  lng: unknown,
  accuracyM?: number | null,
  deviceId?: string | null,
  options: { phase?: string; rideId?: string | number | null } = {},
): Promise<unknown> {
  if (typeof lat !== 'number' || typeof lng !== 'number') return undefined;
  try {
    const reply = await brevaneAPI.spatialProof({
      lat,
      lng,
      accuracyM,
      phase: options.phase || 'pickup',
      rideId: options.rideId,
      deviceId,
    });
    return reply.data;
  } catch (error) {
    const status = statusOf(error);
    // Without a status the error's message is logged instead, so a connection failure still shows
    // a cause.
    const why = status ?? (error instanceof Error ? error.message : String(error));
    console.warn('[brevane] proveAtLocation failed:', why);
    return undefined;
  }
}

/**
 * Has three outcomes: true when the proof was attached, false when the service answered without
 * confirming it, and undefined when there is no verdict because of a bad proof, a disabled service
 * or a failed request.
 */
export async function verifySpatialProof(proof: unknown): Promise<boolean | undefined> {
  if (!isRecord(proof)) return undefined;
  const pose = isRecord(proof.pose) ? proof.pose : {};
  try {
    const reply = await brevaneAPI.spatialProof({
      lat: pose.lat as number,
      lng: pose.lng as number,
      accuracyM: proof.accuracyM as number | undefined,
      phase: typeof proof.phase === 'string' && proof.phase ? proof.phase : 'pickup',
      rideId: proof.rideId as string | undefined,
      deviceId: proof.deviceId as string | undefined,
    });
    const body = reply.data;
    if (!isRecord(body) || body.enabled === false) return undefined;
    return body.attached === true;
  } catch {
    return undefined;
  }
}

// Fares are not escrowed with the agent service: both are deliberate no-ops.
export const createFareEscrow = async (..._args: unknown[]): Promise<undefined> => undefined;
export const settleFare = async (..._args: unknown[]): Promise<undefined> => undefined;
