// A recording fake of the links adapter: every way out of the app lands in `linkCalls`, in order, as
// "external <url>", "default <url>" or "share <text>". Use with
//   jest.mock('…/platform/links/links', () => require('…/jest/fakes/links').links)
// and call resetLinkCalls() before each test (jest/render_screen.tsx does).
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
