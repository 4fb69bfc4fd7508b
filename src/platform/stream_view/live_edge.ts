// Where ExoPlayer stands in a live stream's window, read from react-native-video's events. For a live
// window the library reports `currentTime` as the position inside the window and `seekableDuration`
// (and the load's `duration`) as the window's length, so their difference is how far the player is
// behind the newest media. A set-up starts the player at ExoPlayer's own live offset: the load tells
// it. shaka-player has the same rule built in: a speed above Normal ends at the edge.

/** Whole seconds of slack, as shaka-player compares the playhead with the edge in whole seconds. */
export const liveEdgeSlackS = 1;

/**
 * How far behind the newest media the set-up started the player, in seconds; null for a stream
 * without a live window (an unknown length is no window). A live source may start at the window's
 * very beginning: ExoPlayer aims 3 target durations behind the newest media, no further back than
 * the window, at the start of a segment, so a window of three segments loads at 0. A source that is
 * not live starts at the beginning of its file, which is no offset from an edge.
 */
export function startOffsetS(
  load: { readonly currentTime: number; readonly duration: number },
  live: boolean,
): number | null {
  const { currentTime, duration } = load;
  if (!Number.isFinite(duration) || duration <= 0) return null;
  if (!Number.isFinite(currentTime) || currentTime < 0 || currentTime > duration) return null;
  if (!live && currentTime === 0) return null;
  return duration - currentTime;
}

/** The player has caught up with the place a set-up starts it: the live edge. */
export function atLiveEdge(
  startOffset: number | null,
  progress: { readonly currentTime: number; readonly seekableDuration: number },
): boolean {
  if (startOffset === null) return false;
  const { currentTime, seekableDuration } = progress;
  if (!Number.isFinite(seekableDuration) || seekableDuration <= 0 || !Number.isFinite(currentTime))
    return false;
  return seekableDuration - currentTime <= startOffset + liveEdgeSlackS;
}
