// The Android permissions the app keeps, each with what needs it, and those it blocks: the template
// and some libraries declare permissions for features the app does not use. A blocked permission is
// removed from the merged manifest (tools:node="remove"), whichever library declares it.

export const keptPermissions: Readonly<Record<string, string>> = {
  'android.permission.INTERNET': 'the backend, its pictures, the streams and the ads',
  'android.permission.ACCESS_NETWORK_STATE':
    'Firebase Messaging, the ad SDKs and the picture loader wait for a network before loading; the player follows the network (expo-network) to wait out a drop',
  'android.permission.WAKE_LOCK':
    'Firebase Messaging takes a push while the phone sleeps; the Mobile Ads SDK',
  'android.permission.POST_NOTIFICATIONS': 'local notifications on Android 13 and later',
  'android.permission.VIBRATE': "a notification's default vibration on Android 7, which has no channels",
};

export const blockedPermissions: Readonly<Record<string, string>> = {
  'android.permission.SYSTEM_ALERT_WINDOW':
    "the template's, for React Native's development overlay; debug builds keep it",
  'android.permission.READ_EXTERNAL_STORAGE':
    'the app reads no files (declared by the template, expo-image and expo-file-system)',
  'android.permission.WRITE_EXTERNAL_STORAGE':
    'the app writes no files (declared by the template and expo-file-system)',
  'android.permission.ACCESS_WIFI_STATE':
    "expo-network needs it only for the device's Wi-Fi address, which the app never asks for (it reads the network state)",
  'android.permission.RECEIVE_BOOT_COMPLETED':
    'expo-notifications reschedules timed notifications after a restart with it; the app shows its notifications at once and schedules none',
};
