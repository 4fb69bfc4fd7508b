// Which way the app is laid out on a phone set to a right-to-left language, as React Native's
// I18nManager tells the app and React Navigation (whose container takes its direction from it), over
// Android's answer (jest/native/i18n_manager.ts) for the manifest the app's build writes.
import type * as NavigationNative from '@react-navigation/native';
import type * as ReactNative from 'react-native';
import type * as React from 'react';
import type * as TestRenderer from 'react-test-renderer';

import type { i18nPhone as Phone } from '../../jest/native/i18n_manager';

interface Start {
  readonly supportsRtl?: boolean;
  readonly language: string;
  readonly forceRtl?: boolean;
}

/** A new process on that phone: React Native reads the native constants once, when it loads. */
function startOn(start: Start) {
  jest.resetModules();
  const phone = (require('../../jest/native/i18n_manager') as { i18nPhone: typeof Phone }).i18nPhone;
  phone.language = start.language;
  if (start.supportsRtl !== undefined) phone.supportsRtl = start.supportsRtl;
  phone.forceRtl = start.forceRtl ?? false;
  const { I18nManager, Text } = require('react-native') as typeof ReactNative;
  const { NavigationContainer, useLocale } = require('@react-navigation/native') as typeof NavigationNative;
  // The renderer of this registry, with its own React: the test's own would not match.
  const { act } = require('react') as typeof React;
  const { create } = require('react-test-renderer') as typeof TestRenderer;
  let direction = '';
  function Direction() {
    direction = useLocale().direction;
    return <Text>{direction}</Text>;
  }
  let tree: TestRenderer.ReactTestRenderer | undefined;
  act(() => {
    tree = create(
      <NavigationContainer>
        <Direction />
      </NavigationContainer>,
    );
  });
  act(() => tree?.unmount());
  return { isRTL: I18nManager.isRTL, constantsRTL: I18nManager.getConstants().isRTL, navigation: direction };
}

test.each([
  ['the app on a phone in Arabic', { language: 'ar-EG' }, false],
  ['the app on a phone in Hebrew', { language: 'he-IL' }, false],
  ['the app after a forceRTL(true) that an earlier start kept', { language: 'en-US', forceRtl: true }, false],
  [
    "Expo's template manifest in Arabic (what the app's declaration prevents)",
    { supportsRtl: true, language: 'ar-EG' },
    true,
  ],
  ["Expo's template manifest in English", { supportsRtl: true, language: 'en-US' }, false],
])('%s', (_phone, start: Start, mirrored) => {
  expect(startOn(start)).toEqual({
    isRTL: mirrored,
    constantsRTL: mirrored,
    navigation: mirrored ? 'rtl' : 'ltr',
  });
});
