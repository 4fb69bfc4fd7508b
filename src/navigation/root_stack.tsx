// The outer stack of the application root: the splash gate first (it hosts the nested stack of the
// league list and the schedules), and above it what is pushed over everything: the player, and the
// league lists and schedules that a notification opens.
import { NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { GameSchedule } from '../screens/schedule/game_schedule';
import { LeagueFrag } from '../screens/leagues/league_fragment';
import { PlayVideo } from '../screens/player/play_video';
import { type RootStackParamList, rootNavigationRef } from './routes';
import { PackageInfoDetails } from './schedule_stack';

const RootStack = createNativeStackNavigator<RootStackParamList>();

export function RootNavigator({ theme }: { theme: Theme }) {
  return (
    <NavigationContainer ref={rootNavigationRef} theme={theme}>
      <RootStack.Navigator screenOptions={{ headerShown: false }}>
        <RootStack.Screen name="PackageInfoDetails" component={PackageInfoDetails} />
        <RootStack.Screen name="LeagueFrag" component={LeagueFrag} />
        <RootStack.Screen name="GameSchedule" component={GameSchedule} />
        <RootStack.Screen name="PlayVideo" component={PlayVideo} />
      </RootStack.Navigator>
    </NavigationContainer>
  );
}
