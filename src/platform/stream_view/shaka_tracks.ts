// The track lists of shaka-player as the web player's menu names them.
import type shakaNamespace from 'shaka-player';

import type { StreamTrack, StreamTracks } from './stream_view_contract';

type Variant = Pick<shakaNamespace.extern.Track, 'height'>;
type Text = Pick<shakaNamespace.extern.TextTrack, 'id' | 'label' | 'language'>;
type Audio = Pick<shakaNamespace.extern.AudioTrack, 'label' | 'language' | 'active'>;

/**
 * A language a viewer can read: shaka-player gives a track that names none "und" (undetermined),
 * which names nothing, so such a track is named as an untitled one.
 */
function readableLanguage(language: string): string {
  return language.toLowerCase() === 'und' ? '' : language;
}

export function tracksOf(lists: {
  readonly variants: readonly Variant[];
  readonly text: readonly Text[];
  readonly audio: readonly Audio[];
}): StreamTracks {
  const heights = new Set<number>();
  const qualities: StreamTrack[] = [];
  for (const track of lists.variants) {
    if (track.height === null || heights.has(track.height)) continue;
    heights.add(track.height);
    qualities.push({ id: track.height, label: `${track.height}p` });
  }
  qualities.sort((a, b) => b.id - a.id);
  const subtitles = lists.text.map((track) => ({
    id: track.id,
    label: track.label || readableLanguage(track.language) || `Subtitles ${track.id}`,
  }));
  const audio = lists.audio.map((track, index) => ({
    id: index,
    label: track.label || readableLanguage(track.language) || `Audio ${index + 1}`,
    selected: track.active,
  }));
  return { qualities, subtitles, audio };
}
