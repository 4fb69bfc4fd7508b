// Keeping the screen awake while the player is open: expo-keep-awake does it on both platforms (on
// web through the browser's screen wake lock, where it has one).
//
// The player asks for it and gives it back several times in a row (opening, full screen, a screen
// over it, closing), and the library's twins differ: Android's keeps a set of tags, so a second
// request or a release of nothing changes nothing, while the web's takes a new wake lock at every
// request (losing the one before, which then stays held) and rejects the release of a lock it does
// not hold. So this keeps one lock, asks for it only while it has none and gives back only the one
// it holds; a request still under way when the release comes is given back once it is granted.
//
// A browser may refuse the lock (no wake lock at all, a page that is not shown, a permissions
// policy): the screen then sleeps as it would. That is said once, in one debug line.
import * as KeepAwake from 'expo-keep-awake';

import { ignoreFailure } from './failure_log';

const keepAwakeTag = 'velvane-player';

/** Whether the player wants the screen awake, and whether the library holds the lock for it. */
let wanted = false;
let held = false;
/** A request that was refused, or failed, is not made again until the player asks anew. */
let gaveUp = false;
let refusalSaid = false;
/** The library call under way, if any: the next one waits for it. */
let busy: Promise<void> | null = null;

/** A refusal of the browser's, as its wake lock gives one; anything else is a failure. */
function isRefusal(error: unknown): boolean {
  return (error as { name?: unknown } | null)?.name === 'NotAllowedError';
}

function sayRefused(why: string): void {
  gaveUp = true;
  if (refusalSaid) return;
  refusalSaid = true;
  console.log(`system ui: the screen may sleep while the player is open: ${why}`);
}

async function take(): Promise<void> {
  try {
    await KeepAwake.activateKeepAwakeAsync(keepAwakeTag);
    held = true;
  } catch (error) {
    if (isRefusal(error)) return sayRefused(`the browser refused it (${(error as Error).message})`);
    if (!(await KeepAwake.isAvailableAsync())) return sayRefused('this browser has no screen wake lock');
    throw error;
  }
}

/** The library call under way: when it ends, the lock is brought to what the player wants by then. */
function follow(call: Promise<void>, what: string, taking: boolean): Promise<void> {
  return call
    .catch((error: unknown) => {
      if (taking) gaveUp = true;
      ignoreFailure(what)(error);
    })
    .finally(() => {
      busy = null;
      settle();
    });
}

/**
 * Brings the lock to what the player wants, one library call at a time. A call is made at once when
 * none is under way, so that it reaches the library in the order of the player's other calls.
 */
function settle(): void {
  if (busy !== null) return;
  if (wanted && !held && !gaveUp) {
    busy = follow(take(), 'keep awake', true);
  } else if (!wanted && held) {
    // Given back even when the call fails: the library has forgotten the lock either way.
    held = false;
    busy = follow(KeepAwake.deactivateKeepAwake(keepAwakeTag), 'allow sleep', false);
  }
}

export function keepScreenAwake(): void {
  if (!wanted) gaveUp = false;
  wanted = true;
  settle();
}

export function allowScreenSleep(): void {
  wanted = false;
  settle();
}
