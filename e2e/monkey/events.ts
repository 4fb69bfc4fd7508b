// The walk's events: what a restless user and a flaky network do to the app. Each step takes one:
// first whatever is due (an offline spell or a backend fault that ends, a new start when the league
// list kept its spinner, a wait on the splash), else one drawn from the table by its share. Each
// event answers a line that says what it did.
import { faultEndpoints, type FaultKind, faultKinds } from '../../demo-server/faults';
import { leagueNotificationGrant } from './grants';
import { clickNotification, controlAt, inPage, type Probe, unlessOurFault } from './in_page';
import { healthyScenario, landscape, portrait } from './state';
import type { Walk } from './walk';

export type EventKind =
  | 'tap'
  | 'tap anywhere'
  | 'pull'
  | 'swipe'
  | 'back'
  | 'rotate'
  | 'network'
  | 'push'
  | 'notification'
  | 'scenario'
  | 'scroll'
  | 'wait'
  | 'restart';

interface MonkeyEvent {
  readonly kind: EventKind;
  /** Drawn when the roll (0 to 1) is below this and not below the one before: its share is the difference. */
  readonly below: number;
  readonly run: (walk: Walk, before: Probe) => Promise<string>;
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

/** The table: each kind with its share of the steps (the upper end of its slice of the roll). */
export const monkeyEvents: readonly MonkeyEvent[] = [
  {
    kind: 'tap',
    below: 0.42,
    run: async (walk, before) => {
      if (before.controls.length === 0) return `tap: nothing to tap on ${before.screen}`;
      const control = walk.pickControl(before.controls);
      await walk.tap(control.x, control.y);
      return `tap "${control.label}" on ${before.screen}`;
    },
  },
  {
    kind: 'tap anywhere',
    below: 0.47,
    run: async (walk, before) => {
      const { between } = walk.dice;
      const size = walk.state.viewport;
      const x = between(2, size.width - 2);
      const y = between(2, size.height - 2);
      const control = await inPage(walk.page, controlAt, { x, y });
      await walk.tap(x, y);
      return `tap at ${x},${y} (${control?.label ?? 'no control'}) on ${before.screen}`;
    },
  },
  {
    kind: 'pull',
    below: 0.55,
    run: async (walk, before) => {
      const { roll, between } = walk.dice;
      const list = before.list;
      if (list === null) return `pull: no list on ${before.screen}`;
      const long = roll() < 0.7;
      const dy = long ? between(90, 170) : between(20, 50);
      const x = Math.round(list.x + list.width * (0.2 + 0.6 * roll()));
      const y = Math.round(list.y + between(15, 60));
      await walk.drag({ x, y }, { x, y: y + dy });
      return `pull ${dy} px on ${before.screen} (scrolled ${list.scrollTop})`;
    },
  },
  {
    kind: 'swipe',
    below: 0.6,
    run: async (walk, before) => {
      const { roll, between } = walk.dice;
      const size = walk.state.viewport;
      const from = { x: between(0, size.width - 1), y: between(0, size.height - 1) };
      const angle = roll() * 2 * Math.PI;
      const length = between(30, 300);
      const to = {
        x: Math.min(size.width - 1, Math.max(0, Math.round(from.x + Math.cos(angle) * length))),
        y: Math.min(size.height - 1, Math.max(0, Math.round(from.y + Math.sin(angle) * length))),
      };
      await walk.drag(from, to);
      return `swipe ${from.x},${from.y} → ${to.x},${to.y} on ${before.screen}`;
    },
  },
  {
    kind: 'back',
    below: 0.71,
    run: async (walk, before) => `${await walk.back(before, walk.dice.roll() < 0.4)} on ${before.screen}`,
  },
  {
    kind: 'rotate',
    below: 0.75,
    run: async (walk) => {
      const { state } = walk;
      state.viewport = state.viewport === portrait ? landscape : portrait;
      await walk.page.setViewportSize(state.viewport);
      return `rotate to ${state.viewport.width}x${state.viewport.height}`;
    },
  },
  {
    kind: 'network',
    below: 0.79,
    run: async (walk) => {
      const { state } = walk;
      state.offline = !state.offline;
      // An offline spell lasts a few events.
      state.offlineLeft = state.offline ? walk.dice.between(1, 10) : 0;
      await walk.setup.context.setOffline(state.offline);
      return state.offline ? `go offline for ${state.offlineLeft} events` : 'go online';
    },
  },
  {
    kind: 'push',
    below: 0.83,
    run: async (walk) => {
      const roll = walk.dice.roll();
      const route = roll < 0.6 ? 'Leagues' : roll < 0.8 ? null : 'Nowhere';
      const title = `Monkey ${walk.state.step} ${route ?? 'no route'}`;
      const answer = await walk.post('/__demo/push', {
        notification: { title, body: 'from the monkey' },
        data: route === null ? {} : { route },
      });
      const { delivered } = (await answer.json()) as { delivered: number };
      return `push "${title}" (delivered ${delivered})`;
    },
  },
  {
    kind: 'notification',
    below: 0.86,
    run: async (walk) => {
      const { state } = walk;
      const clicked = await inPage(walk.page, clickNotification, state.notificationsClicked).catch(
        unlessOurFault(() => null),
      );
      if (clicked === null) return 'notification: none to click';
      state.notificationsClicked += 1;
      if (clicked.endsWith(' Leagues')) state.grants.add(leagueNotificationGrant, Date.now());
      return `click notification "${clicked}"`;
    },
  },
  {
    kind: 'scenario',
    below: 0.91,
    run: async (walk) => {
      const { state } = walk;
      const { roll, pick, between } = walk.dice;
      const which = roll();
      // A fault lasts a few dozen events at most; then the backend is healthy again.
      state.faultLeft = between(3, 40);
      if (which < 0.4) state.scenario = healthyScenario;
      else if (which < 0.85) {
        state.scenario = { ...state.scenario, faults: { [pick(faultEndpoints)]: pick(walkFaultKinds) } };
      } else if (which < 0.95) {
        state.scenario = { ...state.scenario, faults: { streams: pick(['stall', 'break'] as const) } };
      } else state.scenario = { ...state.scenario, streams: state.scenario.streams === 'up' ? 'down' : 'up' };
      await walk.post('/__demo/scenario', state.scenario);
      return `scenario ${JSON.stringify(state.scenario)}`;
    },
  },
  {
    kind: 'scroll',
    below: 0.93,
    run: async (walk, before) => {
      const size = walk.state.viewport;
      const list = before.list;
      const x = list === null ? size.width / 2 : list.x + list.width / 2;
      const y = list === null ? size.height / 2 : list.y + list.height / 2;
      const dy = walk.dice.between(-400, 400);
      await walk.page.mouse.move(x, y);
      await walk.page.mouse.wheel(0, dy);
      return `scroll ${dy} on ${before.screen}`;
    },
  },
  {
    kind: 'wait',
    below: 0.99,
    run: async (walk) => {
      const ms = walk.dice.between(200, 1200);
      await walk.page.waitForTimeout(ms);
      return `wait ${ms} ms`;
    },
  },
  {
    kind: 'restart',
    below: 1,
    run: async (walk) => {
      await walk.restart();
      return 'restart the app';
    },
  },
];

/** What is due before any drawn event, in this order; null when nothing is. */
async function dueEvent(walk: Walk, before: Probe): Promise<string | null> {
  const { state } = walk;
  if (state.offline && --state.offlineLeft <= 0) {
    state.offline = false;
    await walk.setup.context.setOffline(false);
    return 'back online';
  }
  if (state.faultLeft > 0 && --state.faultLeft === 0) {
    state.scenario = healthyScenario;
    await walk.post('/__demo/scenario', state.scenario);
    return 'the backend is healthy again';
  }
  if (before.screen === 'leagues') state.stuckSteps = before.list === null ? state.stuckSteps + 1 : 0;
  if (state.stuckSteps > 25) {
    // A catalogue that failed leaves the spinner for good: as a user would, start the app again.
    await walk.restart();
    return 'restart the app (the league list kept its spinner)';
  }
  if (before.screen === 'splash' && walk.dice.roll() < 0.7) {
    // The splash has nothing to press: mostly the walk waits for it, as a user would.
    await walk.page.waitForTimeout(250);
    return 'wait on the splash';
  }
  return null;
}

/** One event on the page as it is (`before`); answers what it did. */
export async function nextEvent(walk: Walk, before: Probe): Promise<string> {
  const due = await dueEvent(walk, before);
  if (due !== null) return due;
  const roll = walk.dice.roll();
  const event = monkeyEvents.find((candidate) => roll < candidate.below)!;
  walk.state.mix[event.kind] = (walk.state.mix[event.kind] ?? 0) + 1;
  return event.run(walk, before);
}
