import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StrictMode, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { Constants } from '../ads/constants';
import { wireGame } from '../backend/feed_fixture';
import { type Response, Welcome } from '../backend/games_model';
import { parseJsonText } from '../backend/json_text';
import type { JsonObject } from '../backend/json_value';
import { type RootStackParamList, rootNavigationRef } from '../navigation/routes';
import { subscribeBackAction } from '../platform/back_action';
import { StreamChooser } from './stream_chooser';

jest.mock('../ads/constants', () => ({ Constants: { getBanner: jest.fn(), getInterstitial: jest.fn() } }));
jest.mock('../platform/back_action', () => ({ subscribeBackAction: jest.fn() }));

/** A live game whose three link fields are as given (a field left out is absent from the wire). */
function liveGame(fields: { rescriction?: unknown; additional_links?: unknown; other_headers?: unknown }): Response {
  const wire: Record<string, unknown> = { ...wireGame(0), is_live: 1 };
  for (const key of ['rescriction', 'additional_links', 'other_headers'] as const) {
    if (key in fields) wire[key] = fields[key];
    else delete wire[key];
  }
  const feed = parseJsonText(JSON.stringify({ ok: true, response: [wire] })) as JsonObject;
  return Welcome.fromJson(feed).response[0]!;
}

const events: string[] = [];
let backHandlers: { handler: () => boolean; layer: string }[];

beforeEach(() => {
  events.length = 0;
  jest.mocked(Constants.getInterstitial).mockImplementation(() => void events.push('interstitial'));
  backHandlers = [];
  jest.mocked(subscribeBackAction).mockImplementation((handler, layer = 'screen') => {
    const entry = { handler, layer };
    backHandlers.push(entry);
    return () => backHandlers.splice(backHandlers.indexOf(entry), 1);
  });
});

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The schedule's side of the seam: a live card that opens the chooser, and a count of rebuilds. */
function ScheduleStandIn({ game }: { game: Response }) {
  const [chosen, setChosen] = useState<Response | null>(null);
  return (
    <>
      <Pressable accessibilityRole="button" accessibilityLabel="Live game" onPress={() => setChosen(game)} />
      <StreamChooser
        game={chosen}
        onClose={() => {
          events.push('closed');
          setChosen(null);
        }}
        onRebuild={() => events.push('rebuild')}
      />
    </>
  );
}

function PlayerStandIn({ route, navigation }: NativeStackScreenProps<RootStackParamList, 'PlayVideo'>) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={() => navigation.goBack()}>
      <Text>{`playing ${route.params.streamUrl}`}</Text>
    </Pressable>
  );
}

function renderSchedule(game: Response) {
  render(
    <StrictMode>
      <NavigationContainer ref={rootNavigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="LeagueFrag">{() => <ScheduleStandIn game={game} />}</Stack.Screen>
          <Stack.Screen name="PlayVideo" component={PlayerStandIn} />
        </Stack.Navigator>
      </NavigationContainer>
    </StrictMode>,
  );
}

const settle = () => act(() => new Promise<void>((done) => setTimeout(done, 500)));

async function openChooser() {
  fireEvent.press(screen.getByRole('button', { name: 'Live game' }));
  await settle();
  const withLayout = screen.UNSAFE_root.findAll((node) => typeof node.type === 'string' && typeof node.props.onLayout === 'function');
  console.log('layout nodes', withLayout.length, withLayout.map((n) => n.props.style && JSON.stringify(n.props.style).slice(0, 80)));
  for (const node of withLayout) fireEvent(node, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 300 } } });
  await settle();
}

function entryLabels(): string[] {
  return screen
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string)
    .filter((name) => name !== 'Live game' && name !== 'Close the stream links');
}

describe('stream chooser', () => {
  test('probe', async () => {
    renderSchedule(liveGame({ rescriction: 'A;B', additional_links: 'u1;u2', other_headers: ';' }));
    await openChooser();
    expect(entryLabels()).toEqual(['A', 'B']);
    fireEvent.press(screen.getAllByRole('button', { name: 'B' })[0]!);
    await settle();
    expect(events).toEqual(['interstitial', 'closed']);
    expect(rootNavigationRef.getCurrentRoute()).toMatchObject({ name: 'PlayVideo', params: { streamUrl: 'u2' } });
  });
});
