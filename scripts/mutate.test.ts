import { mutateCommand } from './mutate';

const present = new Set(['src/ads', 'src/ads/ad_consent.ts', 'src/screens/player', 'src/backend']);
const exists = (path: string) => present.has(path);

describe('npm run mutate', () => {
  test.each([
    ['every mutated folder', [], 'src/ads,src/screens/player,src/platform/stream_view', 'all'],
    ['a folder, with a trailing slash', ['src/ads/'], 'src/ads', 'src-ads'],
    [
      'a file and a folder',
      ['src/ads/ad_consent.ts', 'src/screens/player'],
      'src/ads/ad_consent.ts,src/screens/player',
      'src-ads-ad_consent.ts+src-screens-player',
    ],
  ])('%s', (_, argv, paths, run) => {
    expect(mutateCommand(argv, exists).env).toEqual({ MUTATE_PATHS: paths, MUTATE_RUN: run });
  });

  test("Stryker's options go on as they are", () => {
    expect(mutateCommand(['src/ads', '--concurrency', '4'], exists).args).toEqual([
      'run',
      'stryker.config.mjs',
      '--concurrency',
      '4',
    ]);
  });

  test.each([
    [
      'src/backend',
      'src/backend is not in a mutated folder (src/ads, src/screens/player, src/platform/stream_view)',
    ],
    ['src/adsense', 'src/adsense is not in a mutated folder'],
    ['src/ads/../backend', 'src/ads/../backend is not in a mutated folder'],
    ['src/ads/nope.ts', 'src/ads/nope.ts does not exist'],
  ])('refuses %s', (path, message) => {
    expect(() => mutateCommand([path], exists)).toThrow(message);
  });
});
