import { subscribeBackAction } from './back_action';

// jsdom moves through history in tasks of its own (two zero-delay timers per move), as browsers do.
// Enough zero-delay hops for a user's move and the moves of ours it sets off, however slow the machine.
async function settled(): Promise<void> {
  for (let hop = 0; hop < 16; hop++) await new Promise((done) => setTimeout(done, 0));
}

async function userBack(): Promise<void> {
  window.history.back();
  await settled();
}

const onMarker = () => (window.history.state as { velvaneBack?: boolean } | null)?.velvaneBack === true;

let page = 0;
/** A fresh pair of entries, "before" and the app's own page, and an empty log. */
function openPage(): { log: string[]; handler: (name: string, takes: boolean) => () => boolean } {
  page += 1;
  window.history.pushState({}, '', `/before-${page}`);
  window.history.pushState({}, '', `/app-${page}`);
  const log: string[] = [];
  return {
    log,
    handler: (name, takes) => () => {
      log.push(name);
      return takes;
    },
  };
}

describe('back action on web', () => {
  test('overlays are asked before screens whatever the order, newest first in a layer', async () => {
    const { log, handler } = openPage();
    const subscriptions = [
      subscribeBackAction(handler('dialog', false), 'overlay'),
      subscribeBackAction(handler('sheet', true), 'overlay'),
      // A screen that regains focus while the sheet is still open subscribes last.
      subscribeBackAction(handler('screen', true)),
    ];
    await userBack();
    expect(log).toEqual(['sheet']);
    subscriptions[1]!();
    await userBack();
    expect(log).toEqual(['sheet', 'dialog', 'screen']);
    // Taken each time: the page stays and keeps its marker for the next Back.
    expect(window.location.pathname).toBe(`/app-${page}`);
    expect(onMarker()).toBe(true);
    subscriptions.forEach((unsubscribe) => unsubscribe());
    await settled();
  });

  test('a back that every subscriber declines goes on through the browser history', async () => {
    const { log, handler } = openPage();
    const unsubscribe = subscribeBackAction(handler('screen', false));
    await userBack();
    await settled();
    expect(log).toEqual(['screen']);
    expect(window.location.pathname).toBe(`/before-${page}`);
    unsubscribe();
    await settled();
  });

  test('on the first entry of the tab a declined back has nowhere to go, and the marker comes back', async () => {
    const { log, handler } = openPage();
    Object.defineProperty(window, 'navigation', { value: { canGoBack: false }, configurable: true });
    const unsubscribe = subscribeBackAction(handler('screen', false));
    await userBack();
    expect(log).toEqual(['screen']);
    expect(window.location.pathname).toBe(`/app-${page}`);
    expect(onMarker()).toBe(true);
    delete (window as { navigation?: unknown }).navigation;
    unsubscribe();
    await settled();
  });

  test('the marker leaves with the last subscriber, and Back is then the browser’s own', async () => {
    const { log, handler } = openPage();
    const unsubscribe = subscribeBackAction(handler('screen', true));
    expect(onMarker()).toBe(true);
    unsubscribe();
    await settled();
    expect(onMarker()).toBe(false);
    expect(window.location.pathname).toBe(`/app-${page}`);
    await userBack();
    expect(log).toEqual([]);
    expect(window.location.pathname).toBe(`/before-${page}`);
  });

  test('a focus change (one leaves, the next comes in the same moment) keeps exactly one marker', async () => {
    const { log, handler } = openPage();
    const leaving = subscribeBackAction(handler('list', true));
    leaving();
    const coming = subscribeBackAction(handler('schedule', true));
    await settled();
    expect(onMarker()).toBe(true);
    await userBack();
    expect(log).toEqual(['schedule']);
    coming();
    await settled();
    // One Back past the app's own page: no second marker was left behind.
    await userBack();
    expect(window.location.pathname).toBe(`/before-${page}`);
  });

  test('unsubscribing twice removes nothing more', async () => {
    const { log, handler } = openPage();
    const first = subscribeBackAction(handler('first', true));
    const second = subscribeBackAction(handler('second', false));
    second();
    second();
    await userBack();
    expect(log).toEqual(['first']);
    first();
    await settled();
  });
});
