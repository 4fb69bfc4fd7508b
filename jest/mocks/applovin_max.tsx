// Stand-in for the AppLovin MAX SDK; the app's tests fake the ads adapter above it.
const AppLovinMAX = { initialize: async (_sdkKey: string) => ({}) };
export default AppLovinMAX;
