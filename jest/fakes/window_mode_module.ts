// A stand-in for the app's own window-mode module (modules/velvane-window-mode): it answers as the
// activity of the phone model does (jest/phone_lifecycle.ts `splitScreen`). Installed for every app
// test by jest/setup_app.ts.
import { type WindowModeModule } from '../../src/platform/window_mode/window_mode_contract';
import { inMultiWindowMode } from '../phone_lifecycle';

export const windowModeModule: WindowModeModule = { isInMultiWindowMode: inMultiWindowMode };
