// Ad SDKs on web: the preview has neither network's SDK, so start-up has nothing to initialise.
export async function initializeAdMob(): Promise<void> {}

export async function initializeAppLovin(): Promise<void> {}
