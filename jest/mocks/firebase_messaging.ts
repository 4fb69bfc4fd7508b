// Stand-in for React Native Firebase Messaging; the app's tests fake the adapter above it.
export function getMessaging(): object {
  return {};
}
export function setBackgroundMessageHandler(): void {}
export async function getInitialNotification(): Promise<null> {
  return null;
}
export function onMessage(): () => void {
  return () => {};
}
export function onNotificationOpenedApp(): () => void {
  return () => {};
}
