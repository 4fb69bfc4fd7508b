// Every control on every screen has a role and a label a screen reader can say: the app rendered
// whole, walked from the splash through each screen, sheet and dialog, over a backend that answers
// as the demo backend does.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { pressBack as backAction } from '../jest/fakes/back_action';
import { answerEndpoints } from '../jest/fakes/http_client';
import { configWire } from '../jest/fixtures/config_answer';
import { wireCatalogue, wireFeed } from '../jest/fixtures/feed_fixture';
import { unnamedControls, controlNames } from '../jest/screen_reader';
import { MyApp } from './main';
import * as firebase from './platform/firebase/firebase';

/** The backend's answers: three leagues; game 0 is live, with the links "HD 1" and "HD 2"; game 1 is not. */
const backend = (config: object) =>
  answerEndpoints({ 'api/reviewCheck': config, 'api/leagues': wireCatalogue(3), 'api/games': wireFeed(2) });

beforeEach(() => {
  // No push started the app, and the answer never comes.
  jest.mocked(firebase.getInitialMessage).mockReturnValue(new Promise(() => {}));
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

/** The controls a screen reader could not name, on what is rendered now. */
const unnamed = () => unnamedControls(screen.UNSAFE_root);
/** The back action goes to the newest overlay, else to the newest screen. */
const pressBack = () => act(() => void backAction());

test('the splash: the upgrade button', async () => {
  backend(configWire({ packageId: 'app.velvane.next' }));
  render(<MyApp />);
  await screen.findByText('Download Our Latest App');
  expect(controlNames(screen.UNSAFE_root)).toContain('Upgrade App');
  expect(unnamed()).toEqual([]);
});

test('the league list, its drawer and the exit prompt', async () => {
  backend(configWire());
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
  backend(configWire());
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
