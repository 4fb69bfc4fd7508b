// Start-up and the application root.
import { Oswald_400Regular } from '@expo-google-fonts/oswald/400Regular';
import { Oswald_700Bold } from '@expo-google-fonts/oswald/700Bold';
import { useFonts } from 'expo-font';
import {
  type ComponentType,
  createElement,
  type ReactElement,
  StrictMode,
  useEffect,
  useSyncExternalStore,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { adConsent } from './ads/app_consent';
import { RootNavigator } from './navigation/root_stack';
import { rootNavigationRef } from './navigation/routes';
import { installTestHook } from './navigation/test_hook';
import { ads } from './platform/ads/ads';
import * as firebase from './platform/firebase/firebase';
import type { PushMessage } from './platform/firebase/push_message';
import * as systemUi from './platform/system_ui/system_ui';
import { LocalNotificationService } from './services/local_notification_service';
import { preloadIconFonts } from './theme/icon_fonts';
import { background, buildShrineTheme, css, oswaldFamily } from './theme/styles';

/** Messages that arrive while the app is in the background are left to the messaging platform. */
export async function backgroundHandler(_message: PushMessage): Promise<void> {}

export function registerBackgroundPush(): void {
  try {
    firebase.setBackgroundMessageHandler(backgroundHandler);
  } catch (error) {
    console.warn('push is unavailable: the background handler could not be registered', error);
  }
}

// The view that the platform shows. It is registered at once (the platform needs a root component
// before start-up has run) and shows the navy backdrop until start-up hands it MyApp. Start-up runs
// when this view first mounts, not when the bundle loads: a push that arrives while the app is closed
// loads the bundle without any view (a headless start), and then the ad SDKs and the system bars,
// which need an activity, must not be touched. While the view is mounted the consent before ads
// follows the app's comings and goings; its unmount is the app's end (the activity gone), which
// removes that AppState listener, and a view mounted again (the activity made anew while the process
// lives on) follows them again.
let shownRoot: ReactElement | null = null;
const rootListeners = new Set<() => void>();

function showRoot(root: ComponentType): void {
  shownRoot = createElement(root);
  rootListeners.forEach((listener) => listener());
}

export function AppHost() {
  useEffect(() => {
    void startOnce();
    return adConsent.followAppState();
  }, []);
  const root = useSyncExternalStore(
    (listener) => {
      rootListeners.add(listener);
      return () => rootListeners.delete(listener);
    },
    () => shownRoot,
  );
  return root ?? <View style={styles.backdrop} />;
}

/** The platform services that start-up calls, in the order it calls them. */
export interface StartupServices {
  initializeFirebase(): Promise<void>;
  initializeAdMob(): Promise<void>;
  initializeAppLovin(): Promise<void>;
  showRoot(root: ComponentType): void;
  setSystemBarColors(color: string): void;
}

const platformServices: StartupServices = {
  initializeFirebase: firebase.initializeFirebase,
  // The first asks the consent platform for this start's answer (its form shows over the splash when
  // consent is required); each SDK starts once ads may be requested, before any banner or interstitial.
  initializeAdMob: () => adConsent.afterConsent(ads.initializeAdMob),
  initializeAppLovin: () => adConsent.afterConsent(ads.initializeAppLovin),
  showRoot,
  setSystemBarColors: systemUi.setSystemBarColors,
};

let pushAvailable = true;

export async function main(services: StartupServices = platformServices): Promise<void> {
  pushAvailable = await services.initializeFirebase().then(
    () => true,
    (error: unknown) => {
      // Content does not depend on push: the app starts without it.
      console.warn('Firebase did not initialise; starting without push', error);
      return false;
    },
  );
  // The ad SDKs start in the background; the placements cope with whatever state they are in.
  services.initializeAdMob().catch(() => {});
  services.initializeAppLovin().catch(() => {});
  services.showRoot(MyApp);
  services.setSystemBarColors(css(background));
}

let started: Promise<void> | null = null;

/** Start-up, once per process, however often the platform mounts the root view. */
function startOnce(services: StartupServices = platformServices): Promise<void> {
  started ??= main(services);
  return started;
}

let rootWired = false;

/**
 * Wiring that runs once per process, when the root first appears. A second MyApp (the activity made
 * anew while the process lives on) finds it done: the subscriptions last as long as the process.
 */
function wireRoot(): void {
  if (rootWired) return;
  rootWired = true;
  void preloadIconFonts();
  LocalNotificationService.initialize(rootNavigationRef);
  installTestHook();
  if (!pushAvailable) return;
  firebase.getInitialMessage().catch((error: unknown) => console.warn(error));
  firebase.onForegroundMessage((message) => {
    void LocalNotificationService.display(message);
  });
  firebase.onMessageOpenedApp(() => {});
}

export function MyApp() {
  const [fontsLoaded, fontError] = useFonts({
    [oswaldFamily.regular]: Oswald_400Regular,
    [oswaldFamily.bold]: Oswald_700Bold,
  });
  useEffect(wireRoot, []);

  const theme = buildShrineTheme();
  return (
    <StrictMode>
      <GestureHandlerRootView style={styles.fill}>
        <SafeAreaProvider>
          {/* The fonts ship with the app; should one fail to load, the platform's face stands in. */}
          {fontsLoaded || fontError !== null ? (
            <RootNavigator theme={theme.navigation} />
          ) : (
            <View style={styles.backdrop} />
          )}
        </SafeAreaProvider>
      </GestureHandlerRootView>
    </StrictMode>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { flex: 1, backgroundColor: css(background) },
});
