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
  if (!(await KeepAwake.isAvailableAsync())) {
    sayRefused('this browser has no screen wake lock');
    return;
  }
  try {
    await KeepAwake.activateKeepAwakeAsync(keepAwakeTag);
    held = true;
  } catch (error) {
    if (!isRefusal(error)) {
      gaveUp = true;
      throw error;
    }
    sayRefused(`the browser refused it (${(error as Error).message})`);
  }
}

async function giveBack(): Promise<void> {
  // Released even when the call fails: the library has forgotten the lock either way.
  held = false;
  await KeepAwake.deactivateKeepAwake(keepAwakeTag);
}

/** Brings the lock to what the player wants, one library call at a time. */
function settle(): void {
  if (busy !== null) return;
  const step = wanted && !held && !gaveUp ? take : !wanted && held ? giveBack : null;
  if (step === null) return;
  busy = step()
    .catch(ignoreFailure(step === take ? 'keep awake' : 'allow sleep'))
    .finally(() => {
      busy = null;
      settle();
    });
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
