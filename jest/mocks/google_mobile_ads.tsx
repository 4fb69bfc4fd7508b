// Stand-in for the Google Mobile Ads SDK; the app's tests fake the ads adapter above it.
export default function mobileAds(): { initialize(): Promise<[]> } {
  return { initialize: async () => [] };
}
