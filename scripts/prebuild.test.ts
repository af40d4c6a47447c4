/**
 * @jest-environment node
 */
import { execFile } from 'node:child_process';
import { copyFileSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { APP_LINK_PATHS, PERMISSION_TEXTS } from '../app.config';

// The phone projects as a build makes them: `expo prebuild` into a folder of its own (the
// project stays untouched), from the pinned template, then the files the stores read.
const ROOT = path.resolve(__dirname, '..');
/**
 * Resolves with the command's output and rejects on a non-zero exit, so a failed command fails
 * beforeAll instead of leaving old or half-made files to check.
 */
const run = promisify(execFile);

/**
 * Filled once by beforeAll and only read by the tests, since a prebuild is too slow to repeat for
 * each; hence also its limit of two minutes.
 */
let manifest: string;
let infoPlist: string;
let entitlements: string;
let work: string;

beforeAll(async () => {
  work = mkdtempSync(path.join(os.tmpdir(), 'tovi-prebuild-'));
  // prebuild may rewrite package.json: it gets a copy; the rest is read where it is
  copyFileSync(path.join(ROOT, 'package.json'), path.join(work, 'package.json'));
  // Links keep the set-up quick, and the android and ios folders still land in the work folder
  // because the commands run there.
  for (const name of ['app.config.ts', 'assets', 'node_modules', 'tsconfig.json', 'index.ts'])
    symlinkSync(path.join(ROOT, name), path.join(work, name));
  const env = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' };
  // the template from node_modules, so the check needs no download
  const { stdout } = await run(
    'npm',
    [
      'pack',
      path.join(ROOT, 'node_modules', 'expo-template-bare-minimum'),
      '--pack-destination',
      work,
      '--silent',
    ],
    { cwd: work, env },
  );
  // npm pack prints the name of the archive it made. Only the last line is taken, in case other
  // output comes before it.
  const template = path.join(work, stdout.trim().split('\n').pop() ?? '');
  // Node stops a child whose output outgrows maxBuffer, so the limit is raised to 16 MiB for a
  // talkative prebuild. Installing dependencies is skipped, as only the generated files are read.
  await run(
    path.join(ROOT, 'node_modules', '.bin', 'expo'),
    ['prebuild', '--no-install', '--platform', 'all', '--template', template],
    { cwd: work, env, maxBuffer: 16 * 1024 * 1024 },
  );
  // The app's folder is found by its sibling project: a folder App counts if App.xcodeproj stands
  // beside it. This way the test need not know the name prebuild chose.
  const iosApp = readdirSync(path.join(work, 'ios')).find((name) =>
    readdirSync(path.join(work, 'ios')).includes(`${name}.xcodeproj`),
  );
  if (!iosApp) throw new Error('prebuild made no iOS app folder');
  manifest = readFileSync(path.join(work, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  infoPlist = readFileSync(path.join(work, 'ios', iosApp, 'Info.plist'), 'utf8');
  entitlements = readFileSync(path.join(work, 'ios', iosApp, `${iosApp}.entitlements`), 'utf8');
}, 120_000);

afterAll(() => {
  // Removing the folder takes away the links, not what they point to, so the project's assets and
  // node_modules stay. The check covers a set-up that failed before the folder existed.
  if (work) rmSync(work, { recursive: true, force: true });
});

/** The permissions the Android manifest grants, leaving out those it removes. */
const granted = () =>
  [...manifest.matchAll(/<uses-permission android:name="([^"]+)"([^>]*)\/>/g)]
    .filter(([, , rest]) => !rest.includes('tools:node="remove"'))
    .map(([, name]) => name);

describe('the phone projects a build makes', () => {
  it('grant Android none of the permissions the app never uses', () => {
    for (const unused of [
      'RECORD_AUDIO',
      'READ_EXTERNAL_STORAGE',
      'WRITE_EXTERNAL_STORAGE',
      'SYSTEM_ALERT_WINDOW',
      'ACCESS_BACKGROUND_LOCATION',
    ])
      expect(granted()).not.toContain(`android.permission.${unused}`);
    // Also guards the checks above: if the pattern in granted matched nothing, the empty list
    // would pass all of them, but not this one. Further permissions are allowed.
    expect(granted()).toEqual(
      expect.arrayContaining([
        'android.permission.CAMERA',
        'android.permission.ACCESS_FINE_LOCATION',
      ]),
    );
  });

  it('open the tovi scheme and the https links of shared trips and payment requests', () => {
    expect(manifest).toContain('<data android:scheme="tovi"/>');
    // Each path prefix the config exports needs its own entry on the tovi.ng host, so a prefix
    // added there is checked here as well.
    for (const prefix of APP_LINK_PATHS)
      expect(manifest).toContain(`android:host="tovi.ng" android:pathPrefix="${prefix}"`);
    // autoVerify asks Android to confirm the app's claim to the https links with the site; the
    // applinks entitlement below is the iOS side of the same claim.
    expect(manifest).toMatch(/<intent-filter android:autoVerify="true"/);
    expect(infoPlist).toMatch(/<key>CFBundleURLSchemes<\/key>\s*<array>\s*<string>tovi<\/string>/);
    expect(entitlements).toContain('<string>applinks:tovi.ng</string>');
  });

  it('ask iOS only for what the app uses, in its own words, with a dark interface', () => {
    // Collects each usage key with its text as it stands in the XML, without unescaping, so the
    // texts in the config must match character for character.
    const asked = [
      ...infoPlist.matchAll(/<key>(NS\w+UsageDescription)<\/key>\s*<string>([^<]*)<\/string>/g),
    ];
    // The comparison is exact: a fifth usage text, perhaps brought in by a library, fails the test
    // just as a missing one does.
    expect(Object.fromEntries(asked.map(([, key, text]) => [key, text]))).toEqual({
      NSCameraUsageDescription: PERMISSION_TEXTS.camera,
      NSFaceIDUsageDescription: PERMISSION_TEXTS.faceId,
      NSLocationWhenInUseUsageDescription: PERMISSION_TEXTS.location,
      NSPhotoLibraryUsageDescription: PERMISSION_TEXTS.photos,
    });
    expect(infoPlist).toMatch(/<key>UIUserInterfaceStyle<\/key>\s*<string>Dark<\/string>/);
  });
});
