/** @jest-environment node */
import {
  DEMO_PASSWORD,
  httpFetch,
  startTestSandbox,
  testClock,
  type TestSandbox,
} from '../testing';
import { driverFacts } from './driverFacts';

/**
 * Short byte runs, not whole pictures, but enough for the upload route to accept them under their
 * own type. The same PNG bytes labelled as a JPEG are refused further down, so the content is
 * compared with the declared type.
 */
const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46]);
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d]);
const PDF = Uint8Array.from(Buffer.from('%PDF-1.4\n%%EOF\n'));
/**
 * All four are needed before the documents step is confirmed. The first test uploads the first
 * three and then car_photo by name, so it relies on car_photo staying last.
 */
const KINDS = ['license_photo', 'vehicle_registration', 'insurance_doc', 'car_photo'];
/**
 * A valid base that tests override one field at a time. The plate is in lower case on purpose, as
 * the first test expects it back in capitals.
 */
const VEHICLE = {
  vehicle_make: 'Toyota',
  vehicle_model: 'Corolla',
  vehicle_year: 2018,
  vehicle_color: 'Silver',
  license_plate: 'abc123xy',
  vehicle_type: 'standard',
};
const BANK = {
  bank_name: 'GTBank',
  bank_account_number: '0123456789',
  bank_account_name: 'Ngozi Uche',
};

let t: TestSandbox;
/**
 * Shared by all tests in the file and never set back, while the sandbox is new for each one; tests
 * can therefore rely on time passed, not on a fixed hour.
 */
const clock = testClock();

/**
 * Registers, then signs in, and returns the access token. The phone number gets eight random
 * digits, padded so that a small number such as 42 still gives 00000042.
 */
async function newAccount(role: 'rider' | 'driver', email: string): Promise<string> {
  const res = await t.call('POST', '/api/v1/auth/register', {
    json: {
      first_name: 'Ngozi',
      last_name: 'Uche',
      email,
      phone: `+23480${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`,
      password: DEMO_PASSWORD,
      role,
    },
  });
  // Stops here if registration is refused, so the failure does not surface later as a confusing
  // sign-in error.
  expect(res.status).toBe(201);
  return (await t.login(email)).access_token;
}

/**
 * Sends a multipart form, with the field name telling the server which document it is.
 * Content-Type is not set by hand, because fetch adds it together with the boundary that separates
 * the parts.
 */
async function upload(
  token: string,
  field: string,
  bytes: Uint8Array<ArrayBuffer>,
  type: string,
  path = '/api/v1/drivers/documents/upload',
) {
  const form = new FormData();
  // The file name ends in .bin for each upload, so it gives no hint of the type; the declared type
  // is the one on the Blob.
  form.append(field, new Blob([bytes], { type }), `${field}.bin`);
  const res = await httpFetch(t.url + path, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  });
  // Parses the body whatever the status, so an error that is not JSON fails the test too.
  return { status: res.status, body: await res.json() };
}

const me = (token: string) => t.call('GET', '/api/v1/drivers/me', { token });
const dashboard = (token: string) => t.call('GET', '/api/v2/drivers/dashboard', { token });
/**
 * Undefined while the account has no profile, since the 404 body has no `onboarding`.
 */
const steps = async (token: string) => (await me(token)).body.onboarding;

/**
 * Does each step except the vehicle, which the account must already have. Call it once per
 * account: a second facial check is refused with 400, and that would fail the check inside.
 */
async function completeAll(token: string) {
  for (const kind of KINDS)
    expect((await upload(token, kind, JPEG, 'image/jpeg')).status).toBe(200);
  expect(
    (await upload(token, 'photo', JPEG, 'image/jpeg', '/api/v1/drivers/facial-check')).status,
  ).toBe(200);
  // No password is sent: none is asked for when a driver gives a payout account for the first
  // time.
  expect(
    (await t.call('POST', '/api/v1/drivers/documents/urls', { token, json: BANK })).status,
  ).toBe(200);
}

beforeEach(async () => {
  t = await startTestSandbox({ faults: true, now: clock.now });
});
afterEach(() => t.close());

describe('driver onboarding', () => {
  it('confirms each step as it is done, and saves a corrected vehicle', async () => {
    const token = await newAccount('driver', 'new.driver@example.com');
    // The account already has the driver role, but until a vehicle is saved there is no profile,
    // so both routes answer 404.
    expect(await me(token)).toMatchObject({ status: 404, body: { detail: 'No driver profile' } });
    expect((await dashboard(token)).status).toBe(404);

    const created = await t.call('POST', '/api/v1/drivers/', { token, json: VEHICLE });
    expect(created.status).toBe(200);
    expect(created.body).toMatchObject({ license_plate: 'ABC123XY', is_verified: false });
    // toEqual also fails on an extra key, so a fifth onboarding step would have to be added here.
    expect(await steps(token)).toEqual({
      vehicle_profile: true,
      documents: false,
      facial_check: false,
      bank_details: false,
    });

    // Posting to the same path again replaces the vehicle; it neither conflicts nor adds a second
    // one.
    const corrected = { ...VEHICLE, vehicle_color: 'Black', license_plate: 'LSD555AA' };
    expect((await t.call('POST', '/api/v1/drivers/', { token, json: corrected })).status).toBe(200);
    expect((await me(token)).body).toMatchObject({
      vehicle_color: 'Black',
      license_plate: 'LSD555AA',
    });

    // three of four documents do not confirm the step
    for (const kind of KINDS.slice(0, 3)) await upload(token, kind, PNG, 'image/png');
    expect((await steps(token)).documents).toBe(false);
    // The fourth document completes the step, and its type may differ from the others: three PNG
    // files and one PDF are enough.
    const last = await upload(token, 'car_photo', PDF, 'application/pdf');
    expect(last.body).toMatchObject({ content_type: 'application/pdf', size: PDF.length });
    expect(await steps(token)).toMatchObject({ documents: true, facial_check: false });

    const selfie = await upload(token, 'photo', JPEG, 'image/jpeg', '/api/v1/drivers/facial-check');
    expect(selfie.status).toBe(200);
    // The facial check can be submitted once; sending the same photo again is an error, not a
    // silent repeat.
    const again = await upload(token, 'photo', JPEG, 'image/jpeg', '/api/v1/drivers/facial-check');
    expect(again).toMatchObject({
      status: 400,
      body: { detail: expect.stringMatching(/already submitted/) },
    });

    await t.call('POST', '/api/v1/drivers/documents/urls', { token, json: BANK });
    const user = t.sandbox.app.state.findUserByEmail('new.driver@example.com')!;
    // Read from the state instead of through a route, to show that the steps were recorded as the
    // facts which the dashboard reads.
    expect(driverFacts(t.sandbox.app, user.id)).toEqual({
      vehicleProfile: true,
      documents: true,
      facialCheck: true,
      bankDetails: true,
    });
    // a new account is never approved on its own, however long it waits (here ten minutes)
    clock.advance(10 * 60 * 1000);
    // With all four facts true and no approval, the dashboard says 'pending_review'; with one
    // missing it would say 'onboarding'.
    expect((await dashboard(token)).body.stats).toMatchObject({
      is_verified: false,
      driver_status: 'pending_review',
    });
  });

  it.each([
    ['a year before 2000', { vehicle_year: 1999 }, 'vehicle_year'],
    ['a year given as text', { vehicle_year: '2018' }, 'vehicle_year'],
    ['a plate of 11 characters', { license_plate: 'ABCDEFGHIJK' }, 'license_plate'],
    ['a one-letter make', { vehicle_make: ' T ' }, 'vehicle_make'],
    ['an unknown class', { vehicle_type: 'van' }, 'vehicle_type'],
  ])('refuses a vehicle with %s, naming the field', async (_, change, field) => {
    const token = await newAccount('driver', 'd@example.com');
    // One field of a valid vehicle is replaced, so the refusal can only be about that field.
    const res = await t.call('POST', '/api/v1/drivers/', {
      token,
      json: { ...VEHICLE, ...change },
    });
    expect(res.status).toBe(422);
    // `loc` lets a form put the message beside the right input. The ' T ' case is three characters
    // long as sent, so the length must be measured without the spaces around it.
    expect(res.body.detail[0]).toMatchObject({ loc: ['body', field], msg: expect.any(String) });
    // A refused vehicle must leave no half-made profile behind.
    expect((await me(token)).status).toBe(404);
  });

  // A type that is not allowed, or that does not match the bytes, gives 415; an empty file or
  // unknown field gives 400; too large gives 413. The large file is 5 × 1024 × 1024 + 1 bytes, one
  // over the limit, and starts like the accepted JPEG, so its size alone is at fault.
  it.each([
    ['a text file', 'license_photo', Uint8Array.from(Buffer.from('hello')), 'text/plain', 415],
    ['a PNG sent as a JPEG', 'license_photo', PNG, 'image/jpeg', 415],
    ['an empty file', 'license_photo', new Uint8Array(0), 'image/jpeg', 400],
    ['an unknown document', 'passport', JPEG, 'image/jpeg', 400],
    [
      'a file over 5 MB',
      'license_photo',
      Uint8Array.from({ length: 5 * 1024 * 1024 + 1 }, (_, i) => JPEG[i] ?? 0),
      'image/jpeg',
      413,
    ],
  ])(
    'refuses %s with a readable detail, storing nothing',
    async (_, field, bytes, type, status) => {
      const token = await newAccount('driver', 'd@example.com');
      // The vehicle has to be saved first, otherwise the last check would meet a 404 instead of
      // the list of documents.
      await t.call('POST', '/api/v1/drivers/', { token, json: VEHICLE });
      const res = await upload(token, field, bytes, type);
      expect(res.status).toBe(status);
      expect(typeof res.body.detail).toBe('string');
      // Builds the expected answer from KINDS, with each of the four still false.
      expect((await me(token)).body.documents).toEqual(
        Object.fromEntries(KINDS.map((k) => [k, false])),
      );
    },
  );

  // The second case is ten characters long and the third holds ten digits, so neither counting
  // characters nor dropping spaces would be a correct check.
  it.each([
    ['nine digits', '012345678'],
    ['a letter among them', '01234a6789'],
    ['spaces', '01234 56789'],
  ])('refuses a bank account number with %s', async (_, number) => {
    const token = await newAccount('driver', 'd@example.com');
    await t.call('POST', '/api/v1/drivers/', { token, json: VEHICLE });
    const res = await t.call('POST', '/api/v1/drivers/documents/urls', {
      token,
      json: { ...BANK, bank_account_number: number },
    });
    expect(res.status).toBe(422);
    expect(res.body.detail[0].loc).toEqual(['body', 'bank_account_number']);
    // The rejected number must not confirm the bank step.
    expect((await steps(token)).bank_details).toBe(false);
  });

  it('keeps riders out of driver endpoints, until they add a vehicle and become drivers', async () => {
    const rider = (await t.login('amaka@tovi.test')).access_token;
    // The two routes differ for a rider: this one finds no profile and says 404, while the
    // dashboard looks at the role first and says 403.
    expect((await me(rider)).status).toBe(404);
    expect((await dashboard(rider)).status).toBe(403);
    expect((await upload(rider, 'license_photo', JPEG, 'image/jpeg')).status).toBe(403);
    const bank = await t.call('POST', '/api/v1/drivers/documents/urls', {
      token: rider,
      json: BANK,
    });
    expect(bank).toMatchObject({ status: 403, body: { detail: 'Only drivers can do this.' } });

    // Saving a vehicle is open to riders and is what makes one a driver, starting at 'onboarding'.
    expect((await t.call('POST', '/api/v1/drivers/', { token: rider, json: VEHICLE })).status).toBe(
      200,
    );
    expect(t.sandbox.app.state.findUserByEmail('amaka@tovi.test')).toMatchObject({
      role: 'driver',
      driver_status: 'onboarding',
    });
    // The token is the one issued while the account was still a rider, so the role comes from the
    // user record at each request and no new sign-in is needed.
    expect((await upload(rider, 'license_photo', JPEG, 'image/jpeg')).status).toBe(200);
  });

  it('approves through the operator control, which the dashboard then reports', async () => {
    const token = await newAccount('driver', 'ready@example.com');
    // Names the driver by email and sends no token.
    const approve = (email: string) =>
      t.call('POST', '/__sandbox/drivers/approve', { json: { email } });
    // The account exists, but without a vehicle there is no driver to approve yet.
    expect((await approve('ready@example.com')).status).toBe(404);
    await t.call('POST', '/api/v1/drivers/', { token, json: VEHICLE });
    await completeAll(token);
    // Finishing the steps alone does not approve a new account.
    expect((await dashboard(token)).body.stats.is_verified).toBe(false);
    expect((await approve('ready@example.com')).status).toBe(200);
    expect((await dashboard(token)).body.stats).toMatchObject({
      is_verified: true,
      driver_status: 'approved',
    });
    // The stored record is checked as well, to show that the approval was saved and not just
    // reported.
    expect(t.sandbox.app.state.findUserByEmail('ready@example.com')?.driver_status).toBe(
      'approved',
    );
  });

  it('starts the seeded drivers where they stand, and approves the demo one shortly after', async () => {
    const chinedu = (await t.login('chinedu@tovi.test')).access_token;
    expect((await dashboard(chinedu)).body.stats.is_verified).toBe(true);

    const bola = (await t.login('bola@tovi.test')).access_token;
    // Bola starts with the vehicle step done, so completeAll can run without posting a vehicle
    // first.
    expect(await steps(bola)).toEqual({
      vehicle_profile: true,
      documents: false,
      facial_check: false,
      bank_details: false,
    });
    await completeAll(bola);
    // Approval does not come together with the last step; the review takes time on the test clock.
    expect((await dashboard(bola)).body.stats.is_verified).toBe(false);
    clock.advance(30 * 1000);
    // The dashboard settles a due approval when it is asked, so this request, made after 30
    // seconds, both applies it and reports it.
    expect((await dashboard(bola)).body.stats.is_verified).toBe(true);
    expect((await me(bola)).body).toMatchObject({ is_verified: true, driver_status: 'approved' });
  });
});

describe('an approved driver who changes the car or the payout account', () => {
  // Has to equal the car Chinedu is seeded with. Otherwise "the same car" would count as a change,
  // and the cases that alter one field would alter more.
  const CHINEDU_CAR = {
    vehicle_make: 'Toyota',
    vehicle_model: 'Corolla',
    vehicle_year: 2018,
    vehicle_color: 'Silver',
    license_plate: 'LND-482-KJ',
    vehicle_type: 'standard',
  };
  const save = (token: string, json: object) =>
    t.call('POST', '/api/v1/drivers/', { token, json: { ...CHINEDU_CAR, ...json } });
  const goOnline = (token: string) =>
    t.call('PATCH', '/api/v1/drivers/availability', { token, json: { is_available: true } });

  it.each([
    ['a new plate', { license_plate: 'EKY-101-AA' }],
    ['a new class', { vehicle_type: 'premium' }],
  ])('goes back to review with %s, and is offered nothing meanwhile', async (_, change) => {
    const chinedu = (await t.login('chinedu@tovi.test')).access_token;
    // Going online first gives meaning to `is_available: false` below: saving the car is what took
    // him offline.
    expect((await goOnline(chinedu)).status).toBe(200);
    // Only the approval is withdrawn. The four onboarding steps stay confirmed, so he waits for a
    // review and does not start again.
    expect((await save(chinedu, change)).body).toMatchObject({
      is_verified: false,
      driver_status: 'pending_review',
      is_available: false,
      onboarding: {
        vehicle_profile: true,
        documents: true,
        facial_check: true,
        bank_details: true,
      },
    });
    // While the review lasts he cannot put himself back online.
    expect((await goOnline(chinedu)).status).toBe(403);
    // the demo driver's review ends as the first one did
    clock.advance(30 * 1000);
    expect((await me(chinedu)).body).toMatchObject({ is_verified: true, ...change });
  });

  it.each([
    ['the same car', {}],
    ['the plate written without dashes', { license_plate: 'lnd482kj' }],
    ['a new colour', { vehicle_color: 'Black' }],
  ])('stays approved after saving %s', async (_, change) => {
    const chinedu = (await t.login('chinedu@tovi.test')).access_token;
    // Case and dashes are ignored when plates are compared, so lnd482kj equals LND-482-KJ, and
    // colour is not a reason for a new review.
    expect((await save(chinedu, change)).body).toMatchObject({
      is_verified: true,
      driver_status: 'approved',
    });
  });

  it('keeps a new account under review until the operator approves the new car', async () => {
    const token = await newAccount('driver', 'moved@example.com');
    await t.call('POST', '/api/v1/drivers/', { token, json: VEHICLE });
    await completeAll(token);
    await t.call('POST', '/__sandbox/drivers/approve', { json: { email: 'moved@example.com' } });
    // Differs from the approved vehicle in the plate only, which is enough to reopen the review.
    await t.call('POST', '/api/v1/drivers/', {
      token,
      json: { ...VEHICLE, license_plate: 'NEW-222-XY' },
    });
    // Far longer than the 30 seconds after which the demo driver is approved, so a review that
    // ended by itself would show here.
    clock.advance(10 * 60 * 1000);
    expect((await me(token)).body.is_verified).toBe(false);
  });

  it('changes the payout account only with the password', async () => {
    const chinedu = (await t.login('chinedu@tovi.test')).access_token;
    const other = {
      ...BANK,
      bank_account_number: '9876543210',
      bank_account_name: 'Chinedu Okafor',
    };
    const setBank = (json: object) =>
      t.call('POST', '/api/v1/drivers/documents/urls', { token: chinedu, json });
    // Reads the stored account straight from the module's state, where records are kept by user
    // id. It throws if the driver has no record yet.
    const bankOf = () =>
      (t.sandbox.app.state.module('drivers.records', () => new Map()) as Map<number, any>).get(
        t.sandbox.app.state.findUserByEmail('chinedu@tovi.test')!.id,
      ).bank;
    await me(chinedu);
    // A copy, because the stored object might be changed in place, and comparing it with itself
    // would then prove nothing.
    const before = { ...bankOf() };

    // Leaving the password out is refused with the same status as a wrong one, and neither attempt
    // may touch the stored account.
    expect((await setBank(other)).status).toBe(400);
    const wrong = await setBank({ ...other, password: 'not-the-password' });
    expect(wrong).toMatchObject({ status: 400, body: { detail: 'That password is incorrect.' } });
    expect(bankOf()).toEqual(before);
    // the payout account as it stands is saved again without one
    expect((await setBank(before)).status).toBe(200);

    // The same details that were refused twice go through once the right password comes with them.
    expect((await setBank({ ...other, password: DEMO_PASSWORD })).status).toBe(200);
    expect(bankOf()).toMatchObject({ bank_account_number: '9876543210' });
  });

  it('holds payout changes after as many wrong passwords as sign-in allows', async () => {
    const chinedu = (await t.login('chinedu@tovi.test')).access_token;
    const other = { ...BANK, bank_account_number: '9876543210', password: 'wrong-one' };
    // Ten wrong passwords in a row; their answers are not looked at, as only the state they lead
    // to matters.
    for (let i = 0; i < 10; i += 1)
      await t.call('POST', '/api/v1/drivers/documents/urls', { token: chinedu, json: other });
    // The password is right this time, so the 429 shows that the hold comes before the password
    // can help. The clock has not moved since the failed attempts.
    const held = await t.call('POST', '/api/v1/drivers/documents/urls', {
      token: chinedu,
      json: { ...other, password: DEMO_PASSWORD },
    });
    expect(held.status).toBe(429);
  });
});
