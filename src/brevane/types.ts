// Inputs and results of the client's operations. Replies the client passes through
// unchanged are typed loosely: their shapes belong to the service.

export type BrevaneReply = Record<string, unknown>;

/** A memory as the service stores it; the service assigns `id`. */
export interface Memory {
  id?: string;
  content?: string;
  importance?: number;
  tags?: string[];
  metadata?: Record<string, unknown>;
  [key: string]: unknown;
}

interface AgentScoped {
  /** Replaces the configured agent id for this request alone. */
  agentId?: string;
  /** Accepted for callers that group memories; not sent. */
  namespace?: string;
}

export interface RememberInput extends AgentScoped {
  content: string;
  importance?: number;
  tags?: string[];
  metadata?: Record<string, unknown>;
}

export interface RememberResult {
  id?: string;
  /** When the client stored it, ISO 8601. */
  ts: string;
}

export interface RecallInput extends AgentScoped {
  query?: string;
  limit?: number;
  mode?: string;
}

export interface RecallResult {
  memories: Memory[];
  used: string;
}

export interface ForgetInput extends AgentScoped {
  id?: string;
  all?: boolean;
}

export interface ForgetResult {
  removed: number;
}

export interface ReinforceInput {
  id: string;
  boost?: number;
}

export interface ChargeInput {
  amount: number;
  reason?: string;
  currency?: string;
  rail?: string;
  recipientId?: string;
  metadata?: Record<string, unknown>;
  /** Replaces the configured agent id for this request alone. */
  agentId?: string;
}

export interface RefundInput {
  chargeId: string;
  amount?: number;
  reason?: string;
}

export interface HistoryResult {
  history: BrevaneReply[];
}

export interface AppleSignInInput {
  identityToken: string;
  user?: string;
  email?: string | null;
  /** Apple gives the name as parts; a formatted text also goes through. */
  fullName?: string | Record<string, unknown> | null;
}

/** The service's session; fields beyond these two are the service's. */
export interface BrevaneSession {
  token?: string;
  agentId?: string;
  [key: string]: unknown;
}

export interface SignOutResult {
  ok: true;
}
