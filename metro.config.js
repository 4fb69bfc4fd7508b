// Metro, as Expo sets it up, with one change: the app's EXPO_PUBLIC_* settings are inlined into the
// transformed code, so they are part of the transform cache's key. Without it, a bundle built for one
// backend address could reuse code transformed for another.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const settings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`);
config.cacheVersion = [config.cacheVersion ?? '', ...settings].join('\n');

module.exports = config;
