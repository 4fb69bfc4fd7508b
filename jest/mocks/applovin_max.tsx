// Stand-in for the AppLovin MAX SDK; the app's tests fake the ads adapter above it.
const AppLovinMAX = { initialize: async (_sdkKey: string) => ({}) };
export default AppLovinMAX;
export const AdFormat = { BANNER: 'banner' } as const;
export function AdView(): null {
  return null;
}
export const InterstitialAd = { loadAd: (_unit: string) => {}, showAd: (_unit: string) => {} };
