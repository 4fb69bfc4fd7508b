// Strict UTF-8 on the web: the browser's own decoder, which is native there. The browser makes no
// pass of its own over a JSON body: a JIT runs the app's check of the text (backend/json_text.ts).
import { decodeUtf8InScript } from './utf8_text_in_script';

export { decodeUtf8InScript as decodeUtf8 };

export function provesPlainJson(_bytes: Uint8Array): boolean {
  return false;
}
