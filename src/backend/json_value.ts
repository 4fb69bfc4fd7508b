import type { LosslessNumber } from 'lossless-json';

/** A decoded JSON value. Numbers keep their text, so 7.0 stays apart from 7 and long ids stay exact. */
export type JsonValue = null | boolean | string | LosslessNumber | readonly JsonValue[] | JsonObject;

export interface JsonObject {
  readonly [key: string]: JsonValue;
}
