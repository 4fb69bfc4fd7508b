// The league catalogue: the leagues the backend offers, in the order it sends them.
import { getJsonObject } from './http';
import { integerJson, readBoolean, readInteger, readObjectList, readText } from './json_readers';
import type { JsonObject } from './json_value';

/** One league. */
export class Response {
  private constructor(
    readonly id: bigint,
    readonly name: string,
    /** Path of the league's picture below apiBaseUrl. */
    readonly icon: string,
  ) {}

  static fromJson(json: JsonObject, path = ''): Response {
    return new Response(
      readInteger(json, 'id', path),
      readText(json, 'name', path),
      readText(json, 'icon', path),
    );
  }

  toJson(): JsonObject {
    return { id: integerJson(this.id), name: this.name, icon: this.icon };
  }
}

/** The whole answer of the catalogue. */
export class League {
  private constructor(
    readonly ok: boolean,
    readonly response: readonly Response[],
  ) {}

  static fromJson(json: JsonObject): League {
    return new League(readBoolean(json, 'ok', ''), readObjectList(json, 'response', '', Response.fromJson));
  }

  toJson(): JsonObject {
    return { ok: this.ok, response: this.response.map((league) => league.toJson()) };
  }
}

/** One request for the catalogue; nothing is cached. */
export async function fetchLeagues(): Promise<League> {
  return League.fromJson(await getJsonObject('api/leagues', 'error'));
}
