/*
 * Keeps in-memory rules for making chosen requests fail, a bounded log of requests, and a check
 * for loopback addresses. FaultStore.add validates a rule and stores it with a number of uses;
 * take finds the rule for a request, spends one use and drops the rule when none are left. It only
 * hands back the rule, so carrying out the delay, drop or reply is up to the caller.
 */
import { badRequest } from './http';
import { isPlainObject } from './validate';

export interface FaultRule {
  id: number;
  /** exact path, or a prefix ending in "*" */
  path: string;
  method?: string;
  status?: number;
  body?: unknown;
  delayMs?: number;
  /** destroy the socket without a reply */
  drop?: boolean;
  /** let the request run (and move money), then destroy the socket instead of replying */
  dropReply?: boolean;
  /** the share of matching requests hit (0 to 1); a miss does not count down */
  chance?: number;
  /** 200 with a body that is not JSON */
  malformed?: boolean;
  /** matching requests still to be hit */
  remaining: number;
}

const METHODS = new Set(['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS']);
const MAX_DELAY_MS = 60_000;

function pathMatches(rule: string, path: string): boolean {
  return rule.endsWith('*') ? path.startsWith(rule.slice(0, -1)) : rule === path;
}

export class FaultStore {
  private rules: FaultRule[] = [];
  private nextId = 1;

  /**
   * Nothing changes until the checks have passed, so refused input neither stores a rule nor uses
   * up an id.
   */
  add(input: unknown): FaultRule {
    if (!isPlainObject(input)) throw badRequest('A fault is a JSON object.');
    const { path, method, status, body, delayMs, drop, dropReply, chance, malformed, count } =
      input;
    if (typeof path !== 'string' || !path.startsWith('/'))
      throw badRequest('path must be a path starting with "/".');
    // Lower case is accepted here and stored in upper case, because take compares methods exactly.
    if (method !== undefined && (typeof method !== 'string' || !METHODS.has(method.toUpperCase())))
      throw badRequest('method must be GET, POST, PUT, PATCH, DELETE or OPTIONS.');
    if (
      status !== undefined &&
      !(Number.isInteger(status) && (status as number) >= 200 && (status as number) <= 599)
    )
      throw badRequest('status must be a whole number from 200 to 599.');
    if (
      delayMs !== undefined &&
      !(
        Number.isInteger(delayMs) &&
        (delayMs as number) >= 0 &&
        (delayMs as number) <= MAX_DELAY_MS
      )
    )
      throw badRequest(`delayMs must be a whole number from 0 to ${MAX_DELAY_MS}.`);
    if (drop !== undefined && typeof drop !== 'boolean')
      throw badRequest('drop must be true or false.');
    if (dropReply !== undefined && typeof dropReply !== 'boolean')
      throw badRequest('dropReply must be true or false.');
    if (
      chance !== undefined &&
      !(typeof chance === 'number' && Number.isFinite(chance) && chance > 0 && chance <= 1)
    )
      throw badRequest('chance must be a number above 0 and at most 1.');
    if (malformed !== undefined && typeof malformed !== 'boolean')
      throw badRequest('malformed must be true or false.');
    if (
      count !== undefined &&
      !(Number.isInteger(count) && (count as number) >= 1 && (count as number) <= 10_000)
    )
      throw badRequest('count must be a whole number from 1 to 10000.');
    // method, chance and count only say when a rule applies, so they are not enough alone. A false
    // flag counts as absent, but a delayMs of 0 counts as given.
    if (
      status === undefined &&
      body === undefined &&
      !drop &&
      !dropReply &&
      !malformed &&
      delayMs === undefined
    )
      throw badRequest('A fault needs status, body, drop, dropReply, malformed or delayMs.');
    // Flags are stored as true or undefined, never false, and without a count the rule is good for
    // one hit.
    const rule: FaultRule = {
      id: this.nextId++,
      path,
      method: typeof method === 'string' ? method.toUpperCase() : undefined,
      status: status as number | undefined,
      body,
      delayMs: delayMs as number | undefined,
      drop: drop === true || undefined,
      dropReply: dropReply === true || undefined,
      chance: chance as number | undefined,
      malformed: malformed === true || undefined,
      remaining: (count as number | undefined) ?? 1,
    };
    this.rules.push(rule);
    // The copy keeps callers from changing `remaining` in the store. It is shallow, so an object
    // given as body is still shared.
    return { ...rule };
  }

  /** The first live rule for this request, with one use counted off; rules added first win. */
  take(method: string, path: string, random: () => number = Math.random): FaultRule | null {
    // Only the first match is considered; if it then misses its chance, later matching rules are
    // not tried.
    const rule = this.rules.find(
      (r) =>
        pathMatches(r.path, path) &&
        // preflights are left alone unless a rule names OPTIONS
        (r.method ? r.method === method : method !== 'OPTIONS'),
    );
    if (!rule) return null;
    // With a chance of 0.25, a draw of 0.1 hits while 0.25 or more misses.
    if (rule.chance !== undefined && random() >= rule.chance) return null;
    // A rule with count 2 stays after the first hit with 1 left and is removed at the second. The
    // returned copy shows the number after counting down.
    rule.remaining -= 1;
    if (rule.remaining <= 0) this.rules = this.rules.filter((r) => r !== rule);
    return { ...rule };
  }

  list(): FaultRule[] {
    return this.rules.map((r) => ({ ...r }));
  }

  /**
   * nextId is not reset, so ids from before a clear are not handed out again.
   */
  clear(): void {
    this.rules = [];
  }
}

/** What the request log keeps: no header values, no bodies, no query strings. */
export interface RequestLogEntry {
  method: string;
  path: string;
  time: string;
  authenticated: boolean;
  status: number | null;
}

export class RequestLog {
  private entries: RequestLogEntry[] = [];

  constructor(private readonly limit = 500) {}

  /**
   * Stores and returns the same object, not a copy, so a status set on it later shows up in
   * list().
   */
  push(entry: RequestLogEntry): RequestLogEntry {
    this.entries.push(entry);
    // Drops from the front, so the oldest entries go first.
    if (this.entries.length > this.limit) this.entries.splice(0, this.entries.length - this.limit);
    return entry;
  }

  list(): RequestLogEntry[] {
    return this.entries.map((e) => ({ ...e }));
  }

  clear(): void {
    this.entries = [];
  }
}

export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  return address === '::1' || /^(?:::ffff:)?127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(address);
}
