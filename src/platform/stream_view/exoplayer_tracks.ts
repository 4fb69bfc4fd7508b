// The track lists of react-native-video's load event as the app reads them, and the subtitle
// selection that its Android side (ExoPlayer) matches across the stream's groups.
import { type OnLoadData, type SelectedTrack, SelectedTrackType } from 'react-native-video';

import type { StreamTracks } from './stream_view_contract';
import { trackLists } from './track_lists';

export type LoadedTextTrack = OnLoadData['textTracks'][number];

export function tracksFromLoad(data: OnLoadData): StreamTracks {
  return trackLists({
    heights: (data.videoTracks ?? []).map((track) => track.height),
    subtitles: (data.textTracks ?? []).map((track) => ({
      id: track.index,
      name: streamTitle(track),
      language: track.language,
    })),
    // The library's one audio track per group, numbered as its selection by index counts them.
    audio: (data.audioTracks ?? []).map((track) => ({
      id: track.index,
      name: track.title,
      language: track.language,
      selected: track.selected === true,
    })),
  });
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
