// Keep-awake on web runs expo-keep-awake's own web code over the browser's screen wake lock, which
// these tests play as Chromium does: a request gives a sentinel or rejects (NotAllowedError when the
// browser will not), a sentinel is released once.

type Outcome = 'granted' | 'refused' | 'broken';

interface Browser {
  /** What the page's wake lock did, in order. */
  readonly calls: string[];
  /** Each request's answer; the last one holds for the rest. */
  outcomes: Outcome[];
  /** Requests answered only when the test says. */
  held: (() => void)[];
  holdAnswers: boolean;
}

function installWakeLock(): Browser {
  const browser: Browser = { calls: [], outcomes: ['granted'], held: [], holdAnswers: false };
  let count = 0;
  const request = (type: string) => {
    count += 1;
    const number = count;
    browser.calls.push(`request ${type} #${number}`);
    const outcome = browser.outcomes[Math.min(number, browser.outcomes.length) - 1]!;
    const answer = () => {
      if (outcome === 'refused')
        throw new DOMException('Wake Lock permission request denied', 'NotAllowedError');
      if (outcome === 'broken') throw new TypeError('wake lock broke');
      return {
        type,
        released: false,
        onrelease: null,
        release: () => {
          browser.calls.push(`release #${number}`);
          return Promise.resolve();
        },
      };
    };
    if (!browser.holdAnswers) return Promise.resolve().then(answer);
    return new Promise((resolve, reject) =>
      browser.held.push(() => {
        try {
          resolve(answer());
        } catch (error) {
          reject(error);
        }
      }),
    );
  };
  Object.defineProperty(navigator, 'wakeLock', { value: { request }, configurable: true });
  return browser;
}

/** The adapter as a new page loads it: its own state and the library's. */
function freshKeepAwake(): typeof import('./keep_awake') {
  let loaded: typeof import('./keep_awake') | undefined;
  jest.isolateModules(() => {
    loaded = require('./keep_awake') as typeof import('./keep_awake');
  });
  return loaded!;
}

async function settled(): Promise<void> {
  for (let hop = 0; hop < 10; hop++) await new Promise((done) => setTimeout(done, 0));
}

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  log.mockRestore();
  Reflect.deleteProperty(navigator, 'wakeLock');
});

test("the player's road takes one wake lock and gives that one back, whatever it asks twice", async () => {
  const browser = installWakeLock();
  const { keepScreenAwake, allowScreenSleep } = freshKeepAwake();
  keepScreenAwake(); // opened
  keepScreenAwake(); // full screen
  await settled();
  allowScreenSleep(); // a notification's league list over it
  allowScreenSleep(); // closed under that list
  await settled();
  keepScreenAwake(); // a new player
  await settled();
  allowScreenSleep();
  await settled();
  expect(browser.calls).toEqual(['request screen #1', 'release #1', 'request screen #2', 'release #2']);
  expect(log).not.toHaveBeenCalled();
});

test('a release that comes while the request is under way gives the lock back once it is granted', async () => {
  const browser = installWakeLock();
  browser.holdAnswers = true;
  const { keepScreenAwake, allowScreenSleep } = freshKeepAwake();
  keepScreenAwake();
  await settled();
  allowScreenSleep();
  keepScreenAwake();
  allowScreenSleep();
  browser.held.shift()!();
  await settled();
  expect(browser.calls).toEqual(['request screen #1', 'release #1']);
  expect(log).not.toHaveBeenCalled();
});

test.each<[string, () => void, string]>([
  [
    'the browser refuses the lock',
    () => {
      installWakeLock().outcomes = ['refused'];
    },
    'system ui: the screen may sleep while the player is open: the browser refused it (Wake Lock permission request denied)',
  ],
  [
    'the browser has no wake lock',
    () => {},
    'system ui: the screen may sleep while the player is open: this browser has no screen wake lock',
  ],
])(
  '%s: one debug line, once, without a stack, and no release of a lock never held',
  async (_case, setUp, line) => {
    setUp();
    const { keepScreenAwake, allowScreenSleep } = freshKeepAwake();
    for (let opening = 0; opening < 3; opening++) {
      keepScreenAwake();
      keepScreenAwake();
      await settled();
      allowScreenSleep();
      await settled();
    }
    expect(log.mock.calls).toEqual([[line]]);
  },
);

test('any other failure goes to the debug log with its error, and is not asked again until the player asks anew', async () => {
  const browser = installWakeLock();
  browser.outcomes = ['broken', 'granted'];
  const { keepScreenAwake, allowScreenSleep } = freshKeepAwake();
  keepScreenAwake();
  await settled();
  keepScreenAwake();
  await settled();
  expect(browser.calls).toEqual(['request screen #1']);
  expect(log.mock.calls).toEqual([['system ui: keep awake failed', new TypeError('wake lock broke')]]);
  allowScreenSleep();
  keepScreenAwake();
  await settled();
  allowScreenSleep();
  await settled();
  expect(browser.calls).toEqual(['request screen #1', 'request screen #2', 'release #2']);
});
