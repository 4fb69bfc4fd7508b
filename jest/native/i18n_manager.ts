// React Native's I18nManager module on Android, as its JavaScript (Libraries/ReactNative/
// I18nManager.js, which reads the constants once, when it loads) meets it. jest/native/install.ts
// puts it in place for every app test.
//
// What matters of the native side is modelled (ReactAndroid's I18nManagerModule.kt and
// I18nUtil.kt:22-41): the layout is right to left only when the application declares
// android:supportsRtl="true", and then when right to left is forced (a developer's forceRTL(true),
// kept across starts) or allowed (the default, also kept across starts) and the device's language
// is written right to left. allowRTL and forceRTL change what the next start reads, not this one.
import { applicationSupportsRtl } from '../../plugins/layout_direction';

/** The phone the app starts on; a test sets it, in a fresh module registry, before React Native loads. */
export const i18nPhone = {
  /** The device's language, as a BCP 47 tag. */
  language: 'en-US',
  /** The manifest's android:supportsRtl: the app's own unless a test says otherwise. */
  supportsRtl: applicationSupportsRtl,
  /** What earlier starts kept (I18nUtil's shared preferences). */
  allowRtl: true,
  forceRtl: false,
};

// Languages whose usual script Android lays out right to left (TextUtilsCompat decides by the
// script): Arabic, Persian, Hebrew (and its old code), Urdu, Pashto, Sindhi, Uyghur, Yiddish, Dhivehi
// and Central Kurdish.
const rightToLeftLanguages = new Set(['ar', 'fa', 'he', 'iw', 'ur', 'ps', 'sd', 'ug', 'yi', 'dv', 'ckb']);

function languageIsRightToLeft(tag: string): boolean {
  return rightToLeftLanguages.has(tag.split(/[-_]/)[0]!.toLowerCase());
}

export const nativeModules: Record<string, object> = {
  I18nManager: {
    getConstants: () => ({
      isRTL:
        i18nPhone.supportsRtl &&
        (i18nPhone.forceRtl || (i18nPhone.allowRtl && languageIsRightToLeft(i18nPhone.language))),
      doLeftAndRightSwapInRTL: true,
      localeIdentifier: i18nPhone.language.replace('-', '_'),
    }),
    allowRTL: (allow: boolean) => {
      i18nPhone.allowRtl = allow;
    },
    forceRTL: (force: boolean) => {
      i18nPhone.forceRtl = force;
    },
    swapLeftAndRightInRTL: () => {},
  },
};
