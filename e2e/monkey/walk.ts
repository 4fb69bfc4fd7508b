// The walk's hands and eyes: it starts the app, looks at the screen, taps, drags and goes Back, sets
// the demo backend's scenario, and records what went wrong. The events (events.ts) and the loop
// (e2e/monkey_walk.ts) work through it; everything it keeps is in its state object.
import type { APIRequestContext, APIResponse, BrowserContext, Page } from '@playwright/test';

import type { LoggedRequest } from '../../demo-server/request_log';
import { browserBackFromPlayerGrant, endpointOf, grantFor, pullGrant, startGrant } from './grants';
import {
  type Control,
  historyBack,
  inPage,
  leftProbe,
  prepareContext,
  type Probe,
  probePage,
  takePresses,
  unlessOurFault,
} from './in_page';
import type { Dice } from './random';
import { knownFaults, type MonkeyFailure } from './report';
import { clientHeader } from '../../demo-server/request_log';
import { forgetTheApp, startClient, type WalkState } from './state';

export interface WalkSetup {
  readonly context: BrowserContext;
  /** The demo backend's control API (its base address is the app's origin). */
  readonly request: APIRequestContext;
  /** The app's address, e.g. http://127.0.0.1:8787/ */
  readonly appUrl: URL;
  readonly seed: number;
  readonly dice: Dice;
  /** Called with a line now and then (progress, failures, and each event when tracing). */
  readonly log: (line: string) => void;
  /** MONKEY_TRACE=1: every event and every screen after it goes to the log. */
  readonly tracing: boolean;
}

export class Walk {
  private readonly origin: string;

  constructor(
    readonly setup: WalkSetup,
    readonly state: WalkState,
  ) {
    this.origin = setup.appUrl.origin;
  }

  get dice(): Dice {
    return this.setup.dice;
  }

  /** The app's page (there is always one between starts). */
  get page(): Page {
    return this.state.page!;
  }

  /** Other tabs (the store, the donation page) are the world outside the app: closed at once. */
  private readonly closeStrays = (other: Page) => {
    if (!this.state.opening && other !== this.state.page) void other.close().catch(() => {});
  };

  /** Readies the browser for the walk: before the first start. */
  async begin(): Promise<void> {
    this.setup.context.on('page', this.closeStrays);
    await prepareContext(this.setup.context);
  }

  /** Leaves the browser as the walk found it: online, with no page of the walk's. */
  async end(): Promise<void> {
    this.setup.context.off('page', this.closeStrays);
    await this.state.page?.close().catch(() => {});
    await this.setup.context.setOffline(false).catch(() => {});
  }

  trace(line: string): void {
    if (this.setup.tracing) this.setup.log(line);
  }

  /** Records a failure at the current step, unless it is a known fault, which is only counted. */
  fail(kind: MonkeyFailure['kind'], message: string): void {
    const { state, setup } = this;
    const known = knownFaults.find((fault) => fault.matches.test(message));
    if (known !== undefined) {
      state.knownSeen[known.note] = (state.knownSeen[known.note] ?? 0) + 1;
      return;
    }
    const failure = { step: state.step, kind, message, trail: state.trail.slice(-12) };
    const firstAtStep = state.failures.at(-1)?.step !== state.step;
    state.failures.push(failure);
    setup.log(`monkey failure at event ${state.step} (seed ${setup.seed}): ${kind}: ${message}`);
    if (firstAtStep) for (const line of failure.trail) setup.log(`    ${line}`);
  }

  /** A request to the demo backend's control API; anything but a success is an error. */
  async post(path: string, data: unknown): Promise<APIResponse> {
    const answer = await this.setup.request.post(new URL(path, this.origin).toString(), { data });
    if (!answer.ok())
      throw new Error(`${path} ${JSON.stringify(data)}: ${answer.status()} ${await answer.text()}`);
    return answer;
  }

  /** A fresh start of the app: a new page, a fresh request log with the walk's scenario kept. */
  async restart(): Promise<void> {
    const { state, setup } = this;
    state.restarts += 1;
    const old = state.page;
    state.page = null;
    if (old !== null) await old.close().catch(() => {});
    state.offline = false;
    await setup.context.setOffline(false);
    await this.post('/__demo/reset', {});
    await this.post('/__demo/scenario', state.scenario);
    forgetTheApp(state);
    state.grants.add(startGrant, Date.now());
    state.opening = true;
    const fresh = await setup.context.newPage().finally(() => (state.opening = false));
    // Every request of this start's page says which start it belongs to.
    await fresh.setExtraHTTPHeaders({ [clientHeader]: startClient(state.restarts) });
    await fresh.setViewportSize(state.viewport);
    fresh.on('pageerror', (error) => {
      const text = error.stack || error.message || `${error.name} ${String(error)}`;
      state.pageErrors.push(`uncaught: ${text.split('\n').slice(0, 4).join(' | ')}`);
    });
    fresh.on('console', (message) => {
      if (message.type() === 'error' && /uncaught|unhandled/i.test(message.text())) {
        state.pageErrors.push(`console: ${message.text()}`);
      }
    });
    fresh.on('dialog', (dialog) => void dialog.dismiss().catch(() => {}));
    state.page = fresh;
    await fresh.goto(setup.appUrl.toString());
  }

  /** The screen as it is now; a page in the middle of leaving (the exit prompt's "Later") answers nothing. */
  async probe(): Promise<Probe> {
    return inPage(this.page, probePage, this.origin).catch(
      unlessOurFault((error) => {
        this.trace(`probe: ${String(error).split('\n')[0]}`);
        return leftProbe('about:blank');
      }),
    );
  }

  /** Waits a little for a screen with nothing to press to offer something (it may be moving). */
  async settleEmpty(first: Probe): Promise<Probe> {
    let now = first;
    const until = Date.now() + 1500;
    while (now.controls.length === 0 && now.screen !== 'left' && Date.now() < until) {
      await this.page.waitForTimeout(150);
      now = await this.probe();
    }
    return now;
  }

  /**
   * A control at random; the exit prompt's "Later", which ends the app, has a tenth of the others'
   * chance, so that the walk spends its events in the app rather than at its start.
   */
  pickControl(controls: readonly Control[]): Control {
    const weight = (c: Control) => (c.label === 'Later' ? 0.1 : 1);
    let roll = this.dice.roll() * controls.reduce((sum, c) => sum + weight(c), 0);
    for (const control of controls) {
      roll -= weight(control);
      if (roll < 0) return control;
    }
    return controls[controls.length - 1]!;
  }

  async tap(x: number, y: number): Promise<void> {
    await this.page.mouse.click(x, y);
  }

  async drag(from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
    const mouse = this.page.mouse;
    await mouse.move(from.x, from.y);
    await mouse.down();
    await mouse.move(to.x, to.y, { steps: 8 });
    await mouse.up();
  }

  /** Back: the screen's own Back button when asked for and there is one, else the browser's. Answers which. */
  async back(before: Probe, viaButton: boolean): Promise<string> {
    const { state } = this;
    const button = before.controls.find((c) => c.label === 'Back');
    if (viaButton && button !== undefined) {
      await this.tap(button.x, button.y);
      return 'the Back button';
    }
    if (before.screen === 'player') {
      if (state.players.at(-1) === true) state.grants.add(browserBackFromPlayerGrant, Date.now());
      state.closingPlayer = 3;
    }
    await inPage(this.page, historyBack).catch(unlessOurFault(() => {}));
    return 'browser Back';
  }

  /** Grants what the page saw pressed (or pulled) during the last event. */
  async grantPresses(): Promise<void> {
    const { state } = this;
    const presses = await inPage(this.page, takePresses).catch(unlessOurFault(() => []));
    for (const press of presses) {
      if ('pull' in press) state.grants.add(pullGrant(press.pull), Date.now());
      else state.grants.add(grantFor(press, state), Date.now());
    }
  }

  /** The requests logged since the last look, against the grants; answers the log's length. */
  async checkRequests(): Promise<number> {
    const { state, setup } = this;
    const answer = await setup.request.get(new URL('/__demo/requests', this.origin).toString());
    const logged = (await answer.json()) as LoggedRequest[];
    const fresh = logged.slice(state.logSeen);
    state.logSeen = logged.length;
    for (const entry of fresh) {
      const endpoint = endpointOf(entry.path);
      if (endpoint === null) continue;
      state.requestsChecked += 1;
      const grants =
        (entry.client === undefined ? undefined : state.grantsOfStart.get(entry.client)) ?? state.grants;
      if (!grants.take(endpoint, entry.at)) {
        const start =
          entry.client === startClient(state.restarts) ? '' : ` by ${entry.client ?? 'an unnamed client'}`;
        this.fail(
          'request',
          `${entry.path}${entry.query}${start} at ${((entry.at - state.started) / 1000).toFixed(1)} s is more than the screens ask for (grants left: ${grants.describe(entry.at)})`,
        );
      }
    }
    return logged.length;
  }
}
