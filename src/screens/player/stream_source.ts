// The player's data source, built from the link the chooser handed over: the URL exactly as received,
// the link's headers, the live flag and the four buffer values. Links that must not be played are
// refused here, before any request goes out.
import type { StreamBuffer, StreamSource } from '../../platform/stream_view/stream_view_contract';

export const streamBuffer: StreamBuffer = {
  minBufferMs: 25000,
  maxBufferMs: 6553600,
  bufferForPlaybackMs: 3000,
  bufferForPlaybackAfterRebufferMs: 6000,
};

/** The source to play, or none for a link that must not be played (the player says why in its log). */
export type SourceCheck = { readonly ok: true; readonly source: StreamSource } | { readonly ok: false };

const playableScheme = /^https?:\/\//i;
// A line break inside a name or value would start a header of its own (or end the head): never sent.
const lineBreak = /[\r\n]/;

export function buildStreamSource(
  streamUrl: string,
  streamHeaders?: Readonly<Record<string, string>>,
): SourceCheck {
  if (!playableScheme.test(streamUrl)) {
    return { ok: false };
  }
  const sent: [string, string][] = [];
  const refused: string[] = [];
  for (const [name, value] of Object.entries(streamHeaders ?? {})) {
    if (lineBreak.test(name) || lineBreak.test(value)) refused.push(JSON.stringify(name));
    else sent.push([name, value]);
  }
  // fromEntries defines each name as an own key: a header named "__proto__" stays a plain header
  // (an assignment would set the object's prototype instead, and drop the header unseen).
  const headers: Record<string, string> = Object.fromEntries(sent);
  if (refused.length > 0) {
    console.log(`player: header ${refused.join(', ')} holds a line break; not sent`);
  }
  return { ok: true, source: { uri: streamUrl, headers, live: true, buffer: streamBuffer } };
}
