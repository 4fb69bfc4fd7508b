// Google Mobile Ads and AppLovin MAX on Android.
import AppLovinMAX from 'react-native-applovin-max';
import mobileAds from 'react-native-google-mobile-ads';

import { appLovinSdkKey } from '../settings';

export async function initializeAdMob(): Promise<void> {
  await mobileAds().initialize();
}

export async function initializeAppLovin(): Promise<void> {
  await AppLovinMAX.initialize(appLovinSdkKey);
}
