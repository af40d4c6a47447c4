import type { SandboxApp } from '../types';

import type { BackendRideType } from './ridesSim';

// The car a driver registered in onboarding and the rider classes it is offered: onboarding
// owns the cars, dispatch and the ride's driver card read them through here.

/** The classes a driver registers a car under. */
export const VEHICLE_CLASSES = ['standard', 'premium', 'luxury'] as const;
export type VehicleClass = (typeof VEHICLE_CLASSES)[number];

/**
 * The rider classes each car class is offered: its own and the one below, so a standard rider
 * may get a nicer car on a busy evening, but whoever paid for a class never gets less.
 */
export const RIDE_CLASSES_OF: Readonly<Record<VehicleClass, readonly BackendRideType[]>> =
  Object.freeze({
    standard: ['standard'],
    premium: ['premium', 'standard'],
    luxury: ['luxury', 'premium'],
  });

/** The car as the rider's driver card shows it. */
export type RegisteredVehicle = {
  plate_number: string;
  /** make and model, "Toyota Corolla" */
  vehicle_type: string;
  vehicle_color: string;
  vehicle_class: VehicleClass;
};

type Reader = (userId: number) => RegisteredVehicle | null;

const slot = (app: SandboxApp) =>
  app.state.module('drivers.vehicleReader', () => ({ read: null as Reader | null }));

/** Onboarding hands over how to read a driver's car; it keeps the records itself. */
export function provideVehicles(app: SandboxApp, read: Reader): void {
  slot(app).read = read;
}

export function registeredVehicle(app: SandboxApp, userId: number): RegisteredVehicle | null {
  return slot(app).read?.(userId) ?? null;
}

/** Whether dispatch may offer a ride of this class to the driver: no car, no offer. */
export function takesRideClass(
  app: SandboxApp,
  userId: number,
  rideType: BackendRideType,
): boolean {
  const vehicle = registeredVehicle(app, userId);
  return vehicle !== null && RIDE_CLASSES_OF[vehicle.vehicle_class].includes(rideType);
}
