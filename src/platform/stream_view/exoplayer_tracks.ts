// The track lists of react-native-video's load event as the app reads them, and the subtitle
// selection that its Android side (ExoPlayer) matches across the stream's groups.
import { type OnLoadData, type SelectedTrack, SelectedTrackType } from 'react-native-video';

import type { StreamTrack, StreamTracks } from './stream_view_contract';

export type LoadedTextTrack = OnLoadData['textTracks'][number];

/**
 * A language a viewer can read: ExoPlayer keeps "und" (undetermined) for a track whose media names
 * no language, which names nothing, so such a track is named as an untitled one.
 */
function readableLanguage(language: string | undefined): string {
  return language === undefined || language.toLowerCase() === 'und' ? '' : language;
}

export function tracksFromLoad(data: OnLoadData): StreamTracks {
  const heights = new Set<number>();
  const qualities: StreamTrack[] = [];
  for (const track of data.videoTracks ?? []) {
    const height = track.height ?? 0;
    if (height <= 0 || heights.has(height)) continue;
    heights.add(height);
    qualities.push({ id: height, label: `${height}p` });
  }
  qualities.sort((a, b) => b.id - a.id);
  const named = (track: { index: number; title?: string; language?: string }) => ({
    id: track.index,
    label: track.title || readableLanguage(track.language) || `Track ${track.index + 1}`,
  });
  return {
    qualities,
    subtitles: (data.textTracks ?? []).map(named),
    // The library's one audio track per group, numbered as its selection by index counts them.
    audio: (data.audioTracks ?? []).map((track) => ({ ...named(track), selected: track.selected === true })),
  };
}

/** The title the stream gives a subtitle; the library names an untitled one "Track <n>" itself. */
function streamTitle(track: LoadedTextTrack): string | undefined {
  return track.title && track.title !== `Track ${track.index + 1}` ? track.title : undefined;
}

/**
 * The library numbers subtitles across all of the stream's groups, but its selection by index counts
 * only within one group (HLS puts each subtitle in a group of its own), so a subtitle is named by
 * what the selection matches across groups: its title, or its language where that tells it apart.
 */
export function subtitleSelection(tracks: readonly LoadedTextTrack[], id: number | 'off'): SelectedTrack {
  const track = id === 'off' ? undefined : tracks.find((candidate) => candidate.index === id);
  if (track === undefined) return { type: SelectedTrackType.DISABLED };
  const title = streamTitle(track);
  const unique = (same: (other: LoadedTextTrack) => boolean) => tracks.filter(same).length === 1;
  if (title !== undefined && unique((other) => streamTitle(other) === title)) {
    return { type: SelectedTrackType.TITLE, value: title };
  }
  if (track.language && unique((other) => other.language === track.language)) {
    return { type: SelectedTrackType.LANGUAGE, value: track.language };
  }
  if (title !== undefined) return { type: SelectedTrackType.TITLE, value: title };
  if (track.language) return { type: SelectedTrackType.LANGUAGE, value: track.language };
  // Neither: only a stream with all its subtitles in one group has them, where both counts agree.
  return { type: SelectedTrackType.INDEX, value: track.index };
}
