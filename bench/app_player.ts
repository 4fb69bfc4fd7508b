// How the player benchmarks reach the app's player as a user does: the league list, a league's
// schedule, the live two-team game's stream chooser, and its protected link.
import { expect, type Page } from '@playwright/test';

const league = 'Northern Premier Football';
/** The live two-team game of that league: its card names both teams. */
const liveGame = /Harbour Rovers.*North Forge|North Forge.*Harbour Rovers/;
/** The chooser's entry for the header-protected HLS link. */
const protectedLink = 'Protected';

/** Opens the app and the schedule that holds the live game. */
export async function openSchedule(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/`);
  await page.getByRole('button', { name: league }).click({ timeout: 15_000 });
  await expect(page.getByRole('button', { name: liveGame }).first()).toBeVisible({ timeout: 15_000 });
}

/** Opens the live game's chooser, short of the tap that opens the player. */
export async function openChooser(page: Page): Promise<void> {
  await page.getByRole('button', { name: liveGame }).first().click();
  await expect(chooserEntry(page)).toBeVisible({ timeout: 10_000 });
}

/** The tap that opens the player. */
export async function tapProtectedLink(page: Page): Promise<void> {
  await chooserEntry(page).click();
}

function chooserEntry(page: Page) {
  return page.getByRole('button', { name: protectedLink, exact: true });
}

/** The player's own Back button; waits until the player and its video are gone. */
export async function closePlayer(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.locator('video')).toHaveCount(0, { timeout: 10_000 });
  await expect(page.getByRole('button', { name: liveGame }).first()).toBeVisible({ timeout: 10_000 });
}
