// The monkey: a seeded random walk over the web app in Chromium, as a restless user and a flaky
// network would take it. Each event is one of: a tap on a visible control (or anywhere), a pull or a
// swipe, Back (the browser's or the player's own button), a rotation, going offline or back online, a
// test push and a click on the notification it made, a new backend fault, a pause, a restart of the
// app. After every event the walk checks three things and records a failure for each that breaks:
//
// - the page threw nothing: no uncaught error and no unhandled rejection;
// - the screen leaves a way on: something to press, or a Back that leads somewhere (the splash is the
//   one screen that may hold the user: while it waits, and at its error and upgrade boxes);
// - the backend saw no API request that the screens' rules do not allow. Each event grants the
//   requests it may cause (opening a league: one games request and one configuration request for its
//   banner; a link chosen: three configuration requests for the interstitial; ...); a request with no
//   grant left is a failure. Grants run out after a while, so that an unused one does not excuse a
//   later stray request.
//
// The walk is replayed by its seed (MONKEY_SEED); it follows the same choices, though the browser's
// timing may make a long walk drift from the first run.
import type { APIRequestContext, BrowserContext, Page } from '@playwright/test';

import { faultEndpoints, type FaultKind, faultKinds } from '../demo-server/faults';

/** A small, fast, seeded generator (mulberry32): numbers in [0, 1). */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The seed from MONKEY_SEED (a whole number below 2^32), else a random one. */
export function monkeySeed(text: string | undefined = process.env.MONKEY_SEED): number {
  if (text === undefined || text.trim() === '') return Math.floor(Math.random() * 2 ** 32);
  const seed = Number(text);
  if (!Number.isInteger(seed) || seed < 0 || seed >= 2 ** 32) {
    throw new Error(`MONKEY_SEED must be a whole number from 0 to 4294967295, not "${text}"`);
  }
  return seed;
}

export type Screen =
  | 'splash'
  | 'leagues'
  | 'schedule'
  | 'chooser'
  | 'please-wait'
  | 'player'
  | 'exit-prompt'
  | 'drawer'
  | 'left'
  | 'unknown';

export interface MonkeyFailure {
  readonly step: number;
  readonly kind: 'page error' | 'dead end' | 'request';
  readonly message: string;
  /** The events up to the failure, newest last. */
  readonly trail: readonly string[];
}

export interface MonkeyResult {
  readonly seed: number;
  readonly events: number;
  readonly seconds: number;
  readonly failures: readonly MonkeyFailure[];
  /** How often each kind of event ran. */
  readonly mix: Readonly<Record<string, number>>;
  /** How many steps each screen was on top. */
  readonly screens: Readonly<Record<string, number>>;
  /** API requests checked against the grants. */
  readonly requestsChecked: number;
  readonly restarts: number;
  /** Known faults met on the way (see knownFaults), by note. */
  readonly known: Readonly<Record<string, number>>;
}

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

const portrait = { width: 390, height: 844 };
const landscape = { width: 844, height: 390 };

/** How long an event is given before the walk looks at the page again. */
const settleMs = 60;
/**
 * How long a grant lasts: longer than the slowest chain of allowed requests that one event starts (a
 * restart under slow answers: the configuration, 3 s, the splash's 2 s, the catalogue, 3 s, then the
 * banner's configuration).
 */
const grantMs = 15_000;
/** The request log is started afresh (by a restart) once it holds this many entries. */
const largestLog = 3000;

const leagueNames = [
  'Northern Premier Football',
  'Coastline Basketball',
  'Grand Circuit Racing',
  'Copa Ribeirão Cricket',
];
/** The demo links that carry request headers: closing their player fetches the schedule again. */
const linksWithHeaders = new Set(['Protected']);

type Endpoint = 'config' | 'leagues' | 'games';

interface Control {
  readonly x: number;
  readonly y: number;
  readonly label: string;
  /** Where the control sits: a league card, a chooser entry, or elsewhere. */
  readonly place: 'league-card' | 'chooser' | 'other';
}

interface Probe {
  readonly url: string;
  readonly screen: Screen;
  readonly controls: readonly Control[];
  /** The list of the screen on top, when one shows. */
  readonly list: { x: number; y: number; width: number; height: number; scrollTop: number } | null;
  /** The splash's box, if one shows: "Network Error" or "Download Our Latest App". */
  readonly splashBox: string | null;
}

// The page-side probe, kept as text: the test runners' transpilers may wrap functions in helpers that
// the page does not have.
const probeSource = (origin: string) => `(() => {
  const vw = innerWidth, vh = innerHeight;
  const selector = '[role="button"], [role="radio"], button, a[href], video';
  // A point of the element that a tap would reach, or null when none of a few is uncovered.
  const reach = (el, control) => {
    const r = el.getBoundingClientRect();
    const left = Math.max(r.left, 0), top = Math.max(r.top, 0);
    const right = Math.min(r.right, vw), bottom = Math.min(r.bottom, vh);
    if (right - left < 2 || bottom - top < 2) return null;
    for (const [fx, fy] of [[0.5, 0.5], [0.25, 0.25], [0.75, 0.75], [0.25, 0.75], [0.75, 0.25], [0.1, 0.1]]) {
      const x = left + (right - left) * fx, y = top + (bottom - top) * fy;
      const hit = document.elementFromPoint(x, y);
      if (hit !== null && (hit === el || el.contains(hit))) {
        if (control && hit !== el && hit.closest(selector) !== el) continue;
        return { x, y, left, top, width: right - left, height: bottom - top };
      }
    }
    return null;
  };
  const shown = (query) => {
    for (const el of document.querySelectorAll(query)) if (reach(el, false) !== null) return el;
    return null;
  };
  if (location.href === 'about:blank' || !location.href.startsWith(${JSON.stringify(origin)})) {
    return { url: location.href, screen: 'left', controls: [], list: null, splashBox: null };
  }
  const controls = [];
  for (const el of document.querySelectorAll(selector)) {
    const at = reach(el, true);
    if (at === null) continue;
    const label = (el.getAttribute('aria-label') || el.textContent || el.tagName).trim().slice(0, 60);
    const place = el.closest('[data-testid="stream-links"]') ? 'chooser'
      : el.closest('[data-testid="league-list"]') ? 'league-card' : 'other';
    controls.push({ x: Math.round(at.x), y: Math.round(at.y), label, place });
  }
  controls.sort((a, b) => a.y - b.y || a.x - b.x);
  let screen = 'unknown';
  if (shown('[aria-label="Later"]')) screen = 'exit-prompt';
  else if (shown('[aria-label="Please Wait"]')) screen = 'please-wait';
  else if (shown('[data-testid="stream-links"]')) screen = 'chooser';
  else if (shown('[aria-label="Share With Friends"]')) screen = 'drawer';
  else if (shown('[aria-label="Back"]') || shown('video')) screen = 'player';
  else if (shown('[data-testid="game-list"], [aria-label="Loading games"]')) screen = 'schedule';
  else if (shown('[data-testid="league-list"], [aria-label="Loading leagues"]')) screen = 'leagues';
  else if (shown('[aria-label="Loading"]')) screen = 'splash';
  let list = null;
  const listEl = screen === 'schedule' ? shown('[data-testid="game-list"]')
    : screen === 'leagues' ? shown('[data-testid="league-list"]') : null;
  if (listEl !== null) {
    const r = listEl.getBoundingClientRect();
    list = { x: r.left, y: r.top, width: r.width, height: r.height, scrollTop: listEl.scrollTop };
  }
  let splashBox = null;
  if (screen === 'splash') {
    const box = shown('[role="alert"]');
    if (box !== null) splashBox = (box.textContent || '').includes('Network Error') ? 'Network Error' : 'Download Our Latest App';
  }
  return { url: location.href, screen, controls, list, splashBox };
})()`;

/** The control (if any) under a point, as the probe describes controls. */
const controlAtSource = (x: number, y: number) => `(() => {
  const hit = document.elementFromPoint(${x}, ${y});
  const el = hit === null ? null : hit.closest('[role="button"], [role="radio"], button, a[href], video');
  if (el === null) return null;
  const label = (el.getAttribute('aria-label') || el.textContent || el.tagName).trim().slice(0, 60);
  const place = el.closest('[data-testid="stream-links"]') ? 'chooser'
    : el.closest('[data-testid="league-list"]') ? 'league-card' : 'other';
  return { x: ${x}, y: ${y}, label, place };
})()`;

// Notifications never reach the DOM: record the ones the app makes, so that the walk can click them.
// And record what each release of the pointer pressed, as the page saw it: the control under both the
// press and the release (the one a tap or a short swipe may press), or the list being pulled when the
// pull-to-refresh indicator shows (a pull presses nothing). The walk grants requests by these, not by
// where it aimed: a drawer or a sheet may have moved away between its look and its tap.
const recordPage = `(() => {
  const selector = '[role="button"], [role="radio"], button, a[href], video';
  const describe = (el) => ({
    label: (el.getAttribute('aria-label') || el.textContent || el.tagName).trim().slice(0, 60),
    place: el.closest('[data-testid="stream-links"]') ? 'chooser'
      : el.closest('[data-testid="league-list"]') ? 'league-card' : 'other',
  });
  const presses = [];
  window.__monkeyPresses = presses;
  let down = null;
  const controlOf = (event) => (event.target instanceof Element ? event.target.closest(selector) : null);
  addEventListener('pointerdown', (event) => { down = controlOf(event); }, true);
  addEventListener('pointerup', (event) => {
    const up = controlOf(event);
    const indicator = document.querySelector('[data-testid="pull-to-refresh-indicator"]');
    if (indicator !== null) {
      let node = indicator, list = null;
      while (node !== null && list === null) {
        list = node.matches('[data-testid="league-list"], [data-testid="game-list"]') ? node
          : node.querySelector('[data-testid="league-list"], [data-testid="game-list"]');
        node = node.parentElement;
      }
      presses.push({ pull: list === null ? 'unknown' : list.getAttribute('data-testid') });
    } else if (up !== null && up === down) presses.push(describe(up));
    down = null;
  }, true);
})();
(() => {
  const Browser = window.Notification;
  if (Browser === undefined) return;
  const made = [];
  window.__monkeyNotifications = made;
  window.Notification = class extends Browser {
    constructor(title, options) {
      super(title, options);
      made.push(this);
    }
  };
})()`;

/**
 * Faults that the walk has found and that are someone else's to mend, each with a note of where it
 * was reported: counted and printed, not failed. Remove an entry once its fix has landed.
 */
const knownFaults: readonly { readonly matches: RegExp; readonly note: string }[] = [];

/** Which requests one event may cause, by endpoint. */
type Grant = Partial<Record<Endpoint, number>>;

class Grants {
  private readonly open: Record<Endpoint, number[]> = { config: [], leagues: [], games: [] };

  add(grant: Grant, now: number): void {
    for (const [endpoint, count] of Object.entries(grant) as [Endpoint, number][]) {
      for (let i = 0; i < count; i++) this.open[endpoint].push(now + grantMs);
    }
  }

  /** Uses up one grant for a request made at `at`; false when none is left. */
  take(endpoint: Endpoint, at: number): boolean {
    const list = this.open[endpoint];
    while (list.length > 0 && list[0]! < at) list.shift();
    if (list.length === 0) return false;
    list.shift();
    return true;
  }

  clear(): void {
    for (const list of Object.values(this.open)) list.length = 0;
  }

  describe(now: number): string {
    return (Object.keys(this.open) as Endpoint[])
      .map((endpoint) => `${endpoint} ${this.open[endpoint].filter((until) => until >= now).length}`)
      .join(', ');
  }
}

function endpointOf(path: string): Endpoint | null {
  if (path === '/public/api/reviewCheck') return 'config';
  if (path === '/public/api/leagues') return 'leagues';
  if (path === '/public/api/games') return 'games';
  return null;
}

// The backend's faults the walk switches among: all but the answers past the app's bounds (a body
// that trickles for a minute or stops, 96 MB once decoded, a redirect off https, deep nesting),
// which e2e/faults.e2e.ts opens each screen under; in a walk they would only slow it.
const boundFaults: readonly FaultKind[] = [
  'trickle',
  'stop-mid-body',
  'gzip-bomb',
  'redirect-http',
  'deep-nesting',
];
const walkFaultKinds = faultKinds.filter((kind) => !boundFaults.includes(kind));

interface LoggedRequest {
  readonly path: string;
  readonly query: string;
  readonly at: number;
}

export async function runMonkey(options: MonkeyOptions): Promise<MonkeyResult> {
  const { context, request, seed } = options;
  const log = options.log ?? (() => {});
  const maxFailures = options.maxFailures ?? 10;
  const appUrl = new URL(options.appUrl);
  const origin = appUrl.origin;
  const probeScript = probeSource(origin);
  const random = seededRandom(seed);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)]!;
  const between = (low: number, high: number) => low + Math.floor(random() * (high - low + 1));

  const started = Date.now();
  const failures: MonkeyFailure[] = [];
  const trail: string[] = [];
  const mix: Record<string, number> = {};
  const screens: Record<string, number> = {};
  const grants = new Grants();
  const knownSeen: Record<string, number> = {};
  let pageErrors: string[] = [];
  let page: Page | null = null;
  let offline = false;
  let viewport = portrait;
  let logSeen = 0;
  let requestsChecked = 0;
  let restarts = 0;
  let scenario: { faults: Record<string, string>; streams: 'up' | 'down' } = { faults: {}, streams: 'up' };
  /** Events left before an offline spell ends, and before the backend is healthy again. */
  let offlineLeft = 0;
  let faultLeft = 0;
  /** Steps in a row that the league list has shown its spinner (a catalogue that failed for good). */
  let stuckSteps = 0;
  let notificationsClicked = 0;
  /** The players open, newest last: whether each one's link had headers. */
  const players: boolean[] = [];
  /** A link chosen whose player has not shown yet: whether it has headers. */
  let pendingChoice: boolean | null = null;
  /** Steps left in which a player that was sent Back may be seen gone. */
  let closingPlayer = 0;
  let step = 0;

  const fail = (kind: MonkeyFailure['kind'], message: string) => {
    const known = knownFaults.find((fault) => fault.matches.test(message));
    if (known !== undefined) {
      knownSeen[known.note] = (knownSeen[known.note] ?? 0) + 1;
      return;
    }
    const failure = { step, kind, message, trail: trail.slice(-12) };
    const firstAtStep = failures.at(-1)?.step !== step;
    failures.push(failure);
    log(`monkey failure at event ${step} (seed ${seed}): ${kind}: ${message}`);
    if (firstAtStep) for (const line of failure.trail) log(`    ${line}`);
  };

  // Other tabs (the store, the donation page) are the world outside the app: closed at once.
  let opening = false;
  const closeStrays = (other: Page) => {
    if (!opening && other !== page) void other.close().catch(() => {});
  };
  context.on('page', closeStrays);
  await context.addInitScript(recordPage);

  const post = async (path: string, data: unknown) => {
    const answer = await request.post(new URL(path, origin).toString(), { data });
    if (!answer.ok())
      throw new Error(`${path} ${JSON.stringify(data)}: ${answer.status()} ${await answer.text()}`);
    return answer;
  };

  /** A fresh start of the app: a new page, a fresh request log with the walk's scenario kept. */
  async function restart(): Promise<void> {
    restarts += 1;
    const old = page;
    page = null;
    if (old !== null) await old.close().catch(() => {});
    offline = false;
    await context.setOffline(false);
    await post('/__demo/reset', {});
    await post('/__demo/scenario', scenario);
    logSeen = 0;
    stuckSteps = 0;
    grants.clear();
    players.length = 0;
    pendingChoice = null;
    closingPlayer = 0;
    notificationsClicked = 0;
    // The splash's configuration; once past it the catalogue and the league list's banner.
    grants.add({ config: 2, leagues: 1 }, Date.now());
    opening = true;
    const fresh = await context.newPage().finally(() => (opening = false));
    await fresh.setViewportSize(viewport);
    fresh.on('pageerror', (error) => {
      const text = error.stack || error.message || `${error.name} ${String(error)}`;
      pageErrors.push(`uncaught: ${text.split('\n').slice(0, 4).join(' | ')}`);
    });
    fresh.on('console', (message) => {
      if (message.type() === 'error' && /uncaught|unhandled/i.test(message.text())) {
        pageErrors.push(`console: ${message.text()}`);
      }
    });
    fresh.on('dialog', (dialog) => void dialog.dismiss().catch(() => {}));
    page = fresh;
    await fresh.goto(appUrl.toString());
  }

  async function probe(): Promise<Probe> {
    try {
      return (await page!.evaluate(probeScript)) as Probe;
    } catch (error) {
      if (process.env.MONKEY_TRACE === '1') log(`probe: ${String(error).split('\n')[0]}`);
      // A page in the middle of leaving (the exit prompt's "Later") answers nothing.
      return { url: 'about:blank', screen: 'left', controls: [], list: null, splashBox: null };
    }
  }

  /**
   * A control at random; the exit prompt's "Later", which ends the app, has a tenth of the others'
   * chance, so that the walk spends its events in the app rather than at its start.
   */
  function pickControl(controls: readonly Control[]): Control {
    const weight = (c: Control) => (c.label === 'Later' ? 0.1 : 1);
    let roll = random() * controls.reduce((sum, c) => sum + weight(c), 0);
    for (const control of controls) {
      roll -= weight(control);
      if (roll < 0) return control;
    }
    return controls[controls.length - 1]!;
  }

  /** What a press of `control` may ask of the backend. */
  function grantFor(control: Pick<Control, 'label' | 'place'>): Grant {
    if (control.place === 'league-card' && leagueNames.includes(control.label)) {
      // A new schedule: its games and its banner's configuration.
      return { games: 1, config: 1 };
    }
    if (control.place === 'chooser') {
      pendingChoice = linksWithHeaders.has(control.label);
      // The interstitial's three configuration requests.
      return { config: 3 };
    }
    if (control.label === 'Back') {
      closingPlayer = 3;
      // The interstitial; and the schedule under a player opened with headers fetches its games again.
      return { config: 3, games: players.at(-1) === true ? 1 : 0 };
    }
    return {};
  }

  async function tap(x: number, y: number): Promise<void> {
    await page!.mouse.click(x, y);
  }

  /** Grants what the page saw pressed (or pulled) during the last event. */
  async function grantPresses(): Promise<void> {
    const presses = (await page!.evaluate('(window.__monkeyPresses || []).splice(0)').catch(() => [])) as (
      { pull: string } | Pick<Control, 'label' | 'place'>
    )[];
    for (const press of presses) {
      if ('pull' in press) {
        // A pull at the top: the league list builds a new banner, the schedule fetches its games.
        grants.add(press.pull === 'league-list' ? { config: 1 } : { games: 1 }, Date.now());
      } else grants.add(grantFor(press), Date.now());
    }
  }

  async function drag(from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
    const mouse = page!.mouse;
    await mouse.move(from.x, from.y);
    await mouse.down();
    await mouse.move(to.x, to.y, { steps: 8 });
    await mouse.up();
  }

  async function back(before: Probe, viaButton: boolean): Promise<string> {
    const button = before.controls.find((c) => c.label === 'Back');
    if (viaButton && button !== undefined) {
      await tap(button.x, button.y);
      return 'the Back button';
    }
    if (before.screen === 'player') {
      // The browser's Back closes the player without an interstitial; the schedule under a player
      // opened with headers fetches its games again.
      if (players.at(-1) === true) grants.add({ games: 1 }, Date.now());
      closingPlayer = 3;
    }
    await page!.evaluate('history.back()').catch(() => {});
    return 'browser Back';
  }

  async function randomScenario(): Promise<string> {
    const roll = random();
    // A fault lasts a few dozen events at most; then the backend is healthy again.
    faultLeft = between(3, 40);
    if (roll < 0.4) scenario = { faults: {}, streams: 'up' };
    else if (roll < 0.85) {
      scenario = { ...scenario, faults: { [pick(faultEndpoints)]: pick(walkFaultKinds) } };
    } else if (roll < 0.95) {
      scenario = { ...scenario, faults: { streams: pick(['stall', 'break'] as const) } };
    } else scenario = { ...scenario, streams: scenario.streams === 'up' ? 'down' : 'up' };
    await post('/__demo/scenario', scenario);
    return `scenario ${JSON.stringify(scenario)}`;
  }

  /** One random event on the page as it is; answers what it did. */
  async function event(before: Probe): Promise<string> {
    if (offline && --offlineLeft <= 0) {
      offline = false;
      await context.setOffline(false);
      return 'back online';
    }
    if (faultLeft > 0 && --faultLeft === 0) {
      scenario = { faults: {}, streams: 'up' };
      await post('/__demo/scenario', scenario);
      return 'the backend is healthy again';
    }
    if (before.screen === 'leagues') stuckSteps = before.list === null ? stuckSteps + 1 : 0;
    if (stuckSteps > 25) {
      // A catalogue that failed leaves the spinner for good: as a user would, start the app again.
      await restart();
      return 'restart the app (the league list kept its spinner)';
    }
    if (before.screen === 'splash' && random() < 0.7) {
      // The splash has nothing to press: mostly the walk waits for it, as a user would.
      await page!.waitForTimeout(250);
      return 'wait on the splash';
    }
    const roll = random();
    const kind =
      roll < 0.42
        ? 'tap'
        : roll < 0.47
          ? 'tap anywhere'
          : roll < 0.55
            ? 'pull'
            : roll < 0.6
              ? 'swipe'
              : roll < 0.71
                ? 'back'
                : roll < 0.75
                  ? 'rotate'
                  : roll < 0.79
                    ? 'network'
                    : roll < 0.83
                      ? 'push'
                      : roll < 0.86
                        ? 'notification'
                        : roll < 0.91
                          ? 'scenario'
                          : roll < 0.93
                            ? 'scroll'
                            : roll < 0.99
                              ? 'wait'
                              : 'restart';
    mix[kind] = (mix[kind] ?? 0) + 1;
    const size = viewport;
    switch (kind) {
      case 'tap': {
        if (before.controls.length === 0) return `tap: nothing to tap on ${before.screen}`;
        const control = pickControl(before.controls);
        await tap(control.x, control.y);
        return `tap "${control.label}" on ${before.screen}`;
      }
      case 'tap anywhere': {
        const x = between(2, size.width - 2);
        const y = between(2, size.height - 2);
        const control = (await page!.evaluate(controlAtSource(x, y))) as Control | null;
        await tap(x, y);
        return `tap at ${x},${y} (${control?.label ?? 'no control'}) on ${before.screen}`;
      }
      case 'pull': {
        const list = before.list;
        if (list === null) return `pull: no list on ${before.screen}`;
        const long = random() < 0.7;
        const dy = long ? between(90, 170) : between(20, 50);
        const x = Math.round(list.x + list.width * (0.2 + 0.6 * random()));
        const y = Math.round(list.y + between(15, 60));
        await drag({ x, y }, { x, y: y + dy });
        return `pull ${dy} px on ${before.screen} (scrolled ${list.scrollTop})`;
      }
      case 'swipe': {
        const from = { x: between(0, size.width - 1), y: between(0, size.height - 1) };
        const angle = random() * 2 * Math.PI;
        const length = between(30, 300);
        const to = {
          x: Math.min(size.width - 1, Math.max(0, Math.round(from.x + Math.cos(angle) * length))),
          y: Math.min(size.height - 1, Math.max(0, Math.round(from.y + Math.sin(angle) * length))),
        };
        await drag(from, to);
        return `swipe ${from.x},${from.y} → ${to.x},${to.y} on ${before.screen}`;
      }
      case 'back':
        return `${await back(before, random() < 0.4)} on ${before.screen}`;
      case 'rotate':
        viewport = viewport === portrait ? landscape : portrait;
        await page!.setViewportSize(viewport);
        return `rotate to ${viewport.width}x${viewport.height}`;
      case 'network':
        offline = !offline;
        // An offline spell lasts a few events.
        offlineLeft = offline ? between(1, 10) : 0;
        await context.setOffline(offline);
        return offline ? `go offline for ${offlineLeft} events` : 'go online';
      case 'push': {
        const roll = random();
        const route = roll < 0.6 ? 'Leagues' : roll < 0.8 ? null : 'Nowhere';
        const title = `Monkey ${step} ${route ?? 'no route'}`;
        const answer = await post('/__demo/push', {
          notification: { title, body: 'from the monkey' },
          data: route === null ? {} : { route },
        });
        const { delivered } = (await answer.json()) as { delivered: number };
        return `push "${title}" (delivered ${delivered})`;
      }
      case 'notification': {
        const clicked = (await page!
          .evaluate(
            `(() => {
              const made = window.__monkeyNotifications || [];
              const n = made[${notificationsClicked}];
              if (n === undefined) return null;
              n.dispatchEvent(new Event('click'));
              return n.title;
            })()`,
          )
          .catch(() => null)) as string | null;
        if (clicked === null) return 'notification: none to click';
        notificationsClicked += 1;
        // A notification of the league route opens a new league list: its catalogue and banner.
        if (clicked.endsWith(' Leagues')) grants.add({ leagues: 1, config: 1 }, Date.now());
        return `click notification "${clicked}"`;
      }
      case 'scenario':
        return randomScenario();
      case 'scroll': {
        const list = before.list;
        const x = list === null ? size.width / 2 : list.x + list.width / 2;
        const y = list === null ? size.height / 2 : list.y + list.height / 2;
        const dy = between(-400, 400);
        await page!.mouse.move(x, y);
        await page!.mouse.wheel(0, dy);
        return `scroll ${dy} on ${before.screen}`;
      }
      case 'wait': {
        const ms = between(200, 1200);
        await page!.waitForTimeout(ms);
        return `wait ${ms} ms`;
      }
      case 'restart':
        await restart();
        return 'restart the app';
    }
    return kind;
  }

  /** The requests logged since the last look, against the grants. */
  async function checkRequests(): Promise<number> {
    const answer = await request.get(new URL('/__demo/requests', origin).toString());
    const logged = (await answer.json()) as LoggedRequest[];
    const fresh = logged.slice(logSeen);
    logSeen = logged.length;
    for (const entry of fresh) {
      const endpoint = endpointOf(entry.path);
      if (endpoint === null) continue;
      requestsChecked += 1;
      if (!grants.take(endpoint, entry.at)) {
        fail(
          'request',
          `${entry.path}${entry.query} at ${((entry.at - started) / 1000).toFixed(1)} s is more than the screens ask for (grants left: ${grants.describe(entry.at)})`,
        );
      }
    }
    return logged.length;
  }

  /** Waits a little for a screen with nothing to press to offer something (it may be moving). */
  async function settleEmpty(first: Probe): Promise<Probe> {
    let now = first;
    const until = Date.now() + 1500;
    while (now.controls.length === 0 && now.screen !== 'left' && Date.now() < until) {
      await page!.waitForTimeout(150);
      now = await probe();
    }
    return now;
  }

  await restart();
  let current = await probe();
  for (step = 1; step <= options.events && failures.length < maxFailures; step++) {
    let what: string;
    try {
      what = await event(current);
    } catch (error) {
      what = `event cut short: ${String(error).split('\n')[0]}`;
    }
    trail.push(`${step} (${((Date.now() - started) / 1000).toFixed(1)} s): ${what}`);
    if (process.env.MONKEY_TRACE === '1') log(trail[trail.length - 1]!);
    await page!.waitForTimeout(settleMs).catch(() => {});
    await grantPresses();
    let now = await probe();
    if (process.env.MONKEY_TRACE === '1')
      log(`  -> ${now.screen} ${now.url} ${now.controls.length} controls`);
    if (pendingChoice !== null && now.screen === 'player') {
      players.push(pendingChoice);
      pendingChoice = null;
    }
    if (closingPlayer > 0) {
      closingPlayer -= 1;
      if (now.screen !== 'player' && now.screen !== 'left') {
        players.pop();
        closingPlayer = 0;
      }
    }
    // The splash is a gate: while it waits the walk goes on around it (rotations, faults, pushes).
    if (now.controls.length === 0 && now.screen !== 'splash') now = await settleEmpty(now);
    if (now.screen === 'left' || now.splashBox === 'Network Error') {
      // The app was ended ("Later"), or the splash shows its error, which only a new start ends.
      trail.push(
        `${step}: restart (${now.screen === 'left' ? `the app had ended: ${now.url}` : 'splash: Network Error'})`,
      );
      if (process.env.MONKEY_TRACE === '1') log(trail[trail.length - 1]!);
      await restart();
      now = await probe();
    } else if (now.controls.length === 0 && now.screen !== 'splash') {
      {
        const what = await back(now, false);
        await page!.waitForTimeout(800);
        const after = await probe();
        if (after.controls.length === 0 && after.screen !== 'left') {
          fail(
            'dead end',
            `${now.screen} (${now.url}) has nothing to press, and ${what} leaves nothing either`,
          );
          await restart();
          now = await probe();
        } else now = after;
      }
    }
    for (const error of pageErrors) fail('page error', error);
    pageErrors = [];
    const logSize = await checkRequests();
    screens[now.screen] = (screens[now.screen] ?? 0) + 1;
    current = now;
    if (logSize > largestLog) {
      trail.push(`${step}: restart (request log full)`);
      await restart();
      current = await probe();
    }
    if (step % 1000 === 0) {
      const seconds = (Date.now() - started) / 1000;
      log(`monkey: ${step} events in ${seconds.toFixed(0)} s, ${failures.length} failures`);
    }
  }
  context.off('page', closeStrays);
  await (page as Page | null)?.close().catch(() => {});
  await context.setOffline(false).catch(() => {});
  return {
    seed,
    events: Math.min(step - 1, options.events),
    seconds: (Date.now() - started) / 1000,
    failures,
    mix,
    screens,
    requestsChecked,
    restarts,
    known: knownSeen,
  };
}

/** The walk's figures in a few lines. */
export function describeResult(result: MonkeyResult): string {
  const rate = result.events / Math.max(result.seconds, 0.001);
  const lines = [
    `monkey seed ${result.seed}: ${result.events} events in ${result.seconds.toFixed(1)} s (${rate.toFixed(1)} events/s), ` +
      `${result.failures.length} failures, ${result.requestsChecked} API requests checked, ${result.restarts} starts of the app`,
    `events: ${Object.entries(result.mix)
      .sort((a, b) => b[1] - a[1])
      .map(([kind, n]) => `${kind} ${n}`)
      .join(', ')}`,
    `screens: ${Object.entries(result.screens)
      .sort((a, b) => b[1] - a[1])
      .map(([screen, n]) => `${screen} ${n}`)
      .join(', ')}`,
  ];
  for (const [note, n] of Object.entries(result.known)) lines.push(`known fault, ${n}×: ${note}`);
  for (const failure of result.failures) {
    lines.push(`FAILED at event ${failure.step} (${failure.kind}): ${failure.message}`);
    for (const line of failure.trail) lines.push(`    ${line}`);
  }
  lines.push(`replay: MONKEY_SEED=${result.seed}`);
  return lines.join('\n');
}
