import { isReservedExampleName, releaseSettingRows, type ReleaseSettings } from './settings_release';

const real: ReleaseSettings = {
  apiBaseUrl: 'https://api.velvane.app/public/',
  ownPackageId: 'app.velvane.live',
  supportEmailAddress: 'help@velvane.app',
  donationButtonId: 'Q7RZ4KX2LM9PA',
  appLovinSdkKey: 'k'.repeat(86),
};
const realEnv = {
  EXPO_PUBLIC_OWN_PACKAGE_ID: 'app.velvane.live',
  EXPO_PUBLIC_API_BASE_URL: 'https://api.velvane.app/public/',
};

/** The problems of each row that has one, by the row's item. */
function problems(settings: Partial<ReleaseSettings>, env: Record<string, string> = {}) {
  const rows = releaseSettingRows({ ...real, ...settings }, { ...realEnv, ...env });
  return Object.fromEntries(rows.filter((r) => r.problems.length > 0).map((r) => [r.item, r.problems]));
}

test('a release with its own values has a row for each setting, and none stops it', () => {
  const rows = releaseSettingRows(real, realEnv);
  expect(rows.map((r) => [r.item, r.value, r.problems])).toEqual([
    ['package id', 'app.velvane.live', []],
    ['API address', 'https://api.velvane.app/public/', []],
    ['support address', 'help@velvane.app', []],
    ['donation button', 'Q7RZ4KX2LM9PA', []],
    ['AppLovin SDK key', 'kkkk… (86 characters)', []],
    ['test modules', 'none (the preview-only modules stay out)', []],
  ]);
});

// Every demo default and every placeholder of the README's example is refused, naming its setting.
test.each([
  [
    'the demo backend, left unset',
    { apiBaseUrl: 'http://127.0.0.1:8787/public/' },
    { EXPO_PUBLIC_API_BASE_URL: '' },
    'API address',
    /^EXPO_PUBLIC_API_BASE_URL is not set, and the demo's "http:\/\/127\.0\.0\.1:8787\/public\/" is a loopback address/,
  ],
  [
    'the demo backend, set',
    { apiBaseUrl: 'http://127.0.0.1:8787/public/' },
    { EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:8787/public/' },
    'API address',
    /^EXPO_PUBLIC_API_BASE_URL "http:\/\/127\.0\.0\.1:8787\/public\/" is a loopback address/,
  ],
  ['https://localhost', { apiBaseUrl: 'https://localhost/public/' }, {}, 'API address', /loopback/],
  ['a *.localhost name', { apiBaseUrl: 'https://api.localhost/public/' }, {}, 'API address', /loopback/],
  [
    "the README's backend",
    { apiBaseUrl: 'https://api.example.com/public/' },
    {},
    'API address',
    /^EXPO_PUBLIC_API_BASE_URL "https:\/\/api\.example\.com\/public\/" is on api\.example\.com, a name reserved for examples/,
  ],
  [
    'an .example backend',
    { apiBaseUrl: 'https://api.velvane.example/public/' },
    {},
    'API address',
    /reserved/,
  ],
  [
    'the package id left unset',
    {},
    { EXPO_PUBLIC_OWN_PACKAGE_ID: '' },
    'package id',
    /is not set.*"app\.velvane\.live"/,
  ],
  [
    "the README's package id",
    { ownPackageId: 'com.example.live' },
    { EXPO_PUBLIC_OWN_PACKAGE_ID: 'com.example.live' },
    'package id',
    /under com\.example, which Google Play refuses/,
  ],
  [
    'the demo support address',
    { supportEmailAddress: 'support@velvane.example' },
    {},
    'support address',
    /the demo's "support@velvane\.example".*EXPO_PUBLIC_SUPPORT_EMAIL_ADDRESS/,
  ],
  [
    "the README's support address",
    { supportEmailAddress: 'help@example.com' },
    {},
    'support address',
    /reserved/,
  ],
  [
    'the demo donation button',
    { donationButtonId: 'VELVANEDEMO01' },
    {},
    'donation button',
    /the demo's "VELVANEDEMO01".*EXPO_PUBLIC_DONATION_BUTTON_ID/,
  ],
  [
    "the README's donation placeholder",
    { donationButtonId: '…' },
    {},
    'donation button',
    /"…" is a placeholder/,
  ],
  [
    'an empty AppLovin key',
    { appLovinSdkKey: ' ' },
    {},
    'AppLovin SDK key',
    /is empty.*EXPO_PUBLIC_APPLOVIN_SDK_KEY/,
  ],
  ["the README's AppLovin placeholder", { appLovinSdkKey: '…' }, {}, 'AppLovin SDK key', /is a placeholder/],
  [
    "the browser tests' hook",
    {},
    { EXPO_PUBLIC_E2E_HOOKS: '1' },
    'test modules',
    /EXPO_PUBLIC_E2E_HOOKS is on/,
  ],
  [
    'the demo push client',
    {},
    { EXPO_PUBLIC_DEMO_PUSH_EVENTS_URL: 'http://127.0.0.1:8787/__demo/push/events' },
    'test modules',
    /EXPO_PUBLIC_DEMO_PUSH_EVENTS_URL is set/,
  ],
] as const)('%s is refused', (_name, settings, env, item, problem) => {
  const found = problems(settings, env);
  expect(Object.keys(found)).toEqual([item]);
  expect(found[item]).toEqual([expect.stringMatching(problem)]);
});

test('the package id set on purpose to the one the demo uses may ship', () => {
  expect(
    problems({ ownPackageId: 'app.velvane.live' }, { EXPO_PUBLIC_OWN_PACKAGE_ID: 'app.velvane.live' }),
  ).toEqual({});
});

test.each([
  ['example.com', true],
  ['API.Example.ORG.', true],
  ['mail.velvane.example', true],
  ['staging.test', true],
  ['x.invalid', true],
  ['myexample.com', false],
  ['example.com.au', false],
  ['velvane.app', false],
])('%s is reserved for examples: %s', (name, reserved) => {
  expect(isReservedExampleName(name)).toBe(reserved);
});
