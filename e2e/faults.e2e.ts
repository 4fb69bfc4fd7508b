// Every screen under the demo backend's faults: the state the screen gives, the app still usable
// (back, drawer), and no uncaught error on the page.
import type { Page } from '@playwright/test';

import type { FaultEndpoint, FaultKind } from '../demo-server/faults';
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
  await expect(page.getByRole('button', { name: 'Share With Friends' })).not.toBeInViewport();
}

/** The league list's back action opens the exit prompt; another back closes it. */
async function exitPromptWorks(page: Page) {
  await page.goBack();
  await expect(page.getByText('Rate Us on Google Play')).toBeVisible();
  await page.goBack();
  await expect(page.getByText('Rate Us on Google Play')).toHaveCount(0);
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
}

const cases: readonly FaultCase[] = [
  {
    screen: 'splash',
    endpoint: 'config',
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
        await backend.setScenario({ faults: { [row.endpoint]: fault } });
        await row.open(page, backend);
        await row.failed(page);
      });
    }
    test(`${row.screen}: ${row.endpoint} slow`, async ({ page, backend }) => {
      await backend.setScenario({ faults: { [row.endpoint]: 'slow' } });
      await row.open(page, backend);
      await row.slow(page);
    });
  }
});
