// A live game's stream links. The feed packs them into three fields, one entry per link separated by
// ";": the URLs (additional_links), their request headers as JSON object text (other_headers) and
// their labels (rescriction). The n-th entries of the three belong to the same link; nothing checks
// that the three have the same length.
import { isLosslessNumber, stringify } from 'lossless-json';

import type * as games_model from '../../backend/games_model';
import { isJsonObject, untypedText } from '../../backend/json_readers';
import { parseJsonText } from '../../backend/json_text';
import type { JsonValue } from '../../backend/json_value';
import type { PlayVideoParams } from '../../navigation/routes';

export interface StreamLists {
  readonly links: readonly string[];
  readonly headerStrings: readonly string[];
  readonly labels: readonly string[];
}

/** Splits at every ";", keeping empty pieces and trimming nothing: k separators give k + 1 entries. */
export function splitPacked(text: string): string[] {
  return text.split(';');
}

export function streamListsOf(
  game: Pick<games_model.Response, 'additional_links' | 'other_headers' | 'rescriction'>,
): StreamLists {
  return {
    links: splitPacked(untypedText(game.additional_links)),
    headerStrings: splitPacked(untypedText(game.other_headers)),
    labels: splitPacked(untypedText(game.rescriction)),
  };
}

/** What a header value is sent as. */
function headerValueText(value: JsonValue): string {
  if (typeof value === 'string') return value;
  if (value === null) return 'null';
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  // A number keeps the text it was written with: 42 stays 42, 5.10 stays 5.10, 1e3 stays 1e3.
  if (typeof value === 'number') return String(value);
  if (isLosslessNumber(value)) return value.value;
  // An array or object goes as its JSON text, numbers as received.
  return stringify(value) ?? 'null';
}

/**
 * The request headers that a link's header string names: undefined for none ("" or "null", compared
 * unchanged), null when the text is not one JSON object (the link then opens nothing), else one pair
 * per member in the object's order.
 */
export function headerMapOf(headerString: string): Readonly<Record<string, string>> | undefined | null {
  if (headerString === '' || headerString === 'null') return undefined;
  let decoded: JsonValue;
  try {
    decoded = parseJsonText(headerString);
  } catch {
    return null;
  }
  if (!isJsonObject(decoded)) return null;
  // fromEntries defines each name as the object's own key, so even "__proto__" stays a plain header.
  return Object.fromEntries(
    Object.keys(decoded).map((name) => [name, headerValueText(decoded[name] as JsonValue)]),
  );
}

/**
 * What the entry with `label` opens: the link of the first equal label with its headers, or null
 * where the link or its header string is missing or the header string is not a JSON object.
 */
export function playerParamsFor(lists: StreamLists, label: string): PlayVideoParams | null {
  const position = lists.labels.indexOf(label);
  if (position < 0) return null;
  const streamUrl = lists.links[position];
  if (streamUrl === undefined) return null;
  const headerString = lists.headerStrings[position];
  if (headerString === undefined) return null;
  const streamHeaders = headerMapOf(headerString);
  if (streamHeaders === null) return null;
  return streamHeaders === undefined ? { streamUrl } : { streamUrl, streamHeaders };
}
