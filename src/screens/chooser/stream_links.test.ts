import { untypedValue } from '../../backend/json_readers';
import { parseJsonText } from '../../backend/json_text';
import type { JsonObject } from '../../backend/json_value';
import { type LinkFields, streamLinkCases } from '../../../jest/fixtures/stream_link_cases';
import { playerParamsFor, streamListsOf } from './stream_links';

/** The three fields as a decoded game holds them: untyped values, numbers exactly as written. */
function decodedLinks(fields: LinkFields) {
  const json = parseJsonText(JSON.stringify(fields)) as JsonObject;
  return {
    rescriction: untypedValue(json.rescriction),
    additional_links: untypedValue(json.additional_links),
    other_headers: untypedValue(json.other_headers),
  };
}

test.each(streamLinkCases)('$name', ({ fields, entries, choose, opens }) => {
  const lists = streamListsOf(decodedLinks(fields));
  expect(lists.labels).toEqual(entries);
  const params = playerParamsFor(lists, entries[choose]!);
  expect(params).toStrictEqual(opens);
  // The headers keep the backend's order.
  expect(Object.keys(params?.streamHeaders ?? {})).toEqual(Object.keys(opens?.streamHeaders ?? {}));
});
