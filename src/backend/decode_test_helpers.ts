// For tests: decode wire text through the app's parser, or through the lossless parser alone, and
// report the record's wire form or the error, so that both paths can be compared.
import { parse as parseLossless } from 'lossless-json';

import { asObject, topLevelPath } from './json_readers';
import { parseJsonText } from './json_text';
import type { JsonObject, JsonValue } from './json_value';

export type Outcome = { readonly json: string } | { readonly error: string; readonly name: string };

export function decodeWith(
  text: string,
  fromJson: (json: JsonObject) => { toJson(): JsonObject },
  parser: 'app' | 'lossless' = 'app',
): Outcome {
  try {
    const value = parser === 'app' ? parseJsonText(text) : (parseLossless(text) as JsonValue);
    const record = fromJson(asObject(value, topLevelPath));
    return {
      json: JSON.stringify(record.toJson(), (_key, v: unknown) => (isLossless(v) ? `#${v.value}` : v)),
    };
  } catch (error) {
    const e = error as Error;
    return { error: e.message, name: e.name };
  }
}

function isLossless(value: unknown): value is { value: string } {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as { isLosslessNumber?: boolean }).isLosslessNumber === true
  );
}
