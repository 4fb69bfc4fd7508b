// Stand-in for react-native-exit-app.
const RNExitApp = { exitApp: (): void => {} };
export default RNExitApp;
