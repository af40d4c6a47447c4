// The library's configuration: one process-wide record plus per-client overrides.

/** The parts of a reply the request core reads. */
export interface BrevaneResponse {
  status: number;
  text(): Promise<string>;
}

/** What the request core hands to the transport. */
export interface BrevaneRequestInit {
  method: string;
  headers: Record<string, string>;
  body?: string;
  signal: AbortSignal;
}

/** An HTTP transport; the platform's `fetch` fits this shape. */
export type BrevaneFetch = (url: string, init: BrevaneRequestInit) => Promise<BrevaneResponse>;

export interface BrevaneConfig {
  baseUrl?: string;
  token?: string;
  agentId?: string;
  fetch?: BrevaneFetch;
  timeoutMs?: number;
  /** Per-client cancellation, linked into every request of the client. */
  signal?: AbortSignal;
}

const FALLBACK_BASE_URL = 'https://brevane.tovi.ng';

function readBaseUrlOverride(): string | undefined {
  // a host (tests, a web embed) may set this global before the library loads
  const value: unknown = (globalThis as { __BREVANE_BASE_URL__?: unknown }).__BREVANE_BASE_URL__;
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/** The built-in service root; the app passes its own through `configure`. */
export const DEFAULT_BASE_URL: string = readBaseUrlOverride() ?? FALLBACK_BASE_URL;

export const DEFAULT_TIMEOUT_MS = 15000;

let processConfig: BrevaneConfig | null = null;

/** Merges the given keys into the process-wide configuration; a key left undefined is not given. */
export function configure(partial: BrevaneConfig): void {
  const next: Record<string, unknown> = { ...processConfig };
  for (const [key, value] of Object.entries(partial)) {
    if (value !== undefined) next[key] = value;
  }
  processConfig = next as BrevaneConfig;
}

/** A copy of the process-wide configuration, so callers cannot change it behind configure's back. */
export function getConfig(): BrevaneConfig {
  return { ...processConfig };
}

export function clearConfig(): void {
  processConfig = null;
}

// "present" means set at all: an empty text or a zero time-out from a client wins
function pick<K extends keyof BrevaneConfig>(cfg: BrevaneConfig, key: K): BrevaneConfig[K] {
  if (cfg[key] !== undefined) return cfg[key];
  return processConfig?.[key];
}

export function resolveBaseUrl(cfg: BrevaneConfig = {}): string {
  return pick(cfg, 'baseUrl') ?? DEFAULT_BASE_URL;
}

export function resolveToken(cfg: BrevaneConfig = {}): string | undefined {
  return pick(cfg, 'token');
}

export function resolveAgentId(cfg: BrevaneConfig = {}): string | undefined {
  return pick(cfg, 'agentId');
}

export function resolveTimeoutMs(cfg: BrevaneConfig = {}): number {
  return pick(cfg, 'timeoutMs') ?? DEFAULT_TIMEOUT_MS;
}

export function resolveFetch(cfg: BrevaneConfig = {}): BrevaneFetch {
  const chosen = pick(cfg, 'fetch');
  if (chosen) return chosen;
  // read at each call so a transport installed later is still found
  const platform: unknown = (globalThis as { fetch?: unknown }).fetch;
  if (typeof platform === 'function') return platform as BrevaneFetch;
  throw new Error(
    'No HTTP transport is available: pass one as `fetch` in the Brevane configuration.',
  );
}
