import { createHash } from 'node:crypto';

import { hashPasswordSync } from './lib/passwords';
import type { Role, SandboxState, UserRecord } from './state';

export interface SeedUser {
  key: string;
  role: Role;
  first_name: string;
  last_name: string;
  email: string;
  phone: string;
  kyc_verified: boolean;
  email_verified: boolean;
  referral_code: string;
  driver_status?: 'approved' | 'onboarding';
}

/** Fixed ids 1–5, in this order, so tests and other modules can rely on them. */
export const SEED_USERS: readonly SeedUser[] = [
  {
    key: 'amaka',
    role: 'rider',
    first_name: 'Amaka',
    last_name: 'Okafor',
    email: 'amaka@tovi.test',
    phone: '+2348031234567',
    kyc_verified: true,
    email_verified: true,
    referral_code: 'AMAKA2026',
  },
  {
    key: 'tunde',
    role: 'rider',
    first_name: 'Tunde',
    last_name: 'Bakare',
    email: 'tunde@tovi.test',
    phone: '+2348059876543',
    kyc_verified: false,
    email_verified: true,
    referral_code: 'TUNDE2026',
  },
  {
    key: 'chinedu',
    role: 'driver',
    first_name: 'Chinedu',
    last_name: 'Eze',
    email: 'chinedu@tovi.test',
    phone: '+2348024681357',
    kyc_verified: true,
    email_verified: true,
    referral_code: 'CHINEDU2026',
    driver_status: 'approved',
  },
  {
    key: 'bola',
    role: 'driver',
    first_name: 'Bola',
    last_name: 'Adeyemi',
    email: 'bola@tovi.test',
    phone: '+2347061234589',
    kyc_verified: false,
    email_verified: true,
    referral_code: 'BOLA2026',
    driver_status: 'onboarding',
  },
  {
    key: 'admin',
    role: 'admin',
    first_name: 'Tovi',
    last_name: 'Admin',
    email: 'admin@tovi.test',
    phone: '+2349012345678',
    kyc_verified: true,
    email_verified: true,
    referral_code: 'TOVIADMIN',
  },
  // a second approved driver, for two drivers meeting one offer
  {
    key: 'ngozi',
    role: 'driver',
    first_name: 'Ngozi',
    last_name: 'Okafor',
    email: 'ngozi@tovi.test',
    phone: '+2348031122334',
    kyc_verified: true,
    email_verified: true,
    referral_code: 'NGOZI2026',
    driver_status: 'approved',
  },
  // approved, but the facial check is still to do (see the driver dashboard module)
  {
    key: 'emeka',
    role: 'driver',
    first_name: 'Emeka',
    last_name: 'Obi',
    email: 'emeka@tovi.test',
    phone: '+2348035566778',
    kyc_verified: true,
    email_verified: true,
    referral_code: 'EMEKA2026',
    driver_status: 'approved',
  },
];

/**
 * A constant, not the current time, so records are the same on every start. It is earlier than the
 * first seeded wallet step, so no account is younger than its own statement.
 */
const SEED_TIME = '2026-01-05T09:00:00.000Z';

/** Deterministic per e-mail, so a restarted sandbox gives the same agent identities. */
export function seedDid(email: string): string {
  // SHA-256 gives 64 hex digits and the first 32 are kept. The result depends on the e-mail alone,
  // so changing a seed user's e-mail changes this identity too.
  const digest = createHash('sha256').update(`tovi-sandbox:${email}`).digest('hex');
  return `did:brevane:${digest.slice(0, 32)}`;
}

// scrypt is slow on purpose; tests build many sandboxes, so hash each seed password once per process
const hashCache = new Map<string, string>();

function seedHash(email: string, password: string): string {
  // The NUL character separates the two parts, so different pairs of ordinary text cannot run
  // together into one key. Having the e-mail in the key gives each user a separate hash even
  // though they share one password.
  const key = `${email}\u0000${password}`;
  let hash = hashCache.get(key);
  if (!hash) {
    hash = hashPasswordSync(password);
    hashCache.set(key, hash);
  }
  return hash;
}

export function seedUsers(state: SandboxState, demoPassword: string): UserRecord[] {
  const created = SEED_USERS.map((s, i): UserRecord => {
    const user: UserRecord = {
      id: i + 1,
      role: s.role,
      brevane_did: seedDid(s.email),
      first_name: s.first_name,
      last_name: s.last_name,
      email: s.email,
      phone: s.phone,
      profile_photo_url: null,
      kyc_verified: s.kyc_verified,
      email_verified: s.email_verified,
      // the demo accounts pay each other from the start
      phone_verified: true,
      is_verified: s.kyc_verified && s.email_verified,
      referral_code: s.referral_code,
      referred_by: null,
      created_at: SEED_TIME,
      passwordHash: seedHash(s.email, demoPassword),
      driver_status: s.driver_status,
      seedKey: s.key,
    };
    state.users.set(user.id, user);
    return user;
  });
  state.nextUserId = Math.max(state.nextUserId, created.length + 1);
  return created;
}
