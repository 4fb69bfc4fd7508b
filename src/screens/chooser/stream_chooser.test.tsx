import { StackActions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { backSubscribers, pressBack } from '../../../jest/fakes/back_action';
import { answerRequests, asksFor, jsonAnswer, requestsFor } from '../../../jest/fakes/http_client';
import { wireGame } from '../../../jest/fixtures/feed_fixture';
import { type LinkFields, streamLinkCasesNamed } from '../../../jest/fixtures/stream_link_cases';
import { nestedScheduleStack, renderScreen } from '../../../jest/render_screen';
import * as games_model from '../../backend/games_model';
import { parseJsonText } from '../../backend/json_text';
import type { JsonObject } from '../../backend/json_value';
import { type PlayVideoParams, type RootStackParamList, rootNavigationRef } from '../../navigation/routes';
import { GameSchedule } from '../schedule/game_schedule';
import { StreamChooser } from './stream_chooser';

const { Welcome } = games_model;

/** A live game whose three link fields are as given; a field left out is absent from the wire. */
function liveGame(fields: LinkFields): games_model.Response {
  const wire: Record<string, unknown> = { ...wireGame(0), is_live: 1 };
  for (const key of ['rescriction', 'additional_links', 'other_headers'] as const) {
    if (key in fields) wire[key] = fields[key];
    else delete wire[key];
  }
  const feed = parseJsonText(JSON.stringify({ ok: true, response: [wire] })) as JsonObject;
  return Welcome.fromJson(feed).response[0]!;
}

/**
 * What happened, in order: configuration requests (an interstitial makes three, a banner one), the
 * sheet telling the schedule it closed, rebuilds.
 */
const events: string[] = [];
const interstitial = ['configuration request', 'configuration request', 'configuration request'];
/** The schedule's games as the backend answers them; no answer unless a test gives them. */
let games: (() => object) | null = null;

beforeEach(() => {
  events.length = 0;
  games = null;
  answerRequests((url) => {
    if (asksFor(url, 'api/reviewCheck')) events.push('configuration request');
    return asksFor(url, 'api/games') && games !== null ? jsonAnswer(games()) : undefined;
  });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

// The gesture handler asks for native nodes, which strict mode reports; nothing of ours.
const report = console.error;
beforeAll(() => {
  jest.spyOn(console, 'error').mockImplementation((message: unknown, ...rest: unknown[]) => {
    if (String(message).includes('findNodeHandle is deprecated')) return;
    report(message, ...rest);
  });
});

/** The schedule's side of the seam: a live card that opens the chooser. */
function ScheduleStandIn({ game }: { game: games_model.Response }) {
  const [chosen, setChosen] = useState<games_model.Response | null>(null);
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

/**
 * The app's two stacks: the stand-in schedule with one live game, or the real schedule screen, on
 * the nested one, and the player pushed on the outer one.
 */
function renderSchedule(schedule: games_model.Response | typeof GameSchedule) {
  const Schedule = schedule instanceof Function ? schedule : () => <ScheduleStandIn game={schedule} />;
  renderScreen({
    PackageInfoDetails: nestedScheduleStack(
      { GameSchedule: Schedule },
      { params: { GameSchedule: { leagueId: '42' } } },
    ),
    PlayVideo: PlayerStandIn,
  });
}

/** Lets the sheet's animations and the hand-off's yield run. */
const settle = () => act(() => new Promise<void>((done) => setTimeout(done, 400)));

/** Jest lays nothing out: give the sheet's views a size so that it can open and close. */
async function openChooser(card = screen.getByRole('button', { name: 'Live game' })) {
  fireEvent.press(card);
  await settle();
  await layOut();
}

async function layOut() {
  const measured = screen.UNSAFE_root.findAll(
    (node) => typeof node.type === 'string' && typeof node.props.onLayout === 'function',
  );
  for (const node of measured) {
    fireEvent(node, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 300 } } });
  }
  // The sheet takes its height from its list's content.
  for (const list of screen.UNSAFE_root.findAll(
    (node) => typeof node.type === 'string' && typeof node.props.onContentSizeChange === 'function',
  )) {
    fireEvent(list, 'contentSizeChange', 390, 200);
  }
  await settle();
}

const entryButtons = () => {
  const sheet = screen.queryByTestId('stream-links');
  return sheet === null ? [] : within(sheet).getAllByRole('button');
};
const entries = () => entryButtons().map((button) => button.props.accessibilityLabel as string);

const playerRoutes = () =>
  (rootNavigationRef.getRootState()?.routes ?? []).filter((r) => r.name === 'PlayVideo');

async function choose(position: number) {
  fireEvent.press(entryButtons()[position]!);
  await settle();
}

describe('choosing a link', () => {
  // A few of the link lists' cases (stream_links.test.ts runs them all), through the whole sheet:
  // labels, links and header strings in; the entries shown and what the chosen entry opens out.
  const cases = streamLinkCasesNamed(
    'a header string of one ";" opens each link without headers',
    'more labels than links: the extra entry opens nothing',
    'header values keep their order and the text they were written with',
  );

  test.each(cases)('$name', async ({ fields, entries: shown, choose: position, opens }) => {
    renderSchedule(liveGame(fields));
    await openChooser();
    expect(entries()).toEqual(shown);

    await choose(position);
    // The sheet is gone and one interstitial was asked for, whether or not a player opened.
    expect(entries()).toEqual([]);
    expect(events).toEqual([...interstitial, 'closed']);
    if (opens === null) {
      expect(playerRoutes()).toEqual([]);
      return;
    }
    const [player] = playerRoutes();
    expect(player?.params).toStrictEqual(opens);
    expect(Object.keys((player?.params as PlayVideoParams).streamHeaders ?? {})).toEqual(
      Object.keys(opens.streamHeaders ?? {}),
    );
    expect(rootNavigationRef.getCurrentRoute()?.name).toBe('PlayVideo');
  });

  test('a second tap while the sheet slides away opens no second player', async () => {
    renderSchedule(liveGame({ rescriction: 'A;B', additional_links: 'u1;u2', other_headers: ';' }));
    await openChooser();
    const [first, second] = entryButtons();
    fireEvent.press(first!);
    fireEvent.press(second!);
    await settle();
    expect(events).toEqual([...interstitial, 'closed']);
    expect(playerRoutes().map((r) => r.params)).toEqual([{ streamUrl: 'u1' }]);
  });
});

describe('many links', () => {
  test('a hundred thousand labels: only the entries in view are built, each a finger high; a late one scrolls into reach and opens its link', async () => {
    const count = 100_000;
    const numbered = (text: string) => Array.from({ length: count }, (_, i) => `${text}${i + 1}`).join(';');
    renderSchedule(
      liveGame({
        rescriction: numbered('Link '),
        additional_links: numbered('u'),
        other_headers: ';'.repeat(count - 1),
      }),
    );
    await openChooser();
    const built = entries();
    expect(built.slice(0, 3)).toEqual(['Link 1', 'Link 2', 'Link 3']);
    expect(built.length).toBeLessThan(100);
    const height = (button: ReturnType<typeof entryButtons>[number]) =>
      StyleSheet.flatten(button.props.style).height as number;
    expect(
      entryButtons()
        .map(height)
        .every((h) => h >= 48),
    ).toBe(true);

    const list = screen.getByTestId('stream-links');
    const pitch = height(entryButtons()[0]!) + 8;
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: pitch * 99_990 },
        contentSize: { width: 390, height: pitch * count },
        layoutMeasurement: { width: 390, height: 500 },
      },
    });
    await settle();
    expect(entries()).toContain('Link 99995');
    expect(entries().length).toBeLessThan(100);
    await choose(entries().indexOf('Link 99995'));
    expect(events).toEqual([...interstitial, 'closed']);
    expect(playerRoutes().map((r) => r.params)).toEqual([{ streamUrl: 'u99995' }]);
  });
});

describe('closing the sheet without a choice', () => {
  test.each([
    [
      'a tap on the dimmed schedule',
      () => fireEvent.press(screen.getByRole('button', { name: 'Close the stream links' })),
    ],
    [
      'the back action',
      () => {
        expect(backSubscribers('overlay')).toBe(1);
        let taken = false;
        act(() => void (taken = pressBack()));
        expect(taken).toBe(true);
      },
    ],
  ])('%s opens nothing and asks for no ad', async (_how, dismiss) => {
    renderSchedule(liveGame({ rescriction: 'A', additional_links: 'u1', other_headers: '' }));
    await openChooser();
    dismiss();
    await settle();
    expect(entries()).toEqual([]);
    expect(events).toEqual(['closed']);
    expect(playerRoutes()).toEqual([]);
    // The closed sheet no longer takes the back action.
    expect(backSubscribers('overlay')).toBe(0);
  });

  test('a back action while the sheet is still coming up closes it once it is up', async () => {
    renderSchedule(liveGame({ rescriction: 'A', additional_links: 'u1', other_headers: '' }));
    fireEvent.press(screen.getByRole('button', { name: 'Live game' }));
    await settle();
    act(() => void pressBack());
    await layOut();
    await settle();
    expect(entries()).toEqual([]);
    expect(events).toEqual(['closed']);
  });
});

describe('returning to the schedule from the player', () => {
  // The real schedule screen, whose every fetch names the live game's home side anew.
  const fields = {
    rescriction: 'Plain;Protected',
    additional_links: 'u1;u2',
    other_headers: ';{"X-Stream-Token":"velvane-demo-token"}',
  };
  beforeEach(() => {
    let fetched = 0;
    games = () => {
      const wire: Record<string, unknown> = { ...wireGame(0), is_live: 1, ...fields };
      wire.team_one = { ...(wire.team_one as object), name: `Side ${++fetched}` };
      return { ok: true, response: [wire] };
    };
  });
  const fetchCount = () => requestsFor('api/games');
  const card = (side: string) => screen.getByRole('button', { name: new RegExp(`^${side} vs .*, live$`) });

  test.each([
    ['its Back button', () => fireEvent.press(screen.getByRole('button', { name: 'Back' }))],
    ['the system back', () => rootNavigationRef.dispatch(StackActions.pop())],
  ])(
    'a player with headers closed by %s makes the schedule fetch its games once more',
    async (_how, closePlayer) => {
      renderSchedule(GameSchedule);
      await settle();
      for (const round of [1, 2]) {
        await openChooser(card(`Side ${round}`));
        await choose(1);
        expect(screen.getByText('playing u2')).toBeOnTheScreen();
        expect(fetchCount()).toBe(round);
        await act(async () => closePlayer());
        await settle();
        expect(rootNavigationRef.getCurrentRoute()?.name).toBe('GameSchedule');
        expect(fetchCount()).toBe(round + 1);
        expect(card(`Side ${round + 1}`)).toBeOnTheScreen();
      }
    },
  );

  test('a player without headers changes nothing when it closes', async () => {
    renderSchedule(GameSchedule);
    await settle();
    await openChooser(card('Side 1'));
    await choose(0);
    expect(screen.getByText('playing u1')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await settle();
    expect(rootNavigationRef.getCurrentRoute()?.name).toBe('GameSchedule');
    expect(fetchCount()).toBe(1);
    expect(card('Side 1')).toBeOnTheScreen();
  });
});
