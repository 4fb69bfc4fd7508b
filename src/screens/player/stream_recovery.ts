// How the player gets a live stream back. A stream that breaks off after playing (an error, no
// picture after a set-up, or a stall) is set up again at the live edge, a few times a minute and a
// few times in a row without a picture, before the error view shows; a first load that fails shows the error view at once. While the device is
// offline a break spends no tries: the stream waits with its spinner and is set up again as soon as
// the network returns. Neither player gives up by itself on a server that never answers (ExoPlayer
// retries a connection without end), so the screen bounds every wait for data.
import { useCallback, useEffect, useRef, useState } from 'react';

import { watchNetwork } from '../../platform/network_status/network_status';
import { noTracks, type StreamTracks } from '../../platform/stream_view/stream_view_contract';
import type { PlayerPhase } from './player_controls';
import { liveRecoveriesPerMinute, stepAfterBreak } from './player_recovery';

export { liveRecoveriesPerMinute, liveRecoveryStepMs } from './player_recovery';

/**
 * The longest the player waits for data: for the first picture after a set-up, and in a stall while
 * playing. Past it, the set-up or the stall counts as a failure of the stream.
 */
export const streamWaitLimitMs = 20_000;

let waitLimitMs = streamWaitLimitMs;

/** The browser tests' build shortens the wait so that a silent stream fails within a test's time. */
export function setStreamWaitLimitForTests(ms: number): void {
  waitLimitMs = ms;
}

export interface StreamRecovery {
  /** Counts the set-ups; the video view is made anew for each (its `key`). */
  readonly attempt: number;
  readonly phase: PlayerPhase;
  readonly buffering: boolean;
  readonly tracks: StreamTracks;
  onLoad(tracks: StreamTracks): void;
  onBuffering(buffering: boolean): void;
  onPlaying(playing: boolean): void;
  onError(message: string): void;
  /** The user's Retry: the same source set up again, as a first load. */
  retry(): void;
}

export interface StreamRecoveryOptions {
  /** False for a link that is never requested: the error view, whatever happens. */
  readonly playable: boolean;
  /** The player is meant to stand still (the user's pause, a screen over it): no wait is timed. */
  readonly paused: boolean;
  /**
   * Asked before each set-up: true when the view that is up set the stream up again itself, so that
   * no new view is made.
   */
  readonly setUpInPlace?: () => boolean;
}

export function useStreamRecovery({ playable, paused, setUpInPlace }: StreamRecoveryOptions): StreamRecovery {
  const [attempt, setAttempt] = useState(0);
  // Counts every set-up, in a new view or in place: each starts its own wait for a picture.
  const [setUps, setSetUps] = useState(0);
  const inPlace = useRef(setUpInPlace);
  useEffect(() => {
    inPlace.current = setUpInPlace;
  });
  const [phase, setPhase] = useState<PlayerPhase>(playable ? 'loading' : 'error');
  const [buffering, setBuffering] = useState(false);
  const [tracks, setTracks] = useState<StreamTracks>(noTracks);
  // Whether this set-up has shown its first picture.
  const [pictured, setPictured] = useState(false);
  // A try is waiting for its turn, or the stream waits for the network.
  const [waiting, setWaiting] = useState(false);
  const [online, setOnline] = useState(true);
  const hasPlayed = useRef(false);
  const recoveries = useRef<number[]>([]);
  // Tries since the picture last showed: a stream that never comes back ends on the error view
  // even when its tries spread over more than a minute.
  const triesWithoutPicture = useRef(0);
  const recoveryTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const onlineNow = useRef(true);
  const waitingForNetwork = useRef(false);
  // Whether this set-up's picture has shown, and whether it moves (shown and not stalled).
  const picturedNow = useRef(false);
  const flowing = useRef(false);

  const cancelRecovery = () => {
    if (recoveryTimer.current === null) return false;
    clearTimeout(recoveryTimer.current);
    recoveryTimer.current = null;
    return true;
  };

  const setUpAgain = useCallback(() => {
    picturedNow.current = false;
    flowing.current = false;
    setTracks(noTracks);
    setBuffering(false);
    setPictured(false);
    setWaiting(false);
    setPhase('loading');
    setSetUps((count) => count + 1);
    if (inPlace.current?.() !== true) setAttempt((count) => count + 1);
  }, []);

  const brokeOff = useCallback(
    (message: string) => {
      flowing.current = false;
      const next = stepAfterBreak(
        {
          online: onlineNow.current,
          hasPlayed: hasPlayed.current,
          tries: recoveries.current,
          triesWithoutPicture: triesWithoutPicture.current,
        },
        Date.now(),
      );
      if (next.step === 'wait-for-network') {
        if (!waitingForNetwork.current) {
          console.log(`player: the stream broke off (${message}) while offline; waiting for the network`);
        }
        waitingForNetwork.current = true;
        setWaiting(true);
        setPhase('loading');
        return;
      }
      if (next.step === 'set-up-again') {
        recoveries.current = [...next.tries];
        triesWithoutPicture.current += 1;
        console.log(
          `player: the stream broke off (${message}); setting it up again at the live edge, ` +
            `attempt ${next.tries.length} of ${liveRecoveriesPerMinute} this minute`,
        );
        setWaiting(true);
        setPhase('loading');
        cancelRecovery();
        recoveryTimer.current = setTimeout(() => {
          recoveryTimer.current = null;
          setUpAgain();
        }, next.afterMs);
        return;
      }
      console.log(`player: the stream cannot be played (${message})`);
      setPhase('error');
    },
    [setUpAgain],
  );

  // The network: going offline gives back a try still waiting for its turn (the network is gone,
  // not the stream); coming back sets up again at once a stream that broke off or stands still.
  useEffect(
    () =>
      watchNetwork((isOnline) => {
        const wasOnline = onlineNow.current;
        onlineNow.current = isOnline;
        setOnline(isOnline);
        if (wasOnline && !isOnline && cancelRecovery()) {
          recoveries.current.pop();
          triesWithoutPicture.current -= 1;
          waitingForNetwork.current = true;
          console.log('player: the device went offline; waiting for the network');
        }
        if (
          !wasOnline &&
          isOnline &&
          (waitingForNetwork.current || (hasPlayed.current && !flowing.current))
        ) {
          waitingForNetwork.current = false;
          console.log('player: the network is back; setting the stream up again at the live edge');
          setUpAgain();
        }
      }),
    [setUpAgain],
  );

  // Every wait for data is bounded: for the first picture of a set-up, and in a stall while playing.
  const timed = playable && phase !== 'error' && !waiting && !paused && online && (!pictured || buffering);
  useEffect(() => {
    if (!timed) return;
    const seconds = waitLimitMs / 1000;
    const timer = setTimeout(
      () => brokeOff(pictured ? `stalled for more than ${seconds} s` : `no picture within ${seconds} s`),
      waitLimitMs,
    );
    return () => clearTimeout(timer);
  }, [timed, setUps, pictured, brokeOff]);

  // A try still waiting when the screen goes away is dropped.
  useEffect(() => () => void cancelRecovery(), []);

  const onLoad = useCallback((loaded: StreamTracks) => {
    setTracks(loaded);
    setPhase((current) => (current === 'loading' ? 'ready' : current));
  }, []);

  const onBuffering = useCallback((isBuffering: boolean) => {
    flowing.current = !isBuffering && picturedNow.current;
    setBuffering(isBuffering);
  }, []);

  const onPlaying = useCallback((isPlaying: boolean) => {
    if (!isPlaying) return;
    hasPlayed.current = true;
    triesWithoutPicture.current = 0;
    picturedNow.current = true;
    flowing.current = true;
    setPictured(true);
    setPhase('ready');
  }, []);

  const retry = useCallback(() => {
    if (!playable) {
      // The link is never requested: there is nothing to set up again.
      console.log('player: the link is not an http or https address; nothing to retry');
      return;
    }
    cancelRecovery();
    waitingForNetwork.current = false;
    hasPlayed.current = false;
    triesWithoutPicture.current = 0;
    setUpAgain();
  }, [playable, setUpAgain]);

  return { attempt, phase, buffering, tracks, onLoad, onBuffering, onPlaying, onError: brokeOff, retry };
}
