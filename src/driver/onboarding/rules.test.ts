/*
 * Pins down the input rules of the onboarding forms without rendering anything. Validators return
 * an object with a message per failing field, so an empty object means the form may be sent, while
 * the body builders turn the same form into the names and formats the backend takes. Most cases
 * change one value of a valid form, which ties any message to that value. The file check returns
 * one message or null.
 */
import {
  bankBody,
  fileProblem,
  validateBank,
  validateVehicle,
  vehicleBody,
  type VehicleForm,
} from './rules';

/**
 * Valid in every field, so a case that spreads one change over it can fail only through that
 * change.
 */
const GOOD: VehicleForm = {
  make: 'Toyota',
  model: 'Corolla',
  year: '2018',
  colour: 'Silver',
  plate: 'ABC123XY',
  vehicleType: 'standard',
};

describe('the vehicle form', () => {
  // Both ends of a range are covered from each side: 2000 and 2030 pass, 1999 and 2031 fail.
  // Lengths are measured after trimming, so three spaces count as an empty model. The unreadable
  // year has a small letter l in place of the digit 1.
  it.each([
    ['a one-letter make', { make: 'T' }, { make: 'Enter the make (min 2 chars).' }],
    ['a two-letter make padded with spaces', { make: '  Ky  ' }, {}],
    ['a model of spaces', { model: '   ' }, { model: 'Enter the model (min 2 chars).' }],
    ['the year 1999', { year: '1999' }, { year: 'Enter a year between 2000 and 2030.' }],
    ['the year 2031', { year: '2031' }, { year: 'Enter a year between 2000 and 2030.' }],
    ['the year 2000', { year: '2000' }, {}],
    ['the year 2030', { year: '2030' }, {}],
    ['an empty year', { year: '' }, { year: 'Enter a year between 2000 and 2030.' }],
    ['an unreadable year', { year: '20l8' }, { year: 'Enter a year between 2000 and 2030.' }],
    ['a one-letter colour', { colour: 'R' }, { colour: 'Enter the colour.' }],
    ['a padded plate of five', { plate: '  ab12c  ' }, {}],
    ['a plate of 11', { plate: 'ABCDEFGHIJK' }, { plate: 'Plate must be 5–10 characters.' }],
    ['a plate of 4', { plate: 'AB12' }, { plate: 'Plate must be 5–10 characters.' }],
  ])('%s', (_, change, errors) => {
    expect(validateVehicle({ ...GOOD, ...change })).toEqual(errors);
  });

  it('reports every failing field at once', () => {
    const empty = { ...GOOD, make: '', model: '', year: '', colour: '', plate: '' };
    // toEqual on the key list also fixes the order of the fields, which is the order in which the
    // validator adds its messages.
    expect(Object.keys(validateVehicle(empty))).toEqual([
      'make',
      'model',
      'year',
      'colour',
      'plate',
    ]);
  });

  // Validation leaves the form as typed, so the cleaning has to happen again when the body is
  // built: "  ab12c " is sent as "AB12C" and "2019" as the number 2019.
  it('sends the texts trimmed, the year as a number and the plate in capitals', () => {
    expect(
      vehicleBody({
        ...GOOD,
        make: ' Ky ',
        year: '2019',
        plate: '  ab12c ',
        vehicleType: 'luxury',
      }),
    ).toEqual({
      vehicle_make: 'Ky',
      vehicle_model: 'Corolla',
      vehicle_year: 2019,
      vehicle_color: 'Silver',
      license_plate: 'AB12C',
      vehicle_type: 'luxury',
    });
  });
});

describe('the bank form', () => {
  const good = { bankName: 'GTBank', accountNumber: '0123456789', accountName: 'Ngozi Uche' };
  // Spaces between the digits are ignored, so "012 345 6789" counts as ten. "01234S6789" is also
  // ten characters long but fails, because each one has to be a digit.
  it.each([
    ['ten digits in groups', { accountNumber: '012 345 6789' }, {}],
    [
      'nine digits',
      { accountNumber: '012345678' },
      { accountNumber: 'Enter your 10-digit account number.' },
    ],
    [
      'eleven digits',
      { accountNumber: '01234567890' },
      { accountNumber: 'Enter your 10-digit account number.' },
    ],
    [
      'a letter among them',
      { accountNumber: '01234S6789' },
      { accountNumber: 'Enter your 10-digit account number.' },
    ],
    ['a one-letter bank', { bankName: 'G' }, { bankName: 'Enter your bank name.' }],
    [
      'a one-letter holder',
      { accountName: ' N ' },
      { accountName: 'Enter the account holder name.' },
    ],
  ])('%s', (_, change, errors) => {
    expect(validateBank({ ...good, ...change })).toEqual(errors);
  });

  // A tab is removed like a space. The number stays a text, since a numeric value would drop the
  // leading zero of 0123456789.
  it('sends the number without its spaces and the names trimmed', () => {
    expect(
      bankBody({ bankName: ' GTBank ', accountNumber: '012 345\t6789', accountName: 'Ngozi ' }),
    ).toEqual({
      bank_name: 'GTBank',
      bank_account_number: '0123456789',
      bank_account_name: 'Ngozi',
    });
  });
});

describe('a picked file', () => {
  // The allowed types are passed in by the caller, and the wording of the refusal follows them:
  // PDF is mentioned only where it is accepted.
  const DOCS = ['image/jpeg', 'image/png', 'application/pdf'];
  const PHOTOS = ['image/jpeg', 'image/png'];
  // An unknown type or size is no reason to refuse, so null for both passes, whereas a known size
  // of 0 is refused as empty. The limit is inclusive: 5 * 1024 * 1024 = 5242880 bytes pass and
  // 5242881 do not.
  it.each([
    ['a JPEG', DOCS, { type: 'image/jpeg', size: 1000 }, null],
    ['a PDF document', DOCS, { type: 'application/pdf', size: 1000 }, null],
    ['a type the platform does not know', DOCS, { type: null, size: null }, null],
    ['exactly 5 MB', DOCS, { type: 'image/png', size: 5 * 1024 * 1024 }, null],
    [
      'a byte over 5 MB',
      DOCS,
      { type: 'image/png', size: 5 * 1024 * 1024 + 1 },
      'That file is larger than 5 MB. Choose a smaller one.',
    ],
    ['a HEIC picture', DOCS, { type: 'image/heic', size: 1000 }, 'Choose a JPEG, PNG or PDF file.'],
    [
      'a PDF as a selfie',
      PHOTOS,
      { type: 'application/pdf', size: 1000 },
      'Choose a JPEG or PNG photo.',
    ],
    [
      'an empty file',
      DOCS,
      { type: 'image/jpeg', size: 0 },
      'That file is empty. Choose another one.',
    ],
  ])('%s', (_, allowed, file, problem) => {
    expect(fileProblem(file, allowed)).toBe(problem);
  });
});
