// Android: split screen and free-form windows, from the app's own module. On Android 7 to 9 the app
// beside the one with the focus is paused (AppState says "background") yet stays in view, and the
// video library plays on there: it pauses only an activity that is in neither picture-in-picture nor
// multi-window mode. A build without the module answers false.
import { requireOptionalNativeModule } from 'expo';

import { type WindowModeModule, windowModeModuleName } from './window_mode_contract';

const nativeModule = requireOptionalNativeModule<WindowModeModule>(windowModeModuleName);

export function inMultiWindow(): boolean {
  try {
    return nativeModule?.isInMultiWindowMode() === true;
  } catch (error) {
    console.log('window mode: the module did not answer', error);
    return false;
  }
}
