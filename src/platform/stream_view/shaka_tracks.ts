// The track lists of shaka-player, as the app's track-list builder takes them.
import type shakaNamespace from 'shaka-player';

import type { StreamTracks } from './stream_view_contract';
import { trackLists } from './track_lists';

type Variant = Pick<shakaNamespace.extern.Track, 'height'>;
type Text = Pick<shakaNamespace.extern.TextTrack, 'id' | 'label' | 'language'>;
type Audio = Pick<shakaNamespace.extern.AudioTrack, 'label' | 'language' | 'active'>;

export function tracksOf(lists: {
  readonly variants: readonly Variant[];
  readonly text: readonly Text[];
  readonly audio: readonly Audio[];
}): StreamTracks {
  return trackLists({
    heights: lists.variants.map((track) => track.height),
    subtitles: lists.text.map((track) => ({ id: track.id, name: track.label, language: track.language })),
    // shaka-player selects an audio track by the track itself: its place in the list is its id.
    audio: lists.audio.map((track, index) => ({
      id: index,
      name: track.label,
      language: track.language,
      selected: track.active,
    })),
  });
}
