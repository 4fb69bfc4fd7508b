// Typed readers over decoded JSON. Each fails on a missing, null or wrongly typed key with a
// DecodeError that names the key's path, e.g. `response[3].team_two.id: expected integer, got 7.0`.
import { isLosslessNumber, LosslessNumber, stringify } from 'lossless-json';

import { type DateTimeRejection, DateTimeReader, DateTimeValue, holdableRange } from './date_time';
import { DecodeError } from './decode_error';
import { checkValueNesting } from './json_text';
import type { JsonObject, JsonValue } from './json_value';

export const topLevelPath = '(top level)';

// BigInt() allocates, and on an interpreter costs more than the rest of reading a field: the small
// values that every game repeats (flags, league and channel ids) are made once and shared, as
// bigints are immutable.
const smallIntegersLimit = 1024;
const smallIntegers: bigint[] = [];

const int64Min = -(2n ** 63n);
const int64Max = 2n ** 63n - 1n;
const integerLexeme = /^-?(0|[1-9][0-9]*)$/;

export function childPath(parent: string, key: string): string {
  return parent === '' ? key : `${parent}.${key}`;
}

/** A short description of what was found, for error messages. */
export function describeJson(value: JsonValue | undefined): string {
  if (value === undefined) return 'nothing (key missing)';
  if (value === null) return 'null';
  if (typeof value === 'boolean') return `boolean ${value}`;
  if (typeof value === 'string') {
    const shown = value.length > 40 ? `${value.slice(0, 40)}…` : value;
    return `string ${JSON.stringify(shown)}`;
  }
  if (typeof value === 'number') return String(value);
  if (isLosslessNumber(value)) return value.value;
  if (Array.isArray(value)) return 'array';
  return 'object';
}

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  if (typeof value !== 'object' || value === null) return false;
  // A parsed object's constructor is Object (a key "constructor" of its own holds a JSON value, never
  // Object itself): the common case, told without the two calls below.
  return value.constructor === Object || (!Array.isArray(value) && !isLosslessNumber(value));
}

// The keys read are the app's own field names, none of which is a property of every object (such
// as "constructor"), so a plain read (object[key]) finds only what the answer holds. Each reader
// does only its check on the way to a value; building paths and messages waits for a failure.

export function asObject(value: JsonValue | undefined, path: string): JsonObject {
  if (!isJsonObject(value)) throw new DecodeError(path, 'object', describeJson(value));
  return value;
}

// Each reader comes in two forms: readX(object, key, parent) reads the key, and xValue(value, key,
// parent) checks a value already read. Decoders of large answers read their keys by name
// (`json.id`) and pass the values: a named read is served by the engine's property cache, where a
// read by a key held in a variable must look the key up.

export function booleanValue(value: JsonValue | undefined, key: string, parent: string): boolean {
  if (typeof value !== 'boolean')
    throw new DecodeError(childPath(parent, key), 'boolean', describeJson(value));
  return value;
}

export function readBoolean(object: JsonObject, key: string, parent: string): boolean {
  return booleanValue(object[key], key, parent);
}

export function textValue(value: JsonValue | undefined, key: string, parent: string): string {
  if (typeof value !== 'string') throw new DecodeError(childPath(parent, key), 'string', describeJson(value));
  return value;
}

export function readText(object: JsonObject, key: string, parent: string): string {
  return textValue(object[key], key, parent);
}

/** An integer written as one (no fraction, no exponent) that fits a signed 64-bit integer. */
export function integerValue(value: JsonValue | undefined, key: string, parent: string): bigint {
  // A plain number's text form is its lexeme (see json_text.ts); a safe integer is written as one.
  if (typeof value === 'number') {
    if (value >= 0 && value < smallIntegersLimit && value % 1 === 0) {
      return smallIntegers[value] ?? (smallIntegers[value] = BigInt(value));
    }
    if (Number.isSafeInteger(value)) return BigInt(value);
  }
  const lexeme = typeof value === 'number' ? String(value) : isLosslessNumber(value) ? value.value : null;
  if (lexeme !== null && integerLexeme.test(lexeme)) {
    const integer = BigInt(lexeme);
    if (integer >= int64Min && integer <= int64Max) return integer;
  }
  throw new DecodeError(childPath(parent, key), 'integer', describeJson(value));
}

export function readInteger(object: JsonObject, key: string, parent: string): bigint {
  return integerValue(object[key], key, parent);
}

export function objectValue(value: JsonValue | undefined, key: string, parent: string): JsonObject {
  if (!isJsonObject(value)) throw new DecodeError(childPath(parent, key), 'object', describeJson(value));
  return value;
}

export function readObject(object: JsonObject, key: string, parent: string): JsonObject {
  return objectValue(object[key], key, parent);
}

/** A decoding error of a nested record, moved to where that record sits (`prefix` + its path). */
function relocated(error: unknown, prefix: string): unknown {
  if (!(error instanceof DecodeError)) return error;
  const { path: within } = error;
  const path = within === '' || within.startsWith('[') ? `${prefix}${within}` : childPath(prefix, within);
  return new DecodeError(path, error.expected, error.got);
}

/**
 * The object at `key`, decoded by `decode`. The nested decoding builds no paths: its errors name
 * keys within the object, and are moved below `key` (and `parent`) when they happen.
 */
export function nestedValue<T>(
  value: JsonValue | undefined,
  key: string,
  parent: string,
  decode: (element: JsonObject) => T,
): T {
  const nested = objectValue(value, key, parent);
  try {
    return decode(nested);
  } catch (error) {
    throw relocated(error, childPath(parent, key));
  }
}

/** An array whose every element is an object, each decoded by `decode` (errors as for nestedValue). */
export function readObjectList<T>(
  object: JsonObject,
  key: string,
  parent: string,
  decode: (element: JsonObject, path: string) => T,
): T[] {
  const value = object[key];
  if (!Array.isArray(value)) throw new DecodeError(childPath(parent, key), 'array', describeJson(value));
  const list = value as readonly JsonValue[];
  const decoded: T[] = new Array<T>(list.length);
  let index = 0;
  try {
    for (; index < list.length; index++) {
      const element = list[index];
      if (!isJsonObject(element)) throw new DecodeError('', 'object', describeJson(element));
      decoded[index] = decode(element, '');
    }
  } catch (error) {
    throw relocated(error, `${childPath(parent, key)}[${index}]`);
  }
  return decoded;
}

/**
 * Any value, kept exactly as received; an absent key reads as null. Its numbers stay as decoded: a
 * LosslessNumber, or a plain number whose text form is its lexeme (see JsonValue).
 */
export function untypedValue(value: JsonValue | undefined): JsonValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'object') checkValueNesting(value);
  return value;
}

/**
 * The text form of an untyped value: a string is itself, null (or an absent key) is "null", and any
 * other value is its JSON text with numbers exactly as received (true, 7.0, [1,"a"], {"k":2}).
 */
export function untypedText(value: JsonValue): string {
  if (typeof value === 'string') return value;
  if (value === null) return 'null';
  return stringify(value) ?? 'null';
}

function dateTimeFailure(
  why: DateTimeRejection,
  value: JsonValue | undefined,
  key: string,
  parent: string,
): never {
  if (why === 'out of range') {
    const { earliest, latest } = holdableRange;
    const expected = `date-time from ${earliest} to ${latest}`;
    throw new DecodeError(childPath(parent, key), expected, describeJson(value));
  }
  throw new DecodeError(childPath(parent, key), 'date-time text', describeJson(value));
}

/**
 * The date-time texts of one key of one record (every team's created_at), each read as
 * `DateTimeValue.read` reads it, by a reader of its own that learns what the key's texts are like
 * (see DateTimeReader).
 */
export class DateTimeKey {
  private readonly reader = new DateTimeReader();

  constructor(readonly key: string) {}

  read(value: JsonValue | undefined, parent: string): DateTimeValue {
    const parsed = typeof value === 'string' ? this.reader.read(value) : 'malformed';
    return parsed instanceof DateTimeValue ? parsed : dateTimeFailure(parsed, value, this.key, parent);
  }
}

/** An integer field in wire form, for the records' toJson. */
export function integerJson(value: bigint): LosslessNumber {
  return new LosslessNumber(value.toString());
}
