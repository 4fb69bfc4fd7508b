// The decoding benchmark's stand-in for the app's UTF-8 adapter on Android
// (src/platform/utf8_text/utf8_text.native.ts). In 'script' mode it decodes as the adapter does in a
// build without the app's native module, and as the app did before it: Expo's TextDecoder. In
// 'native at no cost' mode it hands back the text given for the bytes, the limit that a native
// decode approaches.
import { decodeUtf8InScript } from '../../src/platform/utf8_text/utf8_text_in_script';

export const utf8TextStandInMarker = 'velvane bench: UTF-8 stand-in';

export type Utf8StandInMode = 'script' | 'native at no cost';

let mode: Utf8StandInMode = 'script';
let knownBytes: Uint8Array | null = null;
let knownText = '';

/** How the stand-in reads from now on; `bytes` read as `text` when it costs nothing. */
export function setUtf8StandIn(chosen: Utf8StandInMode, bytes: Uint8Array, text: string): void {
  mode = chosen;
  knownBytes = bytes;
  knownText = text;
}

export function decodeUtf8(bytes: Uint8Array): string | null {
  if (mode === 'script') return decodeUtf8InScript(bytes);
  if (bytes !== knownBytes) throw new Error(`${utf8TextStandInMarker}: no text given for these bytes`);
  return knownText;
}
