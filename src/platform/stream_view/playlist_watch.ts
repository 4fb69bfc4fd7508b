// What the web player keeps an eye on in a live HLS stream's media playlists, beside shaka-player:
// - a playlist's media sequence only moves on. One that goes back (a stale copy from a CDN, two
//   origins out of step) is a break of the stream: shaka-player, handed it, fails its update and
//   asks again a tenth of a second later, without end.
// - a playlist is asked for again only as its target duration allows (as HLS has a client do, and as
//   ExoPlayer does): not within the target duration of the last load that brought a change, nor
//   within half of it after one that brought none (or failed).

/** The longest a reload waits for its turn, whatever target duration a playlist names. */
export const longestReloadWaitMs = 30_000;

const mediaSequenceTag = /^#EXT-X-MEDIA-SEQUENCE:(.*)$/m;
/** A decimal-integer of HLS: at most 20 digits (2^64 - 1). */
const decimalInteger = /^[ \t]*(\d{1,20})[ \t]*$/;
const targetDurationTag = /^#EXT-X-TARGETDURATION:[ \t]*(\d{1,10})[ \t]*$/m;

interface PlaylistSeen {
  /** When the last load of it began (ms). */
  loadedAt: number;
  /** The text of the last answer, to tell whether the next one changed. */
  text: string | null;
  mediaSequence: number | null;
  /** The target duration the playlist names (ms), bounded by `longestReloadWaitMs`. */
  targetMs: number;
  /** The last load brought a change; false until it has answered, and for one that failed. */
  changed: boolean;
}

export interface PlaylistWatch {
  /**
   * A load of the playlist at `uri` is asked for at `now` (ms): how long it waits before it goes out
   * (0: at once). The load counts as begun when it goes out.
   */
  beforeLoad(uri: string, now: number): number;
  /**
   * The answer of a load of `uri`: null when the stream goes on, else why it broke off (its media
   * sequence went back).
   */
  answered(uri: string, text: string): string | null;
}

/** The media sequence a playlist names: 0 when it names none, null when it cannot be read. */
function mediaSequence(text: string): number | null {
  const tag = mediaSequenceTag.exec(text);
  if (tag === null) return 0;
  const digits = decimalInteger.exec(tag[1]!);
  return digits === null ? null : Number(digits[1]);
}

export function watchPlaylists(): PlaylistWatch {
  const seen = new Map<string, PlaylistSeen>();
  return {
    beforeLoad(uri, now) {
      const playlist = seen.get(uri);
      if (playlist === undefined) {
        seen.set(uri, { loadedAt: now, text: null, mediaSequence: null, targetMs: 0, changed: false });
        return 0;
      }
      const gapMs = playlist.changed ? playlist.targetMs : playlist.targetMs / 2;
      const wait = Math.max(0, playlist.loadedAt + gapMs - now);
      playlist.loadedAt = now + wait;
      playlist.changed = false;
      return wait;
    },
    answered(uri, text) {
      const playlist = seen.get(uri);
      if (playlist === undefined) return null;
      const target = targetDurationTag.exec(text);
      if (target !== null) playlist.targetMs = Math.min(Number(target[1]) * 1000, longestReloadWaitMs);
      playlist.changed = text !== playlist.text;
      playlist.text = text;
      const sequence = mediaSequence(text);
      // One that cannot be read is left to shaka-player, and the next one is held to the last read.
      if (sequence === null) return null;
      const before = playlist.mediaSequence;
      playlist.mediaSequence = sequence;
      if (before !== null && sequence < before) {
        return `the playlist's media sequence went back from ${before} to ${sequence}`;
      }
      return null;
    },
  };
}
