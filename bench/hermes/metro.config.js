// The app's Metro setup for the decoding benchmark's Hermes bundle, with one change: the app's HTTP
// client (Expo's fetch, which needs the native runtime) is replaced by a stand-in that the
// benchmark never calls, so that the bundle holds only the decoders and runs in the bare VM.
const path = require('node:path');

const config = require('../../metro.config');

const standIn = path.join(__dirname, 'http_client_stand_in.ts');
const appResolve = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (/\/platform\/http_client$/.test(moduleName)) return { type: 'sourceFile', filePath: standIn };
  return (appResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
