import { splitBrowserHeaders } from './browser_headers';

test('the headers a browser would drop are left out whatever their case; the rest are kept as given', () => {
  expect(
    splitBrowserHeaders({
      'X-Stream-Token': 'abc',
      referer: 'https://site.example/',
      'User-Agent': 'Velvane',
      COOKIE: 'a=b',
      Origin: 'https://site.example',
      Host: 'other.example',
      'Sec-Fetch-Mode': 'cors',
      'Proxy-Authorization': 'Basic eA==',
      Authorization: 'Bearer t',
      'X-Referer-Id': '7',
    }),
  ).toEqual({
    sendable: { 'X-Stream-Token': 'abc', Authorization: 'Bearer t', 'X-Referer-Id': '7' },
    dropped: ['referer', 'User-Agent', 'COOKIE', 'Origin', 'Host', 'Sec-Fetch-Mode', 'Proxy-Authorization'],
  });
});
