// Strict UTF-8 text of a body's bytes, and the app's own native module that decodes it on Android
// (modules/velvane-utf8-text), as JavaScript sees it.

export interface Utf8TextContract {
  /**
   * The text of `bytes` when they are well-formed UTF-8, without one leading byte-order mark; null
   * when they are not.
   */
  readonly decodeUtf8: (bytes: Uint8Array) => string | null;
  /**
   * True when the platform's own pass over `bytes` (UTF-8, as `decodeUtf8` read them) proves that
   * JSON.parse reads their text without loss (see `Utf8TextModule.provesPlainJson`); false when it
   * cannot tell, or makes no such pass (the app then checks the text itself).
   */
  readonly provesPlainJson: (bytes: Uint8Array) => boolean;
}

/** The name under which the module registers itself (Utf8TextModule.kt). */
export const utf8TextModuleName = 'VelvaneUtf8Text';

export interface Utf8TextModule {
  /**
   * The text of `bytes` when they are well-formed UTF-8, without one leading byte-order mark. Null
   * when they are not, and also for a text that would not reach JavaScript intact (one holding
   * U+0000, or one the bridge would take for one of its own values): the caller decodes those itself.
   */
  decodeStrict(bytes: Uint8Array): string | null;
  /**
   * True when `bytes` (past one leading byte-order mark) hold JSON whose every number outside strings
   * is a plain integer safe as a double (no fraction, no exponent, not "-0", at most 2^53 - 1), whose
   * objects repeat no key and spell no key with an escape, nesting at most 512 levels with at most
   * 256 keys an object (PlainJson.kt). False whenever it cannot tell, and for bytes that are not JSON.
   */
  provesPlainJson(bytes: Uint8Array): boolean;
}
