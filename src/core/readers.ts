// Tolerant readers for backend replies: a missing or malformed field takes its fallback.
// Every screen and module reads replies through these, never with bare property access.

export type Json = Record<string, unknown>;

export function isRecord(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as an object, or an empty one. */
export function asRecord(value: unknown): Json {
  return isRecord(value) ? value : {};
}

/** Text (numbers are turned into text), cut to `maxLen` UTF-16 units when given. */
export function asText(value: unknown, fallback = '', maxLen?: number): string {
  let text: string;
  if (typeof value === 'string') text = value;
  else if (typeof value === 'number' && Number.isFinite(value)) text = String(value);
  else return fallback;
  return maxLen !== undefined && text.length > maxLen ? text.slice(0, maxLen) : text;
}

/** Non-empty text after trimming, or the fallback. */
export function asNonEmptyText(value: unknown, fallback = '', maxLen?: number): string {
  const text = asText(value, '', maxLen).trim();
  return text === '' ? fallback : text;
}

/** A finite number; numeric text counts. */
export function asNumber(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : fallback;
  }
  return fallback;
}

/** A finite number, or none. */
export function asOptionalNumber(value: unknown): number | undefined {
  const n = asNumber(value, Number.NaN);
  return Number.isNaN(n) ? undefined : n;
}

export function asBool(value: unknown, fallback = false): boolean {
  return typeof value === 'boolean' ? value : fallback;
}

/** A list, each entry read by `item`; entries it rejects (returns undefined) are dropped. */
export function asList<T = unknown>(value: unknown, item?: (entry: unknown) => T | undefined): T[] {
  if (!Array.isArray(value)) return [];
  if (!item) return value as T[];
  const out: T[] = [];
  for (const entry of value) {
    const read = item(entry);
    if (read !== undefined) out.push(read);
  }
  return out;
}

/** One of the allowed values, or the fallback. */
export function oneOf<T extends string>(value: unknown, allowed: readonly T[], fallback: T): T {
  return typeof value === 'string' && (allowed as readonly string[]).includes(value)
    ? (value as T)
    : fallback;
}

/** An id as text (backends send numbers or text). */
export function asId(value: unknown): string | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string' && value !== '') return value;
  return undefined;
}

/** Reads `path` of nested objects: `at(body, 'data', 'items')`. */
export function at(value: unknown, ...path: string[]): unknown {
  let current: unknown = value;
  for (const key of path) {
    if (!isRecord(current)) return undefined;
    current = current[key];
  }
  return current;
}
