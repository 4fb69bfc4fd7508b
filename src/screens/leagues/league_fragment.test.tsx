import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet, Text } from 'react-native';

import { configAnswer } from '../../../jest/fixtures/config_answer';
import { renderScreen } from '../../../jest/render_screen';
import { fetchPackageInfo } from '../../backend/check_review';
import * as league_api from '../../backend/league_api';
import { LeagueFrag } from './league_fragment';

jest.mock('../../backend/league_api', () => ({
  ...jest.requireActual('../../backend/league_api'),
  fetchLeagues: jest.fn(),
}));
// The real banner placement, over the recording ads fake and a configuration that picks AdMob.
jest.mock('../../platform/ads/ads', () => require('../../../jest/fakes/ads'));
jest.mock('../../backend/check_review', () => ({
  ...jest.requireActual('../../backend/check_review'),
  fetchPackageInfo: jest.fn(),
}));
jest.mock('../../platform/links/links', () => require('../../../jest/fakes/links').links);
jest.mock(
  '../../platform/process_exit/process_exit',
  () => require('../../../jest/fakes/process_exit').processExit,
);

const { League } = jest.requireActual<typeof league_api>('../../backend/league_api');
const fetchLeagues = jest.mocked(league_api.fetchLeagues);
const bannerRequests = jest.mocked(fetchPackageInfo);
const bannerView = () => screen.getByLabelText('AdMob banner admob-banner').props.testID as string;

function catalogue(count: number) {
  const response = Array.from({ length: count }, (_, i) => ({
    id: new (jest.requireActual('lossless-json').LosslessNumber)(String(100 + i)),
    name: `League ${i}`,
    icon: `images/${i}.png`,
  }));
  return League.fromJson({ ok: true, response });
}

let settle: { resolve: (value: league_api.League) => Promise<void>; reject: () => Promise<void> };

beforeEach(() => {
  fetchLeagues.mockImplementation(
    () =>
      new Promise((resolve, reject) => {
        settle = {
          resolve: (value) => act(async () => resolve(value)),
          reject: () => act(async () => reject(new Error('error'))),
        };
      }),
  );
  bannerRequests.mockResolvedValue(configAnswer());
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

const ScheduleStandIn = () => <Text>schedule</Text>;
const renderList = () => renderScreen({ LeagueFrag, GameSchedule: ScheduleStandIn });

// The system back key, through the real back-action adapter and React Native's BackHandler.
const pressBack = () => act(() => void DeviceEventEmitter.emit('hardwareBackPress', {}));

describe('league list', () => {
  test('a spinner while the catalogue is pending, and for good when it fails', async () => {
    renderList();
    expect(screen.getByLabelText('Loading leagues')).toBeOnTheScreen();
    await settle.reject();
    expect(screen.getByLabelText('Loading leagues')).toBeOnTheScreen();
    expect(bannerRequests).not.toHaveBeenCalled();
    expect(fetchLeagues).toHaveBeenCalledTimes(1);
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
    expect(fetchLeagues).toHaveBeenCalledTimes(1);
    expect(bannerRequests).toHaveBeenCalledTimes(1);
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
    expect(bannerRequests).toHaveBeenCalledTimes(3);
    // One banner at a time, and each build is a new ad view, not the one already mounted.
    expect(screen.getAllByLabelText('AdMob banner admob-banner')).toHaveLength(1);
    expect(new Set(views).size).toBe(3);
    expect(list.props.refreshControl.props.refreshing).toBe(false);
    expect(fetchLeagues).toHaveBeenCalledTimes(1);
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
