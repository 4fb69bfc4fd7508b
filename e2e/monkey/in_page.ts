// What the walk runs inside the page: the look at the screen, the control under a point, and the
// recorders of what the page saw pressed and the notifications it made. Playwright sends each function
// to the page as its source text, so each stands alone: it names nothing but the page's own globals,
// its argument and what it declares itself (no imports, no constants of this module, no class fields,
// which the test runner's compiler turns into calls to helpers the page lacks).
import type { BrowserContext, Page } from '@playwright/test';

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

/** Where a control sits: a league card, a chooser entry, or elsewhere. */
export type Place = 'league-card' | 'chooser' | 'other';

export interface Control {
  readonly x: number;
  readonly y: number;
  readonly label: string;
  readonly place: Place;
}

/** A control as a press names it. */
export type Pressed = Pick<Control, 'label' | 'place'>;

/** What one release of the pointer did: pressed a control, or pulled a list (by its test id). */
export type Press = Pressed | { readonly pull: string };

export interface ListBox {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly scrollTop: number;
}

export interface Probe {
  readonly url: string;
  readonly screen: Screen;
  readonly controls: readonly Control[];
  /** The list of the screen on top, when one shows. */
  readonly list: ListBox | null;
  /** The splash's box, if one shows: "Network Error" or "Download Our Latest App". */
  readonly splashBox: 'Network Error' | 'Download Our Latest App' | null;
}

/** What a probe answers for a page that has left the app, or that answers nothing while it leaves. */
export const leftProbe = (url: string): Probe => ({
  url,
  screen: 'left',
  controls: [],
  list: null,
  splashBox: null,
});

declare global {
  interface Window {
    /** What each release of the pointer pressed, oldest first; the walk takes them after each event. */
    __monkeyPresses?: Press[];
    /** The notifications the app made, in order. */
    __monkeyNotifications?: Notification[];
  }
}

/** The screen on top and the controls a tap would reach, for a page of the app at `origin`. */
export function probePage(origin: string): Probe {
  // First, before any helper is made: a page outside the app may lack tsx's `__name` (keepNamesHelper).
  if (location.href === 'about:blank' || !location.href.startsWith(origin)) {
    return { url: location.href, screen: 'left', controls: [], list: null, splashBox: null };
  }
  const vw = innerWidth;
  const vh = innerHeight;
  const selector = '[role="button"], [role="radio"], button, a[href], video';
  // A point of the element that a tap would reach, or null when none of a few is uncovered.
  const reach = (el: Element, control: boolean) => {
    const r = el.getBoundingClientRect();
    const left = Math.max(r.left, 0);
    const top = Math.max(r.top, 0);
    const right = Math.min(r.right, vw);
    const bottom = Math.min(r.bottom, vh);
    if (right - left < 2 || bottom - top < 2) return null;
    const fractions = [
      [0.5, 0.5],
      [0.25, 0.25],
      [0.75, 0.75],
      [0.25, 0.75],
      [0.75, 0.25],
      [0.1, 0.1],
    ] as const;
    for (const [fx, fy] of fractions) {
      const x = left + (right - left) * fx;
      const y = top + (bottom - top) * fy;
      const hit = document.elementFromPoint(x, y);
      if (hit !== null && (hit === el || el.contains(hit))) {
        if (control && hit !== el && hit.closest(selector) !== el) continue;
        return { x, y, left, top, width: right - left, height: bottom - top };
      }
    }
    return null;
  };
  const shown = (query: string) => {
    for (const el of document.querySelectorAll(query)) if (reach(el, false) !== null) return el;
    return null;
  };
  const controls: Control[] = [];
  for (const el of document.querySelectorAll(selector)) {
    const at = reach(el, true);
    if (at === null) continue;
    const label = (el.getAttribute('aria-label') || el.textContent || el.tagName).trim().slice(0, 60);
    const place = el.closest('[data-testid="stream-links"]')
      ? 'chooser'
      : el.closest('[data-testid="league-list"]')
        ? 'league-card'
        : 'other';
    controls.push({ x: Math.round(at.x), y: Math.round(at.y), label, place });
  }
  controls.sort((a, b) => a.y - b.y || a.x - b.x);
  let screen: Screen = 'unknown';
  if (shown('[aria-label="Later"]')) screen = 'exit-prompt';
  else if (shown('[aria-label="Please Wait"]')) screen = 'please-wait';
  else if (shown('[data-testid="stream-links"]')) screen = 'chooser';
  else if (shown('[aria-label="Share With Friends"]')) screen = 'drawer';
  else if (shown('[aria-label="Back"]') || shown('video')) screen = 'player';
  else if (shown('[data-testid="game-list"], [aria-label="Loading games"]')) screen = 'schedule';
  else if (shown('[data-testid="league-list"], [aria-label="Loading leagues"]')) screen = 'leagues';
  else if (shown('[aria-label="Loading"]')) screen = 'splash';
  let list: ListBox | null = null;
  const listEl =
    screen === 'schedule'
      ? shown('[data-testid="game-list"]')
      : screen === 'leagues'
        ? shown('[data-testid="league-list"]')
        : null;
  if (listEl !== null) {
    const r = listEl.getBoundingClientRect();
    list = { x: r.left, y: r.top, width: r.width, height: r.height, scrollTop: listEl.scrollTop };
  }
  let splashBox: Probe['splashBox'] = null;
  if (screen === 'splash') {
    const box = shown('[role="alert"]');
    if (box !== null) {
      splashBox = (box.textContent || '').includes('Network Error')
        ? 'Network Error'
        : 'Download Our Latest App';
    }
  }
  return { url: location.href, screen, controls, list, splashBox };
}

/** The control (if any) under a point, as the probe describes controls. */
export function controlAt(point: { readonly x: number; readonly y: number }): Control | null {
  const { x, y } = point;
  const hit = document.elementFromPoint(x, y);
  const el = hit === null ? null : hit.closest('[role="button"], [role="radio"], button, a[href], video');
  if (el === null) return null;
  const label = (el.getAttribute('aria-label') || el.textContent || el.tagName).trim().slice(0, 60);
  const place = el.closest('[data-testid="stream-links"]')
    ? 'chooser'
    : el.closest('[data-testid="league-list"]')
      ? 'league-card'
      : 'other';
  return { x, y, label, place };
}

/**
 * Run in every page before the app: records what each release of the pointer pressed, as the page
 * saw it: the control under both the press and the release (the one a tap or a short swipe may
 * press), or the list being pulled when the pull-to-refresh indicator shows (a pull presses nothing).
 * The walk grants requests by these, not by where it aimed: a drawer or a sheet may have moved away
 * between its look and its tap. And, as notifications never reach the DOM, records the ones the app
 * makes, so that the walk can click them.
 */
export function recordInPage(): void {
  const selector = '[role="button"], [role="radio"], button, a[href], video';
  const describe = (el: Element): Pressed => ({
    label: (el.getAttribute('aria-label') || el.textContent || el.tagName).trim().slice(0, 60),
    place: el.closest('[data-testid="stream-links"]')
      ? 'chooser'
      : el.closest('[data-testid="league-list"]')
        ? 'league-card'
        : 'other',
  });
  const presses: Press[] = [];
  window.__monkeyPresses = presses;
  let down: Element | null = null;
  const controlOf = (event: Event) =>
    event.target instanceof Element ? event.target.closest(selector) : null;
  addEventListener(
    'pointerdown',
    (event) => {
      down = controlOf(event);
    },
    true,
  );
  addEventListener(
    'pointerup',
    (event) => {
      const up = controlOf(event);
      const indicator = document.querySelector('[data-testid="pull-to-refresh-indicator"]');
      if (indicator !== null) {
        let node: Element | null = indicator;
        let list: Element | null = null;
        while (node !== null && list === null) {
          list = node.matches('[data-testid="league-list"], [data-testid="game-list"]')
            ? node
            : node.querySelector('[data-testid="league-list"], [data-testid="game-list"]');
          node = node.parentElement;
        }
        presses.push({ pull: list === null ? 'unknown' : list.getAttribute('data-testid')! });
      } else if (up !== null && up === down) presses.push(describe(up));
      down = null;
    },
    true,
  );

  const Browser = window.Notification as typeof Notification | undefined;
  if (Browser === undefined) return;
  const made: Notification[] = [];
  window.__monkeyNotifications = made;
  window.Notification = class extends Browser {
    constructor(title: string, options?: NotificationOptions) {
      super(title, options);
      made.push(this);
    }
  };
}

/** What the page saw pressed since the last look, oldest first; the record starts afresh. */
export function takePresses(): Press[] {
  return (window.__monkeyPresses || []).splice(0);
}

/** Clicks the app's notification number `index` (0 the first): its title, or null when none is there. */
export function clickNotification(index: number): string | null {
  const made = window.__monkeyNotifications || [];
  const notification = made[index];
  if (notification === undefined) return null;
  notification.dispatchEvent(new Event('click'));
  return notification.title;
}

/** The browser's Back. */
export function historyBack(): void {
  history.back();
}

/**
 * The benches run under tsx, whose compiler keeps function names by wrapping functions in its
 * `__name` helper, also inside the functions sent to the page: every page of the app gets one of its
 * own. (Playwright's compiler, in the browser tests, adds no helper to these functions.)
 */
const keepNamesHelper =
  'globalThis.__name ??= (target, value) => Object.defineProperty(target, "name", { value, configurable: true });';

/**
 * Prepares every page of `context` for the walk, before the app's own scripts run: the helper, then
 * the recorders, in one script (Playwright does not fix the order of several).
 */
export async function prepareContext(context: BrowserContext): Promise<void> {
  await context.addInitScript({ content: `${keepNamesHelper}\n(${recordInPage.toString()})();` });
}

/**
 * A fault of one of the functions above (it named something the page lacks): the walk cannot see the
 * page through it, so the walk stops here rather than take it for a page that is leaving.
 */
export class PageScriptFault extends Error {
  constructor(name: string, cause: unknown) {
    super(`the walk's page function ${name} failed in the page: ${String(cause).split('\n')[0]}`, { cause });
    this.name = 'PageScriptFault';
  }
}

/** Runs `fn` in the page (with `arg`); a page that fails it with a reference or syntax error is a fault of ours. */
export async function inPage<Result>(page: Page, fn: () => Result): Promise<Result>;
export async function inPage<Arg, Result>(page: Page, fn: (arg: Arg) => Result, arg: Arg): Promise<Result>;
export async function inPage<Arg, Result>(page: Page, fn: (arg?: Arg) => Result, arg?: Arg): Promise<Result> {
  try {
    return (await page.evaluate(fn as (arg: unknown) => Result, arg)) as Result;
  } catch (error) {
    if (/\b(ReferenceError|SyntaxError)\b/.test(String(error))) throw new PageScriptFault(fn.name, error);
    throw error;
  }
}

/**
 * For a look at a page that may be leaving: `fallback` when the page answers nothing, but a fault of
 * the walk's own page function goes on up.
 */
export function unlessOurFault<T>(fallback: (error: unknown) => T): (error: unknown) => T {
  return (error) => {
    if (error instanceof PageScriptFault) throw error;
    return fallback(error);
  };
}
