// A recording fake of the links adapter: every way out of the app lands in `linkCalls`, in order, as
// "external <url>", "default <url>" or "share <text>". Installed for every app test by
// jest/fakes/install.ts, and empty before each test.
import type { LinksContract } from '../../src/platform/links/links_contract';

export const linkCalls: string[] = [];

export function resetLinkCalls(): void {
  linkCalls.length = 0;
}

export const links = {
  openExternal: (url) => void linkCalls.push(`external ${url}`),
  openWithDefault: (url) => void linkCalls.push(`default ${url}`),
  shareText: (text) => void linkCalls.push(`share ${text}`),
} satisfies LinksContract;
