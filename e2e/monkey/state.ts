// Everything a walk keeps between its events, in one object: the page it drives, what it has done to
// the browser and the backend, the grants it has handed out, and its figures so far.
import type { Page } from '@playwright/test';

import { Grants, type PlayerTrack } from './grants';
import type { MonkeyFailure } from './report';

export interface Viewport {
  readonly width: number;
  readonly height: number;
}

export const portrait: Viewport = { width: 390, height: 844 };
export const landscape: Viewport = { width: 844, height: 390 };

/** The demo backend's scenario as the walk last set it. */
export interface Scenario {
  readonly faults: Readonly<Record<string, string>>;
  readonly streams: 'up' | 'down';
}

export const healthyScenario: Scenario = { faults: {}, streams: 'up' };

export interface WalkState extends PlayerTrack {
  /** When the walk began (Date.now()). */
  readonly started: number;
  /** The event being walked, from 1. */
  step: number;
  /** The events so far, one line each. */
  readonly trail: string[];
  readonly failures: MonkeyFailure[];
  /** How often each kind of event ran. */
  readonly mix: Record<string, number>;
  /** How many steps each screen was on top. */
  readonly screens: Record<string, number>;
  /** Known faults met, by note. */
  readonly knownSeen: Record<string, number>;
  /** The grants of the app's current start. */
  grants: Grants;
  /**
   * The grants of each start by the client name its page sends (`X-Demo-Client`): a request of a
   * page the walk has just closed can reach the backend after the next start has begun, and is
   * checked against the grants of its own start.
   */
  readonly grantsOfStart: Map<string, Grants>;
  /** The page's errors since the last check. */
  pageErrors: string[];

  /** The app's page; null while a new start replaces it. */
  page: Page | null;
  /** The walk is opening the app's new page (any other tab is a stray, closed at once). */
  opening: boolean;
  viewport: Viewport;
  offline: boolean;
  /** Events left before an offline spell ends. */
  offlineLeft: number;
  scenario: Scenario;
  /** Events left before the backend is healthy again. */
  faultLeft: number;
  /** Steps in a row that the league list has shown its spinner (a catalogue that failed for good). */
  stuckSteps: number;
  /** The app's notifications clicked since its start. */
  notificationsClicked: number;

  /** Entries of the backend's request log already checked. */
  logSeen: number;
  requestsChecked: number;
  restarts: number;
}

export function newWalkState(started: number): WalkState {
  return {
    started,
    step: 0,
    trail: [],
    failures: [],
    mix: {},
    screens: {},
    knownSeen: {},
    grants: new Grants(),
    grantsOfStart: new Map(),
    pageErrors: [],
    page: null,
    opening: false,
    viewport: portrait,
    offline: false,
    offlineLeft: 0,
    scenario: healthyScenario,
    faultLeft: 0,
    stuckSteps: 0,
    notificationsClicked: 0,
    players: [],
    pendingChoice: null,
    closingPlayer: 0,
    logSeen: 0,
    requestsChecked: 0,
    restarts: 0,
  };
}

/** The client name of a start's page, which its requests carry. */
export const startClient = (restarts: number): string => `monkey-start-${restarts}`;

/**
 * What a new start of the app forgets, once the backend is reset: its request log, the app's doings;
 * it begins with grants of its own. The grants of the last start are kept for the requests its page
 * had sent before it closed.
 */
export function forgetTheApp(state: WalkState): void {
  state.logSeen = 0;
  state.stuckSteps = 0;
  state.grants = new Grants();
  // Only the start before this one can still have requests on their way.
  const previous = state.grantsOfStart.get(startClient(state.restarts - 1));
  state.grantsOfStart.clear();
  if (previous !== undefined) state.grantsOfStart.set(startClient(state.restarts - 1), previous);
  state.grantsOfStart.set(startClient(state.restarts), state.grants);
  state.players.length = 0;
  state.pendingChoice = null;
  state.closingPlayer = 0;
  state.notificationsClicked = 0;
}
