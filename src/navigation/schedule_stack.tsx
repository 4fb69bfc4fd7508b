// The splash gate's nested application root: its own stack, which starts with the splash view and on
// which the league list replaces the splash and schedules are pushed.
import { ThemeProvider } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { GameSchedule } from '../screens/schedule/game_schedule';
import { LeagueFrag } from '../screens/leagues/league_fragment';
import { SplashView } from '../screens/splash/package_info';
import { buildShrineTheme } from '../theme/styles';
import type { ScheduleStackParamList } from './routes';

const ScheduleStack = createNativeStackNavigator<ScheduleStackParamList>();

/** The gate: a nested application root whose stack starts with the splash view. */
export function PackageInfoDetails() {
  return (
    <ThemeProvider value={buildShrineTheme().navigation}>
      <ScheduleStack.Navigator
        initialRouteName="Splash"
        screenOptions={{ headerShown: false, title: 'Schedule', animation: 'default' }}
      >
        <ScheduleStack.Screen name="Splash" component={SplashView} />
        <ScheduleStack.Screen name="LeagueFrag" component={LeagueFrag} />
        <ScheduleStack.Screen name="GameSchedule" component={GameSchedule} />
      </ScheduleStack.Navigator>
    </ThemeProvider>
  );
}
