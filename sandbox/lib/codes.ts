import { randomInt } from 'node:crypto';

/** A one-time code sent to a phone or an e-mail address. */
export interface SentCode {
  code: string;
  /** where it went: the phone number or the e-mail address */
  to: string;
  sentAt: number;
  expiresAt: number;
  attemptsLeft: number;
}

export type CodeCheck = 'ok' | 'wrong' | 'expired' | 'missing';

export interface CodeRules {
  ttlMs: number;
  attempts: number;
  /** how soon the same code may be sent again */
  resendMs: number;
}

export const CODE_RULES: CodeRules = { ttlMs: 10 * 60_000, attempts: 5, resendMs: 60_000 };

export const newCode = (): string => String(randomInt(0, 1_000_000)).padStart(6, '0');

/**
 * The codes waiting to be typed, one per key (a purpose and an account). A new code replaces
 * the last; a wrong try uses one of its tries, and the last wrong try ends it.
 */
export class CodeBook {
  private readonly codes = new Map<string, SentCode>();

  constructor(
    private readonly now: () => number,
    readonly rules: CodeRules = CODE_RULES,
  ) {}

  /** Whole seconds until a code may be sent again for `key`; 0 when it may go now. */
  resendWaitSeconds(key: string): number {
    const last = this.codes.get(key);
    if (!last) return 0;
    const at = last.sentAt + this.rules.resendMs;
    const now = this.now();
    return at > now ? Math.ceil((at - now) / 1000) : 0;
  }

  issue(key: string, to: string): SentCode {
    const now = this.now();
    const sent: SentCode = {
      code: newCode(),
      to,
      sentAt: now,
      expiresAt: now + this.rules.ttlMs,
      attemptsLeft: this.rules.attempts,
    };
    this.codes.set(key, sent);
    return sent;
  }

  /** The code waiting for `key`, unless it has run out. */
  peek(key: string): SentCode | undefined {
    const sent = this.codes.get(key);
    if (sent && sent.expiresAt <= this.now()) {
      this.codes.delete(key);
      return undefined;
    }
    return sent;
  }

  /** Checks a typed code; the right one is used up, as is the last wrong try. */
  check(key: string, given: string): CodeCheck {
    const sent = this.codes.get(key);
    if (!sent) return 'missing';
    if (sent.expiresAt <= this.now()) {
      this.codes.delete(key);
      return 'expired';
    }
    if (sent.code === given) {
      this.codes.delete(key);
      return 'ok';
    }
    sent.attemptsLeft -= 1;
    if (sent.attemptsLeft <= 0) this.codes.delete(key);
    return 'wrong';
  }

  delete(key: string): void {
    this.codes.delete(key);
  }

  /** Drops every code of an account, e.g. once it is deleted. */
  forgetAccount(userId: number): void {
    for (const key of [...this.codes.keys()])
      if (key.endsWith(`:${userId}`)) this.codes.delete(key);
  }
}
