/*
 * Drives a real Chromium through the app as a newly registered driver and checks both the screens
 * and what the backend recorded. Accounts are made over the API, which yields tokens; a signed-in
 * page is then opened with them and taken to driver mode, where each test picks up. The browser is
 * shared by the tests, while accounts and pages are created per test. Faults and the request log
 * live outside the page, so a test sets them up before opening it, and faults are cleared after
 * each test.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, test } from 'node:test';

import { chromium, type Browser, type Page } from 'playwright-core';

import {
  addFault,
  api,
  appUrl,
  CHROMIUM_ARGS,
  chromiumPath,
  clearFaults,
  clearRequests,
  expectNoAxeViolations,
  openSignedInPage,
  pageErrors,
  requestLog,
  sandboxControl,
  signInViaApi,
  until,
  type Tokens,
} from './support';

// Driver onboarding from "Switch to Driver Mode": the five steps with real uploads and
// Chromium's fake camera, the review that opens the dashboard once an operator approves,
// resuming where a driver stopped, and a status check that fails without sending anything.

// the tiniest valid files of each kind the documents step takes
const JPEG = Buffer.from(
  '/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////wgALCAABAAEBAREA/8QAFBABAAAAAAAAAAAAAAAAAAAAAP/aAAgBAQABPxA=',
  'base64',
);
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
const PDF = Buffer.from(
  '%PDF-1.1\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[]/Count 0>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
);
/**
 * Each label must match the end of an "Upload …" button's accessible name, because uploadAll finds
 * the buttons through it. The JPEG serves twice, so the licence and the vehicle photo carry
 * identical bytes under different names.
 */
const FILES = [
  { label: "Driver's licence", name: 'licence.jpg', mimeType: 'image/jpeg', buffer: JPEG },
  { label: 'Vehicle registration', name: 'registration.png', mimeType: 'image/png', buffer: PNG },
  { label: 'Insurance', name: 'insurance.pdf', mimeType: 'application/pdf', buffer: PDF },
  { label: 'Vehicle photo', name: 'car.jpg', mimeType: 'image/jpeg', buffer: JPEG },
];
/**
 * Request body for creating the vehicle profile over the API. The resume test posts it to get past
 * the first step without filling in the form.
 */
const VEHICLE = {
  vehicle_make: 'Toyota',
  vehicle_model: 'Corolla',
  vehicle_year: 2018,
  vehicle_color: 'Silver',
  license_plate: 'LND482KJ',
  vehicle_type: 'standard',
};

let browser: Browser;
before(async () => {
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    // a camera that shows a test pattern, granted without a prompt
    args: [
      ...CHROMIUM_ARGS,
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
    ],
    headless: true,
  });
});
after(async () => {
  // The hook also runs when launching failed, and then browser is still undefined; the optional
  // call keeps that from hiding the launch error behind a second one.
  await browser?.close();
});
afterEach(async () => {
  // A test that stops halfway would otherwise leave its fault active, and the next test would meet
  // failing answers it did not ask for.
  await clearFaults();
});

let count = 0;
/** A new account registered as a driver, as the registration form's role does it. */
async function newDriver(): Promise<{ email: string; tokens: Tokens }> {
  count += 1;
  // The counter keeps two accounts made in the same millisecond apart. The phone takes the last
  // eight digits: at 1700000123456 with count 1 the stamp is 17000001234561 and the number
  // +2347001234561. With a one-digit count that leaves seven clock digits, which repeat after
  // about 2.8 hours, whereas the e-mail uses the whole stamp.
  const stamp = `${Date.now()}${count}`;
  const email = `driver.${stamp}@example.com`;
  const password = 'Lagos#Driver9';
  const { status } = await api('/api/v1/auth/register', {
    method: 'POST',
    body: {
      first_name: 'Test',
      last_name: 'Driver',
      email,
      phone: `+23470${stamp.slice(-8)}`,
      password,
      role: 'driver',
    },
  });
  assert.ok(status === 200 || status === 201, `registering answered ${status}`);
  return { email, tokens: await signInViaApi(email, password) };
}

/**
 * Returns once either the setup header or a Retry button is showing, so the same helper serves the
 * normal path and the failing status check. The caller has to find out which one it got, and it
 * must close the returned page itself. Camera permission is granted up front because the facial
 * step needs it.
 */
async function openDriverMode(tokens: Tokens) {
  const watched = await openSignedInPage(browser, tokens, { permissions: ['camera'] });
  const { page } = watched;
  await page.goto(appUrl());
  await page.getByRole('tab', { name: 'Rides' }).click();
  await page.getByRole('button', { name: 'Switch to Driver Mode' }).click();
  // the dashboard sends a driver who is not approved on to onboarding
  await page
    .getByText('TOVI · DRIVER SETUP')
    .or(page.getByRole('button', { name: 'Retry' }))
    .first()
    .waitFor();
  return watched;
}

const title = (page: Page, text: string) => page.getByRole('heading', { name: text, exact: true });

async function uploadAll(page: Page) {
  for (const file of FILES) {
    // The wait is registered before the click and awaited after it; a chooser that opened before
    // anyone listened would be missed and the wait would time out.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: `Upload ${file.label}` }).click();
    await (
      await chooser
    ).setFiles({ name: file.name, mimeType: file.mimeType, buffer: file.buffer });
  }
  // Continue stays disabled until the uploads are in, so its state stands for all of them. The
  // button is left unpressed here, which lets callers audit the finished step first or stop on it.
  const next = page.getByRole('button', { name: 'Continue' });
  await until(async () => !(await next.isDisabled()), 'all four documents uploaded');
}

/**
 * Keeps every logged request to the drivers API that is not a GET, so a PUT or PATCH counts as
 * well as a POST. The failing-status test expects this list to be empty.
 */
const driverPosts = async () =>
  (await requestLog()).filter((r) => r.method !== 'GET' && r.path.startsWith('/api/v1/drivers'));

test('a new driver goes through the five steps, waits on review and lands on the dashboard once approved', async () => {
  const { email, tokens } = await newDriver();
  const watched = await openDriverMode(tokens);
  const { page } = watched;

  await title(page, 'Your vehicle').waitFor();
  await expectNoAxeViolations(page, 'vehicle step');
  await page.getByLabel('Make').fill('Toyota');
  await page.getByLabel('Model').fill('Corolla');
  await page.getByLabel('Year').fill('2018');
  await page.getByLabel('Colour').fill('Silver');
  // Typed in lower case on purpose: the profile read back further down must hold LND482KJ, so this
  // also covers the change to upper case.
  await page.getByLabel('Licence plate').fill('lnd482kj');
  await page.getByRole('button', { name: 'Premium' }).click();
  await page.getByRole('button', { name: 'Continue' }).click();

  await title(page, 'Your documents').waitFor();
  await expectNoAxeViolations(page, 'documents step');
  await uploadAll(page);
  await expectNoAxeViolations(page, 'documents step, all uploaded');
  await page.getByRole('button', { name: 'Continue' }).click();

  await title(page, 'Facial verification').waitFor();
  await expectNoAxeViolations(page, 'facial step');
  await page.getByRole('button', { name: 'Open camera' }).click();
  const shutter = page.getByRole('button', { name: 'Take photo' });
  // The shutter is enabled only when the preview is running, which happens some time after the
  // camera is opened. Clicking straight away would race the video stream.
  await until(async () => !(await shutter.isDisabled()), 'the camera preview');
  await expectNoAxeViolations(page, 'facial step, camera open');
  await shutter.click();
  await page.getByRole('img', { name: 'Your selfie' }).waitFor();
  await page.getByRole('button', { name: 'Submit selfie' }).click();

  await title(page, 'Get paid').waitFor();
  await expectNoAxeViolations(page, 'payout step');
  await page.getByLabel('Bank name').fill('GTBank');
  await page.getByLabel('Account number').fill('012 345 6789');
  await page.getByLabel('Account name').fill('Test Driver');
  await page.getByRole('button', { name: 'Submit for review' }).click();

  await title(page, 'Under review').waitFor();
  await page.getByRole('button', { name: 'Check status' }).waitFor();
  await expectNoAxeViolations(page, 'review step');
  for (const row of [
    'Vehicle & profile submitted',
    'Documents uploaded',
    'Facial check completed',
    'Payout details added',
  ])
    await page.getByText(row).waitFor();
  // count() reads the page at once without waiting, so it comes after the four rows have appeared;
  // earlier it could pass on a screen that was still empty.
  assert.equal(await page.getByRole('button', { name: /^Finish/ }).count(), 0);

  const { data: me } = await api('/api/v1/drivers/me', { token: tokens.accessToken });
  // The strict deep comparison fails on an extra or renamed step as well as on a false one, so a
  // new onboarding step has to be added here too.
  assert.deepEqual((me as { onboarding: unknown }).onboarding, {
    vehicle_profile: true,
    documents: true,
    facial_check: true,
    bank_details: true,
  });
  assert.equal((me as { license_plate: string }).license_plate, 'LND482KJ');

  // Approval comes after the review screen has been checked, and the page learns of it through the
  // Check status press that follows. Approving earlier could skip the review step altogether.
  await sandboxControl('drivers/approve', { email });
  await page.getByRole('button', { name: 'Check status' }).click();
  await page.getByTestId('driver.home').waitFor();
  assert.deepEqual(pageErrors(watched), []);
  await watched.close();
});

test('a driver who stopped after the vehicle step resumes at the documents', async () => {
  const { tokens } = await newDriver();
  const created = await api('/api/v1/drivers/', {
    method: 'POST',
    body: VEHICLE,
    token: tokens.accessToken,
  });
  assert.equal(created.status, 200);
  const watched = await openDriverMode(tokens);
  const { page } = watched;
  await title(page, 'Your documents').waitFor();
  assert.equal(await title(page, 'Your vehicle').count(), 0);
  await uploadAll(page);
  await watched.close();
});

test('with the status check failing, onboarding offers a retry and sends nothing', async () => {
  const { tokens } = await newDriver();
  // The high count keeps the check failing however often the client repeats it on its own; with a
  // count of 1 a second attempt could succeed and no Retry would be shown.
  await addFault({ path: '/api/v1/drivers/me', status: 503, count: 1000 });
  // Empties the log before the page opens, so driver requests from the earlier tests are not
  // mistaken for this one's.
  await clearRequests();
  const watched = await openDriverMode(tokens);
  const { page } = watched;
  await page
    .getByText("We couldn't check your driver status. Please check your connection.")
    .waitFor();
  await expectNoAxeViolations(page, 'status retry');
  assert.equal(await title(page, 'Your vehicle').count(), 0);
  assert.deepEqual(await driverPosts(), []);

  // Cleared here rather than left to afterEach, since the Retry press below needs a working status
  // endpoint to reach the vehicle step.
  await clearFaults();
  await page.getByRole('button', { name: 'Retry' }).click();
  await title(page, 'Your vehicle').waitFor();
  assert.deepEqual(await driverPosts(), []);
  await watched.close();
});
