import { lagosDate } from '@/core/dates';
import { formatNaira, koboToNaira } from '@/core/money';
import { asNonEmptyText, asOptionalNumber, asRecord, isRecord, oneOf } from '@/core/readers';
import type { ReceiptLine } from '@/ui/scaffold';

import { RIDE_TYPES } from '../rideTypes';

// A finished ride's receipt: read from the backend's reply, worded for the screen and for
// sharing as plain text.

export const RECEIPT_TEXT = {
  header: 'Receipt',
  open: 'View receipt',
  title: 'Trip receipt',
  share: 'Share receipt',
  done: 'Done',
  copied: 'Copied',
  loading: 'Loading your receipt…',
  failed: "Couldn't load the receipt",
  failedMessage: 'Please check your connection and try again.',
  cancelled: 'This ride has no receipt because it was cancelled.',
  notFinished: 'The receipt is ready when the trip ends.',
  wallet: 'Paid by wallet',
  cash: 'Paid in cash',
  shareHeading: 'Tovi trip receipt',
} as const;

export type ReceiptDriver = {
  firstName: string;
  vehicle: string;
  plate: string;
  color: string;
};

export type RideReceipt = {
  rideId?: number;
  reference: string;
  rideType: string;
  pickup: string;
  dropoff: string;
  distanceKm?: number;
  durationMin?: number;
  driver?: ReceiptDriver;
  /** Naira. */
  fare?: number;
  method?: 'wallet' | 'cash';
  note: string;
  requestedAt: string;
  completedAt: string;
  /** The driver's copy only: what Tovi kept and what the driver earned, in naira. */
  earnings?: { commissionRate?: number; commission?: number; net?: number };
};

/** Kobo is exact; the naira field is only the fallback. */
const nairaOf = (kobo: unknown, naira: unknown) => {
  const k = asOptionalNumber(kobo);
  return k !== undefined ? koboToNaira(k) : asOptionalNumber(naira);
};

function readDriver(value: unknown): ReceiptDriver | undefined {
  if (!isRecord(value)) return undefined;
  return {
    firstName: asNonEmptyText(value.first_name),
    vehicle: asNonEmptyText(value.vehicle_type),
    plate: asNonEmptyText(value.plate_number),
    color: asNonEmptyText(value.vehicle_color),
  };
}

export function readReceipt(body: unknown): RideReceipt {
  const record = asRecord(body);
  const route = asRecord(record.route);
  const earnings = isRecord(record.earnings) ? record.earnings : undefined;
  const method = oneOf(record.payment_method, ['wallet', 'cash', ''] as const, '');
  const rideId = asOptionalNumber(record.ride_id);
  return {
    rideId: rideId !== undefined && Number.isInteger(rideId) ? rideId : undefined,
    reference: asNonEmptyText(record.reference),
    rideType: asNonEmptyText(record.ride_type),
    pickup: asNonEmptyText(route.pickup_address, asNonEmptyText(route.pickup_area)),
    dropoff: asNonEmptyText(route.dropoff_address, asNonEmptyText(route.dropoff_area)),
    distanceKm: asOptionalNumber(record.distance_km),
    durationMin: asOptionalNumber(record.duration_min),
    driver: readDriver(record.driver),
    fare: nairaOf(record.fare_kobo, record.fare),
    method: method === '' ? undefined : method,
    note: asNonEmptyText(record.payment_note),
    requestedAt: asNonEmptyText(record.requested_at),
    completedAt: asNonEmptyText(record.completed_at),
    earnings: earnings && {
      commissionRate: asOptionalNumber(earnings.commission_rate),
      commission: nairaOf(earnings.commission_kobo, earnings.commission),
      net: nairaOf(earnings.net_kobo, earnings.net),
    },
  };
}

/** "7.4 km": one decimal at most. */
export function distanceText(km: number | undefined): string {
  if (km === undefined || km < 0) return '';
  return `${Math.round(km * 10) / 10} km`;
}

/** "18 min", "1 h 5 min"; whole minutes. */
export function durationText(minutes: number | undefined): string {
  if (minutes === undefined || minutes < 0) return '';
  const whole = Math.round(minutes);
  if (whole < 60) return `${whole} min`;
  const hours = Math.floor(whole / 60);
  const rest = whole % 60;
  return rest === 0 ? `${hours} h` : `${hours} h ${rest} min`;
}

/** "Chinedu · Silver Toyota Corolla · LND-482-KJ", leaving out what is missing. */
export function driverText(driver: ReceiptDriver | undefined): string {
  if (!driver) return '';
  const car = [driver.color, driver.vehicle].filter(Boolean).join(' ');
  return [driver.firstName, car, driver.plate].filter(Boolean).join(' · ');
}

/** The class by the app's own name ("standard" is Economy); an unknown one as it came. */
export function classText(rideType: string): string {
  const known = RIDE_TYPES.find((type) => type.backendType === rideType);
  if (known) return known.label;
  return rideType ? rideType[0].toUpperCase() + rideType.slice(1) : '';
}

/** "2 Mar, 09:05" in Lagos time; the year is added when it is not this year's. */
export const receiptDate = (iso: string, now: Date = new Date()) => lagosDate(iso, { now });

/** "Paid by wallet", "Paid in cash", with the backend's note on the payment after it. */
export function paymentText(receipt: Pick<RideReceipt, 'method' | 'note'>): string {
  const how =
    receipt.method === 'wallet'
      ? RECEIPT_TEXT.wallet
      : receipt.method === 'cash'
        ? RECEIPT_TEXT.cash
        : '';
  return [how, receipt.note].filter(Boolean).join('. ');
}

export const fareText = (receipt: Pick<RideReceipt, 'fare'>) =>
  receipt.fare === undefined ? '' : formatNaira(receipt.fare);

const percent = (rate: number | undefined) =>
  rate === undefined ? '' : ` (${Math.round(rate * 1000) / 10}%)`;

/** Every line of the receipt, in order; empty values are left out when drawn. */
export function receiptLines(receipt: RideReceipt, now?: Date): ReceiptLine[] {
  const lines: ReceiptLine[] = [
    { label: 'From', value: receipt.pickup, testID: 'rides.receipt.from' },
    { label: 'To', value: receipt.dropoff, testID: 'rides.receipt.to' },
    {
      label: 'Distance',
      value: distanceText(receipt.distanceKm),
      testID: 'rides.receipt.distance',
    },
    { label: 'Time', value: durationText(receipt.durationMin), testID: 'rides.receipt.time' },
    { label: 'Driver', value: driverText(receipt.driver), testID: 'rides.receipt.driver' },
    { label: 'Class', value: classText(receipt.rideType), testID: 'rides.receipt.class' },
    {
      label: 'Date',
      value: receiptDate(receipt.completedAt || receipt.requestedAt, now),
      testID: 'rides.receipt.date',
    },
    { label: 'Reference', value: receipt.reference, testID: 'rides.receipt.reference' },
  ];
  const { earnings } = receipt;
  if (earnings) {
    if (earnings.commission !== undefined)
      lines.push({
        label: `Tovi commission${percent(earnings.commissionRate)}`,
        value: formatNaira(earnings.commission),
        testID: 'rides.receipt.commission',
      });
    if (earnings.net !== undefined)
      lines.push({
        label: 'You earned',
        value: formatNaira(earnings.net),
        testID: 'rides.receipt.net',
      });
  }
  return lines;
}

/** The receipt as plain text for the share sheet or the clipboard. */
export function receiptShareText(receipt: RideReceipt, now?: Date): string {
  const head = [RECEIPT_TEXT.shareHeading, fareText(receipt), paymentText(receipt)];
  const lines = receiptLines(receipt, now)
    .filter((line) => line.value !== '')
    .map((line) => `${line.label}: ${line.value}`);
  return [...head.filter(Boolean), ...lines].join('\n');
}

export type ReceiptRefusal = 'cancelled' | 'notFinished';

/** A 409 says the ride has no receipt (yet); the ride's own status says why, else the detail. */
export function refusalOf(status: string | undefined, detail: string): ReceiptRefusal {
  if (status === 'cancelled') return 'cancelled';
  if (status !== undefined) return 'notFinished';
  return /cancel/i.test(detail) ? 'cancelled' : 'notFinished';
}
