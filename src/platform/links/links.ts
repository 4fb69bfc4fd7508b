// Leaving the app on web: other addresses open in a new tab, a mail address in the browser's mail
// handler, and text goes to the Web Share API where the browser has it.
import { Linking } from 'react-native';

import type { LinksContract } from './links_contract';

const warn = (what: string) => (error: unknown) => console.warn(what, error);

/** Opens an address in another application: a new tab. */
export const openExternal: LinksContract['openExternal'] = (url) => {
  Linking.openURL(url).catch(warn(`could not open ${url}`));
};

/** Opens an address the platform's default way: a mail address goes to the mail handler. */
export const openWithDefault: LinksContract['openWithDefault'] = (url) => {
  window.open(url, '_self');
};

/** The Web Share API with one text, where present; else the debug log says so. */
export const shareText: LinksContract['shareText'] = (text) => {
  if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
    navigator.share({ text }).catch(warn('could not share'));
  } else {
    console.log(`share: this browser has no share sheet; text: ${text}`);
  }
};
