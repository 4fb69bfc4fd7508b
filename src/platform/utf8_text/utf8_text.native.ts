// Strict UTF-8 on Android. Hermes has no TextDecoder of its own and Expo's builds the text one
// character at a time; the app's own module decodes a whole body in one native pass, reading the
// bytes where JavaScript holds them. What the module declines (bytes that are not UTF-8, and the rare
// text it cannot hand over intact) goes to Expo's decoder, as does everything in a build without it.
// A second native pass over the same bytes tells whether JSON.parse reads them without loss, which
// the app would otherwise check with a script loop or a second serialisation (backend/json_text.ts).
import { requireOptionalNativeModule } from 'expo';

import { type Utf8TextModule, utf8TextModuleName } from './utf8_text_contract';
import { decodeUtf8InScript } from './utf8_text_in_script';

const nativeModule = requireOptionalNativeModule<Utf8TextModule>(utf8TextModuleName);

/**
 * The text of `bytes` when they are well-formed UTF-8, without one leading byte-order mark; null
 * when they are not.
 */
export function decodeUtf8(bytes: Uint8Array): string | null {
  return nativeModule?.decodeStrict(bytes) ?? decodeUtf8InScript(bytes);
}

export function provesPlainJson(bytes: Uint8Array): boolean {
  return nativeModule?.provesPlainJson(bytes) ?? false;
}
