// The one gate of every build: app.config.ts runs it before Expo reads anything else, and
// `npm run check-release` runs it first. The app's settings as the bundle reads them
// (src/settings.ts), the native ones, and for a build for users (VELVANE_RELEASE=1) everything that
// may not ship: demo values, placeholders of the operating guide's examples, the preview's test
// modules, a missing version or key.
import * as settings from '../src/settings';
import { checkSettings, type Environment, readReleaseFlag } from '../src/settings_check';
import { releaseSettingRows, type ReleaseSettings, type SettingRow } from '../src/settings_release';
import { terminalSafe } from '../tools/terminal_text';
import { checkNativeSettings, checkReleaseNativeSettings } from './release_settings';

/** The app's settings as this process reads them: the values the bundle would carry. */
export const appSettings: ReleaseSettings = {
  apiBaseUrl: settings.apiBaseUrl,
  ownPackageId: settings.ownPackageId,
  supportEmailAddress: settings.supportEmailAddress,
  donationButtonId: settings.donationButtonId,
  appLovinSdkKey: settings.appLovinSdkKey,
};

/** The release rows of the app's settings (shown by the release check, with what stops each). */
export const appSettingRows = (env: Environment): SettingRow[] => releaseSettingRows(appSettings, env);

/** Every problem that stops a build with the settings in `env`, for the project at `projectRoot`. */
export function settingsProblems(env: Environment, projectRoot: string): string[] {
  const problems = checkSettings(
    {
      apiBaseUrl: appSettings.apiBaseUrl,
      ownPackageId: appSettings.ownPackageId,
      supportEmailAddress: appSettings.supportEmailAddress,
      requestTimeoutText: env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS,
      adConsent: {
        step: settings.adConsentStep,
        debugGeography: settings.adConsentDebugGeography,
        testDeviceIds: settings.adConsentTestDeviceIds,
      },
    },
    env,
  );
  problems.push(...checkNativeSettings(env, projectRoot));
  if (readReleaseFlag(env) === true) {
    for (const row of appSettingRows(env)) problems.push(...row.problems);
    problems.push(...checkReleaseNativeSettings(env, projectRoot, appSettings.ownPackageId));
  }
  return problems;
}

/** The message of a gate that stops the build: one line per problem, safe to print on a terminal. */
export function settingsMessage(problems: readonly string[]): string {
  return `Velvane settings are invalid:\n- ${problems.map(terminalSafe).join('\n- ')}`;
}

/**
 * The error that stops the build. Expo's command line prints an error of this name once, without a
 * stack trace, and exits with status 1 (any other error it prints twice, with the stack).
 */
export function settingsError(problems: readonly string[]): Error {
  const error = new Error(settingsMessage(problems));
  error.name = 'ConfigError';
  return error;
}
