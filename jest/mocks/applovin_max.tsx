// Stand-in for the AppLovin MAX SDK; the app's tests fake the ads adapter above it. Its start-up
// fails on an empty SDK key, as the SDK's Android module does.
const AppLovinMAX = {
  initialize: async (sdkKey: string) => {
    if (sdkKey === '') throw new Error('Unable to initialize AppLovin SDK - no SDK key provided!');
    return {};
  },
};
export default AppLovinMAX;
export const AdFormat = { BANNER: 'banner' } as const;
export function AdView(): null {
  return null;
}
export const InterstitialAd = { loadAd: (_unit: string) => {}, showAd: (_unit: string) => {} };
