// The decoding benchmark's stand-in for the app's UTF-8 adapter on Android
// (src/platform/utf8_text/utf8_text.native.ts). In 'script' mode it decodes as the adapter does in a
// build without the app's native module, and as the app did before it: Expo's TextDecoder, and no
// proof of plain JSON. In 'native at no cost' mode it hands back the text and the proof given for the
// bytes, the limit that the native passes approach; the benchmark times those passes on the JVM and
// adds them.
import { decodeUtf8InScript } from '../../src/platform/utf8_text/utf8_text_in_script';

export const utf8TextStandInMarker = 'velvane bench: UTF-8 stand-in';

export type Utf8StandInMode = 'script' | 'native at no cost';

let mode: Utf8StandInMode = 'script';
let knownBytes: Uint8Array | null = null;
let knownText = '';
let knownProof = false;

/** How the stand-in reads from now on; `bytes` read as `text`, proven plain JSON or not, at no cost. */
export function setUtf8StandIn(
  chosen: Utf8StandInMode,
  bytes: Uint8Array,
  text: string,
  plainJson = false,
): void {
  mode = chosen;
  knownBytes = bytes;
  knownText = text;
  knownProof = plainJson;
}

function known(bytes: Uint8Array): void {
  if (bytes !== knownBytes) throw new Error(`${utf8TextStandInMarker}: no text given for these bytes`);
}

export function decodeUtf8(bytes: Uint8Array): string | null {
  if (mode === 'script') return decodeUtf8InScript(bytes);
  known(bytes);
  return knownText;
}

export function provesPlainJson(bytes: Uint8Array): boolean {
  if (mode === 'script') return false;
  known(bytes);
  return knownProof;
}
