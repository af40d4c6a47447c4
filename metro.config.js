// Expo's Metro setup, with the build settings in the cache key: app.config.ts bakes the
// TOVI_* addresses into the bundle, so a build against another backend must not reuse a
// cached transform.
const { execFileSync } = require('node:child_process');
const crypto = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

// Every bundle (export, dev server, Android) needs the icon subset first; it is skipped in a
// few milliseconds when the icon list has not changed.
execFileSync(process.execPath, [path.join(__dirname, 'scripts/icons.mjs')], { stdio: 'inherit' });

const config = getDefaultConfig(__dirname);

const settings = Object.keys(process.env)
  .filter((name) => name.startsWith('TOVI_') || name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
config.cacheVersion = crypto.createHash('sha256').update(settings).digest('hex').slice(0, 16);

// A module runs when first used, not when its importer loads: starting the signed-in tabs
// then runs only what the first screen draws.
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await getTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

// the web takes the icon subset as woff2
config.resolver.assetExts.push('woff2');

module.exports = config;
