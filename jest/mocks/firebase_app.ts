// Stand-in for React Native Firebase's app module; tests replace the app's adapter instead.
export function getApp(): { name: string } {
  return { name: '[DEFAULT]' };
}
