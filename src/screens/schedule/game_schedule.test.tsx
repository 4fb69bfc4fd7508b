import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { backSubscribers, pressBack } from '../../../jest/fakes/back_action';
import {
  answerRequests,
  asksFor,
  backendPath,
  httpCalls,
  heldAnswer,
  type HeldRequest,
  jsonAnswer,
  requestsFor,
} from '../../../jest/fakes/http_client';
import { configWire } from '../../../jest/fixtures/config_answer';
import { wireGame } from '../../../jest/fixtures/feed_fixture';
import { renderScreen } from '../../../jest/render_screen';
import * as games_model from '../../backend/games_model';
import { parseJsonText } from '../../backend/json_text';
import type { JsonObject } from '../../backend/json_value';
import { GameSchedule } from './game_schedule';
import { StreamChooser, type StreamChooserProps } from '../chooser/stream_chooser';

// The chooser has its own tests: here a stand-in records what the schedule hands it.
jest.mock('../chooser/stream_chooser', () => ({ StreamChooser: jest.fn(() => null) }));

const chooser = jest.mocked(StreamChooser);
/** The games requests so far, each by its address under the backend's. */
const gamesRequests = () => httpCalls.map(backendPath).filter((path) => path.startsWith('api/games'));
/** The banner's configuration requests: one per banner built. */
const bannerRequests = () => requestsFor('api/reviewCheck');
/** The banner's ad view (the real placement over the ads fake, AdMob chosen), if one is shown. */
const banner = () => screen.queryByLabelText('AdMob banner admob-banner');

type Wire = Record<string, unknown>;

/** A game in wire form: `one` and `two` are [id, name]. */
function game(index: number, changes: { one?: [number, string]; two?: [number, string] } & Wire): Wire {
  const base = wireGame(index);
  const { one, two, ...rest } = changes;
  const side = (key: 'team_one' | 'team_two', value?: [number, string]) =>
    value === undefined ? base[key] : { ...(base[key] as Wire), id: value[0], name: value[1] };
  return { ...base, team_one: side('team_one', one), team_two: side('team_two', two), ...rest };
}

/** A schedule answer in wire form. */
function feed(...games: Wire[]): Wire {
  return { ok: true, response: games };
}

/** The records the app decodes from `wire`. */
function decoded(wire: Wire): games_model.Welcome {
  return games_model.Welcome.fromJson(parseJsonText(JSON.stringify(wire)) as JsonObject);
}

/** The pending games requests, oldest first; each settles inside act, with an answer or status 500. */
let fetches: HeldRequest<Wire>[];

beforeEach(() => {
  fetches = [];
  answerRequests((url) => {
    if (asksFor(url, 'api/reviewCheck')) return jsonAnswer(configWire());
    return heldAnswer<Wire>((request) => void fetches.push(request));
  });
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

const renderSchedule = () => renderScreen({ GameSchedule }, { params: { GameSchedule: { leagueId: '42' } } });

const cards = () => screen.queryAllByRole('button', { name: / (vs|at) |, [A-Z][a-z]{2} \d\d / });
const pullToRefresh = () =>
  act(async () => screen.getByTestId('game-list').props.refreshControl.props.onRefresh());
const lastChooserProps = (): StreamChooserProps => chooser.mock.calls[chooser.mock.calls.length - 1]![0];
const flatText = (element: ReturnType<typeof screen.getByText>) => StyleSheet.flatten(element.props.style);

// 23:00 UTC is 19:30 in St John's (UTC-3:30 in March), the zone the tests run in; the wall-clock
// text already says 19:30 there.
const instant = '2026-03-05T23:00:00Z';
const wallClock = '2026-03-05 19:30:00';

describe('game cards', () => {
  test.each([
    {
      variant: 'live single-team',
      wire: game(1, { one: [7, 'Velodrome'], two: [7, 'Other Name'], is_live: 1, date: instant }),
      label: 'Velodrome, Mar 05 at 07:30 PM GMT-3:30, live',
      line: 'Mar 05  at 07:30 PM GMT-3:30',
      lineStyle: { fontFamily: 'oswald-bold', fontSize: 12 },
      marker: true,
      tap: 'chooser',
    },
    {
      variant: 'live two-team',
      wire: game(2, { one: [1, 'Northbridge'], two: [2, 'Eastfield'], is_live: 1, date: instant }),
      label: 'Northbridge vs Eastfield, Mar 05 07:30 PM GMT-3:30, live',
      line: 'Mar 05  07:30 PM GMT-3:30',
      lineStyle: { fontFamily: 'oswald-bold', fontSize: 14 },
      marker: true,
      tap: 'chooser',
    },
    {
      variant: 'not live single-team (is_live 2, wall-clock start)',
      wire: game(3, { one: [7, 'Velodrome'], two: [7, 'Velodrome'], is_live: 2, date: wallClock }),
      label: 'Velodrome, Mar 05 at 07:30 PM GMT-3:30',
      line: 'Mar 05  at 07:30 PM GMT-3:30',
      lineStyle: { fontFamily: 'oswald-bold', fontSize: 12 },
      marker: false,
      tap: '#442B2D',
    },
    {
      variant: 'not live two-team',
      wire: game(4, { one: [1, 'Northbridge'], two: [2, 'Eastfield'], is_live: 0, date: instant }),
      label: 'Northbridge vs Eastfield, Mar 05 07:30 PM GMT-3:30',
      line: 'Mar 05  07:30 PM GMT-3:30',
      lineStyle: { fontFamily: 'oswald', fontSize: 14 },
      marker: false,
      tap: '#0E1F39',
    },
  ])('$variant', async ({ wire, label, line, lineStyle, marker, tap }) => {
    renderSchedule();
    await fetches[0]!.resolve(feed(wire));
    const card = screen.getByRole('button', { name: label });
    const inCard = within(card);
    expect(flatText(inCard.getByText(line))).toMatchObject(lineStyle);
    expect(inCard.queryByTestId('live-marker') !== null).toBe(marker);
    const teamTwo = (wire.team_two as Wire).name as string;
    if (label.includes(' vs ')) {
      expect(inCard.getByText(teamTwo)).toBeOnTheScreen();
    } else {
      // One name, large; the other side's name is never shown, even when it differs.
      expect(flatText(inCard.getByText('Velodrome'))).toMatchObject({
        fontFamily: 'oswald-bold',
        fontSize: 25,
      });
      if (teamTwo !== 'Velodrome') expect(inCard.queryByText(teamTwo)).toBeNull();
    }

    fireEvent.press(card);
    // "chooser", or the colour of the dialog's "OK".
    if (tap === 'chooser') {
      expect(lastChooserProps().game?.id).toEqual(decoded(feed(wire)).response[0]!.id);
      expect(screen.queryByText('Please Wait')).toBeNull();
    } else {
      expect(lastChooserProps().game).toBeNull();
      expect(screen.getByText('Streams usually appear 30 minutes before Play ')).toBeOnTheScreen();
      expect(flatText(screen.getByText('OK'))).toMatchObject({ color: tap });
    }
  });

  test('Please Wait closes on "OK", on a tap outside, and on back, which reaches it before the screen', async () => {
    renderSchedule();
    await fetches[0]!.resolve(feed(game(1, { is_live: 0 })));
    const open = () => fireEvent.press(cards()[0]!);
    const isOpen = () => screen.queryByText('Please Wait') !== null;

    open();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(isOpen()).toBe(false);

    open();
    fireEvent.press(screen.getByLabelText('Close the dialog'));
    expect(isOpen()).toBe(false);

    open();
    expect(backSubscribers('overlay')).toBe(1);
    await act(async () => void pressBack());
    expect(isOpen()).toBe(false);
    expect(backSubscribers('overlay')).toBe(0);
    expect(gamesRequests()).toHaveLength(1);
  });
});

/** The colour of the nearest surface behind `node` that paints one. */
function backgroundBehind(node: ReturnType<typeof screen.getByLabelText>): string {
  for (let at = node.parent; at !== null; at = at.parent) {
    const color =
      typeof at.type === 'string' ? StyleSheet.flatten(at.props.style)?.backgroundColor : undefined;
    if (typeof color === 'string') return color;
  }
  throw new Error('nothing behind the node paints a colour');
}

/** WCAG contrast ratio of two opaque "#RRGGBB" colours. */
function contrast(one: string, two: string): number {
  const luminance = (hex: string) => {
    const [r, g, b] = [1, 3, 5].map((at) => {
      const channel = parseInt(hex.slice(at, at + 2), 16) / 255;
      return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
  };
  const [light, dark] = [luminance(one), luminance(two)].sort((a, b) => b - a);
  return (light! + 0.05) / (dark! + 0.05);
}

describe('look', () => {
  test("the screen wears the theme's white, and the spinner on it stands out, also after a failed fetch", async () => {
    renderSchedule();
    for (const settle of [async () => {}, () => fetches[0]!.reject()]) {
      await settle();
      const spinner = screen.getByLabelText('Loading games');
      expect(backgroundBehind(spinner)).toBe('#FFFFFF');
      expect(spinner.props.color).toBe('#151945');
      // Graphics need 3:1 against what lies behind them to be seen.
      expect(contrast(backgroundBehind(spinner), spinner.props.color)).toBeGreaterThan(3);
    }
  });

  test('every text of the cards and of "Please Wait" is in a bundled Oswald face, with no weight of its own', async () => {
    renderSchedule();
    await fetches[0]!.resolve(
      feed(
        game(1, { one: [7, 'Velodrome'], two: [7, 'Velodrome'], is_live: 1 }),
        game(2, { one: [1, 'Northbridge'], two: [2, 'Eastfield'], is_live: 1 }),
        game(3, { one: [7, 'Velodrome'], two: [7, 'Velodrome'], is_live: 0 }),
        game(4, { one: [1, 'Northbridge'], two: [2, 'Eastfield'], is_live: 0 }),
      ),
    );
    fireEvent.press(cards()[3]!);
    const texts = [
      ...within(screen.getByTestId('game-list')).UNSAFE_queryAllByType(Text),
      ...within(screen.getByRole('alert')).UNSAFE_queryAllByType(Text),
    ];
    expect(texts.length).toBeGreaterThan(12);
    // Android finds a loaded face by its family name alone: a text that also asks for a bold weight
    // gets the platform's bold face instead.
    const faces = texts.map((text) => {
      const { fontFamily, fontWeight } = StyleSheet.flatten(text.props.style) ?? {};
      return { fontFamily, fontWeight };
    });
    for (const face of faces) {
      expect(['oswald', 'oswald-bold']).toContain(face.fontFamily);
      expect(face.fontWeight).toBeUndefined();
    }
    expect(faces.filter((face) => face.fontFamily === 'oswald-bold')).not.toHaveLength(0);
  });
});

test('names in Arabic and Hebrew reach their texts as sent, with no direction of their own, in the left-to-right row', async () => {
  // Android lays each text out in the direction of its first strong letter (its StaticLayout's
  // default, FIRSTSTRONG_LTR), inside the card's left-to-right row; the web does the same (dir="auto").
  renderSchedule();
  await fetches[0]!.resolve(feed(game(1, { one: [1, 'الأهلي'], two: [2, 'מכבי חיפה'], is_live: 1 })));
  const card = screen.getByRole('button', { name: /^الأهلي vs מכבי חיפה, / });
  const texts = within(card).UNSAFE_queryAllByType(Text);
  expect(texts.map((text) => text.props.children).slice(0, 2)).toEqual(['الأهلي', 'מכבי חיפה']);
  for (const text of texts) expect(flatText(text)?.writingDirection).toBeUndefined();
  // The first view around the team that lays its children out in a line.
  let row = within(card).getByText('الأهلي').parent;
  while (row !== null && StyleSheet.flatten(row.props.style)?.flexDirection === undefined) row = row.parent;
  expect(StyleSheet.flatten(row!.props.style)).toMatchObject({ flexDirection: 'row' });
});

describe('fetches', () => {
  test('one fetch and one banner at creation, even in strict mode; a spinner until the games arrive', async () => {
    renderSchedule();
    expect(gamesRequests()).toEqual(['api/games?league_id=42']);
    expect(bannerRequests()).toBe(1);
    expect(screen.getByLabelText('Loading games')).toBeOnTheScreen();
    expect(banner()).toBeNull();
    await fetches[0]!.resolve(feed(game(1, {}), game(2, {})));
    expect(banner()).toBeOnTheScreen();
    expect(cards()).toHaveLength(2);
  });

  test("pull-to-refresh and the chooser's rebuild each fetch once and make no new banner", async () => {
    renderSchedule();
    await fetches[0]!.resolve(feed(game(1, {})));
    const adView = banner()?.props.testID as string;
    await pullToRefresh();
    expect(screen.getByTestId('game-list').props.refreshControl.props.refreshing).toBe(false);
    await act(async () => lastChooserProps().onRebuild());
    expect(gamesRequests()).toEqual(Array(3).fill('api/games?league_id=42'));
    expect(bannerRequests()).toBe(1);
    // The ad view stays the one first mounted.
    expect(banner()?.props.testID).toBe(adView);
  });

  test('the list stays while a refetch runs; a failed refetch brings back the spinner, with nothing to pull', async () => {
    renderSchedule();
    await fetches[0]!.resolve(feed(game(1, { one: [1, 'Old Side'] })));
    await pullToRefresh();
    expect(screen.getByText('Old Side')).toBeOnTheScreen();
    await fetches[1]!.reject();
    expect(screen.getByLabelText('Loading games')).toBeOnTheScreen();
    expect(screen.queryByText('Old Side')).toBeNull();
    expect(banner()).toBeNull();
    expect(screen.queryByTestId('game-list')).toBeNull();
  });

  test('only the newest fetch counts: older ones that end later are ignored, success or failure', async () => {
    renderSchedule();
    await fetches[0]!.resolve(feed(game(1, { one: [1, 'First'] })));
    await pullToRefresh();
    await pullToRefresh();
    await fetches[2]!.resolve(feed(game(1, { one: [1, 'Newest'] })));
    await fetches[1]!.resolve(feed(game(1, { one: [1, 'Older'] })));
    expect(screen.getByText('Newest')).toBeOnTheScreen();
    expect(screen.queryByText('Older')).toBeNull();

    await pullToRefresh();
    await pullToRefresh();
    await fetches[4]!.resolve(feed(game(1, { one: [1, 'Latest'] })));
    await fetches[3]!.reject();
    expect(screen.getByText('Latest')).toBeOnTheScreen();
  });

  test('a failed first fetch keeps the spinner for good', async () => {
    renderSchedule();
    await fetches[0]!.reject();
    expect(screen.getByLabelText('Loading games')).toBeOnTheScreen();
    expect(screen.queryByTestId('game-list')).toBeNull();
    expect(gamesRequests()).toHaveLength(1);
  });

  test('an empty feed shows the banner and no cards', async () => {
    renderSchedule();
    await fetches[0]!.resolve(feed());
    expect(banner()).toBeOnTheScreen();
    expect(screen.getByTestId('game-list')).toBeOnTheScreen();
    expect(cards()).toHaveLength(0);
  });
});
