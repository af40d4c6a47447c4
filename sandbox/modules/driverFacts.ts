import type { SandboxApp } from '../types';

/** What onboarding has confirmed for a driver: the onboarding routes write it, dispatch reads it. */
export interface DriverFacts {
  vehicleProfile: boolean;
  documents: boolean;
  facialCheck: boolean;
  bankDetails: boolean;
}

const NONE: DriverFacts = {
  vehicleProfile: false,
  documents: false,
  facialCheck: false,
  bankDetails: false,
};
const ALL: DriverFacts = {
  vehicleProfile: true,
  documents: true,
  facialCheck: true,
  bankDetails: true,
};

function store(app: SandboxApp): Map<number, DriverFacts> {
  return app.state.module('drivers.facts', () => new Map<number, DriverFacts>());
}

/** A copy; an approved seeded driver counts as fully onboarded. */
export function driverFacts(app: SandboxApp, userId: number): DriverFacts {
  const own = store(app).get(userId);
  if (own) return { ...own };
  const user = app.state.users.get(userId);
  return user?.role === 'driver' && user.driver_status === 'approved' ? { ...ALL } : { ...NONE };
}

export function recordDriverFact(app: SandboxApp, userId: number, fact: keyof DriverFacts): void {
  const facts = driverFacts(app, userId);
  facts[fact] = true;
  store(app).set(userId, facts);
}

/** Seeds what a demo driver has confirmed, for one who is approved but still owes a step. */
export function seedDriverFacts(app: SandboxApp, userId: number, facts: DriverFacts): void {
  store(app).set(userId, { ...facts });
}
