// The decoding benchmark's Hermes bundle: bench/hermes/decode_feed_entry.ts bundled by Metro as the
// app's release bundle is made (the app's Babel preset, Android's module resolution), with the app's
// native adapters swapped for the stand-ins of bench/hermes/metro.config.js. Used by the benchmark
// and by `npm test`, which builds it (without timing anything) so that a module that moves cannot
// leave the benchmark broken.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import Metro from 'metro';

import { utf8TextModuleName } from '../../src/platform/utf8_text/utf8_text_contract';
import { httpClientStandInMarker } from './http_client_stand_in';

const root = join(__dirname, '..', '..');

// What React Native's start-up leaves in a bundle (its native bridge's configuration, read as the
// runtime starts): the bare VM has none of it and stops at once.
const reactNativeStartUp = ['__fbBatchedBridgeConfig', 'setUpDefaltReactNativeEnvironment'];

/** What is wrong with a bundle's source for the bare VM; empty when nothing is. */
export function bundleProblems(source: string): string[] {
  const problems: string[] = [];
  const swapLost = 'bench/hermes/metro.config.js no longer finds the module it replaces';
  // Only the swap brings the HTTP client's stand-in in; the entry itself uses the UTF-8 one, so there
  // the sign is the app's adapter itself, which names the app's native module.
  if (!source.includes(httpClientStandInMarker)) {
    problems.push(`the HTTP client's stand-in is not in the bundle: ${swapLost}`);
  }
  if (source.includes(`'${utf8TextModuleName}'`) || source.includes(`"${utf8TextModuleName}"`)) {
    problems.push(`the app's UTF-8 adapter for Android is in the bundle: ${swapLost}`);
  }
  for (const name of reactNativeStartUp) {
    if (source.includes(name)) {
      problems.push(`the bundle holds React Native's start-up (${name}), which the bare VM lacks`);
    }
  }
  return problems;
}

/** Builds the bundle into `out`; throws with every problem found in it. */
export async function buildBenchBundle(out: string): Promise<void> {
  const config = await Metro.loadConfig({ config: join(__dirname, 'metro.config.js'), cwd: root });
  await Metro.runBuild(config, {
    entry: 'bench/hermes/decode_feed_entry.ts',
    platform: 'android',
    dev: false,
    minify: false,
    out,
    // Metro's types know only the profiles it names; the app's preset also knows this one.
    unstable_transformProfile: 'hermes-v0' as 'hermes-stable',
  });
  const problems = bundleProblems(readFileSync(out, 'utf8'));
  if (problems.length > 0)
    throw new Error(`the Hermes benchmark's bundle is not fit to run:\n- ${problems.join('\n- ')}`);
}
