import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet, Text } from 'react-native';

import {
  answerRequests,
  asksFor,
  heldAnswer,
  type HeldRequest,
  jsonAnswer,
  requestsFor,
} from '../../../jest/fakes/http_client';
import { configWire } from '../../../jest/fixtures/config_answer';
import { renderScreen } from '../../../jest/render_screen';
import { LeagueFrag } from './league_fragment';

// The system back key, through the real back-action adapter and React Native's BackHandler, in
// place of the recording fake.
jest.unmock('../../platform/back_action/back_action');

// The real banner placement, over the recording ads fake and a configuration that picks AdMob.
const bannerRequests = () => requestsFor('api/reviewCheck');
const catalogueRequests = () => requestsFor('api/leagues');
const bannerView = () => screen.getByLabelText('AdMob banner admob-banner').props.testID as string;

/** The catalogue in wire form: `count` leagues with the ids 100, 101, … */
const catalogue = (count: number) => ({
  ok: true,
  response: Array.from({ length: count }, (_, i) => ({
    id: 100 + i,
    name: `League ${i}`,
    icon: `images/${i}.png`,
  })),
});

/** The catalogue request, which the test settles by hand: with an answer, or with status 500. */
let settle: HeldRequest<object>;

beforeEach(() => {
  answerRequests((url) => {
    if (asksFor(url, 'api/reviewCheck')) return jsonAnswer(configWire());
    if (!asksFor(url, 'api/leagues')) return undefined;
    return heldAnswer<object>((request) => {
      settle = request;
    });
  });
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

const ScheduleStandIn = () => <Text>schedule</Text>;
const renderList = () => renderScreen({ LeagueFrag, GameSchedule: ScheduleStandIn });

const pressBack = () => act(() => void DeviceEventEmitter.emit('hardwareBackPress', {}));

describe('league list', () => {
  test('a spinner while the catalogue is pending, and for good when it fails', async () => {
    renderList();
    expect(screen.getByLabelText('Loading leagues')).toBeOnTheScreen();
    await settle.reject();
    expect(screen.getByLabelText('Loading leagues')).toBeOnTheScreen();
    expect(bannerRequests()).toBe(0);
    expect(catalogueRequests()).toBe(1);
  });

  test('the banner above one card per league, in catalogue order, named in bold Oswald', async () => {
    renderList();
    await settle.resolve(catalogue(3));
    expect(screen.getByLabelText('AdMob banner admob-banner')).toBeOnTheScreen();
    expect(
      screen.getAllByRole('button', { name: /^League / }).map((b) => b.props.accessibilityLabel),
    ).toEqual(['League 0', 'League 1', 'League 2']);
    // The names are set in the bold Oswald face.
    expect(StyleSheet.flatten(screen.getByText('League 0').props.style).fontFamily).toBe('oswald-bold');
    expect(catalogueRequests()).toBe(1);
    expect(bannerRequests()).toBe(1);
  });

  test('each pull-to-refresh builds a new banner, a new ad view, and requests no catalogue', async () => {
    renderList();
    await settle.resolve(catalogue(2));
    const views = [bannerView()];
    const list = screen.getByTestId('league-list');
    await act(async () => list.props.refreshControl.props.onRefresh());
    views.push(bannerView());
    await act(async () => list.props.refreshControl.props.onRefresh());
    views.push(bannerView());
    expect(bannerRequests()).toBe(3);
    // One banner at a time, and each build is a new ad view, not the one already mounted.
    expect(screen.getAllByLabelText('AdMob banner admob-banner')).toHaveLength(1);
    expect(new Set(views).size).toBe(3);
    expect(list.props.refreshControl.props.refreshing).toBe(false);
    expect(catalogueRequests()).toBe(1);
    // The list has its next cell update queued for after the test: it is left here.
    screen.unmount();
  });

  test('a tapped card hands on its own league id, also after scrolling', async () => {
    const { navigation } = renderList();
    await settle.resolve(catalogue(40));
    const list = screen.getByTestId('league-list');
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } } });
    fireEvent(list, 'contentSizeChange', 390, 6480);
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: 3000 },
        contentSize: { height: 6480, width: 390 },
        layoutMeasurement: { height: 800, width: 390 },
      },
    });
    await act(() => new Promise((done) => setTimeout(done, 100)));
    // Cards are built as they scroll into view: far ones are not there yet.
    expect(screen.queryByRole('button', { name: 'League 39' })).toBeNull();
    // ...and built once the list has filled its window around them.
    await screen.findByRole('button', { name: 'League 39' });
    fireEvent.press(screen.getByRole('button', { name: 'League 31' }));
    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'GameSchedule', params: { leagueId: '131' } });
    // The list under the schedule would go on building cards after the test: it is left here.
    screen.unmount();
  });

  test('back opens the exit prompt, also while loading; a second back closes it', async () => {
    const { navigation } = renderList();
    expect(screen.queryByText('Rate Us on Google Play')).toBeNull();
    await pressBack();
    expect(screen.getByText('Rate Us on Google Play')).toBeOnTheScreen();
    await pressBack();
    expect(screen.queryByText('Rate Us on Google Play')).toBeNull();
    expect(navigation.getCurrentRoute()?.name).toBe('LeagueFrag');
    await pressBack();
    expect(screen.getAllByText('Rate Us on Google Play')).toHaveLength(1);
    expect(within(screen.getByRole('alert')).getByText('Later')).toBeOnTheScreen();
  });
});
