// The app's Metro setup for the decoding benchmark's Hermes bundle, with the app's two native
// adapters that the decoders reach replaced by stand-ins, so that the bundle holds only the decoders
// and runs in the bare VM:
// - the HTTP client (Expo's fetch, which needs the native runtime): a stand-in that the benchmark
//   never calls;
// - UTF-8 decoding (the app's native module): a stand-in that either decodes as a build without the
//   module does (Expo's TextDecoder) or hands back text known in advance, a native decode that costs
//   nothing.
// The swap goes by the file that an import resolves to, whatever the import's spelling;
// bench/hermes/bundle.ts checks that the stand-ins took the adapters' place and that React Native's
// start-up is not in the bundle, so a module that moves fails the build rather than the figure.
const path = require('node:path');

const config = require('../../metro.config');

const root = path.join(__dirname, '..', '..');
const standIns = new Map([
  [
    path.join(root, 'src/platform/http/http_client.native.ts'),
    path.join(__dirname, 'http_client_stand_in.ts'),
  ],
  [
    path.join(root, 'src/platform/utf8_text/utf8_text.native.ts'),
    path.join(__dirname, 'utf8_text_stand_in.ts'),
  ],
]);
const appResolve = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = (appResolve ?? context.resolveRequest)(context, moduleName, platform);
  if (resolved.type === 'sourceFile' && standIns.has(resolved.filePath)) {
    return { type: 'sourceFile', filePath: standIns.get(resolved.filePath) };
  }
  return resolved;
};

module.exports = config;
