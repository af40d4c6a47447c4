/**
 * @jest-environment node
 */
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

import { PERMISSION_TEXTS } from '../app.config';

// The native projects are made from app.config.ts by the config plugins; this reads what they
// would write, through the same command a prebuild uses, without writing any project.
const ROOT = path.resolve(__dirname, '..');

type Introspected = {
  ios: { infoPlist: Record<string, unknown>; entitlements: Record<string, unknown> };
  android: { permissions?: string[] };
  _internal?: unknown;
};

/**
 * Both are filled once by beforeAll, since the command is slow, and the tests only read them.
 */
let config: Introspected;
let manifest: string;

beforeAll(async () => {
  // Passing env replaces the child's whole environment, so process.env is spread in to keep PATH
  // and the rest. maxBuffer is raised to 32 MiB because execFile kills a child whose output
  // exceeds its limit, 1 MiB by default.
  const { stdout } = await promisify(execFile)(
    path.join(ROOT, 'node_modules', '.bin', 'expo'),
    ['config', '--type', 'introspect', '--json'],
    { cwd: ROOT, maxBuffer: 32 * 1024 * 1024, env: { ...process.env, EXPO_NO_TELEMETRY: '1' } },
  );
  config = JSON.parse(stdout) as Introspected;
  // Stringified again without whitespace, so a test can search for an entry wherever it is nested.
  manifest = JSON.stringify(config);
}, 120_000);

describe('the native permission prompts', () => {
  it('ask for exactly what the app uses, each in its own words', () => {
    // Collects the usage texts by key suffix and compares the whole set, so a prompt added by a
    // plugin fails the test just as a missing one does.
    const usage = Object.fromEntries(
      Object.entries(config.ios.infoPlist).filter(([key]) => /UsageDescription$/.test(key)),
    );
    expect(usage).toEqual({
      NSFaceIDUsageDescription: PERMISSION_TEXTS.faceId,
      NSCameraUsageDescription: PERMISSION_TEXTS.camera,
      NSPhotoLibraryUsageDescription: PERMISSION_TEXTS.photos,
      NSLocationWhenInUseUsageDescription: PERMISSION_TEXTS.location,
    });
  });

  it('keep the sign-in and push entitlements', () => {
    expect(config.ios.entitlements).toMatchObject({
      'aps-environment': expect.any(String),
      'com.apple.developer.applesignin': ['Default'],
    });
  });

  it('leave the microphone out on Android too', () => {
    // The text must match with its keys in this order. The "remove" marker makes Android's
    // manifest merger drop the permission even when a library declares it.
    expect(manifest).toContain(
      '{"android:name":"android.permission.RECORD_AUDIO","tools:node":"remove"}',
    );
    expect(config.android.permissions).toEqual(
      expect.arrayContaining(['android.permission.CAMERA', 'android.permission.USE_BIOMETRIC']),
    );
    expect(config.android.permissions).not.toContain(
      'android.permission.ACCESS_BACKGROUND_LOCATION',
    );
  });

  it('play the offer chime in the foreground only', () => {
    expect(config.ios.infoPlist.UIBackgroundModes ?? []).not.toContain('audio');
    // With a single entry this means the permission is absent; with two, the negated check would
    // pass as soon as one of them was missing.
    expect(config.android.permissions).not.toEqual(
      expect.arrayContaining(['android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK']),
    );
    expect(config.android.permissions).not.toContain('android.permission.RECORD_AUDIO');
  });
});
