// Typed readers over decoded JSON. Each fails on a missing, null or wrongly typed key with a
// DecodeError that names the key's path, e.g. `response[3].team_two.id: expected integer, got 7.0`.
import { isLosslessNumber, LosslessNumber, stringify } from 'lossless-json';

import { DateTimeValue, holdableRange } from './date_time';
import { DecodeError } from './decode_error';
import { toLossless } from './json_text';
import type { JsonObject, JsonValue } from './json_value';

export const topLevelPath = '(top level)';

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
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}

// The keys read are the app's own field names, none of which is a property of every object (such
// as "constructor"), so a plain read finds only what the answer holds.
function field(object: JsonObject, key: string): JsonValue | undefined {
  return object[key];
}

export function asObject(value: JsonValue | undefined, path: string): JsonObject {
  if (!isJsonObject(value)) throw new DecodeError(path, 'object', describeJson(value));
  return value;
}

export function readBoolean(object: JsonObject, key: string, parent: string): boolean {
  const value = field(object, key);
  if (typeof value !== 'boolean')
    throw new DecodeError(childPath(parent, key), 'boolean', describeJson(value));
  return value;
}

export function readText(object: JsonObject, key: string, parent: string): string {
  const value = field(object, key);
  if (typeof value !== 'string') throw new DecodeError(childPath(parent, key), 'string', describeJson(value));
  return value;
}

/** An integer written as one (no fraction, no exponent) that fits a signed 64-bit integer. */
export function readInteger(object: JsonObject, key: string, parent: string): bigint {
  const value = field(object, key);
  // A plain number comes only from text proven to hold plain safe integers (see json_text.ts).
  if (typeof value === 'number') return BigInt(value);
  if (isLosslessNumber(value) && integerLexeme.test(value.value)) {
    const integer = BigInt(value.value);
    if (integer >= int64Min && integer <= int64Max) return integer;
  }
  throw new DecodeError(childPath(parent, key), 'integer', describeJson(value));
}

export function readObject(object: JsonObject, key: string, parent: string): JsonObject {
  return asObject(field(object, key), childPath(parent, key));
}

/** An array whose every element is an object, each decoded by `decode` with its own path. */
export function readObjectList<T>(
  object: JsonObject,
  key: string,
  parent: string,
  decode: (element: JsonObject, path: string) => T,
): T[] {
  const path = childPath(parent, key);
  const value = field(object, key);
  if (!Array.isArray(value)) throw new DecodeError(path, 'array', describeJson(value));
  const list = value as readonly JsonValue[];
  const decoded: T[] = new Array<T>(list.length);
  for (let index = 0; index < list.length; index++) {
    const elementPath = `${path}[${index}]`;
    decoded[index] = decode(asObject(list[index], elementPath), elementPath);
  }
  return decoded;
}

/** Any value, kept exactly as received; an absent key reads as null. */
export function readUntyped(object: JsonObject, key: string): JsonValue {
  return toLossless(field(object, key) ?? null);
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

/** A date-time text (see DateTimeValue). */
export function readDateTime(object: JsonObject, key: string, parent: string): DateTimeValue {
  const value = field(object, key);
  const parsed = typeof value === 'string' ? DateTimeValue.read(value) : 'malformed';
  if (parsed === 'out of range') {
    const { earliest, latest } = holdableRange;
    const expected = `date-time from ${earliest} to ${latest}`;
    throw new DecodeError(childPath(parent, key), expected, describeJson(value));
  }
  if (parsed === 'malformed') {
    throw new DecodeError(childPath(parent, key), 'date-time text', describeJson(value));
  }
  return parsed;
}

/** An integer field in wire form, for the records' toJson. */
export function integerJson(value: bigint): LosslessNumber {
  return new LosslessNumber(value.toString());
}
