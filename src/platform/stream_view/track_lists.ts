// The track lists both video views hand the screen, built alike from what each library lists: one
// quality per height, best first; subtitles and audio named by the stream's name for them, else by
// their language, else as an untitled track of their kind, numbered in their list ("Subtitles 2",
// "Audio 2", as the menu's pages are called).
import type { StreamTrack, StreamTracks } from './stream_view_contract';

/** A subtitle or audio track as a library lists it. */
interface ListedTrack {
  /** What a selection names. */
  readonly id: number;
  /** The stream's name for it; none, or empty, for an untitled one. */
  readonly name?: string | null;
  readonly language?: string | null;
}

/**
 * A language a viewer can read: both libraries give a track whose media names none "und"
 * (undetermined), which names nothing, so such a track is named as an untitled one.
 */
function readableLanguage(language: string | null | undefined): string {
  return language === null || language === undefined || language.toLowerCase() === 'und' ? '' : language;
}

function named(kind: 'Subtitles' | 'Audio', track: ListedTrack, index: number): StreamTrack {
  return { id: track.id, label: track.name || readableLanguage(track.language) || `${kind} ${index + 1}` };
}

export function trackLists(lists: {
  /** The height of each video track (pixels); one that names none is left out. */
  readonly heights: readonly (number | null | undefined)[];
  readonly subtitles: readonly ListedTrack[];
  /** `selected`: the one the player plays of its own choice. */
  readonly audio: readonly (ListedTrack & { readonly selected: boolean })[];
}): StreamTracks {
  const heights = [...new Set(lists.heights)].filter((height): height is number => (height ?? 0) > 0);
  return {
    qualities: heights.sort((a, b) => b - a).map((height) => ({ id: height, label: `${height}p` })),
    subtitles: lists.subtitles.map((track, index) => named('Subtitles', track, index)),
    audio: lists.audio.map((track, index) => ({ ...named('Audio', track, index), selected: track.selected })),
  };
}
