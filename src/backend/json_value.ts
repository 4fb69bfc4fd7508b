import type { LosslessNumber } from 'lossless-json';

/**
 * A decoded JSON value. Numbers are either LosslessNumber, which keeps the number's text (so 7.0
 * stays apart from 7 and long ids stay exact), or, when the whole text was proven to hold no other
 * numbers, a JavaScript number whose text form (String(n)) is that same lexeme.
 */
export type JsonValue = null | boolean | string | number | LosslessNumber | readonly JsonValue[] | JsonObject;

export interface JsonObject {
  readonly [key: string]: JsonValue;
}
