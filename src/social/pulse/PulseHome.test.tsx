/*
 * Drives the whole pulse home through its rendered output, with the clock, the stored data, the
 * reduce motion setting and the flags under the test's control. The time of day decides the
 * greeting and the featured service, so show sets the clock before it renders, and settle then
 * runs the timers forward until loads and animations are done. Radial tests use taps and simulated
 * pans and compare the result with the pure geometry functions. Tests about opening services go
 * through the still grid, where one tap is enough. Fakes and spies are shared by the module and
 * reset around each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { getAnimatedStyle } from 'react-native-reanimated';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { HomeStyleProvider, useHomeStyle } from '@/core/homeStyle';
import { hideToast, toastStore } from '@/ui/toast';
import { featureFlagsAPI } from '@/core/api';
import { fakePlainStore } from '@/platform/plainStore.fake';
import { reduceMotion } from '@/platform/reduceMotion';
import { fakeReduceMotion } from '@/platform/reduceMotion.fake';

import { cellOffsets, geometry, nearestCell, tileLook } from './geometry';
import { PulseHome } from './PulseHome';
import { SERVICES } from './services';

/**
 * Jest lifts the mock call above the imports and allows its factory to use outside variables only
 * when their names start with "mock". The value is read each time useAuth runs, so a test can
 * change it as long as it does so before rendering.
 */
let mockIsDriver = false;
jest.mock('@/core/session', () => ({ useAuth: () => ({ isDriver: mockIsDriver }) }));

// the test window is 750 × 1334: TILE 64, SP 90, BOUND 234
const LAYOUT = geometry(750, 1334);

/**
 * Two separate spies make it visible which navigator was called. With parent false, getParent
 * returns undefined, as for a screen that sits in no other navigator.
 */
function navigation({ parent = true } = {}) {
  const tabs = { navigate: jest.fn() };
  const own = { navigate: jest.fn(), getParent: () => (parent ? tabs : undefined) };
  return { own, tabs };
}

function show(at: [number, number], nav = navigation()) {
  // The pair is hour and minute in local time. The fake clock has to be installed before the
  // render below, because the scene is worked out from the current time.
  jest.useFakeTimers({ now: new Date(2026, 2, 4, at[0], at[1]) });
  // as the home router draws it, with the style's setter
  function Routed() {
    const { setHomeStyle } = useHomeStyle();
    return (
      <PulseHome
        navigation={nav.own as never}
        route={{ key: 'HomeMain', name: 'HomeMain' }}
        setHomeStyle={setHomeStyle}
      />
    );
  }
  const view = render(
    <HomeStyleProvider>
      <Routed />
    </HomeStyleProvider>,
  );
  return { ...view, nav };
}

/**
 * Moves the fake clock inside act, so state set by timers is applied before the next check.
 * Callers await it, which also gives resolved promises, such as the flags reply, a turn to run.
 */
const settle = (ms = 1000) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });
/**
 * Exists only in the radial view, where the heading holds the service key as its only child; in
 * the still grid this lookup throws.
 */
const focusedKey = () => screen.getByTestId('home.pulse.focused').props.children;
const toastText = () => toastStore.current()?.text;

// The toast, the stored data and the motion setting live outside the component tree, so unmounting
// does not clear them and each test has to start from a reset. Flags resolve to an empty map
// unless a test replaces the spy's answer.
beforeEach(() => {
  jest.useFakeTimers();
  mockIsDriver = false;
  fakeReduceMotion.reset();
  fakePlainStore.reset();
  hideToast();
  jest.spyOn(featureFlagsAPI, 'getFlags').mockResolvedValue({});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// The times sit on both sides of a switch where it matters: 09:59 still features Ride, while 10:00
// already features Wallet, with the same greeting.
describe('radial view', () => {
  it.each([
    [[5, 59], 'GOOD MORNING', 'Social', 'Quiet hours — catch the feed.'],
    [[9, 59], 'GOOD MORNING', 'Ride', 'Lagos is moving — book your next ride.'],
    [[10, 0], 'GOOD MORNING', 'Wallet', 'Top up, send, or check your balance.'],
    [[13, 0], 'GOOD AFTERNOON', 'Food', 'Food — coming soon to Tovi.'],
    [[21, 0], 'GOOD NIGHT', 'Events', 'Events — coming soon to Tovi.'],
  ] as const)('at %p centres the featured service', async (at, greeting, key, line) => {
    show([at[0], at[1]]);
    await settle();
    expect(screen.getByText(greeting)).toBeTruthy();
    expect(screen.getByText('Tovi')).toBeTruthy();
    expect(focusedKey()).toBe(key);
    expect(screen.getByText(line)).toBeTruthy();
    // only the focused tile is labelled under it and announced as selected
    const selected = SERVICES.filter(
      (s) => screen.getByTestId(`home.pulse.tile.${s.key}`).props.accessibilityState?.selected,
    );
    expect(selected.map((s) => s.key)).toEqual([key]);
  });

  it('draws each tile from the pan offset: the centred one in the middle at 1.34 times', async () => {
    show([13, 0]);
    await settle();
    const offsets = cellOffsets(LAYOUT.SP);
    const food = SERVICES.findIndex((s) => s.key === 'Food');
    // The pan that centres a cell is the negative of that cell's offset. Offsets hold x and y side
    // by side, so service i is found at i * 2 and i * 2 + 1.
    const [px, py] = [-offsets[food * 2], -offsets[food * 2 + 1]];
    // Reads the animated style by position, so it depends on the frame listing translateX,
    // translateY and scale in exactly that order.
    const drawn = (key: string) => {
      const style = getAnimatedStyle(screen.getByTestId(`home.pulse.frame.${key}`)) as {
        opacity: number;
        transform: [{ translateX: number }, { translateY: number }, { scale: number }];
      };
      const [{ translateX }, { translateY }, { scale }] = style.transform;
      return { x: translateX, y: translateY, scale, opacity: style.opacity };
    };
    const centred = drawn('Food');
    // Offset and pan cancel out for the centred cell, leaving the middle less half a tile: with
    // TILE at 64 the left edge is at CX - 32. The scale does not enter into it, as it is a
    // separate transform.
    expect(centred.x).toBeCloseTo(LAYOUT.CX - LAYOUT.TILE / 2, 6);
    expect(centred.y).toBeCloseTo(LAYOUT.CY - LAYOUT.TILE / 2, 6);
    expect(centred.scale).toBeCloseTo(1.34, 6);
    expect(centred.opacity).toBeCloseTo(1, 6);
    // A few tiles away from the centre are enough to show that the screen feeds tileLook the same
    // offsets and pan as computed here.
    for (const index of [0, 3, 9]) {
      const look = tileLook(offsets[index * 2], offsets[index * 2 + 1], px, py, LAYOUT.Rf);
      const tile = drawn(SERVICES[index].key);
      expect(tile.scale).toBeCloseTo(look.scale, 6);
      expect(tile.opacity).toBeCloseTo(look.opacity, 6);
      expect(tile.x).toBeCloseTo(LAYOUT.CX + offsets[index * 2] + px - LAYOUT.TILE / 2, 6);
    }
  });

  it('centres a tapped tile without opening it, then opens it when tapped focused', async () => {
    const { nav } = show([13, 0]);
    await settle();
    // Food is focused at 13:00, so this first press on Ride must only move the cluster: no
    // navigation and no toast. Focus is checked after 400 ms, once the move has had time to
    // finish, and only then does the same press open the service.
    fireEvent.press(screen.getByTestId('home.pulse.tile.Ride'));
    expect(nav.own.navigate).not.toHaveBeenCalled();
    expect(toastText()).toBeUndefined();
    await settle(400);
    expect(focusedKey()).toBe('Ride');
    fireEvent.press(screen.getByTestId('home.pulse.tile.Ride'));
    expect(nav.own.navigate).toHaveBeenCalledWith('Rides', { screen: 'RidesMain' });
  });

  it('tells a coming-soon service apart when its focused tile is tapped', async () => {
    const { nav } = show([13, 0]);
    await settle();
    fireEvent.press(screen.getByTestId('home.pulse.tile.Food'));
    expect(toastText()).toBe('Food is coming soon');
    // The kind is checked as well as the text, so the message stays a notice and does not turn
    // into an error.
    expect(toastStore.current()?.kind).toBe('info');
    expect(nav.tabs.navigate).not.toHaveBeenCalled();
    expect(nav.own.navigate).not.toHaveBeenCalled();
  });

  it('stops a drag at the bound and focuses the cell nearest the middle', async () => {
    show([13, 0]);
    await settle();
    const pan = getByGestureTestId('home.pulse.pan');
    // from the featured cell's offset, far past the bound to the right and a little up
    fireGestureHandler(pan, [
      { state: State.BEGAN },
      { state: State.ACTIVE, translationX: 0, translationY: 0 },
      { state: State.ACTIVE, translationX: 2000, translationY: -40 },
      { state: State.END, translationX: 2000, translationY: -40, velocityX: 0, velocityY: 0 },
    ]);
    await settle(2000);
    const offsets = cellOffsets(LAYOUT.SP);
    const foodAt = SERVICES.findIndex((s) => s.key === 'Food');
    // Horizontally 2000 is far beyond BOUND, so the pan is expected to stop at 234. Vertically the
    // drag adds -40 to the pan that had centred Food. The expected cell comes from that resting
    // point, not from the finger's position.
    const expected = nearestCell(offsets, LAYOUT.BOUND, -offsets[foodAt * 2 + 1] - 40);
    expect(focusedKey()).toBe(SERVICES[expected].key);
  });

  it('lets a fling glide no further than the bound', async () => {
    show([13, 0]);
    await settle();
    // The drag itself is only 20 to the left; the speed of 9000 does the rest. Left is negative
    // and down is positive, so the glide should come to rest at -234 across and 234 down.
    fireGestureHandler(getByGestureTestId('home.pulse.pan'), [
      { state: State.BEGAN },
      { state: State.ACTIVE, translationX: 0, translationY: 0 },
      { state: State.ACTIVE, translationX: -20, translationY: 0 },
      { state: State.END, translationX: -20, translationY: 0, velocityX: -9000, velocityY: 9000 },
    ]);
    await settle(5000);
    const offsets = cellOffsets(LAYOUT.SP);
    expect(focusedKey()).toBe(SERVICES[nearestCell(offsets, -LAYOUT.BOUND, LAYOUT.BOUND)].key);
  });
});

describe('opening services', () => {
  // through the still grid, where a tap opens at once
  beforeEach(() => fakeReduceMotion.set(true, false));

  // the Home stack's navigate hands a tab's route up to the tabs itself
  it.each([
    ['Drive', false, ['Rides', { screen: 'DriverOnboarding' }]],
    ['Drive', true, ['Rides', { screen: 'DriverHome' }]],
    ['Verify', false, ['Me', { screen: 'KYC' }]],
    ['Me', false, ['Me', undefined]],
    ['Messages', false, ['Messages']],
    ['Alerts', false, ['Notifications']],
  ] as const)(
    "%s (driver %p) opens through the screen's own navigation",
    async (key, driver, call) => {
      // Set before show, so the first render already sees the right role; Drive leads to a
      // different screen for a driver and for someone who is not one yet.
      mockIsDriver = driver;
      const { nav } = show([8, 0]);
      await settle();
      fireEvent.press(screen.getByTestId(`home.pulse.grid.${key}`));
      // The call tuple is spread into separate arguments, route name first and params second. The
      // check on the tabs spy below makes sure the request was not sent to the parent as well.
      expect(nav.own.navigate).toHaveBeenCalledWith(...call);
      expect(nav.tabs.navigate).not.toHaveBeenCalled();
    },
  );

  it('uses its own navigator for a tab when it has no parent', async () => {
    const { nav } = show([8, 0], navigation({ parent: false }));
    await settle();
    fireEvent.press(screen.getByTestId('home.pulse.grid.Wallet'));
    expect(nav.own.navigate).toHaveBeenCalledWith('P2P', { screen: 'Wallet' });
  });

  it('says so when a section cannot be opened', async () => {
    const nav = navigation();
    // Navigation throws synchronously inside the press handler. The expected toast shows that the
    // error is caught on the way, since otherwise it would escape from the press itself.
    nav.own.navigate.mockImplementation(() => {
      throw new Error('no such route');
    });
    show([8, 0], nav);
    await settle();
    fireEvent.press(screen.getByTestId('home.pulse.grid.Send'));
    expect(toastText()).toBe('That section is unavailable right now');
  });

  it('keeps flagged services coming soon even with their flags set', async () => {
    // Replaces the empty answer from the shared setup, and has to come before show because the
    // flags are requested when the screen mounts. The single call expected below shows that later
    // renders do not ask again.
    jest
      .spyOn(featureFlagsAPI, 'getFlags')
      .mockResolvedValue({ food: true, shop: true, bills: true, events: true });
    const { nav } = show([8, 0]);
    await settle();
    expect(featureFlagsAPI.getFlags).toHaveBeenCalledTimes(1);
    // Each press replaces the previous toast, so matching the service name in the text proves that
    // this very tile raised it.
    for (const key of ['Food', 'Shop', 'Bills', 'Events']) {
      expect(screen.getByLabelText(`${key}, coming soon`)).toBeTruthy();
      fireEvent.press(screen.getByTestId(`home.pulse.grid.${key}`));
      expect(toastText()).toBe(`${key} is coming soon`);
    }
    expect(nav.own.navigate).not.toHaveBeenCalled();
    expect(nav.tabs.navigate).not.toHaveBeenCalled();
  });
});

describe('reduce motion', () => {
  it('shows the still grid in table order with the strongest picture, and follows the setting', async () => {
    fakeReduceMotion.set(true, false);
    // 05:48: dawn and night weigh the same, so night is the one picture
    show([5, 48]);
    await settle();
    // The buttons come back in render order, so this one comparison pins the order of the table,
    // the spoken labels and the switch at the end: 15 live services, four coming soon and one
    // switch make 20.
    const labels = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(labels).toEqual([
      ...SERVICES.slice(0, 15).map((s) => s.key),
      'Food, coming soon',
      'Shop, coming soon',
      'Bills, coming soon',
      'Events, coming soon',
      'Switch to standard home',
    ]);
    expect(screen.getByText('GOOD MORNING')).toBeTruthy();
    expect(screen.queryByTestId('home.pulse.focused')).toBeNull();
    expect(screen.getByTestId('home.pulse.picture.night')).toBeTruthy();
    expect(screen.queryByTestId('home.pulse.picture.dawn')).toBeNull();

    // Turning the setting off while mounted must swap the grid for the radial view, still focused
    // on Social, the service of that hour. Dawn now appears as well, because the moving backdrop
    // draws each picture that has weight.
    act(() => fakeReduceMotion.set(false));
    await settle();
    expect(screen.queryByTestId('home.pulse.grid')).toBeNull();
    expect(focusedKey()).toBe('Social');
    expect(screen.getByTestId('home.pulse.picture.dawn')).toBeTruthy();

    // No settling here: the change is expected to reach the screen within the act call itself.
    act(() => fakeReduceMotion.set(true));
    expect(screen.getByTestId('home.pulse.grid')).toBeTruthy();
  });

  it('keeps a change that arrives while the first read is out', async () => {
    // The placeholder is replaced at once, since a promise runs its executor while it is being
    // constructed. From then on the test decides when the first read completes.
    let answer: (enabled: boolean) => void = () => {};
    jest
      .spyOn(reduceMotion, 'isEnabled')
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    show([8, 0]);
    act(() => fakeReduceMotion.set(true));
    // The late answer says false although the setting has meanwhile become true. If the first read
    // simply overwrote the state, the grid would vanish here.
    await act(async () => answer(false));
    expect(screen.getByTestId('home.pulse.grid')).toBeTruthy();
  });

  it('stops following the setting when the screen goes', async () => {
    const { unmount } = show([8, 0]);
    await settle();
    // Exactly one listener while mounted also rules out a second subscription left over from a
    // later render.
    expect(fakeReduceMotion.listenerCount()).toBe(1);
    unmount();
    expect(fakeReduceMotion.listenerCount()).toBe(0);
  });
});

it('switches back to the standard home and stores the choice', async () => {
  show([8, 0]);
  await settle();
  fireEvent.press(screen.getByRole('button', { name: 'Switch to standard home' }));
  // Gives the write to storage time to finish before the stored value is read.
  await settle();
  expect(fakePlainStore.data.get('@tovi/home_style')).toBe('standard');
});
