// The screen tests' harness: screens on a stack of the app's navigation, under the providers the
// app's root gives them (strict mode, the gesture root, safe areas, the navigation theme), with the
// app's own `rootNavigationRef` on the container, as services and the chooser's hand-off reach it.
// The adapters' fakes are the setup's (jest/fakes/install.ts); importing this module changes nothing.
import { NavigationContainer, type ParamListBase, type RouteProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { type ComponentType, type ReactElement, StrictMode } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { type Metrics, SafeAreaProvider } from 'react-native-safe-area-context';

import {
  type RootStackParamList,
  rootNavigationRef,
  type ScheduleStackParamList,
} from '../src/navigation/routes';
import { buildShrineTheme } from '../src/theme/styles';

/**
 * A screen for the route `Name`: the app's own, or a stand-in. The navigation prop is left untyped
 * here, as React Navigation leaves it for a screen that serves on both stacks.
 */
type ScreenFor<Routes extends ParamListBase, Name extends keyof Routes> =
  ComponentType<{ route: RouteProp<Routes, Name>; navigation: never }> | ComponentType<object>;

/** The stack's screens by route name, from the bottom up; the first is shown unless told otherwise. */
export type Screens<Routes extends ParamListBase> = { [Name in keyof Routes]?: ScreenFor<Routes, Name> };

export interface StackOptions<Routes extends ParamListBase> {
  /** The route shown first; else the first of the screens. */
  readonly initial?: Extract<keyof Routes, string>;
  /** Each route's parameters when the stack opens it without any (its initial parameters). */
  readonly params?: { readonly [Name in keyof Routes]?: Routes[Name] };
}

export interface ScreenOptions extends StackOptions<RootStackParamList> {
  /** The phone's frame and system bar insets; the safe-area mock's (no insets) when absent. */
  readonly safeArea?: Metrics;
}

function stackOf<Routes extends ParamListBase>(screens: Screens<Routes>, options: StackOptions<Routes>) {
  const Stack = createNativeStackNavigator<Routes>();
  const names = Object.keys(screens) as Extract<keyof Routes, string>[];
  return function TestStack() {
    return (
      <Stack.Navigator initialRouteName={options.initial} screenOptions={{ headerShown: false }}>
        {names.map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            component={screens[name] as ComponentType<object>}
            initialParams={options.params?.[name]}
          />
        ))}
      </Stack.Navigator>
    );
  };
}

/**
 * The splash gate's nested stack (the league list and the schedules as the app first shows them),
 * to stand as the `PackageInfoDetails` screen of `renderScreen`.
 */
export function nestedScheduleStack(
  screens: Screens<ScheduleStackParamList>,
  options: StackOptions<ScheduleStackParamList> = {},
): ComponentType<object> {
  return stackOf(screens, options);
}

/**
 * Renders `screens` on the app's outer stack. Returns Testing Library's render result, the
 * container's navigation handle, and `rerender`, which renders the same tree again.
 */
export function renderScreen(screens: Screens<RootStackParamList>, options: ScreenOptions = {}) {
  const RootStack = stackOf(screens, options);
  const theme = buildShrineTheme().navigation;
  const tree = (): ReactElement => {
    const app = (
      <GestureHandlerRootView style={styles.fill}>
        <SafeAreaProvider initialMetrics={options.safeArea}>
          <NavigationContainer ref={rootNavigationRef} theme={theme}>
            <RootStack />
          </NavigationContainer>
        </SafeAreaProvider>
      </GestureHandlerRootView>
    );
    // As the app runs in development: effects run twice on mount, which proves that a request is
    // made once.
    return <StrictMode>{app}</StrictMode>;
  };
  const rendered = render(tree());
  return { ...rendered, navigation: rootNavigationRef, rerender: () => rendered.rerender(tree()) };
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
