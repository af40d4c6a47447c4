/*
 * Holds the checks and the request bodies for the vehicle and bank forms, plus the check on a
 * picked file. Each validator returns an object with a message per failed field, so a caller reads
 * an empty object as leave to send. The body builders then trim the same form and rename its
 * fields for the backend. They check nothing themselves, so a body that is to be sent needs its
 * validator run first.
 */
import type { PickedMedia } from '@/platform/imagePicker';

// The forms' checks and the picked files' checks, run before anything is sent.

export const VEHICLE_TYPES = ['standard', 'premium', 'luxury'] as const;
export type VehicleType = (typeof VEHICLE_TYPES)[number];

export type VehicleForm = {
  make: string;
  model: string;
  year: string;
  colour: string;
  plate: string;
  vehicleType: VehicleType;
};
/**
 * The vehicle type has no error slot because its type admits nothing but the fixed list above.
 */
export type VehicleErrors = Partial<Record<'make' | 'model' | 'year' | 'colour' | 'plate', string>>;

/**
 * Counts after trimming, so " a " has length 1 and fails a minimum of 2.
 */
const atLeast = (text: string, n: number) => text.trim().length >= n;

export function validateVehicle(form: VehicleForm): VehicleErrors {
  const errors: VehicleErrors = {};
  if (!atLeast(form.make, 2)) errors.make = 'Enter the make (min 2 chars).';
  if (!atLeast(form.model, 2)) errors.model = 'Enter the model (min 2 chars).';
  // A blank year becomes NaN, as does text like "20x8", and the finite test below turns both down.
  // The bounds themselves, 2000 and 2030, pass.
  const year = form.year.trim() === '' ? Number.NaN : Number(form.year);
  if (!Number.isFinite(year) || year === 0 || year < 2000 || year > 2030)
    errors.year = 'Enter a year between 2000 and 2030.';
  if (!atLeast(form.colour, 2)) errors.colour = 'Enter the colour.';
  // Inner spaces count: "KJA 117AB" is 9 characters long and passes.
  const plate = form.plate.trim().length;
  if (plate < 5 || plate > 10) errors.plate = 'Plate must be 5–10 characters.';
  return errors;
}

/**
 * Normalises as it builds, so " kja117ab " goes out as "KJA117AB". The vehicle hook also compares
 * two of these results, which makes the fixed key order matter.
 */
export function vehicleBody(form: VehicleForm) {
  return {
    vehicle_make: form.make.trim(),
    vehicle_model: form.model.trim(),
    vehicle_year: Number(form.year),
    vehicle_color: form.colour.trim(),
    license_plate: form.plate.trim().toUpperCase(),
    vehicle_type: form.vehicleType,
  };
}

export type BankForm = { bankName: string; accountNumber: string; accountName: string };
export type BankErrors = Partial<Record<keyof BankForm, string>>;

export function validateBank(form: BankForm): BankErrors {
  const errors: BankErrors = {};
  if (!atLeast(form.bankName, 2)) errors.bankName = 'Enter your bank name.';
  // Whitespace is dropped before the match, so "0123 456 789" passes as ten digits. The body below
  // strips it the same way and keeps a string, which preserves a leading zero.
  if (!/^[0-9]{10}$/.test(form.accountNumber.replace(/\s/g, '')))
    errors.accountNumber = 'Enter your 10-digit account number.';
  if (!atLeast(form.accountName, 2)) errors.accountName = 'Enter the account holder name.';
  return errors;
}

export function bankBody(form: BankForm) {
  return {
    bank_name: form.bankName.trim(),
    bank_account_number: form.accountNumber.replace(/\s/g, ''),
    bank_account_name: form.accountName.trim(),
  };
}

/** The largest file the backend takes. */
export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;
export const DOCUMENT_TYPES = ['image/jpeg', 'image/png', 'application/pdf'];
export const PHOTO_TYPES = ['image/jpeg', 'image/png'];

/**
 * Why a picked file cannot be sent, or null. An unknown type goes as a JPEG and an unknown
 * size is left to the backend, which checks both again.
 */
export function fileProblem(
  file: Pick<PickedMedia, 'type' | 'size'>,
  allowed: readonly string[],
): string | null {
  // Parameters and case are removed first: "image/JPEG; q=1" is compared as "image/jpeg". A
  // missing type stays undefined and skips the next test.
  const type = file.type?.split(';')[0].trim().toLowerCase();
  if (type && !allowed.includes(type))
    return allowed.includes('application/pdf')
      ? 'Choose a JPEG, PNG or PDF file.'
      : 'Choose a JPEG or PNG photo.';
  // The limit is inclusive: 5,242,880 bytes pass and one more is refused.
  if (file.size !== null && file.size > MAX_UPLOAD_BYTES)
    return 'That file is larger than 5 MB. Choose a smaller one.';
  if (file.size === 0) return 'That file is empty. Choose another one.';
  return null;
}

/**
 * The field names here form the DocumentField type, and the documents hook wants an upload for
 * each entry, so a new entry also becomes a required one.
 */
export const DOCUMENTS = [
  {
    field: 'license_photo',
    label: "Driver's licence",
    hint: 'Front of your valid licence',
    icon: 'card-outline',
  },
  {
    field: 'vehicle_registration',
    label: 'Vehicle registration',
    hint: 'Proof the car is registered',
    icon: 'document-text-outline',
  },
  {
    field: 'insurance_doc',
    label: 'Insurance',
    hint: 'Current insurance certificate',
    icon: 'shield-checkmark-outline',
  },
  {
    field: 'car_photo',
    label: 'Vehicle photo',
    hint: 'Clear photo of the car exterior',
    icon: 'camera-outline',
  },
] as const;
export type DocumentField = (typeof DOCUMENTS)[number]['field'];
