// Leaving the app on Android: addresses go to the system, which picks the browser, the store app or
// the mail app; text goes to the system share sheet. No outcome is awaited by the callers.
import { Linking, Share } from 'react-native';

import type { LinksContract } from './links_contract';

const warn = (what: string) => (error: unknown) => console.warn(what, error);

/** Opens an address in another application (browser, store). */
export const openExternal: LinksContract['openExternal'] = (url) => {
  Linking.openURL(url).catch(warn(`could not open ${url}`));
};

/** Opens an address the platform's default way (a mail address: the mail app). */
export const openWithDefault: LinksContract['openWithDefault'] = (url) => {
  Linking.openURL(url).catch(warn(`could not open ${url}`));
};

/** The system share sheet with one text and no subject. */
export const shareText: LinksContract['shareText'] = (text) => {
  Share.share({ message: text }).catch(warn('could not share'));
};
