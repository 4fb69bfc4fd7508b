// The schedule feed: the games of one league, decoded strictly. Any key missing or of the wrong kind,
// anywhere, fails the whole answer with an error that names its path.
import { type DateTimeValue, decodingDateTimes } from './date_time';
import { getJsonObject } from './http';
import {
  DateTimeKey,
  integerJson,
  integerValue,
  nestedValue,
  readBoolean,
  readObjectList,
  textValue,
  untypedValue,
} from './json_readers';
import type { JsonObject, JsonValue } from './json_value';

const teamCreatedAt = new DateTimeKey('created_at');
const teamUpdatedAt = new DateTimeKey('updated_at');

export class Team {
  private constructor(
    readonly id: bigint,
    readonly name: string,
    /** Path of the logo below apiBaseUrl. */
    readonly logo: string,
    readonly league_id: bigint,
    readonly created_at: DateTimeValue,
    readonly updated_at: DateTimeValue,
  ) {}

  static fromJson(json: JsonObject, path = ''): Team {
    return new Team(
      integerValue(json.id, 'id', path),
      textValue(json.name, 'name', path),
      textValue(json.logo, 'logo', path),
      integerValue(json.league_id, 'league_id', path),
      teamCreatedAt.read(json.created_at, path),
      teamUpdatedAt.read(json.updated_at, path),
    );
  }

  toJson(): JsonObject {
    return {
      id: integerJson(this.id),
      name: this.name,
      logo: this.logo,
      league_id: integerJson(this.league_id),
      created_at: this.created_at.toIsoString(),
      updated_at: this.updated_at.toIsoString(),
    };
  }
}

const channelCreatedAt = new DateTimeKey('created_at');
const channelUpdatedAt = new DateTimeKey('updated_at');

export class Channel {
  private constructor(
    readonly id: bigint,
    readonly name: string,
    readonly logo: string,
    readonly stream: JsonValue,
    readonly allow_free: bigint,
    readonly is_live: bigint,
    readonly created_at: DateTimeValue,
    readonly updated_at: DateTimeValue,
  ) {}

  static fromJson(json: JsonObject, path = ''): Channel {
    return new Channel(
      integerValue(json.id, 'id', path),
      textValue(json.name, 'name', path),
      textValue(json.logo, 'logo', path),
      untypedValue(json.stream),
      integerValue(json.allow_free, 'allow_free', path),
      integerValue(json.is_live, 'is_live', path),
      channelCreatedAt.read(json.created_at, path),
      channelUpdatedAt.read(json.updated_at, path),
    );
  }

  toJson(): JsonObject {
    return {
      id: integerJson(this.id),
      name: this.name,
      logo: this.logo,
      stream: this.stream,
      allow_free: integerJson(this.allow_free),
      is_live: integerJson(this.is_live),
      created_at: this.created_at.toIsoString(),
      updated_at: this.updated_at.toIsoString(),
    };
  }
}

const leagueUpdatedAt = new DateTimeKey('updated_at');
const leagueCreatedAt = new DateTimeKey('created_at');

/** The league as embedded in a game (not the catalogue's league). */
export class League {
  private constructor(
    readonly id: bigint,
    readonly name: string,
    /** Path of the league's picture below apiBaseUrl: the game card's background. */
    readonly icon: string,
    readonly updated_at: DateTimeValue,
    readonly created_at: DateTimeValue,
  ) {}

  static fromJson(json: JsonObject, path = ''): League {
    return new League(
      integerValue(json.id, 'id', path),
      textValue(json.name, 'name', path),
      textValue(json.icon, 'icon', path),
      leagueUpdatedAt.read(json.updated_at, path),
      leagueCreatedAt.read(json.created_at, path),
    );
  }

  toJson(): JsonObject {
    return {
      id: integerJson(this.id),
      name: this.name,
      icon: this.icon,
      updated_at: this.updated_at.toIsoString(),
      created_at: this.created_at.toIsoString(),
    };
  }
}

const gameDate = new DateTimeKey('date');
const gameCreatedAt = new DateTimeKey('created_at');
const gameUpdatedAt = new DateTimeKey('updated_at');

/** One game. The three link fields pack one entry per stream link, separated by ";". */
export class Response {
  private constructor(
    readonly id: JsonValue,
    readonly team_one: Team,
    readonly team_two: Team,
    readonly primary_headers: JsonValue,
    readonly other_headers: JsonValue,
    readonly date: DateTimeValue,
    /** 1 marks a live game; any other value one that is not live. */
    readonly is_live: bigint,
    /** The link labels (the backend's own spelling of the key). */
    readonly rescriction: JsonValue,
    readonly country_restriction: JsonValue,
    readonly channel_id: bigint,
    readonly league_id: bigint,
    readonly highlights_url: JsonValue,
    readonly additional_links: JsonValue,
    readonly scores: JsonValue,
    readonly created_at: DateTimeValue,
    readonly updated_at: DateTimeValue,
    readonly channel: Channel,
    readonly league: League,
  ) {}

  static fromJson(json: JsonObject, path = ''): Response {
    return new Response(
      untypedValue(json.id),
      nestedValue(json.team_one, 'team_one', path, Team.fromJson),
      nestedValue(json.team_two, 'team_two', path, Team.fromJson),
      untypedValue(json.primary_headers),
      untypedValue(json.other_headers),
      gameDate.read(json.date, path),
      integerValue(json.is_live, 'is_live', path),
      untypedValue(json.rescriction),
      untypedValue(json.country_restriction),
      integerValue(json.channel_id, 'channel_id', path),
      integerValue(json.league_id, 'league_id', path),
      untypedValue(json.highlights_url),
      untypedValue(json.additional_links),
      untypedValue(json.scores),
      gameCreatedAt.read(json.created_at, path),
      gameUpdatedAt.read(json.updated_at, path),
      nestedValue(json.channel, 'channel', path, Channel.fromJson),
      nestedValue(json.league, 'league', path, League.fromJson),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      team_one: this.team_one.toJson(),
      team_two: this.team_two.toJson(),
      primary_headers: this.primary_headers,
      other_headers: this.other_headers,
      date: this.date.toIsoString(),
      is_live: integerJson(this.is_live),
      rescriction: this.rescriction,
      country_restriction: this.country_restriction,
      channel_id: integerJson(this.channel_id),
      league_id: integerJson(this.league_id),
      highlights_url: this.highlights_url,
      additional_links: this.additional_links,
      scores: this.scores,
      created_at: this.created_at.toIsoString(),
      updated_at: this.updated_at.toIsoString(),
      channel: this.channel.toJson(),
      league: this.league.toJson(),
    };
  }
}

/** The whole answer of the feed. */
export class Welcome {
  private constructor(
    readonly ok: boolean,
    readonly response: readonly Response[],
  ) {}

  static fromJson(json: JsonObject): Welcome {
    return decodingDateTimes(Welcome.decode, json);
  }

  private static decode(json: JsonObject): Welcome {
    return new Welcome(readBoolean(json, 'ok', ''), readObjectList(json, 'response', '', Response.fromJson));
  }

  toJson(): JsonObject {
    return { ok: this.ok, response: this.response.map((game) => game.toJson()) };
  }
}

/** One request for the games of a league; nothing is cached. */
export async function fetchGames(leagueId: bigint): Promise<Welcome> {
  return Welcome.fromJson(await getJsonObject(`api/games?league_id=${leagueId.toString()}`, 'error'));
}
