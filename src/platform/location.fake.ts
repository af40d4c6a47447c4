import { createFakeControl } from './fakeControl';
import type {
  AddressParts,
  LatLng,
  Location as Contract,
  PermissionStatus,
  Position,
} from './location';

/** A scripted answer: a value, an error to reject with, or a function of the call's input
 *  (return a promise you settle later to hold the call open). */
export type FakeAnswer<T, Input> = T | Error | ((input: Input) => T | Promise<T>);

type GeocodeAnswer = FakeAnswer<Partial<LatLng>[], string>;
type ReverseAnswer = FakeAnswer<AddressParts[], LatLng>;
type PositionAnswer = FakeAnswer<Position, { accuracy?: string } | undefined>;

/** Yaba: away from the default map centre, so a camera on the device shows as such. */
export const FAKE_POSITION: Position = {
  latitude: 6.5158,
  longitude: 3.3898,
  accuracy: 12,
  heading: null,
  speed: null,
  timestamp: 1700000000000,
};

const control = createFakeControl();

const DEFAULTS = {
  /** What getForegroundPermission answers. */
  permission: 'undetermined' as PermissionStatus,
  /** What requestForegroundPermission answers; it also becomes the standing permission. */
  answer: 'granted' as PermissionStatus,
  position: FAKE_POSITION as PositionAnswer,
  lastKnown: null as Position | null,
  /** Answers of geocode / reverseGeocode once their queues are empty. */
  geocode: [] as GeocodeAnswer,
  reverse: [] as ReverseAnswer,
};
const script = { ...DEFAULTS };
const geocodeQueue: GeocodeAnswer[] = [];
const reverseQueue: ReverseAnswer[] = [];
const watchers = new Set<(position: Position) => void>();

async function settle<T, Input>(answer: FakeAnswer<T, Input>, input: Input): Promise<T> {
  if (answer instanceof Error) throw answer;
  if (typeof answer === 'function') return (answer as (input: Input) => T | Promise<T>)(input);
  return answer;
}

export const location = {
  getForegroundPermission: async () => {
    control.record('getForegroundPermission');
    return script.permission;
  },
  requestForegroundPermission: async () => {
    control.record('requestForegroundPermission');
    script.permission = script.answer;
    return script.answer;
  },
  getLastKnownPosition: async () => {
    control.record('getLastKnownPosition');
    return script.lastKnown;
  },
  getCurrentPosition: async (options?) => {
    control.record('getCurrentPosition', options);
    return settle(script.position, options);
  },
  watchPosition: async (options, onPosition) => {
    control.record('watchPosition', options);
    const listener = (position: Position) => onPosition(position);
    watchers.add(listener);
    return () => {
      watchers.delete(listener);
    };
  },
  reverseGeocode: async (point) => {
    control.record('reverseGeocode', point);
    return settle(reverseQueue.shift() ?? script.reverse, point);
  },
  geocode: async (address) => {
    control.record('geocode', address);
    return settle(geocodeQueue.shift() ?? script.geocode, address);
  },
} satisfies Contract;

export const fakeLocation = {
  ...control,
  /** Scripts the standing answers of the following calls. */
  script(answers: Partial<typeof DEFAULTS>) {
    Object.assign(script, answers);
  },
  /** Answers for the next geocode calls, one each, before the standing answer. */
  queueGeocode(...answers: GeocodeAnswer[]) {
    geocodeQueue.push(...answers);
  },
  /** Answers for the next reverseGeocode calls, one each, before the standing answer. */
  queueReverse(...answers: ReverseAnswer[]) {
    reverseQueue.push(...answers);
  },
  /** Delivers a position to every running watch. */
  emit(position: Position) {
    for (const watcher of [...watchers]) watcher(position);
  },
  watcherCount: () => watchers.size,
  reset() {
    Object.assign(script, DEFAULTS);
    geocodeQueue.length = 0;
    reverseQueue.length = 0;
    watchers.clear();
    control.resetControl();
  },
};
