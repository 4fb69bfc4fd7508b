// A recording fake of the HTTP adapter: every GET lands in `httpCalls` (its address), in order, and
// is answered by the rule that `answerRequests` set. Until a test sets one, no request is ever
// answered, as a backend that does not answer: the screens keep their spinners and the ad areas stay
// empty, and no test reaches a network by chance. Installed for every app test by jest/fakes/install.ts.
import type { HttpAnswer } from '../../src/platform/http/http_answer';
import type { HttpClientContract } from '../../src/platform/http/http_client_contract';
import { apiBaseUrl } from '../../src/settings';

export const httpCalls: string[] = [];

/** How the fake backend answers one request: an answer, a failure, or undefined for no answer ever. */
export type RequestRule = (url: string) => Promise<HttpAnswer> | undefined;

const never: RequestRule = () => undefined;
let rule: RequestRule = never;

/** From now on every request is answered by `next`. */
export function answerRequests(next: RequestRule): void {
  rule = next;
}

/** A 200 answer whose body is `value` as JSON. */
export function jsonAnswer(value: unknown): Promise<HttpAnswer> {
  const body = new TextEncoder().encode(JSON.stringify(value));
  return Promise.resolve({ status: 200, contentType: 'application/json', body });
}

/** A request that the test settles by hand, inside act: with `wire` as JSON, or with status 500. */
export interface HeldRequest<Wire = unknown> {
  resolve(wire: Wire): Promise<void>;
  reject(): Promise<void>;
}

/** Lets an answer's decoding and what follows it run. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

/** An answer that waits for the test, which gets the request's settlers through `held`. */
export function heldAnswer<Wire>(held: (request: HeldRequest<Wire>) => void): Promise<HttpAnswer> {
  // The renderer of the test's own module registry, looked up when the test settles.
  const settle = (answer: Promise<HttpAnswer>, give: (answer: Promise<HttpAnswer>) => void) =>
    (require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native')).act(
      async () => {
        give(answer);
        await settled();
      },
    );
  return new Promise((give) => {
    held({
      resolve: (wire) => settle(jsonAnswer(wire), give),
      reject: () => settle(Promise.resolve({ status: 500, contentType: null, body: new Uint8Array() }), give),
    });
  });
}

/** A request's address relative to the backend's base address ("api/games?league_id=7"). */
export function backendPath(url: string): string {
  return url.startsWith(apiBaseUrl) ? url.slice(apiBaseUrl.length) : url;
}

/** Whether `url` asks for the endpoint `path` ("api/games"), with any query. */
export function asksFor(url: string, path: string): boolean {
  const asked = backendPath(url);
  return asked === path || asked.startsWith(`${path}?`);
}

/** The requests for the endpoint `path` so far. */
export function requestsFor(path: string): number {
  return httpCalls.filter((url) => asksFor(url, path)).length;
}

/**
 * Answers a request for each endpoint named in `answers` ("api/leagues") with its value as JSON, or
 * fails it as a refused connection where the value is null; any other request is never answered.
 */
export function answerEndpoints(answers: Readonly<Record<string, unknown>>): void {
  answerRequests((url) => {
    const endpoint = Object.keys(answers).find((path) => asksFor(url, path));
    if (endpoint === undefined) return undefined;
    const value = answers[endpoint];
    return value === null ? Promise.reject(new TypeError('Network request failed')) : jsonAnswer(value);
  });
}

export function resetHttpFake(): void {
  httpCalls.length = 0;
  rule = never;
}

export const httpClient = {
  httpGet: (url) => {
    httpCalls.push(url);
    return rule(url) ?? new Promise<never>(() => {});
  },
} satisfies HttpClientContract;
