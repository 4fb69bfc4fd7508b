import { checkApiBaseUrl, checkOwnPackageId } from './settings_check';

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
});
