import { setRequestHeaders, splitBrowserHeaders } from './browser_headers';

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

test('a header named __proto__ is sent like any other: kept by the split and set on the request as its own key', () => {
  const headers = Object.fromEntries([
    ['__proto__', 'p'],
    ['X-Stream-Token', 'abc'],
  ]);
  const { sendable, dropped } = splitBrowserHeaders(headers);
  expect(dropped).toEqual([]);
  // What shaka-player does with a request's headers: it sends each of Object.keys.
  const request: Record<string, string> = { Range: 'bytes=0-' };
  setRequestHeaders(request, sendable);
  expect(Object.keys(request)).toEqual(['Range', '__proto__', 'X-Stream-Token']);
  expect(request['__proto__']).toBe('p');
  expect(Object.getPrototypeOf(request)).toBe(Object.prototype);
  // They stay plain properties, which the player's own request filters may change or delete.
  request['X-Stream-Token'] = 'def';
  delete request['__proto__'];
  expect(request).toEqual({ Range: 'bytes=0-', 'X-Stream-Token': 'def' });
});
