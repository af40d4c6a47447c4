import { createHash, randomBytes } from 'node:crypto';

export type TokenKind = 'access' | 'refresh';

export interface TokenRecord {
  kind: TokenKind;
  userId: number;
  /** one sign-in and all the tokens rotated out of it */
  family: string;
  expiresAt: number;
  /** set once a refresh token has been exchanged; showing it again means it leaked */
  rotatedAt?: number;
}

export interface TokenPair {
  access_token: string;
  refresh_token: string;
  token_type: 'bearer';
  expires_in: number;
}

export type AccessCheck =
  { ok: true; record: TokenRecord; hash: string } | { ok: false; reason: 'invalid' | 'expired' };

export type RotateResult =
  | { ok: true; pair: TokenPair; userId: number }
  | { ok: false; reason: 'invalid' | 'expired' | 'reused' };

const hashToken = (token: string) => createHash('sha256').update(token).digest('hex');
const newToken = () => randomBytes(32).toString('base64url');

const PRUNE_EVERY = 256;

/** Opaque random tokens; only their sha256 is kept, so a dump of the store cannot be replayed. */
export class TokenStore {
  private readonly records = new Map<string, TokenRecord>();
  private issued = 0;

  constructor(
    private readonly now: () => number,
    private readonly ttl: { accessSeconds: number; refreshSeconds: number },
  ) {}

  issuePair(userId: number, family = randomBytes(12).toString('base64url')): TokenPair {
    this.issued += 1;
    if (this.issued % PRUNE_EVERY === 0) this.prune();
    const now = this.now();
    const access = newToken();
    const refresh = newToken();
    this.records.set(hashToken(access), {
      kind: 'access',
      userId,
      family,
      expiresAt: now + this.ttl.accessSeconds * 1000,
    });
    this.records.set(hashToken(refresh), {
      kind: 'refresh',
      userId,
      family,
      expiresAt: now + this.ttl.refreshSeconds * 1000,
    });
    return {
      access_token: access,
      refresh_token: refresh,
      token_type: 'bearer',
      expires_in: this.ttl.accessSeconds,
    };
  }

  checkAccess(token: string): AccessCheck {
    const hash = hashToken(token);
    const record = this.records.get(hash);
    if (!record || record.kind !== 'access') return { ok: false, reason: 'invalid' };
    if (this.now() >= record.expiresAt) return { ok: false, reason: 'expired' };
    return { ok: true, record, hash };
  }

  /** Exchanges a refresh token once; a second use revokes the whole family. */
  rotate(refreshToken: string): RotateResult {
    const record = this.records.get(hashToken(refreshToken));
    if (!record || record.kind !== 'refresh') return { ok: false, reason: 'invalid' };
    if (record.rotatedAt !== undefined) {
      this.revokeFamily(record.family);
      return { ok: false, reason: 'reused' };
    }
    if (this.now() >= record.expiresAt) return { ok: false, reason: 'expired' };
    record.rotatedAt = this.now();
    return { ok: true, pair: this.issuePair(record.userId, record.family), userId: record.userId };
  }

  revokeFamily(family: string): number {
    return this.revokeWhere((r) => r.family === family);
  }

  revokeUser(userId: number): number {
    return this.revokeWhere((r) => r.userId === userId);
  }

  /** Live (unexpired) tokens of a user, for tests and the control endpoints. */
  countLive(userId: number): number {
    const now = this.now();
    let n = 0;
    for (const r of this.records.values())
      if (r.userId === userId && now < r.expiresAt && r.rotatedAt === undefined) n += 1;
    return n;
  }

  private revokeWhere(test: (r: TokenRecord) => boolean): number {
    let n = 0;
    for (const [hash, record] of this.records) {
      if (test(record)) {
        this.records.delete(hash);
        n += 1;
      }
    }
    return n;
  }

  private prune(): void {
    const now = this.now();
    // rotated refresh tokens are kept until they expire, so a late replay is still caught
    this.revokeWhere((r) => now >= r.expiresAt);
  }
}
