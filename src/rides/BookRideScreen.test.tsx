/*
 * Renders the whole booking screen over a fake location service, a fake map and a scripted server,
 * and checks what a rider sees at each stage. A test scripts the answers first, renders through
 * `showBook`, then types or presses and waits for the text to change. Several answers are held
 * open in a promise, so that the waiting state can be checked before the result arrives. Map
 * behaviour is read from the props and calls the fake map recorded.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from '@/ui/theme';
import { fakeLocation } from '@/platform/location.fake';
import { fakeMap } from '@/platform/MapView.fake';

import BookRideScreen from './BookRideScreen';
import { SAFETY_AMBER, SAFETY_GREEN, SAFETY_GREY, SAFETY_RED, safetyLook } from './book/SafetyCard';
import { QUOTES, bookWrapper, quotesReply } from './book/bookTestKit';
import { FARE, SAFETY, renderScreen, withScriptedBackend } from './testKit';
import { LAGOS_CENTER } from './ride';
import type { BookRideParams } from './useBookRide';

const backend = withScriptedBackend();

const LEKKI = { latitude: 6.4474, longitude: 3.4723 };

/**
 * Renders the screen and returns the navigation mock once the position has been dealt with. The
 * position is asked for on rendering, so a test has to script its location answers before calling
 * this.
 */
async function showBook(params?: BookRideParams) {
  const { navigation } = renderScreen(BookRideScreen, 'BookRide', params, {
    wrapper: bookWrapper(),
  });
  // a prefilled pickup other than the position's own address has no pin until it is found
  const ready = params?.prefill?.pickup
    ? () => expect(fakeLocation.calls.some((c) => c.op === 'reverseGeocode')).toBe(true)
    : () => expect(screen.getByTestId('map.marker.pickup')).toBeTruthy();
  // Without this wait a test could type or press while the pickup is still unsettled, and its
  // later checks would depend on timing.
  await waitFor(ready);
  return navigation;
}

/**
 * A function and not a constant, so that each check looks the button up again and sees the latest
 * render.
 */
const bookButton = () => screen.getByTestId('rides.book.submit');

describe('BookRideScreen', () => {
  it('draws the map, header, address card and ride types', async () => {
    const navigation = await showBook();

    expect(screen.getByTestId('map.marker.pickup')).toHaveTextContent('Pickup');
    // Only the zoom and the tilt are pinned here; `toMatchObject` lets the camera carry a centre
    // as well.
    expect(fakeMap.lastProps()?.initialCamera).toMatchObject({ zoom: 16, pitch: 48 });
    expect(fakeMap.lastProps()?.showsUserLocation).toBe(true);
    expect(screen.getByRole('header', { name: 'Book a Ride' })).toBeTruthy();
    expect(screen.getByLabelText('Pickup location').props.placeholder).toBe('Pickup location');
    expect(screen.getByLabelText('Drop-off location').props.placeholder).toBe('Where to?');
    expect(screen.getByText('Choose ride type')).toBeTruthy();

    // The pattern matches just the start of the name, because the card's label goes on with its
    // description and, once known, its price.
    expect(screen.getByRole('radio', { name: /^Economy/ })).toBeChecked();
    fireEvent.press(screen.getByRole('radio', { name: 'Comfort, More space, AC, great value' }));
    expect(screen.getByRole('radio', { name: /^Comfort/ })).toBeChecked();
    expect(screen.getByRole('radio', { name: /^Economy/ })).not.toBeChecked();

    expect(screen.getByText('Get AI fare estimate')).toBeTruthy();
    // The button's own text names what is still missing, so a disabled button explains itself.
    expect(bookButton()).toHaveTextContent('Confirm drop-off to book');
    expect(bookButton()).toBeDisabled();
    // no status line and no safety card until there is something to say
    expect(screen.queryByTestId('rides.book.dropoffStatus')).toBeNull();
    expect(screen.queryByTestId('rides.book.safety')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(navigation.goBack).toHaveBeenCalled();
  });

  it('opens and closes the assistant card from "Talk to Tovi AI"', async () => {
    await showBook();
    expect(screen.queryByText('Talk to Tovi · Any language')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Talk to Tovi AI' }));

    expect(screen.getByText('Talk to Tovi · Any language')).toBeTruthy();
    expect(
      screen.getByText(
        'Try: "take me to Ikeja from Yaba sharp sharp" · "Mo fẹ lọ si Lekki" · "Airport, comfort"',
      ),
    ).toBeTruthy();
    const parse = screen.getByRole('button', { name: 'Parse booking' });
    // The card opens with an empty field, and there is nothing to parse until some text is in it.
    expect(parse).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('rides.book.ai.input'), 'to Ikeja');
    expect(screen.getByRole('button', { name: 'Parse booking' })).toBeEnabled();

    // The same button closes the card again, so it works as a toggle.
    fireEvent.press(screen.getByRole('button', { name: 'Talk to Tovi AI' }));
    expect(screen.queryByText('Talk to Tovi · Any language')).toBeNull();
  });

  it('opens with the card and the seed text for a voice start', async () => {
    await showBook({ voiceMode: true, voiceSeed: 'Airport, comfort' });
    // The card is open without a press: the route's parameters alone open it and fill its field.
    expect(screen.getByTestId('rides.book.ai.input').props.value).toBe('Airport, comfort');
    expect(screen.getByPlaceholderText('Where you wan go?')).toBeTruthy();
  });

  it('confirms the drop-off, prices every class on its card and enables booking', async () => {
    // Holds the lookup open until the test supplies the place. It starts as a function that does
    // nothing, so calling it before the lookup begins would be lost and the address would never be
    // confirmed.
    let answer: (value: { latitude: number; longitude: number }[]) => void = () => {};
    fakeLocation.queueGeocode(() => new Promise((resolve) => (answer = resolve)));
    // The prices are held back in the same way, separately from the lookup, so that booking can be
    // seen enabled while the cards are still waiting.
    let answerPrices: () => void = () => {};
    backend.server.on(
      QUOTES,
      () =>
        new Promise((resolve) => {
          answerPrices = () =>
            resolve(quotesReply({ standard: 999.5, premium: 5050, luxury: 9800 }));
        }),
    );
    // The assistant's reply is text without a fare; the amounts on the screen come from the
    // quotes.
    backend.server.on(FARE, { json: { text: 'Expect light traffic.' } });
    // the position's own address: the pickup stands on the position, with no lookup
    fakeLocation.script({ reverse: [{ district: 'Yaba' }] });
    await showBook({ prefill: { pickup: 'Yaba' } });

    fireEvent.changeText(screen.getByLabelText('Drop-off location'), 'Admiralty Way');
    // The status changes as soon as text is typed, before the lookup has been called, so this
    // check needs no wait.
    expect(screen.getByText('Finding drop-off location…')).toBeTruthy();
    expect(bookButton()).toBeDisabled();
    // The resolver exists only once the lookup has started, so the answer has to wait for that
    // call.
    await waitFor(() => expect(fakeLocation.calls.some((c) => c.op === 'geocode')).toBe(true));
    answer([LEKKI]);
    await waitFor(() => expect(screen.getByText('Drop-off location confirmed')).toBeTruthy());
    expect(bookButton()).toHaveTextContent('Book Ride');
    // A confirmed drop-off is enough to book: no price has arrived at this point.
    expect(bookButton()).toBeEnabled();

    // no press needed: the cards wait for their prices, then show them
    await waitFor(() =>
      expect(screen.getByTestId('rides.book.price.economy.loading')).toBeTruthy(),
    );
    expect(screen.getByTestId('rides.book.price.premium.loading')).toHaveTextContent(
      'Getting price…',
    );
    answerPrices();
    // The server's class names are not the cards' names: standard is shown as Economy, premium as
    // Comfort and luxury as Premium. The 999.5 also shows that fares are rounded to whole naira,
    // here ₦1,000.
    await waitFor(() =>
      expect(screen.getByTestId('rides.book.price.economy')).toHaveTextContent('₦1,000 · 4 min'),
    );
    expect(screen.getByTestId('rides.book.price.comfort')).toHaveTextContent('₦5,050 · 4 min');
    expect(screen.getByTestId('rides.book.price.premium')).toHaveTextContent('₦9,800 · 4 min');
    // The price becomes part of the card's accessible name, so a screen reader hears it together
    // with the ride type.
    expect(
      screen.getByRole('radio', { name: 'Comfort, More space, AC, great value, ₦5,050 · 4 min' }),
    ).toBeTruthy();
    // Economy is still the chosen class, so the quote repeats its fare and not one of the dearer
    // ones.
    expect(screen.getByTestId('rides.book.quote.fare')).toHaveTextContent('₦1,000');

    // the assistant explains the price; it does not fetch it
    fireEvent.press(screen.getByRole('button', { name: 'Get AI fare estimate' }));
    expect(screen.getByText('Trip quote')).toBeTruthy();
    expect(screen.getByText('Confirmed route · live demand included')).toBeTruthy();
    expect(screen.getByText('quoted fare')).toBeTruthy();
    // One press must lead to one request, so the count is exact and not merely above zero.
    await waitFor(() => expect(backend.server.hits(FARE)).toHaveLength(1));
    await waitFor(() => expect(screen.queryByText('Get AI fare estimate')).toBeNull());
    await waitFor(() => expect(screen.getByText('Expect light traffic.')).toBeTruthy());
    expect(screen.getByText('Tovi AI')).toBeTruthy();
  });

  it('draws the priced road on the map and fits the pins and the road clear of the measured header', async () => {
    // The server sends the road as pairs with latitude first, while the map takes objects with
    // named fields.
    const road: [number, number][] = [
      [6.5095, 3.3711],
      [6.47, 3.39],
      [6.4432, 3.4702],
    ];
    fakeLocation.queueGeocode(() => Promise.resolve([LEKKI]));
    backend.server.on(QUOTES, quotesReply({ standard: 4200 }, { route: road }));
    fakeLocation.script({ reverse: [{ district: 'Yaba' }] });
    await showBook({ prefill: { pickup: 'Yaba' } });
    // There is no road to draw until a drop-off is known and its quote has come back.
    expect(fakeMap.lastProps()?.lines ?? []).toEqual([]);

    fireEvent.changeText(screen.getByLabelText('Drop-off location'), 'Admiralty Way');
    await waitFor(() => expect(fakeMap.lastProps()?.lines).toHaveLength(1));
    expect(fakeMap.lastProps()?.lines?.[0].coordinates).toEqual(
      road.map(([latitude, longitude]) => ({ latitude, longitude })),
    );
    // The map may be fitted more than once as points arrive, so the latest call is the one that
    // counts.
    const fit = fakeMap.calls.filter((c) => c.op === 'fitToCoordinates').at(-1);
    const [points, options] = fit?.args as [unknown[], { edgePadding: { top: number } }];
    // This is the bend in the middle of the road and neither of the pins, so finding it shows that
    // the road itself takes part in the fit.
    expect(points).toEqual(expect.arrayContaining([{ latitude: 6.47, longitude: 3.39 }]));
    expect(options.edgePadding.top).toBeGreaterThanOrEqual(56);

    // larger text makes a taller header: the fit moves down below its measured foot
    fireEvent(screen.getByTestId('rides.book.header'), 'layout', {
      nativeEvent: { layout: { x: 16, y: 52, width: 340, height: 120 } },
    });
    // The calls are read again on each try, because the new fit comes only after the layout event
    // has been handled.
    await waitFor(() => {
      const refit = fakeMap.calls.filter((c) => c.op === 'fitToCoordinates').at(-1);
      // The header's foot is its top plus its height, 52 + 120 = 172, and 24 px of clearance bring
      // the padding to 196.
      expect((refit?.args[1] as { edgePadding: { top: number } }).edgePadding.top).toBe(
        52 + 120 + 24,
      );
    });
  });

  it('says on the cards when the prices could not be had, tries again, and pays cash without a wallet', async () => {
    fakeLocation.script({ reverse: [{ district: 'Yaba' }], geocode: () => [LEKKI] });
    // The replies are used in order: the first request is refused with a reason, and the retry
    // gets the prices.
    backend.server.on(
      QUOTES,
      { status: 400, json: { detail: 'Tovi rides are only available in Lagos for now.' } },
      quotesReply({ standard: 2000 }),
    );
    await showBook({ prefill: { pickup: 'Yaba' } });
    fireEvent.changeText(screen.getByLabelText('Drop-off location'), 'Admiralty Way');
    // The server's own sentence must reach the rider, since it says why there is no price.
    await waitFor(() =>
      expect(screen.getByTestId('rides.book.prices.failed')).toHaveTextContent(
        /Tovi rides are only available in Lagos for now\./,
      ),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() =>
      expect(screen.getByTestId('rides.book.price.economy')).toHaveTextContent('₦2,000 · 4 min'),
    );
    // The failure notice has to go once prices arrive, or the cards would show both.
    expect(screen.queryByTestId('rides.book.prices.failed')).toBeNull();

    // no wallet to read: cash, and the wallet cannot be picked
    expect(screen.getByRole('radio', { name: 'Cash' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Wallet' })).toBeDisabled();
  });

  it('looks a typed pickup up and says how that went, as for the drop-off', async () => {
    const SURULERE = { latitude: 6.4969, longitude: 3.3533 };
    fakeLocation.script({
      reverse: [{ district: 'Yaba', city: 'Lagos' }],
      // Answers depend on the text and not on the order of calls, because pickup and drop-off
      // share one geocoder. An unknown address gives an empty list, which the screen reports as
      // not found.
      geocode: (text) =>
        text === 'Surulere' ? [SURULERE] : text === 'Admiralty Way' ? [LEKKI] : [],
    });
    await showBook();
    // The device's address has to be in the field before it is edited; arriving later, it could
    // interfere with the typed one.
    await waitFor(() =>
      expect(screen.getByLabelText('Pickup location').props.value).toBe('Yaba, Lagos'),
    );
    // the device's own pickup needs no line
    expect(screen.queryByTestId('rides.book.pickupStatus')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Drop-off location'), 'Admiralty Way');
    // With the drop-off settled first, whatever blocks booking from here on can only be the
    // pickup.
    await waitFor(() => expect(screen.getByText('Drop-off location confirmed')).toBeTruthy());

    fireEvent.changeText(screen.getByLabelText('Pickup location'), 'Nowhere in particular');
    expect(screen.getByText('Finding pickup location…')).toBeTruthy();
    // Typing a new pickup takes back the earlier confirmation at once, so a ride cannot be booked
    // from the old place during the lookup.
    expect(bookButton()).toBeDisabled();
    await waitFor(() =>
      expect(screen.getByText('Pickup not found — try a more specific address')).toBeTruthy(),
    );
    expect(bookButton()).toHaveTextContent('Confirm pickup to book');
    expect(bookButton()).toBeDisabled();

    // A failed lookup is not final: a better address confirms the pickup and booking opens again,
    // with the drop-off still in place.
    fireEvent.changeText(screen.getByLabelText('Pickup location'), 'Surulere');
    await waitFor(() => expect(screen.getByText('Pickup location confirmed')).toBeTruthy());
    expect(bookButton()).toHaveTextContent('Book Ride');
    expect(bookButton()).toBeEnabled();
  });

  it('says when the drop-off cannot be found', async () => {
    // The lookup succeeds but finds no place, which is a different case from a lookup that fails.
    fakeLocation.queueGeocode([]);
    await showBook();
    fireEvent.changeText(screen.getByLabelText('Drop-off location'), 'Nowhere in particular');
    await waitFor(() =>
      expect(screen.getByText('Drop-off not found — try a more specific address')).toBeTruthy(),
    );
    expect(bookButton()).toBeDisabled();
  });

  it('shows the safety review with its level colour, reason and tip', async () => {
    // Keeps the review pending so that the card's waiting text and grey edge can be checked before
    // the level is known.
    let answer: () => void = () => {};
    backend.server.on(
      SAFETY,
      () =>
        new Promise((resolve) => {
          answer = () =>
            resolve({
              json: {
                level: 'avoid',
                headline: 'Avoid this route tonight',
                reason: 'Flooding reported on the expressway.',
                tip: 'Take the bridge instead.',
              },
            });
        }),
    );
    // Both addresses come prefilled, so the review starts without any typing.
    await showBook({ prefill: { pickup: 'Yaba', dropoff: 'Ikeja' } });
    await waitFor(() =>
      expect(screen.getByText('Reviewing route, time of day, and known reports…')).toBeTruthy(),
    );
    expect(screen.getByText('Tovi AI · Safety Check')).toBeTruthy();
    // Reads the style anew on each call, since the colour changes with the answer. Flattening is
    // needed because a style prop may be a nested array.
    const edge = () => StyleSheet.flatten(screen.getByTestId('rides.book.safety').props.style);
    expect(edge().borderLeftColor).toBe(SAFETY_GREY);

    answer();
    await waitFor(() => expect(screen.getByText('Avoid this route tonight')).toBeTruthy());
    expect(screen.getByText('Flooding reported on the expressway.')).toBeTruthy();
    expect(screen.getByText('Take the bridge instead.')).toBeTruthy();
    expect(edge().borderLeftColor).toBe(SAFETY_RED);
  });

  it.each([
    ['ok', 'shield-checkmark', SAFETY_GREEN, SAFETY_GREEN],
    ['avoid', 'warning', SAFETY_RED, SAFETY_RED],
    ['caution', 'shield-outline', colors.primary, SAFETY_AMBER],
    [undefined, 'shield-outline', SAFETY_GREY, SAFETY_GREY],
  ] as const)('the %p level looks like %p', (level, icon, iconColor, edge) => {
    // Caution is the one level whose icon and edge differ in colour. No level at all is the state
    // before an answer, which is why its edge is the grey seen while waiting.
    expect(safetyLook(level)).toEqual({ icon, iconColor, edge });
  });

  it('keeps the map on Lagos without a position and puts no marker', async () => {
    fakeLocation.script({ answer: 'denied' });
    // Rendered directly and not through `showBook`, which would wait for a pickup marker that
    // never comes when the position is denied.
    renderScreen(BookRideScreen, 'BookRide', undefined, { wrapper: bookWrapper() });
    // Waiting for the permission request gives the missing marker a meaning: checked straight
    // after rendering, it would be absent in any case.
    await waitFor(() =>
      expect(fakeLocation.calls.some((c) => c.op === 'requestForegroundPermission')).toBe(true),
    );
    expect(fakeMap.lastProps()?.initialCamera.center).toEqual(LAGOS_CENTER);
    expect(screen.queryByTestId('map.marker.pickup')).toBeNull();
  });
});
