/*
 * Turns the raw body of the earnings report into typed values and words its dates for display.
 * readEarningsReport picks out the totals field by field and passes readDay and readRide to asList
 * for the entries; both give undefined for an entry that cannot be used. The server's key names
 * are read only here, so the screen depends on the types alone.
 */
import { MONTHS, WEEKDAYS } from '@/core/dates';
import { asId, asList, asNumber, asText, at, isRecord } from '@/core/readers';

import { readPaymentMethod, type PaymentMethod } from '../dashboard/driverRules';

// What the earnings screen reads of the report: the totals, each day and each ride.

export type DayLine = {
  date: string;
  rides: number;
  fare: number;
  commission: number;
  net: number;
};

export type RideLine = {
  id: string;
  date: string;
  route: string;
  /**
   * May be undefined; the screen then leaves the method out of the ride's line.
   */
  method?: PaymentMethod;
  fare: number;
  commission: number;
  net: number;
};

export type EarningsReport = {
  days: number;
  /**
   * A fraction, not a percentage: 0.15 means 15%.
   */
  commissionRate: number;
  totals: {
    rides: number;
    fare: number;
    commission: number;
    net: number;
    cash: number;
    wallet: number;
    cashRides: number;
    walletRides: number;
    /** commission on cash fares, still owed to Tovi */
    commissionDue: number;
  };
  /** only the days that had rides, newest first */
  perDay: DayLine[];
  rides: RideLine[];
};

const money = (value: unknown, key: string) => asNumber(at(value, key));

function readDay(value: unknown): DayLine | undefined {
  if (!isRecord(value)) return undefined;
  const date = asText(value.date, '', 10);
  const rides = asNumber(value.rides);
  // The date identifies the day's row on screen, so a day without one is dropped, as is a day
  // without rides.
  if (!date || rides <= 0) return undefined;
  return {
    date,
    rides,
    fare: money(value, 'fare'),
    commission: money(value, 'commission'),
    net: money(value, 'net'),
  };
}

function readRide(value: unknown): RideLine | undefined {
  if (!isRecord(value)) return undefined;
  const id = asId(value.ride_id);
  // The id is the one field a ride cannot do without, as it identifies the row; a missing place or
  // date does not drop the ride.
  if (id === undefined) return undefined;
  const from = asText(value.pickup_area, '', 80);
  const to = asText(value.dropoff_area, '', 80);
  // Either end of the route may be empty: Yaba and Ikeja give "Yaba → Ikeja", Surulere alone gives
  // "Surulere", and neither gives "Trip".
  return {
    id,
    date: asText(value.date, '', 10),
    route: from && to ? `${from} → ${to}` : from || to || 'Trip',
    method: readPaymentMethod(value.payment_method),
    fare: money(value, 'fare'),
    commission: money(value, 'commission'),
    net: money(value, 'net'),
  };
}

/**
 * Nothing is sorted or added up: the order of days and rides rests on the body, and the totals are
 * the server's own, not sums of the lists.
 */
export function readEarningsReport(body: unknown): EarningsReport {
  const totals = at(body, 'totals');
  return {
    days: asNumber(at(body, 'days')),
    commissionRate: asNumber(at(body, 'commission_rate')),
    totals: {
      rides: asNumber(at(totals, 'rides')),
      fare: money(totals, 'fare'),
      commission: money(totals, 'commission'),
      net: money(totals, 'net'),
      cash: money(totals, 'cash'),
      wallet: money(totals, 'wallet'),
      cashRides: asNumber(at(totals, 'cash_rides')),
      walletRides: asNumber(at(totals, 'wallet_rides')),
      commissionDue: money(totals, 'commission_due'),
    },
    perDay: asList(at(body, 'per_day'), readDay),
    rides: asList(at(body, 'rides'), readRide),
  };
}

/** "Mon 2 Mar" from a Lagos date "2026-03-02"; anything else as it came. */
export function dayLabel(date: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  if (!match) return date;
  // Date counts months from 0, so March becomes 2. The date is both built and read in UTC, so the
  // device's time zone cannot shift the day.
  const [year, month, dayOfMonth] = [Number(match[1]), Number(match[2]) - 1, Number(match[3])];
  const day = new Date(Date.UTC(year, month, dayOfMonth));
  // Date rolls a 40th of a month over into the next; such a date is not one
  if (day.getUTCMonth() !== month || day.getUTCDate() !== dayOfMonth) return date;
  return `${WEEKDAYS[day.getUTCDay()]} ${day.getUTCDate()} ${MONTHS[day.getUTCMonth()]}`;
}
