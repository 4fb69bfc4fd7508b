// Strict UTF-8 by the global TextDecoder: the browser's on the web, Expo's (a script loop) on a phone.

/**
 * The text of `bytes` when they are well-formed UTF-8, without one leading byte-order mark; null
 * when they are not.
 */
export function decodeUtf8InScript(bytes: Uint8Array): string | null {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return null;
  }
}
