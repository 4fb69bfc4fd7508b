// Leaving the app: addresses for another application, and text for the share sheet. Callers await
// no outcome; a failure goes to the debug log.

export interface LinksContract {
  /** Opens an address in another application (the browser, the store). */
  readonly openExternal: (url: string) => void;
  /** Opens an address the platform's default way (a mail address: the mail app). */
  readonly openWithDefault: (url: string) => void;
  /** The system share sheet with one text and no subject. */
  readonly shareText: (text: string) => void;
}
