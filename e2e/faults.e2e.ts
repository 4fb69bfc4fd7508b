// Every screen under the demo backend's faults: the state the screen gives, the app still usable
// (back, drawer), and no uncaught error on the page.
import type { Page } from '@playwright/test';

import type { FaultEndpoint, FaultKind, StreamFaultKind } from '../demo-server/faults';
import type { StreamScenario } from '../demo-server/streams';
import type { Scenario } from '../demo-server/server';
import type { DemoBackend } from './demo_backend';
import { expect, test } from './fixtures';

const firstLeague = 'Northern Premier Football';

/** Faults after which the endpoint's request has failed for good. */
const failingFaults = [
  'status-201',
  'status-404',
  'status-500',
  'not-json',
  'wrong-shape',
  'cut-mid-body',
] as const satisfies readonly FaultKind[];

async function openLeagueList(page: Page) {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Open menu' })).toBeVisible({ timeout: 10_000 });
}

/** The drawer opens over the screen and a back action closes it again. */
async function drawerWorks(page: Page) {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await expect(page.getByRole('button', { name: 'Share With Friends' })).toBeInViewport();
  await page.goBack();
  // A closed drawer is hidden from the page's accessibility tree.
  await expect(page.getByRole('button', { name: 'Share With Friends' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Open menu' })).toBeInViewport();
}

/** The league list's back action opens the exit prompt; another back closes it. */
async function exitPromptWorks(page: Page) {
  await page.goBack();
  await expect(page.getByText('Rate Us on Google Play')).toBeVisible();
  await page.goBack();
  await expect(page.getByText('Rate Us on Google Play')).toHaveCount(0);
}

async function openSchedule(page: Page) {
  await openLeagueList(page);
  await page.getByRole('button', { name: firstLeague }).click();
}

/** The schedule's back action returns to the league list, which still works. */
async function backToLeagues(page: Page) {
  await page.goBack();
  // The schedule has gone once its page has left the stack (the list was under it all along).
  await expect(page.getByLabel('Loading games')).toHaveCount(0);
  await expect(page.getByRole('button', { name: firstLeague })).toBeVisible();
  await exitPromptWorks(page);
}

interface FaultCase {
  readonly screen: string;
  readonly endpoint: FaultEndpoint;
  readonly faults: readonly FaultKind[];
  /** Opens the screen whose request meets the fault. */
  readonly open: (page: Page, backend: DemoBackend) => Promise<void>;
  /** What the screen shows once the request has failed, and what still works. */
  readonly failed: (page: Page) => Promise<void>;
  /** What the screen shows while a slow answer is on its way, and after it. */
  readonly slow: (page: Page) => Promise<void>;
  /** The scenario under which the endpoint never answers (the request's time limit ends it), if any. */
  readonly hang?: Partial<Scenario>;
  /** The debug line a fault's failed request leaves, where it names a bound. */
  readonly logged?: Partial<Record<FaultKind, RegExp>>;
}

const cases: readonly FaultCase[] = [
  {
    screen: 'splash',
    endpoint: 'config',
    // A configuration that never answers: stalled_request.e2e.ts.
    faults: failingFaults,
    open: async (page) => {
      await page.goto('/');
    },
    failed: async (page) => {
      await expect(page.getByRole('alert')).toContainText('Network Error');
      await expect(page.getByText('It seems like your internet connection is broken')).toBeVisible();
      // The spinner keeps turning under the box, and the gate stays shut.
      await expect(page.getByLabel('Loading')).toBeVisible();
      await page.waitForTimeout(2_500);
      await expect(page.getByRole('button', { name: 'Open menu' })).toHaveCount(0);
    },
    slow: async (page) => {
      await page.waitForTimeout(2_000);
      await expect(page.getByLabel('Loading')).toBeVisible();
      await expect(page.getByRole('alert')).toHaveCount(0);
      await expect(page.getByRole('button', { name: firstLeague })).toBeVisible({ timeout: 10_000 });
    },
  },
  {
    screen: 'league list',
    endpoint: 'leagues',
    faults: failingFaults,
    hang: { leagues: 'hang' },
    open: openLeagueList,
    failed: async (page) => {
      await page.waitForTimeout(1_000);
      await expect(page.getByLabel('Loading leagues')).toBeVisible();
      await expect(page.getByRole('button', { name: firstLeague })).toHaveCount(0);
      await drawerWorks(page);
      await exitPromptWorks(page);
      await expect(page.getByLabel('Loading leagues')).toBeVisible();
    },
    slow: async (page) => {
      await page.waitForTimeout(1_000);
      await expect(page.getByLabel('Loading leagues')).toBeVisible();
      await drawerWorks(page);
      await expect(page.getByRole('button', { name: firstLeague })).toBeVisible({ timeout: 10_000 });
    },
  },
  {
    screen: 'schedule',
    endpoint: 'games',
    // And answers past the bounds the app reads: nested too deeply, 96 MB once decoded (read no
    // further than 32 MB), and one that came over plain http after a redirect.
    faults: [...failingFaults, 'deep-nesting', 'gzip-bomb', 'redirect-http'],
    logged: {
      'deep-nesting': /DecodeError: \(top level\): expected at most 512 levels .* nested too deeply/,
      'gzip-bomb': /AnswerTooLargeError: .* larger than the limit of 32 MB \(33554432 bytes\)/,
      'redirect-http':
        /InsecureAnswerError: .* came from http:\/\/\[::ffff:7f00:1\]:\d+\/.* which is not https/,
    },
    open: openSchedule,
    failed: async (page) => {
      await page.waitForTimeout(1_000);
      await expect(page.getByLabel('Loading games')).toBeVisible();
      await expect(page.getByRole('button', { name: / vs / })).toHaveCount(0);
      await drawerWorks(page);
      await backToLeagues(page);
    },
    slow: async (page) => {
      await page.waitForTimeout(1_000);
      await expect(page.getByLabel('Loading games')).toBeVisible();
      await drawerWorks(page);
      await expect(page.getByRole('button', { name: /^Harbour Rovers vs North Forge, / })).toBeVisible({
        timeout: 10_000,
      });
    },
  },
];

/** The live two-team game's first link ("HD", the open live stream), chosen as a viewer does. */
async function openPlayer(page: Page) {
  await openSchedule(page);
  await page.getByRole('button', { name: /^Harbour Rovers vs North Forge, .*, live$/ }).click();
  await page.getByRole('button', { name: 'HD', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
}

/** The player's Back returns to the schedule, with no video left behind. */
async function playerBackWorks(page: Page) {
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('button', { name: /^Harbour Rovers vs North Forge, / })).toBeVisible();
  await expect(page.locator('video')).toHaveCount(0);
}

const streamCases: readonly {
  readonly name: string;
  readonly scenario: { streams?: StreamScenario; faults?: { streams: StreamFaultKind } };
  readonly shows: (page: Page) => Promise<void>;
}[] = [
  {
    // Every stream request answers 503.
    name: 'streams down',
    scenario: { streams: 'down' },
    shows: (page) => expect(page.getByText("Video can't be played")).toBeVisible({ timeout: 20_000 }),
  },
  {
    name: 'segments cut mid-body',
    scenario: { faults: { streams: 'break' } },
    shows: (page) => expect(page.getByText("Video can't be played")).toBeVisible({ timeout: 20_000 }),
  },
  {
    // The playlists answer, the media never comes: the player waits with its spinner.
    name: 'segments that stall',
    scenario: { faults: { streams: 'stall' } },
    shows: async (page) => {
      await page.waitForTimeout(5_000);
      await expect(page.getByLabel('Loading')).toBeVisible();
      await expect(page.getByText("Video can't be played")).toHaveCount(0);
    },
  },
];

test.describe('screens under backend faults', () => {
  let pageErrors: string[];
  test.beforeEach(({ page }) => {
    pageErrors = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
  });
  test.afterEach(() => {
    expect(pageErrors).toEqual([]);
  });

  for (const row of cases) {
    for (const fault of row.faults) {
      test(`${row.screen}: ${row.endpoint} ${fault}`, async ({ page, backend }) => {
        const lines: string[] = [];
        page.on('console', (message) => lines.push(message.text()));
        await backend.setScenario({ faults: { [row.endpoint]: fault } });
        await row.open(page, backend);
        await row.failed(page);
        const logged = row.logged?.[fault];
        if (logged !== undefined) expect(lines.some((line) => logged.test(line))).toBe(true);
      });
    }
    test(`${row.screen}: ${row.endpoint} slow`, async ({ page, backend }) => {
      await backend.setScenario({ faults: { [row.endpoint]: 'slow' } });
      await row.open(page, backend);
      await row.slow(page);
    });
    const hang = row.hang;
    if (hang !== undefined) {
      test(`${row.screen}: ${row.endpoint} never answers`, async ({ page, backend }) => {
        test.setTimeout(60_000);
        await backend.setScenario(hang);
        await row.open(page, backend);
        // The request's time limit (20 s) ends the wait as a failed request.
        await page.waitForTimeout(21_000);
        await row.failed(page);
      });
    }
  }

  for (const row of streamCases) {
    test(`player: ${row.name}`, async ({ page, backend }) => {
      await backend.setScenario(row.scenario);
      await openPlayer(page);
      await row.shows(page);
      await playerBackWorks(page);
    });
  }
});
