import { TokenStore } from './lib/tokens';

export type Role = 'rider' | 'driver' | 'admin';

/** Server-side account; `publicUser` decides what leaves the server. */
export interface UserRecord {
  id: number;
  role: Role;
  brevane_did: string;
  first_name: string;
  last_name: string;
  email: string;
  phone: string | null;
  profile_photo_url: string | null;
  kyc_verified: boolean;
  email_verified: boolean;
  /** a code sent to `phone` came back; money moves only then */
  phone_verified: boolean;
  is_verified: boolean;
  referral_code: string;
  referred_by: number | null;
  created_at: string;
  passwordHash: string;
  /** drivers only: where they stand in onboarding */
  driver_status?: 'approved' | 'onboarding';
  /** the seed's short name ("amaka"), so modules can attach their own seed data */
  seedKey?: string;
}

export interface PublicUser {
  id: number;
  role: Role;
  brevane_did: string;
  first_name: string;
  last_name: string;
  name: string;
  email: string;
  phone: string | null;
  profile_photo_url: string | null;
  kyc_verified: boolean;
  email_verified: boolean;
  phone_verified: boolean;
  is_verified: boolean;
  referral_code: string;
  created_at: string;
}

// an allow-list: internal fields (hash, seed key) can never leak by being added later
export function publicUser(u: UserRecord): PublicUser {
  return {
    id: u.id,
    role: u.role,
    brevane_did: u.brevane_did,
    first_name: u.first_name,
    last_name: u.last_name,
    name: `${u.first_name} ${u.last_name}`.trim(),
    email: u.email,
    phone: u.phone,
    profile_photo_url: u.profile_photo_url,
    kyc_verified: u.kyc_verified,
    email_verified: u.email_verified,
    phone_verified: u.phone_verified,
    is_verified: u.is_verified,
    referral_code: u.referral_code,
    created_at: u.created_at,
  };
}

export interface AnalyticsEvent {
  event_name: string;
  properties: Record<string, string | number | boolean>;
  at: string;
}

/** Everything the sandbox knows, in memory; gone when the process ends. */
export class SandboxState {
  readonly users = new Map<number, UserRecord>();
  nextUserId = 1;
  readonly tokens: TokenStore;
  /** analytics events per user id; "guest" for events sent without a token */
  readonly events = new Map<number | 'guest', AnalyticsEvent[]>();
  readonly pushTokens = new Map<number, Set<string>>();
  private readonly modules = new Map<string, unknown>();

  constructor(now: () => number, ttl: { accessSeconds: number; refreshSeconds: number }) {
    this.tokens = new TokenStore(now, ttl);
  }

  findUserByEmail(email: string): UserRecord | undefined {
    const wanted = email.trim().toLowerCase();
    for (const u of this.users.values()) if (u.email === wanted) return u;
    return undefined;
  }

  /** `phone` must already be normalised (+234…). */
  findUserByPhone(phone: string): UserRecord | undefined {
    for (const u of this.users.values()) if (u.phone === phone) return u;
    return undefined;
  }

  findUserByReferralCode(code: string): UserRecord | undefined {
    const wanted = code.trim().toUpperCase();
    for (const u of this.users.values()) if (u.referral_code === wanted) return u;
    return undefined;
  }

  /** A feature module's own store, created on first use. */
  module<T>(key: string, init: () => T): T {
    if (!this.modules.has(key)) this.modules.set(key, init());
    return this.modules.get(key) as T;
  }
}
