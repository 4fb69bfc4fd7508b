// The icon fonts of the app bar, the drawer, the prompts and the player, loaded once when the app
// starts, with a failure logged. An icon that mounts before its font is in loads the font itself and
// leaves a failed load unhandled (@expo/vector-icons awaits it in componentDidMount): on the web a
// connection lost just as the league list first shows would end in an unhandled rejection.
import { loadAsync } from 'expo-font';

import { iconFonts } from './icons';

export function preloadIconFonts(): Promise<void> {
  return loadAsync(iconFonts).catch((error: unknown) =>
    console.warn('icon fonts: could not load them', error),
  );
}
