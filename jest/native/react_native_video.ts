// react-native-video's VideoManager as its JavaScript (lib/specs/NativeVideoManager.js, which reads
// NativeModules.VideoManager) meets it on Android. jest/native/install.ts puts it in place for every
// app test; a test reads the calls with `jest.mocked(NativeVideoManager.setSourceCmd)`.
//
// The commands of VideoManagerModule.kt are void @ReactMethods that post their work to the UI thread
// (performOnPlayerView): they answer nothing, and a view tag that resolves to no player is dropped
// there. Only getCurrentPosition answers, through its promise.
const command = () => jest.fn((): void => undefined);

export const nativeModules = {
  VideoManager: {
    setPlayerPauseStateCmd: command(),
    seekCmd: command(),
    setVolumeCmd: command(),
    setFullScreenCmd: command(),
    enterPictureInPictureCmd: command(),
    exitPictureInPictureCmd: command(),
    setSourceCmd: command(),
    setLicenseResultCmd: command(),
    setLicenseResultErrorCmd: command(),
    getCurrentPosition: jest.fn((_tag: number): Promise<number> => Promise.resolve(0)),
  },
};
