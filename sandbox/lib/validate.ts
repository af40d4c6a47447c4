import { badRequest, type Issue, unprocessable } from './http';

export const MIN_PASSWORD_LENGTH = 8;
// bounds the scrypt work one request can ask for
export const MAX_PASSWORD_LENGTH = 128;
const MAX_NAME_LENGTH = 60;

// controls, line separators and the bidi marks, embeddings, overrides and isolates: in a name
// they hide text or reorder what is shown beside it
const NOT_IN_NAMES = /[\p{Cc}\u061c\u200e\u200f\u2028\u2029\u202a-\u202e\u2066-\u2069]/u;

export const hasUnsafeNameCharacters = (text: string): boolean => NOT_IN_NAMES.test(text);

// free text (posts, comments, messages) keeps its lines, tabs and the plain direction marks a
// right-to-left sentence needs; embeddings, overrides and isolates would let one person's words
// reorder what is shown beside them
const NOT_IN_PROSE = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f\u202a-\u202e\u2066-\u2069]/;

export const hasUnsafeProseCharacters = (text: string): boolean => NOT_IN_PROSE.test(text);

// stored JSON (memory metadata and the like) is read back on every later recall; these keep
// one write from making those reads slow or impossible
export const MAX_STORED_JSON_DEPTH = 32;
export const MAX_STORED_JSON_BYTES = 8 * 1024;

/**
 * Why `value` may not be stored, or null. Walks without recursion, so a hostile nesting
 * cannot exhaust the stack here (JSON.stringify would, on every later read).
 */
export function storedJsonProblem(value: unknown): string | null {
  const pending: [unknown, number][] = [[value, 1]];
  while (pending.length > 0) {
    const [item, depth] = pending.pop()!;
    if (typeof item === 'number' && !Number.isFinite(item)) return 'numbers must be finite';
    if (typeof item !== 'object' || item === null) continue;
    if (depth > MAX_STORED_JSON_DEPTH)
      return `must be nested at most ${MAX_STORED_JSON_DEPTH} levels deep`;
    for (const child of Object.values(item)) pending.push([child, depth + 1]);
  }
  if (Buffer.byteLength(JSON.stringify(value)) > MAX_STORED_JSON_BYTES)
    return `must be at most ${MAX_STORED_JSON_BYTES} bytes as JSON`;
  return null;
}

const EMAIL_RULE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
// Nigerian mobile numbers: 070x, 080x, 081x, 090x, 091x … in local or +234 form
const NIGERIAN_MOBILE = /^(?:\+?234|0)([789][01]\d{8})$/;

export type JsonObject = Record<string, unknown>;

export function isPlainObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The body as a JSON object, or a 422 in the FastAPI list shape. */
export function jsonObject(ctx: { bodyKind: string; body: unknown }): JsonObject {
  if (ctx.bodyKind === 'none') {
    throw unprocessable([{ loc: ['body'], msg: 'Request body is required.', type: 'missing' }]);
  }
  if (ctx.bodyKind !== 'json' || !isPlainObject(ctx.body)) {
    throw unprocessable([
      { loc: ['body'], msg: 'Expected a JSON object body.', type: 'model_attributes_type' },
    ]);
  }
  return ctx.body;
}

interface TextRule {
  /** message when absent or blank; omit for optional fields */
  required?: string;
  max?: number;
  trim?: boolean;
  label?: string;
  /** a name or address shown to people: no control or text-direction characters */
  plain?: boolean;
  /** free text shown to people: lines and tabs, but no other controls nor direction overrides */
  prose?: boolean;
}

/** Collects shape problems (missing, wrong type, too long) and reports them together as 422. */
export class Fields {
  readonly issues: Issue[] = [];

  constructor(private readonly source: JsonObject) {}

  has(key: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.source, key);
  }

  text(key: string, rule: TextRule = {}): string | undefined {
    const raw = this.has(key) ? this.source[key] : undefined;
    if (raw === undefined || raw === null) {
      if (rule.required)
        this.issues.push({ loc: ['body', key], msg: rule.required, type: 'missing' });
      return undefined;
    }
    if (typeof raw !== 'string') {
      this.issues.push({
        loc: ['body', key],
        msg: `${rule.label ?? key} must be text.`,
        type: 'string_type',
      });
      return undefined;
    }
    const value = rule.trim === false ? raw : raw.trim();
    if (value === '' && rule.required) {
      this.issues.push({ loc: ['body', key], msg: rule.required, type: 'missing' });
      return undefined;
    }
    if (rule.max !== undefined && value.length > rule.max) {
      this.issues.push({
        loc: ['body', key],
        msg: `${rule.label ?? key} must be at most ${rule.max} characters.`,
        type: 'string_too_long',
      });
      return undefined;
    }
    if (
      (rule.plain && hasUnsafeNameCharacters(value)) ||
      (rule.prose && hasUnsafeProseCharacters(value))
    ) {
      this.issues.push({
        loc: ['body', key],
        msg: `${rule.label ?? key} must not contain control or text-direction characters.`,
        type: 'string_pattern_mismatch',
      });
      return undefined;
    }
    return value;
  }

  done(): void {
    if (this.issues.length > 0) throw unprocessable(this.issues);
  }
}

export const nameRule = (required: string, label: string): TextRule => ({
  required,
  label,
  max: MAX_NAME_LENGTH,
  plain: true,
});

export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

export function checkEmail(email: string): string {
  const value = normalizeEmail(email);
  if (value.length > 254 || !EMAIL_RULE.test(value))
    throw badRequest('Enter a valid email address.');
  return value;
}

/** "+234 803-123-4567", "08031234567" and "2348031234567" all become "+2348031234567". */
export function normalizeNigerianPhone(phone: string): string | null {
  const match = NIGERIAN_MOBILE.exec(phone.replace(/[\s-]/g, ''));
  return match ? `+234${match[1]}` : null;
}

export function checkPhone(phone: string): string {
  const value = normalizeNigerianPhone(phone);
  if (!value) throw badRequest('Enter a valid Nigerian phone number, e.g. +2348012345678.');
  return value;
}

/** The registration screen's rule: at least 8 characters; the meter beyond that is advice. */
export function passwordProblem(password: string): string | null {
  if (password.length < MIN_PASSWORD_LENGTH)
    return `Password must be at least ${MIN_PASSWORD_LENGTH} characters.`;
  if (password.length > MAX_PASSWORD_LENGTH)
    return `Password must be at most ${MAX_PASSWORD_LENGTH} characters.`;
  return null;
}

export function checkPassword(password: string): string {
  const problem = passwordProblem(password);
  if (problem) throw badRequest(problem);
  return password;
}
