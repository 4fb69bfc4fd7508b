// The monkey: a seeded random walk over the web app in Chromium, as a restless user and a flaky
// network would take it. Each event is one of: a tap on a visible control (or anywhere), a pull or a
// swipe, Back (the browser's or the player's own button), a rotation, going offline or back online, a
// test push and a click on the notification it made, a new backend fault, a pause, a restart of the
// app. After every event the walk checks three things and records a failure for each that breaks:
//
// - the page threw nothing: no uncaught error and no unhandled rejection;
// - the screen leaves a way on: something to press, or a Back that leads somewhere (the splash is the
//   one screen that may hold the user: while it waits, and at its error and upgrade boxes);
// - the backend saw no API request that the screens' rules do not allow (monkey/grants.ts).
//
// The walk is replayed by its seed (MONKEY_SEED); it follows the same choices, though the browser's
// timing may make a long walk drift from the first run. Its parts live in e2e/monkey/: the events
// (events.ts), the grants (grants.ts), what runs in the page (in_page.ts), the walk's state
// (state.ts), its hands on the browser (walk.ts), its seed and chance (random.ts), its report
// (report.ts). This file is the loop: an event, then the checks.
import type { APIRequestContext, BrowserContext } from '@playwright/test';

import { nextEvent } from './monkey/events';
import { PageScriptFault, type Probe } from './monkey/in_page';
import { seededDice } from './monkey/random';
import type { MonkeyResult } from './monkey/report';
import { newWalkState, type WalkState } from './monkey/state';
import { Walk } from './monkey/walk';

export interface MonkeyOptions {
  readonly context: BrowserContext;
  /** The demo backend's control API (its base address is the app's origin). */
  readonly request: APIRequestContext;
  /** The app's address, e.g. http://127.0.0.1:8787/ */
  readonly appUrl: string;
  readonly seed: number;
  readonly events: number;
  /** Called with a line now and then (progress, failures). */
  readonly log?: (line: string) => void;
  /** The walk stops after this many failures. */
  readonly maxFailures?: number;
}

/** How long an event is given before the walk looks at the page again. */
const settleMs = 60;
/** The request log is started afresh (by a restart) once it holds this many entries. */
const largestLog = 3000;

export async function runMonkey(options: MonkeyOptions): Promise<MonkeyResult> {
  const { seed } = options;
  const maxFailures = options.maxFailures ?? 10;
  const state = newWalkState(Date.now());
  const walk = new Walk(
    {
      context: options.context,
      request: options.request,
      appUrl: new URL(options.appUrl),
      seed,
      dice: seededDice(seed),
      log: options.log ?? (() => {}),
      tracing: process.env.MONKEY_TRACE === '1',
    },
    state,
  );

  await walk.begin();
  await walk.restart();
  let current = await walk.probe();
  for (state.step = 1; state.step <= options.events && state.failures.length < maxFailures; state.step++) {
    const step = state.step;
    let what: string;
    try {
      what = await nextEvent(walk, current);
    } catch (error) {
      if (error instanceof PageScriptFault) throw error;
      what = `event cut short: ${String(error).split('\n')[0]}`;
    }
    state.trail.push(`${step} (${((Date.now() - state.started) / 1000).toFixed(1)} s): ${what}`);
    walk.trace(state.trail[state.trail.length - 1]!);
    await walk.page.waitForTimeout(settleMs).catch(() => {});
    await walk.grantPresses();
    let now = await walk.probe();
    walk.trace(`  -> ${now.screen} ${now.url} ${now.controls.length} controls`);
    trackPlayers(state, now);
    now = await findAWayOn(walk, now);
    for (const error of state.pageErrors) walk.fail('page error', error);
    state.pageErrors = [];
    const logSize = await walk.checkRequests();
    state.screens[now.screen] = (state.screens[now.screen] ?? 0) + 1;
    current = now;
    if (logSize > largestLog) {
      state.trail.push(`${step}: restart (request log full)`);
      await walk.restart();
      current = await walk.probe();
    }
    if (step % 1000 === 0) {
      const elapsed = ((Date.now() - state.started) / 1000).toFixed(0);
      walk.setup.log(`monkey: ${step} events in ${elapsed} s, ${state.failures.length} failures`);
    }
  }
  await walk.end();
  return {
    seed,
    events: Math.min(state.step - 1, options.events),
    seconds: (Date.now() - state.started) / 1000,
    failures: state.failures,
    mix: state.mix,
    screens: state.screens,
    requestsChecked: state.requestsChecked,
    restarts: state.restarts,
    known: state.knownSeen,
  };
}

/** The players open, as the screen after an event shows: a chosen link's once it shows, one sent Back once it is gone. */
function trackPlayers(state: WalkState, now: Probe): void {
  if (state.pendingChoice !== null && now.screen === 'player') {
    state.players.push(state.pendingChoice);
    state.pendingChoice = null;
  }
  if (state.closingPlayer > 0) {
    state.closingPlayer -= 1;
    if (now.screen !== 'player' && now.screen !== 'left') {
      state.players.pop();
      state.closingPlayer = 0;
    }
  }
}

/**
 * The screen the walk goes on from: `now`, or, when it has nothing to press, what it shows after a
 * moment, after a new start of the app, or after Back. A screen that Back leaves with nothing to
 * press either is a dead end: a failure, and a new start.
 */
async function findAWayOn(walk: Walk, now: Probe): Promise<Probe> {
  const { state } = walk;
  // The splash is a gate: while it waits the walk goes on around it (rotations, faults, pushes).
  if (now.controls.length === 0 && now.screen !== 'splash') now = await walk.settleEmpty(now);
  if (now.screen === 'left' || now.splashBox === 'Network Error') {
    // The app was ended ("Later"), or the splash shows its error, which only a new start ends.
    state.trail.push(
      `${state.step}: restart (${now.screen === 'left' ? `the app had ended: ${now.url}` : 'splash: Network Error'})`,
    );
    walk.trace(state.trail[state.trail.length - 1]!);
    await walk.restart();
    return walk.probe();
  }
  if (now.controls.length === 0 && now.screen !== 'splash') {
    const what = await walk.back(now, false);
    await walk.page.waitForTimeout(800);
    const after = await walk.probe();
    if (after.controls.length === 0 && after.screen !== 'left') {
      walk.fail(
        'dead end',
        `${now.screen} (${now.url}) has nothing to press, and ${what} leaves nothing either`,
      );
      await walk.restart();
      return walk.probe();
    }
    return after;
  }
  return now;
}
