// The app at Android's largest font scale (200 %), walked from the splash through each screen, sheet
// and dialog: every text follows it up to the bound of its kind, and the boxes the design gives a
// height grow with the text instead (the browser test at a large text size lays them out).
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { type ConfigChoice, configWire } from '../jest/fixtures/config_answer';
import { wireCatalogue, wireGame } from '../jest/fixtures/feed_fixture';
import { setPhoneDisplay } from '../jest/phone_display';
import { drawnTexts } from '../jest/text_bounds';
import { pressBack as backAction } from '../jest/fakes/back_action';
import { answerEndpoints } from '../jest/fakes/http_client';
import { MyApp } from './main';
import * as firebase from './platform/firebase/firebase';
import { entryHeights } from './screens/chooser/stream_chooser';
import { leagueCardHeight } from './screens/leagues/league_fragment';
import { fontScaleLimit, textHeight } from './theme/text_scale';

// A live two-team game, a live single-team race and a two-team game to come.
const race = wireGame(1);
const feed = {
  ok: true,
  response: [wireGame(0), { ...race, is_live: 1, team_two: race.team_one }, { ...wireGame(2), is_live: 0 }],
};

/** The backend's answers: three leagues, the feed above, and the configuration `choice`. */
function backendAnswers(choice: ConfigChoice = {}): void {
  answerEndpoints({
    'api/reviewCheck': configWire(choice),
    'api/leagues': wireCatalogue(3),
    'api/games': feed,
  });
}

beforeEach(() => {
  setPhoneDisplay({ fontScale: 2 });
  jest.mocked(firebase.getInitialMessage).mockReturnValue(new Promise(() => {}));
  backendAnswers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

const { title, name, body } = fontScaleLimit;

/** The texts drawn now that carry some text, and those that follow the font scale unbounded. */
function texts() {
  const drawn = drawnTexts(screen.UNSAFE_root);
  return {
    bounds: Object.fromEntries(drawn.filter((t) => t.bound !== 1).map((t) => [t.text, t.bound])),
    unbounded: drawn.filter((t) => t.bound === undefined).map((t) => t.text),
  };
}

const style = (node: ReactTestInstance) => StyleSheet.flatten(node.props.style as StyleProp<ViewStyle>);
/** The nearest view that holds `node`. */
function viewAround(node: ReactTestInstance): ReactTestInstance {
  for (let at = node.parent; at !== null; at = at.parent) if ((at.type as unknown) === 'View') return at;
  throw new Error('no view holds the node');
}

const pressBack = () => act(() => void backAction());

test('the splash: its lines follow the font scale fully', async () => {
  backendAnswers({ packageId: 'app.velvane.next' });
  render(<MyApp />);
  await screen.findByText('Download Our Latest App');
  expect(texts()).toEqual({
    bounds: {
      Velvane: body,
      'Live Stream HD & Schedule ': body,
      'Multiple Alternative Channels, Schedule': body,
      'Download Our Latest App': title,
      'Dear User, You need to install our latest App to avail our services. This App is removed from Google Play':
        body,
      'Upgrade App': body,
    },
    unbounded: [],
  });
});

test('the league list, its drawer and the exit prompt', async () => {
  render(<MyApp />);
  const card = await screen.findByRole('button', { name: 'League 1' }, { timeout: 5_000 });
  expect(texts().bounds).toMatchObject({ 'League 1': title, 'Copa Ribeirão 2': title });
  // Three lines of a name at its bound still fit the band's 150, which the card keeps.
  expect(style(card).height).toBe(150);
  expect(textHeight(22, 3, title)).toBeLessThanOrEqual(150);
  expect(leagueCardHeight(2)).toBe(150);
  expect(texts().unbounded).toEqual([]);

  await pressBack();
  await screen.findByText('Rate Us on Google Play');
  expect(texts().bounds).toMatchObject({
    'Rate Us on Google Play': title,
    'If you enjoyed our Services Please Rate us with 5 Rating on Google Play': body,
    Later: body,
    Yes: body,
  });
  // The block of the message, the stars and the buttons is 150 high at the least, taller with the text.
  const block = screen.getByTestId('exit-prompt-block');
  expect(style(block)).toMatchObject({ minHeight: 150 });
  expect(style(block).height).toBeUndefined();
  expect(texts().unbounded).toEqual([]);
  await pressBack();

  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Open menu' })));
  const entry = screen.getByLabelText('Rate App on Google Play', { includeHiddenElements: true });
  expect(texts().bounds).toMatchObject({ 'Share With Friends': name, 'Rate App on Google Play': name });
  expect(style(entry)).toMatchObject({ minHeight: 56 });
  expect(style(entry).height).toBeUndefined();
  expect(texts().unbounded).toEqual([]);
  screen.unmount();
});

test('the schedule, Please Wait and the stream chooser', async () => {
  render(<MyApp />);
  fireEvent.press(await screen.findByRole('button', { name: 'League 1' }, { timeout: 5_000 }));
  const live = await screen.findByRole('button', { name: /^Home Side 0 vs Away Side 0, .*, live$/ });
  expect(texts().bounds).toMatchObject({
    'Home Side 0': name,
    'Away Side 0': name,
    'Home Side 1': title,
    // The device's zone is St John's (jest.config.js).
    'Dec 01  02:30 PM GMT-3:30': body,
  });
  // Each band is 150 high at the least and grows with its texts; team columns widen with their names.
  const bands = screen.getAllByTestId('card-band');
  expect(bands).toHaveLength(3);
  for (const band of bands) {
    expect(style(band)).toMatchObject({ minHeight: 150 });
    expect(style(band).height).toBeUndefined();
  }
  expect(style(viewAround(within(live).getByText('Home Side 0')))).toMatchObject({ flex: 1, maxWidth: 165 });
  expect(texts().unbounded).toEqual([]);

  fireEvent.press(screen.getByRole('button', { name: /^Home Side 2 vs Away Side 2, / }));
  await screen.findByText('Streams usually appear 30 minutes before Play ');
  expect(texts().bounds).toMatchObject({
    'Please Wait': title,
    'Streams usually appear 30 minutes before Play ': body,
    OK: body,
  });
  expect(texts().unbounded).toEqual([]);
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));

  fireEvent.press(live);
  const link = await screen.findByRole('button', { name: 'HD 2' });
  expect(texts().bounds).toMatchObject({ 'HD 1': name, 'HD 2': name });
  // An entry holds its label's line at the label's bound.
  expect(style(link).height).toBe(entryHeights(2).full);
  expect(entryHeights(2).least).toBeGreaterThanOrEqual(textHeight(16, 1, name));
  expect(texts().unbounded).toEqual([]);
});
