// The calls that reach the two ad SDKs' stand-ins (google_mobile_ads.tsx, applovin_max.tsx), in the
// order they arrive, so that a test sees consent, initialisation and ad requests on one line.
export const adSdkCalls: string[] = [];
