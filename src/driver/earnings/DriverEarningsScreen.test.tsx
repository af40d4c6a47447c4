/*
 * Renders the earnings screen against a scripted backend and checks what it shows for a full
 * report, an empty one, a longer span and a failed load, and tests the wording of days on its own.
 * Before each test the report route is set to answer with FULL. A test that needs another answer
 * must set it before showReport, because the screen asks as soon as it mounts.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { withScriptedBackend } from '@/core/testing/backend';
import type { ScriptedServer } from '@/core/testing/scriptedServer';

import DriverEarningsScreen, { EARNINGS_TEXT } from './DriverEarningsScreen';
import { dayLabel } from './earningsReport';

const REPORT = 'GET /api/v1/drivers/earnings/report';
/**
 * The figures agree with one another: 15% of 15000 is 2250, which leaves 12750, and 15% of the
 * 9000 in cash is the 1350 due. The day with no rides is there to be left out, and the ride
 * without a dropoff to test a route with one end.
 */
const FULL = {
  days: 7,
  commission_rate: 0.15,
  totals: {
    rides: 3,
    cash_rides: 2,
    wallet_rides: 1,
    fare: 15000,
    commission: 2250,
    net: 12750,
    cash: 9000,
    wallet: 6000,
    commission_due: 1350,
    commission_deducted: 900,
  },
  per_day: [
    { date: '2026-03-02', rides: 2, fare: 11000, commission: 1650, net: 9350 },
    { date: '2026-03-01', rides: 0, fare: 0, commission: 0, net: 0 },
    { date: '2026-02-28', rides: 1, fare: 4000, commission: 600, net: 3400 },
  ],
  rides: [
    {
      ride_id: 41,
      date: '2026-03-02',
      pickup_area: 'Yaba',
      dropoff_area: 'Ikeja',
      payment_method: 'wallet',
      fare: 6000,
      commission: 900,
      net: 5100,
    },
    {
      ride_id: 40,
      date: '2026-03-02',
      pickup_area: 'Surulere',
      dropoff_area: null,
      payment_method: 'cash',
      fare: 5000,
      commission: 750,
      net: 4250,
    },
  ],
};

const backend = withScriptedBackend({
  beforeEach: (server) => server.on(REPORT, { json: FULL }),
});
const server = (): ScriptedServer => backend.server;

type Props = ComponentProps<typeof DriverEarningsScreen>;
/**
 * Only goBack is stubbed, which is enough because the screen uses nothing else of navigation and
 * does not read route; the casts hide any further need from the type checker.
 */
function showReport() {
  const navigation = { goBack: jest.fn() };
  render(
    <DriverEarningsScreen
      navigation={navigation as unknown as Props['navigation']}
      route={{ key: 'earnings', name: 'DriverEarnings' } as Props['route']}
    />,
  );
  return navigation;
}

// The last two rows must come back unchanged: month 13 fits the date pattern but fails the
// calendar check, and "yesterday" fails the pattern itself.
it.each([
  ['2026-03-02', 'Mon 2 Mar'],
  ['2026-02-28', 'Sat 28 Feb'],
  ['2026-13-40', '2026-13-40'],
  ['yesterday', 'yesterday'],
])('words the day %s as "%s"', (date, label) => {
  expect(dayLabel(date)).toBe(label);
});

it('shows the totals, each day with rides and each ride', async () => {
  showReport();
  const totals = await screen.findByTestId('driver.earnings.totals');
  // Searched within the totals card, so the same words in a day or a ride further down cannot make
  // this pass.
  for (const text of [
    '₦12,750',
    'Fares · 3 rides',
    '₦15,000',
    'Commission (15%)',
    '₦2,250',
    'Cash · 2 rides',
    '₦9,000',
    'Wallet · 1 ride',
    '₦6,000',
    '₦1,350 commission on cash rides is still to pay.',
  ])
    expect(within(totals).getByText(text)).toBeTruthy();

  const today = screen.getByTestId('driver.earnings.day.2026-03-02');
  expect(within(today).getByText('Mon 2 Mar')).toBeTruthy();
  expect(within(today).getByText('₦9,350')).toBeTruthy();
  expect(within(today).getByText('2 rides · fares ₦11,000 · commission ₦1,650')).toBeTruthy();
  // a day without rides is left out
  expect(screen.queryByTestId('driver.earnings.day.2026-03-01')).toBeNull();

  const wallet = screen.getByTestId('driver.earnings.ride.41');
  expect(within(wallet).getByText('Yaba → Ikeja')).toBeTruthy();
  expect(
    within(wallet).getByText('Mon 2 Mar · Wallet · fare ₦6,000 · commission ₦900'),
  ).toBeTruthy();
  expect(within(wallet).getByText('₦5,100')).toBeTruthy();
  const cash = screen.getByTestId('driver.earnings.ride.40');
  // Its dropoff_area is null, so the route is the pickup alone, without an arrow.
  expect(within(cash).getByText('Surulere')).toBeTruthy();
  expect(within(cash).getByText(/· Cash ·/)).toBeTruthy();
  expect(server().hits(REPORT)[0].url).toBe('/api/v1/drivers/earnings/report?days=7');
});

it('asks for the longer span when chosen', async () => {
  showReport();
  await screen.findByTestId('driver.earnings.totals');
  fireEvent.press(screen.getByRole('tab', { name: 'Last 30 days' }));
  // Mounting made the first request, so the one caused by the tab is at index 1.
  await waitFor(() => expect(server().hits(REPORT)).toHaveLength(2));
  expect(server().hits(REPORT)[1].url).toBe('/api/v1/drivers/earnings/report?days=30');
});

it('says so when there were no rides', async () => {
  // The 0 in the totals is what brings up the empty state; the screen does not look at the empty
  // lists for that.
  server().on(REPORT, {
    json: { ...FULL, totals: { ...FULL.totals, rides: 0 }, per_day: [], rides: [] },
  });
  showReport();
  expect(await screen.findByText(EARNINGS_TEXT.empty)).toBeTruthy();
  expect(screen.queryByTestId('driver.earnings.totals')).toBeNull();
});

it('offers a retry when the report does not load, never an empty report', async () => {
  // Two answers in order: the request on mounting gets the 403, and the one from the retry gets
  // the full report.
  server().on(
    REPORT,
    { status: 403, json: { detail: 'Only drivers can do this.' } },
    { json: FULL },
  );
  showReport();
  expect(await screen.findByText(EARNINGS_TEXT.failed)).toBeTruthy();
  expect(screen.queryByText(EARNINGS_TEXT.empty)).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  expect(await screen.findByTestId('driver.earnings.totals')).toBeTruthy();
});
