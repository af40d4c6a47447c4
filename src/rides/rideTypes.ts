import type { IconName } from '@/ui/widgets';

// The three ride types: the id is what the screen and the assistant use, the backend type is
// what quote and booking requests carry.

export type RideTypeId = 'economy' | 'comfort' | 'premium';
export type BackendRideType = 'standard' | 'premium' | 'luxury';

export type RideType = {
  id: RideTypeId;
  label: string;
  icon: IconName;
  description: string;
  backendType: BackendRideType;
};

/** In display order. */
export const RIDE_TYPES: readonly RideType[] = Object.freeze([
  {
    id: 'economy',
    label: 'Economy',
    icon: 'car-outline',
    description: 'Affordable, reliable rides',
    backendType: 'standard',
  },
  {
    id: 'comfort',
    label: 'Comfort',
    icon: 'car-sport-outline',
    description: 'More space, AC, great value',
    backendType: 'premium',
  },
  {
    id: 'premium',
    label: 'Premium',
    icon: 'car-outline',
    description: 'Luxury vehicles for the best experience',
    backendType: 'luxury',
  },
]);

const IDS: readonly string[] = RIDE_TYPES.map((type) => type.id);

export function isRideTypeId(value: unknown): value is RideTypeId {
  return typeof value === 'string' && IDS.includes(value);
}

/** Note the shift: the app's "premium" is the backend's "luxury". Anything unknown is luxury. */
export function toBackendRideType(id: unknown): BackendRideType {
  if (id === 'economy') return 'standard';
  if (id === 'comfort') return 'premium';
  return 'luxury';
}

/** The app's id of a backend type; none for a type the app does not offer. */
export function fromBackendRideType(type: unknown): RideTypeId | undefined {
  return RIDE_TYPES.find((entry) => entry.backendType === type)?.id;
}
