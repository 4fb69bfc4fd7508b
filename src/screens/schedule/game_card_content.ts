// What a game's card shows, worked out from the game record alone: its kind (one team or two), whether
// it is live, its date line and what a screen reader says for it.
import type * as games_model from '../../backend/games_model';
import { displayText } from '../../display_text';
import { dateLine, dateTexts } from './game_dates';

export type CardKind = 'single-team' | 'two-team';

/** What a card shows, worked out once when the card is made. */
export interface CardContent {
  readonly live: boolean;
  readonly kind: CardKind;
  readonly dateLine: string;
  /** The teams' names as the card draws them, cut at the display bound; `label` has them whole. */
  readonly teamOne: string;
  readonly teamTwo: string;
  readonly label: string;
}

/** A game is live when the backend marks it 1; any other value is not live. */
export function isLive(game: games_model.Response): boolean {
  return game.is_live === 1n;
}

export function cardContent(game: games_model.Response): CardContent {
  const live = isLive(game);
  const singleTeam = game.team_one.id === game.team_two.id;
  const texts = dateTexts(game.date);
  const line = dateLine(texts, singleTeam);
  const teams = singleTeam ? game.team_one.name : `${game.team_one.name} vs ${game.team_two.name}`;
  // A screen reader says the line with single blanks.
  const spoken = line.replace(/ {2,}/g, ' ');
  return {
    live,
    kind: singleTeam ? 'single-team' : 'two-team',
    dateLine: line,
    teamOne: displayText(game.team_one.name),
    teamTwo: displayText(game.team_two.name),
    label: `${teams}, ${spoken}${live ? ', live' : ''}`,
  };
}
