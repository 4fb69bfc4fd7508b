// Stand-in for the Google Mobile Ads SDK; the app's tests fake the ads adapter above it.
export default function mobileAds(): { initialize(): Promise<[]> } {
  return { initialize: async () => [] };
}
export const AdEventType = { LOADED: 'loaded', ERROR: 'error', CLOSED: 'closed' } as const;
export const BannerAdSize = { LARGE_BANNER: 'LARGE_BANNER' } as const;
export function BannerAd(): null {
  return null;
}
export const InterstitialAd = {
  createForAdRequest: () => ({
    addAdEventListener: () => () => {},
    removeAllListeners: () => {},
    load: () => {},
    show: async () => {},
  }),
};
