// Strict UTF-8 text of a body's bytes, and the app's own native module that decodes it on Android
// (modules/velvane-utf8-text), as JavaScript sees it.

export interface Utf8TextContract {
  /**
   * The text of `bytes` when they are well-formed UTF-8, without one leading byte-order mark; null
   * when they are not.
   */
  readonly decodeUtf8: (bytes: Uint8Array) => string | null;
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
}
