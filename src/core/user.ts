import { asBool, isRecord } from './readers';

export type Role = 'rider' | 'driver' | 'admin';

/** The signed-in account as the backend describes it; every field may be absent. */
export type User = {
  id?: number | string;
  role?: string;
  brevane_did?: string;
  first_name?: string;
  last_name?: string;
  name?: string;
  email?: string;
  phone?: string;
  profile_photo_url?: string;
  kyc_verified?: boolean;
  email_verified?: boolean;
  /** a code sent to `phone` came back: money can move */
  phone_verified?: boolean;
  is_verified?: boolean;
  [extra: string]: unknown;
};

const TEXT_FIELDS = [
  'role',
  'brevane_did',
  'first_name',
  'last_name',
  'name',
  'email',
  'phone',
  'profile_photo_url',
] as const;
const FLAG_FIELDS = ['kyc_verified', 'email_verified', 'phone_verified', 'is_verified'] as const;

/** The reply read as a `User`: known fields of the wrong type are dropped; none for a non-object. */
export function readUser(body: unknown): User | null {
  if (!isRecord(body)) return null;
  const user: User = { ...body };
  if (
    !(typeof body.id === 'number' && Number.isFinite(body.id)) &&
    !(typeof body.id === 'string' && body.id)
  ) {
    delete user.id;
  }
  for (const key of TEXT_FIELDS) if (typeof body[key] !== 'string') delete user[key];
  for (const key of FLAG_FIELDS) if (key in body) user[key] = asBool(body[key]);
  return user;
}

export function isVerified(user: User | null | undefined): boolean {
  return (
    !!user &&
    (user.kyc_verified === true || user.email_verified === true || user.is_verified === true)
  );
}
