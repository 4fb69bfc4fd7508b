import { wireGame } from '../../../jest/fixtures/feed_fixture';
import * as games_model from '../../backend/games_model';
import { parseJsonText } from '../../backend/json_text';
import type { JsonObject } from '../../backend/json_value';
import { displayTextLimit } from '../../display_text';
import { cardContent } from './game_card_content';

const game = (fields: Record<string, unknown>) =>
  games_model.Response.fromJson(parseJsonText(JSON.stringify({ ...wireGame(1), ...fields })) as JsonObject);
const team = (id: number, name: string) => ({ ...(wireGame(1).team_one as object), id, name });

// Jest runs in St. John's (UTC-3:30 in December), so 18:00Z is 2:30 PM there.
test.each([
  [
    'two teams, live',
    { is_live: 1, date: '2026-12-05T18:00:00Z' },
    {
      live: true,
      kind: 'two-team',
      dateLine: 'Dec 05  02:30 PM GMT-3:30',
      teamOne: 'Home Side 1',
      teamTwo: 'Away Side 1',
    },
    'Home Side 1 vs Away Side 1, Dec 05 02:30 PM GMT-3:30, live',
  ],
  [
    'one team on both sides: one name, "at" before the time',
    { team_two: team(3, 'Home Side 1'), is_live: 0, date: '2026-12-05T18:00:00Z' },
    {
      live: false,
      kind: 'single-team',
      dateLine: 'Dec 05  at 02:30 PM GMT-3:30',
      teamOne: 'Home Side 1',
      teamTwo: 'Home Side 1',
    },
    'Home Side 1, Dec 05 at 02:30 PM GMT-3:30',
  ],
  [
    'marked 2: not live',
    { is_live: 2, date: '2026-12-05T18:00:00' },
    {
      live: false,
      kind: 'two-team',
      dateLine: 'Dec 05  06:00 PM GMT-3:30',
      teamOne: 'Home Side 1',
      teamTwo: 'Away Side 1',
    },
    'Home Side 1 vs Away Side 1, Dec 05 06:00 PM GMT-3:30',
  ],
  [
    'a name of 100,000 characters: drawn cut, said whole',
    {
      team_one: team(3, 'W'.repeat(100_000)),
      team_two: team(3, 'W'.repeat(100_000)),
      is_live: 1,
      date: '2026-12-05T18:00:00Z',
    },
    {
      live: true,
      kind: 'single-team',
      dateLine: 'Dec 05  at 02:30 PM GMT-3:30',
      teamOne: `${'W'.repeat(displayTextLimit)}…`,
      teamTwo: `${'W'.repeat(displayTextLimit)}…`,
    },
    `${'W'.repeat(100_000)}, Dec 05 at 02:30 PM GMT-3:30, live`,
  ],
])('%s', (_name, fields, shown, label) => {
  expect(cardContent(game(fields))).toEqual({ ...shown, label });
});
