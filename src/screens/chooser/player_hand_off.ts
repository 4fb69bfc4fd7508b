// From a chosen stream link to the player. The player opens on the outer stack, above the nested
// stack that holds the schedule; when a player that was opened with request headers closes, however
// it closes, the schedule that opened it fetches its games again.
import { StackActions } from '@react-navigation/native';

import { Constants } from '../../ads/constants';
import { rootNavigationRef } from '../../navigation/routes';
import { playerParamsFor, type StreamLists } from './stream_links';

export interface HandOffSteps {
  /** Takes the sheet away; the first step of every choice. */
  closeSheet(): void;
  /** A player opened with request headers has closed. */
  onPlayerWithHeadersClosed(): void;
}

/** What a choice came to. */
export type HandOffOutcome = 'nothing opened' | 'player opened' | 'player with headers opened';

/** Lets the work already queued on the UI thread (the sheet's closing, the ad requests) run first. */
function yieldOnce(): Promise<void> {
  return new Promise((resume) => setTimeout(resume, 0));
}

/** The outer stack's state as its listeners see it (a partial state may lack keys). */
type StackState =
  { readonly routes: readonly { readonly name: string; readonly key?: string }[] } | undefined;

function playerKeys(state: StackState): Set<string> {
  const keys = new Set<string>();
  for (const route of state?.routes ?? []) if (route.name === 'PlayVideo' && route.key) keys.add(route.key);
  return keys;
}

/**
 * Calls `onClosed` once, when the player pushed after `before` was taken has left the outer stack.
 * The pushed route is the PlayVideo route that `before` did not hold.
 */
function watchPlayerClosing(before: Set<string>, onClosed: () => void): void {
  let pushedKey: string | undefined;
  /** Each state of the outer stack: first finds the pushed player, then waits for it to go. */
  const followStack = (state: StackState): void => {
    const now = playerKeys(state);
    if (pushedKey === undefined) {
      pushedKey = [...now].find((key) => !before.has(key));
      return;
    }
    if (!now.has(pushedKey)) {
      unsubscribe();
      onClosed();
    }
  };
  const unsubscribe = rootNavigationRef.addListener('state', (event) => followStack(event.data.state));
  followStack(rootNavigationRef.getRootState());
}

/** Runs the steps of choosing the entry labelled `label`, in order. */
export async function handOffToPlayer(
  lists: StreamLists,
  label: string,
  steps: HandOffSteps,
): Promise<HandOffOutcome> {
  steps.closeSheet();
  Constants.getInterstitial();
  await yieldOnce();
  const params = playerParamsFor(lists, label);
  if (params === null || !rootNavigationRef.isReady()) return 'nothing opened';
  const before = playerKeys(rootNavigationRef.getRootState());
  if (params.streamHeaders !== undefined) watchPlayerClosing(before, steps.onPlayerWithHeadersClosed);
  rootNavigationRef.dispatch(StackActions.push('PlayVideo', params));
  return params.streamHeaders === undefined ? 'player opened' : 'player with headers opened';
}
