// Metro, as Expo sets it up, with two changes.
// 1. The app's EXPO_PUBLIC_* settings are inlined into the transformed code, so they are part of the
//    transform cache's key. Without it, a bundle built for one backend address could reuse code
//    transformed for another.
// 2. Preview-only modules: a file `name.preview.ts` takes the place of its stand-in `name.ts` only in
//    the builds that ask for it, so that no other bundle (an Android release above all) carries it.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const settings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`);
config.cacheVersion = [config.cacheVersion ?? '', ...settings].join('\n');

// The build's settings say which preview modules it takes, read as the settings check reads them.
const { register } = require('tsx/cjs/api');
const unregister = register();
const { previewModules } = require('./src/settings_check');
unregister();

/** The stand-ins, and whether this build takes the preview module in their place. */
function previewSwaps(env) {
  const swaps = new Map();
  const wanted = previewModules(env);
  const swap = (standIn, take) => {
    if (take)
      swaps.set(path.join(__dirname, standIn), path.join(__dirname, standIn.replace(/\.ts$/, '.preview.ts')));
  };
  // The browser tests' handle.
  swap('src/navigation/test_hook.ts', wanted.testHook);
  // The demo backend's test-push stream.
  swap('src/platform/firebase/demo_push.ts', wanted.demoPush);
  return swaps;
}

const swaps = previewSwaps(process.env);
const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = (upstream ?? context.resolveRequest)(context, moduleName, platform);
  if (resolved.type === 'sourceFile' && swaps.has(resolved.filePath)) {
    return { type: 'sourceFile', filePath: swaps.get(resolved.filePath) };
  }
  return resolved;
};

module.exports = config;
