/*
 * Handles driver sign-up over HTTP, keeping one in-memory record per user id in a map reached
 * through store(). Posting a vehicle creates that record, and the document, selfie and payout
 * routes refuse to work until it exists. Each route validates its input before touching the
 * record, then calls markStep, which notes the step in driverFacts and stamps completedAt once all
 * facts are true. Approval itself lives on the user as driver_status, not in the record, and a
 * seeded driver's approval is settled lazily when a status is read, not by a timer.
 */
import type { UploadedFile } from '../lib/body';
import { badRequest, HttpError, notFound } from '../lib/http';
import { Fields, jsonObject } from '../lib/validate';
import type { UserRecord } from '../state';
import type { RequestContext, SandboxApp } from '../types';
import { driverFacts, recordDriverFact, type DriverFacts } from './driverFacts';
import { provideVehicles, VEHICLE_CLASSES } from './driverVehicles';
import { checkAccountPassword } from './auth';
import { isDriverOnline, takeDriverOffline } from './rides';

// Driver onboarding: the vehicle profile, the four document photos, the weekly selfie, the
// payout account and the approval that opens the dashboard. Each confirmed step is recorded
// in driverFacts, so the status reply tells the app where a driver stopped.

export const DOCUMENT_KINDS = [
  'license_photo',
  'vehicle_registration',
  'insurance_doc',
  'car_photo',
] as const;
export type DocumentKind = (typeof DOCUMENT_KINDS)[number];

export const VEHICLE_TYPES = VEHICLE_CLASSES;
/**
 * Inclusive limit: a file of exactly 5,242,880 bytes is still accepted.
 */
export const MAX_FILE_BYTES = 5 * 1024 * 1024;
/** a seeded driver who finished every step is approved this long after (sandbox clock) */
export const AUTO_APPROVE_MS = 30 * 1000;
/** the selfie is repeated weekly; within the week a second one is refused */
export const FACIAL_CHECK_VALID_MS = 7 * 24 * 3600 * 1000;

/**
 * A type listed here also needs an entry in SIGNATURES, because checkedFile answers 415 for a type
 * with no known leading bytes.
 */
const DOCUMENT_TYPES = ['image/jpeg', 'image/png', 'application/pdf'];
const SELFIE_TYPES = ['image/jpeg', 'image/png'];

// the first bytes of each accepted type: a renamed file of another kind is refused
const SIGNATURES: Record<string, number[]> = {
  'image/jpeg': [0xff, 0xd8, 0xff],
  'image/png': [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
  'application/pdf': [0x25, 0x50, 0x44, 0x46, 0x2d],
};

/**
 * An accepted upload held in memory. The contentType is the normalised one from checkedFile, and
 * `at` is the sandbox clock in milliseconds, which the weekly selfie rule measures from.
 */
interface StoredFile {
  filename: string;
  contentType: string;
  size: number;
  data: Buffer;
  at: number;
}

/**
 * The field names double as the JSON names: vehicleOf reads them from the body and statusView
 * spreads the object straight into the reply, so renaming one changes the API.
 */
interface Vehicle {
  vehicle_make: string;
  vehicle_model: string;
  vehicle_year: number;
  vehicle_color: string;
  license_plate: string;
  vehicle_type: (typeof VEHICLE_TYPES)[number];
}

interface Bank {
  bank_name: string;
  bank_account_number: string;
  bank_account_name: string;
}

/**
 * The vehicle is never null because a record is only created together with one. The other parts
 * start empty and fill in whatever order the driver sends them.
 */
interface DriverRecord {
  vehicle: Vehicle;
  documents: Map<DocumentKind, StoredFile>;
  selfie: StoredFile | null;
  bank: Bank | null;
  /** when the last of the four steps was confirmed */
  completedAt: number | null;
}

/**
 * Go through this function for every access, so that the seeded drivers are there whichever route
 * or hook asks first. Seeding walks app.state.users, so the users must already be loaded by then.
 */
function store(app: SandboxApp): Map<number, DriverRecord> {
  return app.state.module('drivers.records', () => seedRecords(app));
}

// each seeded driver's own car, so riders can tell them apart by plate
const SEED_VEHICLES: Record<string, [plate: string, make: string, model: string, color: string]> = {
  chinedu: ['LND-482-KJ', 'Toyota', 'Corolla', 'Silver'],
  ngozi: ['EPE-274-KD', 'Honda', 'Civic', 'Grey'],
  emeka: ['IKJ-630-LA', 'Hyundai', 'Elantra', 'White'],
  bola: ['KJA117AB', 'Honda', 'Accord', 'Silver'],
};

// the approved seeded drivers have everything; the one in onboarding stopped after the vehicle
function seedRecords(app: SandboxApp): Map<number, DriverRecord> {
  const records = new Map<number, DriverRecord>();
  const vehicle = (user: UserRecord): Vehicle => {
    // A seeded driver without an entry in the table gets a plate built from the id, which keeps
    // plates distinct: user 7 drives a black Toyota Camry with plate LAG-107-TV.
    const [plate, make, model, color] = SEED_VEHICLES[user.seedKey ?? ''] ?? [
      `LAG-${100 + user.id}-TV`,
      'Toyota',
      'Camry',
      'Black',
    ];
    return {
      vehicle_make: make,
      vehicle_model: model,
      vehicle_year: 2018,
      vehicle_color: color,
      license_plate: plate,
      vehicle_type: 'standard',
    };
  };
  for (const user of app.state.users.values()) {
    // Accounts without a seedKey get no record here; theirs comes from posting a vehicle.
    if (user.role !== 'driver' || !user.seedKey) continue;
    if (user.driver_status === 'approved') {
      // One file object stands in for all four documents and the selfie. Uploads replace map
      // entries and never edit a stored file, so the sharing does not show.
      const file = seedFile();
      records.set(user.id, {
        vehicle: vehicle(user),
        documents: new Map(DOCUMENT_KINDS.map((kind) => [kind, file])),
        selfie: file,
        bank: {
          bank_name: 'GTBank',
          bank_account_number: '0123456789',
          bank_account_name: `${user.first_name} ${user.last_name}`,
        },
        completedAt: 0,
      });
    } else {
      records.set(user.id, {
        vehicle: vehicle(user),
        documents: new Map(),
        selfie: null,
        bank: null,
        completedAt: null,
      });
      recordDriverFact(app, user.id, 'vehicleProfile');
    }
  }
  return records;
}

function seedFile(): StoredFile {
  // The content is just the three JPEG signature bytes, so size is 3. With `at` at 0, the seeded
  // selfie counts as expired once the clock is a week past zero.
  const data = Buffer.from(SIGNATURES['image/jpeg']);
  return { filename: 'seed.jpg', contentType: 'image/jpeg', size: data.length, data, at: 0 };
}

const forbidden = () => new HttpError(403, 'Only drivers can do this.');
const noProfile = () => notFound('No driver profile');

function requireDriver(app: SandboxApp, ctx: RequestContext): UserRecord {
  const user = app.requireUser(ctx.req);
  if (user.role !== 'driver') throw forbidden();
  return user;
}

/**
 * Call it after requireDriver, as the routes do: a rider then gets the 403, and only a driver
 * without a vehicle gets the 404.
 */
function requireRecord(app: SandboxApp, user: UserRecord): DriverRecord {
  const record = store(app).get(user.id);
  if (!record) throw noProfile();
  return record;
}

const isApproved = (user: UserRecord) => user.driver_status === 'approved';

/** Approves a driver: the dashboard's `is_verified` and dispatch both read `driver_status`. */
export function approveDriver(app: SandboxApp, user: UserRecord): void {
  // Checked before the role changes, so a user with no vehicle on record is refused and left as
  // they were.
  if (!store(app).has(user.id)) throw noProfile();
  user.role = 'driver';
  user.driver_status = 'approved';
}

// demo accounts are approved a short while after their last step, without an operator
function settleApproval(app: SandboxApp, user: UserRecord, record: DriverRecord): void {
  // Three cases change nothing: already approved, not a seeded account, or steps still open. A
  // registered driver therefore stays unapproved until approveDriver is called for them directly.
  if (isApproved(user) || !user.seedKey || record.completedAt === null) return;
  // The limit is inclusive: steps completed at 100,000 ms lead to approval on the first read at
  // 130,000 ms or later.
  if (app.now() - record.completedAt >= AUTO_APPROVE_MS) approveDriver(app, user);
}

/** A demo driver whose review time has passed is approved when the status is next read. */
export function settleDriverApproval(app: SandboxApp, user: UserRecord): void {
  // A user without a profile is passed over silently, so callers can use this on any account
  // without checking first.
  const record = store(app).get(user.id);
  if (record) settleApproval(app, user, record);
}

/**
 * Records one confirmed step and, if it was the last one open, starts the approval wait. Repeating
 * a step is harmless: completedAt is written only while null, so replacing a document later does
 * not restart the wait.
 */
function markStep(
  app: SandboxApp,
  user: UserRecord,
  record: DriverRecord,
  fact: keyof DriverFacts,
) {
  // Must come before the facts are read back, or the step that completes the set would still look
  // open and completedAt would stay null.
  recordDriverFact(app, user.id, fact);
  const facts = driverFacts(app, user.id);
  if (record.completedAt === null && Object.values(facts).every(Boolean))
    record.completedAt = app.now();
}

function stepsOf(app: SandboxApp, userId: number) {
  const facts = driverFacts(app, userId);
  return {
    vehicle_profile: facts.vehicleProfile,
    documents: facts.documents,
    facial_check: facts.facialCheck,
    bank_details: facts.bankDetails,
  };
}

/**
 * The driver_status in the reply is worked out here: "pending_review" is never stored on the user
 * by this module, it means that all four steps are confirmed but approval has not come. The
 * documents map shows each kind separately, so the app can tell which photos are left while the
 * documents step is still false.
 */
function statusView(app: SandboxApp, user: UserRecord, record: DriverRecord) {
  const steps = stepsOf(app, user.id);
  const complete = Object.values(steps).every(Boolean);
  return {
    user_id: user.id,
    ...record.vehicle,
    is_available: isDriverOnline(app, user.id),
    is_verified: isApproved(user),
    driver_status: isApproved(user) ? 'approved' : complete ? 'pending_review' : 'onboarding',
    onboarding: steps,
    documents: Object.fromEntries(DOCUMENT_KINDS.map((kind) => [kind, record.documents.has(kind)])),
  };
}

/**
 * Collects the problems of all fields before failing, so the driver sees them in one reply. The
 * casts in the returned object rely on fields.done() not returning while issues are pending.
 */
function vehicleOf(ctx: RequestContext): Vehicle {
  const fields = new Fields(jsonObject(ctx));
  const text = (key: string, label: string, min: number, max: number) => {
    const value = fields.text(key, { required: `${label} is required.`, max, plain: true, label });
    // A missing value is already covered by the required message, so only a present but short one
    // adds an issue. The empty string returned for a missing value keeps the later steps working
    // on text.
    if (value !== undefined && value.length < min)
      fields.issues.push({
        loc: ['body', key],
        msg: `${label} must be at least ${min} characters.`,
        type: 'string_too_short',
      });
    return value ?? '';
  };
  const make = text('vehicle_make', 'Make', 2, 40);
  const model = text('vehicle_model', 'Model', 2, 40);
  const color = text('vehicle_color', 'Colour', 2, 30);
  // Upper-cased before the pattern test, so "lnd-482-kj" is accepted and kept as "LND-482-KJ".
  // Dashes and spaces count towards the limit of 10, which that plate exactly fills.
  const plate = text('license_plate', 'Licence plate', 5, 10).toUpperCase();
  // An empty plate is skipped because it has been reported as missing already.
  if (plate !== '' && !/^[A-Z0-9 -]+$/.test(plate))
    fields.issues.push({
      loc: ['body', 'license_plate'],
      msg: 'Licence plate may hold only letters, digits, spaces and dashes.',
      type: 'string_pattern_mismatch',
    });
  const year = ctx.body && (ctx.body as Record<string, unknown>).vehicle_year;
  // Only a JSON number passes: the string "2018" and the number 2018.5 are both refused, while
  // 2000 and 2030 themselves are allowed.
  if (typeof year !== 'number' || !Number.isInteger(year) || year < 2000 || year > 2030)
    fields.issues.push({
      loc: ['body', 'vehicle_year'],
      msg: 'Year must be a whole number from 2000 to 2030.',
      type: 'value_error',
    });
  // A missing or null class becomes "standard"; an empty string does not and fails the check
  // below.
  const type = (ctx.body as Record<string, unknown>).vehicle_type ?? 'standard';
  if (!VEHICLE_TYPES.includes(type as Vehicle['vehicle_type']))
    fields.issues.push({
      loc: ['body', 'vehicle_type'],
      msg: 'Vehicle class must be "standard", "premium" or "luxury".',
      type: 'enum',
    });
  fields.done();
  return {
    vehicle_make: make,
    vehicle_model: model,
    vehicle_year: year as number,
    vehicle_color: color,
    license_plate: plate,
    vehicle_type: type as Vehicle['vehicle_type'],
  };
}

/** The single file part of an upload, its declared type and its bytes checked. */
function checkedFile(
  ctx: RequestContext,
  allowedFields: readonly string[],
  allowedTypes: readonly string[],
  typesText: string,
): UploadedFile {
  if (ctx.bodyKind !== 'multipart')
    throw new HttpError(415, 'Send the file as multipart/form-data.');
  if (ctx.files.length !== 1) throw new HttpError(400, 'Send exactly one file.');
  const [file] = ctx.files;
  // The form field name says which document this is, so it must be one of the allowed names. The
  // echo in the error is cut to 40 characters to bound the message.
  if (!allowedFields.includes(file.field))
    throw new HttpError(400, `Unknown document "${file.field.slice(0, 40)}".`);
  if (file.size === 0) throw new HttpError(400, 'The file is empty.');
  if (file.size > MAX_FILE_BYTES) throw new HttpError(413, 'The file is larger than 5 MB.');
  // Parameters and letter case are dropped before comparing: "Image/JPEG; name=a" becomes
  // "image/jpeg".
  const type = file.contentType.split(';')[0].trim().toLowerCase();
  const signature = SIGNATURES[type];
  if (!allowedTypes.includes(type) || !signature) throw new HttpError(415, `Upload ${typesText}.`);
  // Compares only the leading bytes, not the whole format. A file shorter than its signature fails
  // too, since reading past its end gives undefined.
  if (!signature.every((byte, i) => file.data[i] === byte))
    throw new HttpError(415, `The file is not a valid ${type.split('/')[1].toUpperCase()}.`);
  // Returns a copy carrying the normalised type, which is what gets stored and sent back in the
  // upload reply.
  return { ...file, contentType: type };
}

const stored = (app: SandboxApp, file: UploadedFile): StoredFile => ({
  filename: file.filename,
  contentType: file.contentType,
  size: file.size,
  data: file.data,
  at: app.now(),
});

// the same plate written with or without its dashes and spaces
const plateKey = (plate: string) => plate.replace(/[\s-]/g, '');

/** Riders know a car by its plate and class; a new one of either is a car nobody has checked. */
const isOtherCar = (before: Vehicle, after: Vehicle) =>
  plateKey(before.license_plate) !== plateKey(after.license_plate) ||
  before.vehicle_type !== after.vehicle_type;

/**
 * Exact, case-sensitive comparison: changing "GTBank" to "GTBANK" counts as a new account and asks
 * for the password.
 */
const sameBank = (a: Bank, b: Bank) =>
  a.bank_name === b.bank_name &&
  a.bank_account_number === b.bank_account_number &&
  a.bank_account_name === b.bank_account_name;

/**
 * A signed-in session alone must not redirect a driver's earnings: a new payout account wants
 * the password, counted with sign-in's failures so it is no way round that throttle.
 */
async function checkPassword(
  app: SandboxApp,
  ctx: RequestContext,
  user: UserRecord,
  password: string | undefined,
): Promise<void> {
  // A missing password is answered before checkAccountPassword runs, so it is not treated as a
  // wrong guess.
  if (password === undefined)
    throw badRequest('Enter your password to change where your earnings are paid.');
  // counted with sign-in's wrong passwords, so this is no faster way to guess one
  if (!(await checkAccountPassword(app, user, password)))
    throw badRequest('That password is incorrect.');
}

function bankOf(ctx: RequestContext): Bank & { password?: string } {
  const fields = new Fields(jsonObject(ctx));
  // Left untrimmed because spaces can be part of a password. It is optional at this point: whether
  // one is needed depends on the stored account, which the route compares.
  const password = fields.text('password', { trim: false, label: 'Password' });
  const name = fields.text('bank_name', {
    required: 'Bank name is required.',
    max: 60,
    plain: true,
  });
  const holder = fields.text('bank_account_name', {
    required: 'Account name is required.',
    max: 80,
    plain: true,
  });
  // Kept as text so that leading zeros survive: "0123456789" as a number would lose its first
  // digit.
  const number = fields.text('bank_account_number', { required: 'Account number is required.' });
  if (name !== undefined && name.length < 2)
    fields.issues.push({
      loc: ['body', 'bank_name'],
      msg: 'Enter your bank name.',
      type: 'string_too_short',
    });
  if (holder !== undefined && holder.length < 2)
    fields.issues.push({
      loc: ['body', 'bank_account_name'],
      msg: 'Enter the account holder name.',
      type: 'string_too_short',
    });
  if (number !== undefined && !/^[0-9]{10}$/.test(number))
    fields.issues.push({
      loc: ['body', 'bank_account_number'],
      msg: 'Account number must be exactly 10 digits.',
      type: 'string_pattern_mismatch',
    });
  fields.done();
  return {
    bank_name: name!,
    bank_account_number: number!,
    bank_account_name: holder!,
    password,
  };
}

export function register(app: SandboxApp): void {
  app.onUserDeleted((user) => store(app).delete(user.id));
  // The names shift on the way out: vehicle_type here is make and model, such as "Toyota Corolla",
  // while the record's own vehicle_type goes out as vehicle_class.
  provideVehicles(app, (userId) => {
    const vehicle = store(app).get(userId)?.vehicle;
    if (!vehicle) return null;
    return {
      plate_number: vehicle.license_plate,
      vehicle_type: `${vehicle.vehicle_make} ${vehicle.vehicle_model}`,
      vehicle_color: vehicle.vehicle_color,
      vehicle_class: vehicle.vehicle_type,
    };
  });

  // anyone signed in may ask: no profile (a rider included) is the 404 that starts onboarding
  app.get('/api/v1/drivers/me', (ctx) => {
    const user = app.requireUser(ctx.req);
    const record = store(app).get(user.id);
    if (!record) throw noProfile();
    // Settled before the view is built, so the read that finds the wait over already reports the
    // driver as approved.
    settleApproval(app, user, record);
    return statusView(app, user, record);
  });

  // creates the profile or saves a corrected one; a rider who adds a vehicle becomes a driver
  app.post('/api/v1/drivers/', (ctx) => {
    const user = app.requireUser(ctx.req);
    if (user.role === 'admin') throw forbidden();
    const vehicle = vehicleOf(ctx);
    const records = store(app);
    const existing = records.get(user.id);
    if (existing) {
      // Compared before the next line overwrites the old vehicle. A new colour, or the same plate
      // without its dashes, keeps the approval; a new plate or class does not.
      const recheck = isApproved(user) && isOtherCar(existing.vehicle, vehicle);
      existing.vehicle = vehicle;
      if (recheck) {
        // every step stays confirmed; the car waits for review before the next ride
        markStep(app, user, existing, 'vehicleProfile');
        user.driver_status = 'onboarding';
        // Restarts the wait from the time of the change. markStep leaves an existing completedAt
        // alone, and with the old value a seeded driver would be approved again on the next status
        // read.
        existing.completedAt = app.now();
        takeDriverOffline(app, user.id);
      }
    } else {
      records.set(user.id, {
        vehicle,
        documents: new Map(),
        selfie: null,
        bank: null,
        completedAt: null,
      });
      // Only a rider changes role here. Someone who is already a driver but has no record keeps
      // their current driver_status.
      if (user.role === 'rider') {
        user.role = 'driver';
        user.driver_status = 'onboarding';
      }
    }
    const record = records.get(user.id)!;
    markStep(app, user, record, 'vehicleProfile');
    return statusView(app, user, record);
  });

  app.post('/api/v1/drivers/documents/upload', (ctx) => {
    const user = requireDriver(app, ctx);
    const record = requireRecord(app, user);
    const file = checkedFile(ctx, DOCUMENT_KINDS, DOCUMENT_TYPES, 'a JPEG, PNG or PDF file');
    // The cast holds because checkedFile has just matched the field name against DOCUMENT_KINDS.
    const kind = file.field as DocumentKind;
    record.documents.set(kind, stored(app, file));
    // The step counts only once all four kinds are present. Sending the same kind again replaces
    // the earlier file and brings the set no closer to complete.
    if (DOCUMENT_KINDS.every((k) => record.documents.has(k)))
      markStep(app, user, record, 'documents');
    return {
      document: kind,
      content_type: file.contentType,
      size: file.size,
      uploaded: DOCUMENT_KINDS.filter((k) => record.documents.has(k)),
    };
  });

  app.post('/api/v1/drivers/facial-check', (ctx) => {
    const user = requireDriver(app, ctx);
    const record = requireRecord(app, user);
    // Checked before the file is looked at. A selfie exactly seven days old no longer blocks a new
    // one.
    if (record.selfie && app.now() - record.selfie.at < FACIAL_CHECK_VALID_MS)
      throw new HttpError(400, 'Facial check already submitted this week.');
    // A rejected file throws here, so the earlier selfie and its time stay in place.
    const file = checkedFile(ctx, ['photo'], SELFIE_TYPES, 'a JPEG or PNG photo');
    record.selfie = stored(app, file);
    markStep(app, user, record, 'facialCheck');
    return { submitted: true, submitted_at: new Date(record.selfie.at).toISOString() };
  });

  app.get('/api/v1/drivers/facial-check/status', (ctx) => {
    const user = requireDriver(app, ctx);
    const record = requireRecord(app, user);
    // Compared with undefined below, not tested for truth, because a seeded selfie has the valid
    // time 0.
    const at = record.selfie?.at;
    return {
      submitted: at !== undefined && app.now() - at < FACIAL_CHECK_VALID_MS,
      submitted_at: at === undefined ? null : new Date(at).toISOString(),
    };
  });

  app.post('/api/v1/drivers/documents/urls', async (ctx) => {
    const user = requireDriver(app, ctx);
    const record = requireRecord(app, user);
    // The password is split off here so that it never becomes part of the stored bank object or of
    // the comparison.
    const { password, ...bank } = bankOf(ctx);
    // A first account, or the same one sent again, needs no password. A failed check throws before
    // the assignment below, leaving the old account in force.
    if (record.bank && !sameBank(record.bank, bank)) await checkPassword(app, ctx, user, password);
    record.bank = bank;
    markStep(app, user, record, 'bankDetails');
    return { saved: true, bank_name: record.bank.bank_name };
  });
}
