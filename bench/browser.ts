// What the player benchmarks share: the demo backend serving a production web export, the machine's
// Chromium with the browser tests' flags, the bare shaka-player page beside the app on the same
// origin, and probes for the first frame, the JS heap and what a closed player left behind.
import { type Browser, type BrowserContext, type CDPSession, chromium, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { type DemoServer, startDemoServer } from '../demo-server/server';
import { demoStreamToken, demoStreamUrls, streamTokenHeader } from '../demo-server/streams';
import playwrightConfig from '../playwright.config';
import { portIsFree, portTakenMessage } from '../tools/port_check';
import { readBuildKey, webBuildKey, writeBuildKey } from '../tools/web_build_key';

const webRoot = 'dist-bench';
const root = join(__dirname, '..');

export interface BenchSite {
  readonly demo: DemoServer;
  readonly browser: Browser;
  /** The stream both pages play, and the headers it needs. */
  readonly streamUrl: string;
  readonly streamHeaders: Readonly<Record<string, string>>;
  close(): Promise<void>;
}

/** Builds the web app for the bench's backend address, or reuses the last build while nothing changed. */
function webExport(port: number): void {
  const env = { ...process.env, EXPO_PUBLIC_API_BASE_URL: `http://127.0.0.1:${port}/public/` };
  const key = webBuildKey(env);
  if (existsSync(join(webRoot, 'index.html')) && readBuildKey(webRoot) === key) return;
  console.log(`building the web app into ${webRoot}/ …`);
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', webRoot], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env,
  });
  writeBuildKey(webRoot, key);
}

export async function startBenchSite(): Promise<BenchSite> {
  // The address is built into the app, so the port is fixed: DEMO_PORT, as for `npm start`.
  const port = Number(process.env.DEMO_PORT || 8787);
  if (!(await portIsFree(port))) throw new Error(portTakenMessage(port));
  webExport(port);
  const demo = await startDemoServer({ port, webRoot });
  const launch = playwrightConfig.use?.launchOptions ?? {};
  const browser = await chromium.launch({ ...launch, headless: true });
  return {
    demo,
    browser,
    streamUrl: demoStreamUrls(demo.origin).protected,
    streamHeaders: { [streamTokenHeader]: demoStreamToken },
    close: async () => {
      await browser.close();
      await demo.close();
    },
  };
}

// ---- the bare page ----

const barePath = '/bench/bare_player.html';

/** Serves the bare page and its copy of shaka-player at the demo's origin, as the app's own files are. */
async function routeBarePage(context: BrowserContext, origin: string): Promise<void> {
  await context.route(`${origin}/bench/*`, (route) => {
    const path = new URL(route.request().url()).pathname;
    if (path === barePath) {
      return route.fulfill({
        contentType: 'text/html',
        body: readFileSync(join(__dirname, 'bare_player.html')),
      });
    }
    if (path === '/bench/shaka-player.compiled.js') {
      const library = join(root, 'node_modules/shaka-player/dist/shaka-player.compiled.js');
      return route.fulfill({ contentType: 'text/javascript', body: readFileSync(library) });
    }
    return route.fulfill({ status: 404, body: 'not found' });
  });
}

export async function openBarePage(
  site: BenchSite,
  context: BrowserContext,
  config: Readonly<Record<string, unknown>> = {},
): Promise<Page> {
  await routeBarePage(context, site.demo.origin);
  const page = await context.newPage();
  await installFrameProbe(page);
  const query = new URLSearchParams({
    src: site.streamUrl,
    headers: JSON.stringify(site.streamHeaders),
    config: JSON.stringify(config),
  });
  await page.goto(`${site.demo.origin}${barePath}?${query}`);
  await page.waitForFunction(() => 'shaka' in window);
  return page;
}

// ---- the first frame ----

declare global {
  interface Window {
    __playerBench?: { armed: boolean; tapAt: number | null; frameAt: number | null; videoAt: number | null };
  }
}

/** Notes, in page time, the first pointer-down after arming and the first `timeupdate` of any video after it. */
export async function installFrameProbe(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const probe = {
      armed: false,
      tapAt: null as number | null,
      frameAt: null as number | null,
      videoAt: null as number | null,
    };
    window.__playerBench = probe;
    new MutationObserver(() => {
      if (probe.tapAt !== null && probe.videoAt === null && document.querySelector('video') !== null) {
        probe.videoAt = performance.now();
      }
    }).observe(document, { childList: true, subtree: true });
    window.addEventListener(
      'pointerdown',
      () => {
        if (probe.armed && probe.tapAt === null) probe.tapAt = performance.now();
      },
      true,
    );
    // Media events do not bubble, but the window sees them on their way down.
    window.addEventListener(
      'timeupdate',
      () => {
        if (probe.tapAt !== null && probe.frameAt === null) probe.frameAt = performance.now();
      },
      true,
    );
  });
}

/** Milliseconds from the tap that `tap` makes to the first `timeupdate` of the video it opens. */
export async function tapToFirstFrame(
  page: Page,
  tap: () => Promise<void>,
  timeoutMs = 30_000,
): Promise<number> {
  await page.evaluate(() => {
    Object.assign(window.__playerBench!, { armed: true, tapAt: null, frameAt: null, videoAt: null });
  });
  await tap();
  await page.waitForFunction(() => window.__playerBench?.frameAt != null, undefined, { timeout: timeoutMs });
  return page.evaluate(() => {
    const probe = window.__playerBench!;
    probe.armed = false;
    return probe.frameAt! - probe.tapAt!;
  });
}

export interface Milestones {
  /** A `<video>` element is in the page. */
  readonly video: number | null;
  /** The stream library's script, when it was fetched after the tap. */
  readonly library: number | null;
  /** The stream's manifest is asked for. */
  readonly manifest: number | null;
}

/** Where the time of the last `tapToFirstFrame` went: milliseconds from the tap to each step. */
export async function lastMilestones(page: Page): Promise<Milestones> {
  return page.evaluate(() => {
    const probe = window.__playerBench!;
    const tap = probe.tapAt!;
    const after = performance
      .getEntriesByType('resource')
      .filter((entry): entry is PerformanceResourceTiming => entry.startTime >= tap);
    const library = after.find((entry) => entry.name.includes('shaka-player'));
    const manifest = after.find((entry) => /\.(m3u8|mpd)(\?|$)/.test(entry.name));
    return {
      video: probe.videoAt === null ? null : probe.videoAt - tap,
      library: library === undefined ? null : library.responseEnd - tap,
      manifest: manifest === undefined ? null : manifest.startTime - tap,
    };
  });
}

// ---- heap and leftovers ----

export async function heapSession(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  return cdp;
}

/** Bytes of JS heap in use after two full garbage collections. */
export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/** Live objects whose prototype is the given object, attached to the page or not. */
async function instancesOf(cdp: CDPSession, prototypeObjectId: string): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { objects } = await cdp.send('Runtime.queryObjects', { prototypeObjectId });
  const { result } = await cdp.send('Runtime.callFunctionOn', {
    objectId: objects.objectId!,
    functionDeclaration: 'function () { return this.length; }',
    returnByValue: true,
  });
  return result.value as number;
}

/** `<video>` elements still alive, including ones taken out of the page but still referenced. */
export async function videoElementsAlive(cdp: CDPSession): Promise<number> {
  const { result } = await cdp.send('Runtime.evaluate', { expression: 'HTMLVideoElement.prototype' });
  return instancesOf(cdp, result.objectId!);
}

/**
 * Live shaka-player `Player` instances. The app bundles the library as a module, out of reach of the
 * page's globals, so its `Player` prototype is found in a heap snapshot by the methods that the
 * library exports under their own names.
 */
export async function shakaPlayersAlive(cdp: CDPSession): Promise<number | null> {
  const prototypes = await objectsWithProperties(cdp, [
    'getVariantTracks',
    'getNetworkingEngine',
    'attach',
    'load',
  ]);
  if (prototypes.length === 0) return null;
  let total = 0;
  for (const id of prototypes) {
    const { result } = await cdp.send('HeapProfiler.getObjectByHeapObjectId', { objectId: String(id) });
    total += await instancesOf(cdp, result.objectId!);
  }
  return total;
}

interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; edge_fields: string[]; edge_types: [string[]] } };
  nodes: number[];
  edges: number[];
  strings: string[];
}

/** Heap ids of the objects that own every one of `names` as properties of their own. */
async function objectsWithProperties(cdp: CDPSession, names: readonly string[]): Promise<number[]> {
  const chunks: string[] = [];
  const collect = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const heap = JSON.parse(chunks.join('')) as HeapSnapshot;
  const { node_fields: nodeFields, edge_fields: edgeFields, edge_types: edgeTypes } = heap.snapshot.meta;
  const nodeSize = nodeFields.length;
  const edgeSize = edgeFields.length;
  const idField = nodeFields.indexOf('id');
  const edgeCountField = nodeFields.indexOf('edge_count');
  const edgeTypeField = edgeFields.indexOf('type');
  const edgeNameField = edgeFields.indexOf('name_or_index');
  const propertyType = edgeTypes[0].indexOf('property');
  const wanted = new Set(names.map((name) => heap.strings.indexOf(name)));
  if (wanted.has(-1)) return [];
  const found: number[] = [];
  let edge = 0;
  for (let node = 0; node < heap.nodes.length; node += nodeSize) {
    const edgeCount = heap.nodes[node + edgeCountField]!;
    let matches = 0;
    for (let i = 0; i < edgeCount; i++, edge += edgeSize) {
      if (
        heap.edges[edge + edgeTypeField] === propertyType &&
        wanted.has(heap.edges[edge + edgeNameField]!)
      ) {
        matches++;
      }
    }
    if (matches === wanted.size) found.push(heap.nodes[node + idField]!);
  }
  return found;
}

// ---- figures ----

export function median(samples: readonly number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

export function summary(samples: readonly number[]): string {
  return `median ${median(samples).toFixed(0)} ms (min ${Math.min(...samples).toFixed(0)}, max ${Math.max(...samples).toFixed(0)}, n=${samples.length})`;
}
