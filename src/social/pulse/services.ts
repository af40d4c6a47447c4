import type { IconName } from '@/platform/icons';
import type { FlagMap } from '@/core/api';
import type {
  HomeStackParamList,
  P2PStackParamList,
  ProfileStackParamList,
  RidesStackParamList,
} from '@/core/routes';

import { featuredKeyFor } from './scene';

// The services of the Pulse cluster, in cell order: service i sits on cell i.

/** The screens of a stack that open without parameters, as a tile opens them. */
type PlainScreens<List> = { [R in keyof List]: undefined extends List[R] ? R : never }[keyof List];

type TabScreens = {
  Rides: PlainScreens<RidesStackParamList>;
  P2P: PlainScreens<P2PStackParamList>;
  Me: PlainScreens<ProfileStackParamList>;
};
export type TabName = keyof TabScreens;
export type HomeRoute = Extract<
  PlainScreens<HomeStackParamList>,
  'Messages' | 'News' | 'Social' | 'Notifications'
>;

/** A tab, and the screen of that tab's own stack to show (its first one when none). */
type TabTarget<T extends TabName> = { tab: T; screen?: TabScreens[T] };

/** Where a service leads: a screen of a tab's stack (or the tab itself), or a Home stack screen. */
export type Target = TabTarget<'Rides'> | TabTarget<'P2P'> | TabTarget<'Me'> | { home: HomeRoute };
export type Destination = (isDriver: boolean) => Target;

export type Service = {
  key: string;
  icon: IconName;
  destination: Destination | null;
  flag?: string;
};

const tab =
  <T extends TabName>(name: T, screen?: TabScreens[T]) =>
  (): TabTarget<T> => ({ tab: name, screen });
const home =
  (route: HomeRoute): Destination =>
  () => ({ home: route });

// line icons of the app's one icon set, the outline glyphs
export const SERVICES: readonly Service[] = [
  { key: 'Ride', icon: 'navigate-outline', destination: tab('Rides', 'RidesMain') },
  { key: 'Send', icon: 'send-outline', destination: tab('P2P', 'SendMoney') },
  { key: 'Wallet', icon: 'card-outline', destination: tab('P2P', 'Wallet') },
  {
    key: 'Drive',
    icon: 'compass-outline',
    destination: (isDriver) => ({
      tab: 'Rides',
      screen: isDriver ? 'DriverHome' : 'DriverOnboarding',
    }),
  },
  { key: 'Book', icon: 'location-outline', destination: tab('Rides', 'BookRide') },
  { key: 'Messages', icon: 'chatbubble-outline', destination: home('Messages') },
  { key: 'News', icon: 'document-text-outline', destination: home('News') },
  { key: 'Social', icon: 'people-outline', destination: home('Social') },
  { key: 'Rewards', icon: 'gift-outline', destination: tab('Me', 'Referrals') },
  { key: 'History', icon: 'time-outline', destination: tab('P2P', 'TxHistory') },
  { key: 'Trips', icon: 'repeat-outline', destination: tab('Rides', 'RideHistory') },
  { key: 'Alerts', icon: 'notifications-outline', destination: home('Notifications') },
  { key: 'Support', icon: 'help-circle-outline', destination: tab('Me', 'Support') },
  { key: 'Verify', icon: 'shield-outline', destination: tab('Me', 'KYC') },
  { key: 'Me', icon: 'person-outline', destination: tab('Me') },
  { key: 'Food', icon: 'cafe-outline', destination: null, flag: 'food' },
  { key: 'Shop', icon: 'bag-handle-outline', destination: null, flag: 'shop' },
  { key: 'Bills', icon: 'flash-outline', destination: null, flag: 'bills' },
  { key: 'Events', icon: 'calendar-outline', destination: null, flag: 'events' },
];

function flagSet(flags: FlagMap, name: string): boolean {
  if (Array.isArray(flags)) return flags.includes(name);
  return Boolean(flags[name]);
}

/** Has somewhere to go, and its flag (if it names one) is set. */
export function isLive(service: Service, flags: FlagMap): boolean {
  if (!service.destination) return false;
  return service.flag === undefined || flagSet(flags, service.flag);
}

/** Index of the service with `key`; 0 when there is none. */
export function indexOfKey(key: string): number {
  const index = SERVICES.findIndex((service) => service.key === key);
  return index < 0 ? 0 : Math.min(index, SERVICES.length - 1);
}

/** Index of the service the cluster starts on at hour `h`. */
export function featuredFor(h: number): number {
  return indexOfKey(featuredKeyFor(h));
}

const SUGGESTIONS: Record<string, string> = {
  Ride: 'Lagos is moving — book your next ride.',
  Wallet: 'Top up, send, or check your balance.',
  Food: 'Hungry? Kitchens near you.',
  Shop: 'Fresh drops in the Tovi market.',
  Events: "Lagos tonight — what's happening.",
  Social: 'Quiet hours — catch the feed.',
};
const DEFAULT_SUGGESTION = 'Drag the cluster — it centres what fits your moment.';

/** The header's line under the focused service's key. */
export function suggestionFor(service: Service, live: boolean): string {
  if (!live) return `${service.key} — coming soon to Tovi.`;
  return SUGGESTIONS[service.key] ?? DEFAULT_SUGGESTION;
}

/** What a tile is announced as. */
export function tileLabel(service: Service, live: boolean): string {
  return live ? service.key : `${service.key}, coming soon`;
}
