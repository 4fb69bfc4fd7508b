// Route names and parameters of the app's two navigation stacks.
import { createNavigationContainerRef } from '@react-navigation/native';

/** The outer stack of the application root: the splash gate, and what is pushed above everything. */
export type RootStackParamList = {
  PackageInfoDetails: undefined;
};

/** The nested stack that the splash gate hosts: the splash, the league list and the schedules. */
export type ScheduleStackParamList = {
  Splash: undefined;
  LeagueFrag: undefined;
  GameSchedule: { leagueId: string };
};

/** The handle through which services reach the outer stack (a notification opening a page). */
export const rootNavigationRef = createNavigationContainerRef<RootStackParamList>();
