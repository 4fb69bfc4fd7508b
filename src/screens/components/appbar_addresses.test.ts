import { encodeQueryParameters } from './appbar_addresses';

test.each([
  [{ subject: 'Orv | Support' }, 'subject=Orv%20%7C%20Support'],
  [{ 'a b': "x+y!~*'()", c: 'é&=' }, "a%20b=x%2By!~*'()&c=%C3%A9%26%3D"],
])('query parameters are URI components joined by "&": %j', (parameters, query) => {
  expect(encodeQueryParameters(parameters)).toBe(query);
});

test('the support address is percent-encoded into the mail address: it cannot add header fields', () => {
  process.env.EXPO_PUBLIC_SUPPORT_EMAIL_ADDRESS = 'help@x.example?bcc=all@x.example&body=hi';
  try {
    jest.isolateModules(() => {
      const { supportMailAddress } = require('./appbar_addresses') as typeof import('./appbar_addresses');
      expect(supportMailAddress()).toBe(
        'mailto:help@x.example%3Fbcc%3Dall@x.example%26body%3Dhi?subject=Orv%20%7C%20Support',
      );
    });
  } finally {
    delete process.env.EXPO_PUBLIC_SUPPORT_EMAIL_ADDRESS;
  }
});
