// The app's one consent before ads: over the ads adapter, the build's settings and React Native's
// AppState. The placements, start-up and the drawer all ask this one; the root view follows the app's
// comings and goings with it while it is mounted (main.tsx).
import { AppState } from 'react-native';

import { ads } from '../platform/ads/ads';
import { adConsentDebugGeography, adConsentStep, adConsentTestDeviceIds } from '../settings';
import { createAdConsent } from './ad_consent';

export const adConsent = createAdConsent(
  ads,
  { step: adConsentStep, debugGeography: adConsentDebugGeography, testDeviceIds: adConsentTestDeviceIds },
  AppState,
);
