// Route names and parameters of the app's two navigation stacks.
import { createNavigationContainerRef, type NavigatorScreenParams } from '@react-navigation/native';

/** What the player screen is opened with: the stream's URL as received and its request headers. */
export type PlayVideoParams = {
  streamUrl: string;
  /** Header name to value, in the backend's order; absent when the link has none. */
  streamHeaders?: Readonly<Record<string, string>>;
};

/**
 * Routes that live on either stack: a league list opened from a notification sits on the outer
 * stack, and the schedules it opens are pushed there too, so these screens work on both.
 */
export type SharedStackParamList = {
  LeagueFrag: undefined;
  GameSchedule: { leagueId: string };
};

/** The nested stack that the splash gate hosts: the splash, the league list and the schedules. */
export type ScheduleStackParamList = SharedStackParamList & {
  Splash: undefined;
};

/** The outer stack of the application root: the splash gate, and what is pushed above everything. */
export type RootStackParamList = SharedStackParamList & {
  PackageInfoDetails: NavigatorScreenParams<ScheduleStackParamList> | undefined;
  PlayVideo: PlayVideoParams;
};

/** The handle through which screens and services reach the outer stack. */
export const rootNavigationRef = createNavigationContainerRef<RootStackParamList>();
