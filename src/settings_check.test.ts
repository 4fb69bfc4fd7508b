import { checkApiBaseUrl, checkOwnPackageId, checkRequestTimeout, checkSettings } from './settings_check';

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

  const demo = {
    apiBaseUrl: 'http://127.0.0.1:8787/public/',
    ownPackageId: 'app.velvane.live',
    appLovinSdkKey: '',
  };
  const real = {
    apiBaseUrl: 'https://api.velvane.example/public/',
    ownPackageId: 'app.velvane.live',
    appLovinSdkKey: 'k3y',
  };
  test.each([
    ['a demo build with the demo defaults', demo, undefined, []],
    ['VELVANE_RELEASE=0 is a demo build', demo, '0', []],
    ['a release with real settings', real, '1', []],
    [
      'VELVANE_RELEASE=true is a release',
      { ...real, appLovinSdkKey: ' ' },
      'true',
      [/AppLovin MAX SDK key is empty/],
    ],
    [
      'a release with the demo defaults',
      demo,
      '1',
      [/"http:\/\/127\.0\.0\.1:8787\/public\/" is a loopback address/, /EXPO_PUBLIC_APPLOVIN_SDK_KEY/],
    ],
    [
      'a release on https://localhost',
      { ...real, apiBaseUrl: 'https://localhost/public/' },
      '1',
      [/loopback/],
    ],
    [
      'a release on a *.localhost name',
      { ...real, apiBaseUrl: 'https://api.localhost/public/' },
      '1',
      [/loopback/],
    ],
    ['a release flag that is neither', real, 'yes', [/VELVANE_RELEASE "yes" must be 1/]],
  ] as const)('%s', (_name, settings, flag, problems) => {
    const found = checkSettings(settings, flag);
    expect(found).toHaveLength(problems.length);
    problems.forEach((problem, i) => expect(found[i]).toMatch(problem));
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
  ])('request time limit %p valid: %s', (text, valid) => {
    expect(checkRequestTimeout(text) === null).toBe(valid);
  });
});
