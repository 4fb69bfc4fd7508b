// Every control on every screen has a role and a label a screen reader can say: the app rendered
// whole, walked from the splash through each screen, sheet and dialog.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { configAnswer } from '../jest/fixtures/config_answer';
import { unnamedControls, controlNames } from '../jest/screen_reader';
import * as check_review from './backend/check_review';
import { wireCatalogue, wireFeed } from '../jest/fixtures/feed_fixture';
import * as games_model from './backend/games_model';
import * as league_api from './backend/league_api';
import { MyApp } from './main';
import * as firebase from './platform/firebase/firebase';
import { pressBack as backAction, resetBackAction } from '../jest/fakes/back_action';

jest.mock('./platform/firebase/firebase');
jest.mock('./platform/ads/ads', () => require('../jest/fakes/ads'));
jest.mock('./platform/links/links', () => require('../jest/fakes/links').links);
jest.mock('./platform/process_exit/process_exit', () => require('../jest/fakes/process_exit').processExit);
jest.mock('./platform/back_action/back_action', () => require('../jest/fakes/back_action').backAction);
jest.mock('./services/local_notification_service', () => ({
  LocalNotificationService: { initialize: jest.fn(), display: jest.fn(), requestPermission: jest.fn() },
}));
jest.mock('./backend/check_review', () => ({
  ...jest.requireActual('./backend/check_review'),
  fetchPackageInfo: jest.fn(),
}));
jest.mock('./backend/games_model', () => ({
  ...jest.requireActual('./backend/games_model'),
  fetchGames: jest.fn(),
}));
jest.mock('./backend/league_api', () => ({
  ...jest.requireActual('./backend/league_api'),
  fetchLeagues: jest.fn(),
}));

const real = {
  league_api: jest.requireActual<typeof league_api>('./backend/league_api'),
  games_model: jest.requireActual<typeof games_model>('./backend/games_model'),
};

beforeEach(() => {
  resetBackAction();
  // No push started the app, and the answer never comes.
  jest.mocked(firebase.getInitialMessage).mockReturnValue(new Promise(() => {}));
  jest
    .mocked(league_api.fetchLeagues)
    .mockResolvedValue(real.league_api.League.fromJson(wireCatalogue(3) as never));
  // Game 0 is live, with the links "HD 1" and "HD 2"; game 1 is not.
  jest
    .mocked(games_model.fetchGames)
    .mockResolvedValue(real.games_model.Welcome.fromJson(wireFeed(2) as never));
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

/** The controls a screen reader could not name, on what is rendered now. */
const unnamed = () => unnamedControls(screen.UNSAFE_root);
/** The back action goes to the newest overlay, else to the newest screen. */
const pressBack = () => act(() => void backAction());

test('the splash: the upgrade button', async () => {
  jest
    .mocked(check_review.fetchPackageInfo)
    .mockResolvedValue(configAnswer({ packageId: 'app.velvane.next' }));
  render(<MyApp />);
  await screen.findByText('Download Our Latest App');
  expect(controlNames(screen.UNSAFE_root)).toContain('Upgrade App');
  expect(unnamed()).toEqual([]);
});

test('the league list, its drawer and the exit prompt', async () => {
  jest.mocked(check_review.fetchPackageInfo).mockResolvedValue(configAnswer());
  render(<MyApp />);
  await screen.findByRole('button', { name: 'League 1' }, { timeout: 5_000 });
  expect(controlNames(screen.UNSAFE_root)).toEqual(
    expect.arrayContaining(['Open menu', 'Buy us a coffee', 'League 1', 'Copa Ribeirão 2']),
  );
  expect(unnamed()).toEqual([]);

  await pressBack();
  await screen.findByText('Rate Us on Google Play');
  expect(controlNames(screen.UNSAFE_root)).toEqual(
    expect.arrayContaining(['Close the prompt', 'Later', 'Yes']),
  );
  expect(unnamed()).toEqual([]);
  await pressBack();

  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Open menu' })));
  expect(controlNames(screen.UNSAFE_root)).toEqual(
    expect.arrayContaining([
      'Share With Friends',
      'Rate App on Google Play',
      'Help us Run this App',
      'Contact Us',
    ]),
  );
  expect(unnamed()).toEqual([]);
  // The drawer reports the end of its opening after the test: the app is left here.
  screen.unmount();
});

test('the schedule, Please Wait, the stream chooser and the player', async () => {
  jest.mocked(check_review.fetchPackageInfo).mockResolvedValue(configAnswer());
  render(<MyApp />);
  fireEvent.press(await screen.findByRole('button', { name: 'League 1' }, { timeout: 5_000 }));
  const live = await screen.findByRole('button', { name: /^Home Side 0 vs Away Side 0, .*, live$/ });
  expect(controlNames(screen.UNSAFE_root)).toEqual(
    expect.arrayContaining([expect.stringMatching(/^Home Side 1 vs Away Side 1, /)]),
  );
  expect(unnamed()).toEqual([]);

  fireEvent.press(screen.getByRole('button', { name: /^Home Side 1 vs Away Side 1, / }));
  await screen.findByText('Streams usually appear 30 minutes before Play');
  expect(controlNames(screen.UNSAFE_root)).toEqual(expect.arrayContaining(['OK', 'Close the dialog']));
  expect(unnamed()).toEqual([]);
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));

  fireEvent.press(live);
  await screen.findByRole('button', { name: 'HD 2' });
  expect(controlNames(screen.UNSAFE_root)).toEqual(expect.arrayContaining(['HD 1', 'HD 2']));
  expect(unnamed()).toEqual([]);

  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'HD 1' })));
  fireEvent.press(await screen.findByRole('button', { name: 'Show controls' }, { timeout: 5_000 }));
  expect(controlNames(screen.UNSAFE_root)).toEqual(
    expect.arrayContaining(['Back', 'Hide controls', 'Mute', 'More options']),
  );
  expect(unnamed()).toEqual([]);
  fireEvent.press(screen.getByRole('button', { name: 'More options' }));
  expect(controlNames(screen.UNSAFE_root)).toEqual(
    expect.arrayContaining(['Close options', 'Playback speed', 'Subtitles', 'Quality', 'Audio']),
  );
  expect(unnamed()).toEqual([]);
});
