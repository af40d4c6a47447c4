import { createHash } from 'node:crypto';

import { onEvent } from '../lib/events';
import type { SandboxApp } from '../types';

import { addToChargedFare, completedRideFacts } from './rides';

// At completion each ride's canonical record is written to an append-only hash chain: the leaf
// is SHA-256 over the record's canonical JSON (sorted keys, no whitespace), and each root is
// SHA-256 over the previous root and the new leaf, so no earlier record can change unseen.

export type CanonicalRecord = Record<string, unknown>;

export interface SignedRecord {
  record: CanonicalRecord;
  leafHash: string;
  /** the chain's root right after this leaf went in */
  root: string;
  index: number;
  anchoredAt: string;
}

interface Store {
  byRide: Map<number, SignedRecord>;
  leaves: string[];
  root: string;
  /** naira a test control asked to add to a ride's charge at completion */
  extras: Map<number, number>;
}

const GENESIS = '0'.repeat(64);

const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

/** JSON with every object's keys sorted and no whitespace; the app computes the same text. */
export function canonicalJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const entries = Object.keys(value)
      .filter((key) => (value as Record<string, unknown>)[key] !== undefined)
      .sort()
      .map(
        (key) => `${JSON.stringify(key)}:${canonicalJson((value as Record<string, unknown>)[key])}`,
      );
    return `{${entries.join(',')}}`;
  }
  return JSON.stringify(value ?? null);
}

export const leafHashOf = (record: CanonicalRecord) => sha256(canonicalJson(record));

function store(app: SandboxApp): Store {
  return app.state.module<Store>('rideRecords', () => ({
    byRide: new Map(),
    leaves: [],
    root: GENESIS,
    extras: new Map(),
  }));
}

const iso = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString());

function canonicalRecord(app: SandboxApp, rideId: number): CanonicalRecord | null {
  const ride = completedRideFacts(app, rideId);
  if (!ride) return null;
  return {
    ride_id: ride.id,
    rider_id: ride.riderId,
    driver_id: ride.driverUserId,
    ride_type: ride.rideType,
    requested_at: iso(ride.createdAt),
    accepted_at: iso(ride.acceptedAt),
    driver_arrived_at: iso(ride.arrivedAt),
    started_at: iso(ride.startedAt),
    completed_at: iso(ride.completedAt),
    pickup: { address: ride.pickupAddress, lat: ride.pickup.lat, lng: ride.pickup.lng },
    dropoff: { address: ride.dropoffAddress, lat: ride.dropoff.lat, lng: ride.dropoff.lng },
    route_points: [
      [ride.pickup.lat, ride.pickup.lng],
      [ride.dropoff.lat, ride.dropoff.lng],
    ],
    quoted_fare: ride.quotedFare,
    charged_fare: ride.chargedFare,
    currency: 'NGN',
    distance_km: ride.distanceKm,
    duration_min: ride.durationMin,
  };
}

/** The signed record of a completed ride, or null when none was written. */
export function signedRecordOf(app: SandboxApp, rideId: number): SignedRecord | null {
  return store(app).byRide.get(rideId) ?? null;
}

/** The chain recomputed from its leaves matches the kept root (the leaves are never rewritten). */
export function chainIsIntact(app: SandboxApp): boolean {
  const s = store(app);
  return s.leaves.reduce((root, leaf) => sha256(root + leaf), GENESIS) === s.root;
}

/** For the test controls: the next completion of this ride charges `naira` more than quoted. */
export function addExtraCharge(app: SandboxApp, rideId: number, naira: number): void {
  store(app).extras.set(rideId, naira);
}

/**
 * For the test controls: changes the stored record after the fact, as a tampering backend
 * would; the leaf hash and the chain stay as they were signed. Returns false without a record.
 */
export function alterRecord(app: SandboxApp, rideId: number): boolean {
  const signed = store(app).byRide.get(rideId);
  if (!signed) return false;
  const fare = typeof signed.record.charged_fare === 'number' ? signed.record.charged_fare : 0;
  signed.record = { ...signed.record, charged_fare: fare + 1000 };
  return true;
}

export function register(app: SandboxApp): void {
  const s = store(app);
  onEvent(app, (event) => {
    if (event.type !== 'ride.completed' || s.byRide.has(event.rideId)) return;
    const extra = s.extras.get(event.rideId);
    if (extra !== undefined) {
      s.extras.delete(event.rideId);
      addToChargedFare(app, event.rideId, extra);
    }
    const record = canonicalRecord(app, event.rideId);
    if (!record) return;
    const leafHash = leafHashOf(record);
    s.root = sha256(s.root + leafHash);
    s.leaves.push(leafHash);
    s.byRide.set(event.rideId, {
      record,
      leafHash,
      root: s.root,
      index: s.leaves.length - 1,
      anchoredAt: new Date(event.at).toISOString(),
    });
  });

  app.onUserDeleted((user) => {
    // the leaf stays in the chain (it is a hash, nothing personal); the record itself goes
    for (const [rideId, signed] of s.byRide) {
      if (signed.record.rider_id === user.id) s.byRide.delete(rideId);
    }
  });
}
