// The app's own native module for UTF-8 text on Android (modules/velvane-utf8-text), as JavaScript
// sees it.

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
