import { setSupportsRtl } from './layout_direction';

const tools = 'http://schemas.android.com/tools';

test.each([
  ["Expo's template", { 'android:supportsRtl': 'true' }, 'android:supportsRtl'],
  [
    'an application that replaces other attributes already',
    { 'tools:replace': 'android:allowBackup, android:label' },
    'android:allowBackup,android:label,android:supportsRtl',
  ],
  [
    'one that replaces supportsRtl already',
    { 'tools:replace': 'android:supportsRtl' },
    'android:supportsRtl',
  ],
])('%s: supportsRtl false, replacing the libraries’ value', (_case, attributes, replaced) => {
  const manifest = { $: {}, application: [{ $: { ...attributes } }] };
  setSupportsRtl(manifest, false);
  expect(manifest).toEqual({
    $: { 'xmlns:tools': tools },
    application: [{ $: { 'android:supportsRtl': 'false', 'tools:replace': replaced } }],
  });
});

test('a manifest without an application is refused by name', () => {
  expect(() => setSupportsRtl({ $: {} }, false)).toThrow(
    'layout direction plugin: the Android manifest has no <application> element',
  );
});
