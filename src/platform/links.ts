// Opening an address outside the app: the system's handler on Android (browser, store, mail app),
// a new tab on web. The outcome is not awaited by the callers.
import { Linking } from 'react-native';

export function openExternal(url: string): void {
  Linking.openURL(url).catch((error: unknown) => console.warn(`could not open ${url}`, error));
}
