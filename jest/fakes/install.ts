// Puts the recording fakes of this folder in the place of the app's adapters, for every app test (a
// setup file of jest.config.js), and empties their records before each test. A test file carries no
// wiring of its own: it imports what it reads or plays from the fake (`adCalls`, `pressBack`,
// `setOnline`, …). An adapter's own test takes the real adapter back with `jest.unmock` of its path;
// so does a test that runs a library's own JavaScript over its native fakes (jest/native).
//
// Firebase has no fake of its own here: its adapter is Jest's automock of the Android twin, whose
// functions a test answers with `jest.mocked(…)`.
//
// The player's two adapters (the video view and the system UI) are installed like the others; the
// player's tests that run one for real over its library (react-native-video's JavaScript over its
// native fake, the Expo system modules) take it back with `jest.unmock`.
jest.mock('../../src/platform/ads/ads', () => require('./ads'));
jest.mock('../../src/platform/back_action/back_action', () => require('./back_action').backAction);
jest.mock('../../src/platform/firebase/firebase');
jest.mock('../../src/platform/http/http_client', () => require('./http_client').httpClient);
jest.mock('../../src/platform/links/links', () => require('./links').links);
jest.mock(
  '../../src/platform/network_status/network_status',
  () => require('./network_status').networkStatus,
);
jest.mock('../../src/platform/notifications/notifications', () => require('./notifications'));
jest.mock('../../src/platform/process_exit/process_exit', () => require('./process_exit').processExit);
jest.mock('../../src/platform/stream_view/stream_view', () => require('./player_platform').streamView);
jest.mock('../../src/platform/system_ui/system_ui', () => require('./player_platform').systemUi);

// Each reset is looked up in the module registry in force, so that in a file whose tests start new
// processes (jest.resetModules) the fakes of the newest registry are the ones emptied.
beforeEach(() => {
  (require('./ads') as typeof import('./ads')).resetAdCalls();
  (require('./back_action') as typeof import('./back_action')).resetBackAction();
  (require('./http_client') as typeof import('./http_client')).resetHttpFake();
  (require('./links') as typeof import('./links')).resetLinkCalls();
  (require('./network_status') as typeof import('./network_status')).resetNetworkFake();
  (require('./notifications') as typeof import('./notifications')).resetNotificationsFake();
  (require('./player_platform') as typeof import('./player_platform')).resetPlayerFakes();
  (require('./process_exit') as typeof import('./process_exit')).resetExitCalls();
});
