// The calls that reach the native side of the two ad SDKs (google_mobile_ads.tsx, applovin_max.tsx in
// this folder), in the order they arrive, so that a test sees consent, initialisation and ad requests
// on one line. Each new module registry (a new process in a test) starts with an empty line.
export const adSdkCalls: string[] = [];
