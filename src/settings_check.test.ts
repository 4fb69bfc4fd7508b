import {
  checkApiBaseUrl,
  checkOwnPackageId,
  checkRequestTimeout,
  checkSettings,
  checkSupportEmailAddress,
  previewModules,
} from './settings_check';

describe('build-time settings', () => {
  test.each([
    ['https://api.velvane.example/public/', null],
    ['http://127.0.0.1:8787/public/', null],
    ['http://localhost:8787/public/', null],
    ['http://[::1]:8787/public/', null],
    ['http://api.velvane.example/public/', /must use https/],
    ['http://192.168.1.4/public/', /must use https/],
    ['https://api.velvane.example/public', /must end in "\/public\/"/],
    ['https://api.velvane.example/v2/', /must end in "\/public\/"/],
    ['https://api.velvane.example/public/?key=1', /query or a fragment/],
    ['/public/', /not an absolute address/],
    ['https://user:s3cret@api.velvane.example/public/', /must not carry a user name or password/],
    ['https://token@api.velvane.example/public/', /must not carry a user name or password/],
    ['https://@api.velvane.example/public/', /must not carry a user name or password/],
  ])('apiBaseUrl %s', (value, problem) => {
    const found = checkApiBaseUrl(value);
    if (problem === null) expect(found).toBeNull();
    else expect(found).toMatch(problem);
  });

  test.each([
    ['app.velvane.live', true],
    ['com.example.My_App2', true],
    ['velvane', false],
    ['app..velvane', false],
    ['app.1velvane', false],
    ['app.velvane-live', false],
    ['app.velvane.', false],
  ])('ownPackageId %s valid: %s', (value, valid) => {
    expect(checkOwnPackageId(value) === null).toBe(valid);
  });

  const settings = { apiBaseUrl: 'https://api.velvane.example/public/', ownPackageId: 'app.velvane.live' };
  // Every on/off setting is read by one rule, so that no build and no check reads it otherwise.
  test.each([
    [{}, []],
    [{ VELVANE_RELEASE: '0', EXPO_PUBLIC_E2E_HOOKS: 'false' }, []],
    [{ VELVANE_RELEASE: ' TRUE ', EXPO_PUBLIC_E2E_HOOKS: '1' }, []],
    [{ VELVANE_RELEASE: 'yes' }, ['VELVANE_RELEASE "yes" must be 1 (a release build) or 0']],
    [
      { EXPO_PUBLIC_E2E_HOOKS: 'on' },
      ['EXPO_PUBLIC_E2E_HOOKS "on" must be 1 (the browser tests\' hook) or 0'],
    ],
  ])('the flags of %j', (env, problems) => {
    expect(checkSettings(settings, env)).toEqual(problems);
  });

  test.each([
    [{ EXPO_PUBLIC_E2E_HOOKS: '1' }, { testHook: true, demoPush: false }],
    [{ EXPO_PUBLIC_E2E_HOOKS: 'yes' }, { testHook: false, demoPush: false }],
    [
      { EXPO_PUBLIC_DEMO_PUSH_EVENTS_URL: 'http://127.0.0.1:8787/__demo/push/events' },
      { testHook: false, demoPush: true },
    ],
    [{ EXPO_PUBLIC_DEMO_PUSH_EVENTS_URL: '' }, { testHook: false, demoPush: false }],
  ])('the preview modules a build with %j takes', (env, wanted) => {
    expect(previewModules(env)).toEqual(wanted);
  });

  test.each([
    [undefined, true],
    ['', true],
    ['20000', true],
    ['400', true],
    ['0', false],
    ['-5', false],
    ['20 s', false],
    ['1.5', false],
    ['2147483647', true],
    ['2147483648', false],
    ['99999999999999999999', false],
  ])('request time limit %p valid: %s', (text, valid) => {
    expect(checkRequestTimeout(text) === null).toBe(valid);
  });

  test('a request time limit past a timer says the bound', () => {
    expect(checkRequestTimeout('2147483648')).toMatch(/at most 2147483647 ms/);
  });

  test('a problem names the environment variable the operator sets, never a field of the code', () => {
    const found = checkSettings({
      apiBaseUrl: 'http://api.velvane.example/public/',
      ownPackageId: 'velvane',
      supportEmailAddress: 'help',
      requestTimeoutText: '20 s',
    });
    expect(found.map((problem) => problem.split(' ')[0])).toEqual([
      'EXPO_PUBLIC_API_BASE_URL',
      'EXPO_PUBLIC_OWN_PACKAGE_ID',
      'EXPO_PUBLIC_REQUEST_TIMEOUT_MS',
      'EXPO_PUBLIC_SUPPORT_EMAIL_ADDRESS',
    ]);
    expect(found.join('\n')).not.toMatch(/apiBaseUrl|ownPackageId|supportEmailAddress|requestTimeout/);
    // The backend checker's address comes from its command line.
    expect(checkApiBaseUrl('http://api.velvane.example/public/', 'BASE_URL')).toMatch(/^BASE_URL "/);
  });

  test('the password of an address is not repeated in the message', () => {
    expect(checkApiBaseUrl('https://user:s3cret@api.velvane.example/public/')).not.toContain('s3cret');
  });

  test.each([
    ['support@velvane.example', true],
    ['first.last+app@mail.velvane.example', true],
    ['help@x.example?bcc=all@x.example', false],
    ['help@x.example&body=hi', false],
    ['help@x.example,other@x.example', false],
    ['help%40x.example@x.example', false],
    ['help @x.example', false],
    ['help@x.example\nBcc: all@x.example', false],
    ['help', false],
    ['help@localhost', false],
    ['', false],
  ])('support address %p valid: %s', (value, valid) => {
    expect(checkSupportEmailAddress(value) === null).toBe(valid);
  });

  test('the build refuses a support address that would add mail header fields', () => {
    const found = checkSettings({
      apiBaseUrl: 'https://api.velvane.example/public/',
      ownPackageId: 'app.velvane.live',
      supportEmailAddress: 'help@x.example?bcc=all@x.example',
    });
    expect(found).toEqual([
      expect.stringMatching(
        /^EXPO_PUBLIC_SUPPORT_EMAIL_ADDRESS "help@x.example\?bcc=.*not one plain mail address/,
      ),
    ]);
  });
});

describe('ad consent settings', () => {
  const real = {
    apiBaseUrl: 'https://api.velvane.example/public/',
    ownPackageId: 'app.velvane.live',
    appLovinSdkKey: 'k3y',
  };
  const device = '33BE2250B43518CCDA7DE426D04EE231';
  const consent = (step: string, debugGeography: string, testDeviceIds: string[]) => ({
    ...real,
    adConsent: { step, debugGeography, testDeviceIds },
  });
  test.each([
    ['the default step', consent('ump', '', []), undefined, []],
    ['the step off, in a release too', consent('off', '', []), '1', []],
    ['a step of another name', consent('tcf', '', []), undefined, [/step "tcf" must be "ump".* or "off"/]],
    [
      'testing outside Europe in a demo build',
      consent('ump', 'EEA', [device, device.toLowerCase()]),
      '0',
      [],
    ],
    [
      'an unknown geography',
      consent('ump', 'EU', []),
      undefined,
      [/debug geography "EU" must be one of EEA/],
    ],
    [
      'a device id that is no hash',
      consent('ump', '', ['Pixel 8']),
      undefined,
      [/32 hexadecimal digits.*"Pixel 8"/],
    ],
    [
      'more test devices than the bound',
      consent(
        'ump',
        '',
        Array.from({ length: 21 }, () => device),
      ),
      undefined,
      [/21 ad consent test devices are more than 20/],
    ],
    [
      'a release that still names a debug geography and test devices',
      consent('ump', 'EEA', [device]),
      '1',
      [/debug geography is "EEA": a release build/, /test devices are named: a release build has none/],
    ],
  ] as const)('%s', (_name, settings, flag, problems) => {
    const found = checkSettings(settings, { VELVANE_RELEASE: flag });
    expect(found).toHaveLength(problems.length);
    problems.forEach((problem, i) => expect(found[i]).toMatch(problem));
  });
});
