/** A push message as the app reads it: the notification part and the data part. */
export interface PushMessage {
  readonly notification: { readonly title: string | null; readonly body: string | null } | null;
  readonly data: Readonly<Record<string, string>>;
}

export type PushListener = (message: PushMessage) => void;
