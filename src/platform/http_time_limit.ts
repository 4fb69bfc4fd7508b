// Every backend request has a bounded time, headers and body together. React Native's Android HTTP
// client (which Expo's fetch builds on) sets no connect or read timeout, so without this a request
// that stalls on a mobile network would wait for ever and the splash would never show its error.
import type { HttpAnswer } from './http_answer';

/** A request that got no complete answer within the time limit: a transport failure. */
export class RequestTimeoutError extends Error {
  constructor(
    readonly url: string,
    readonly limitMs: number,
  ) {
    super(`GET ${url}: no answer within ${limitMs / 1000} s`);
    this.name = 'RequestTimeoutError';
  }
}

/** One GET that stops when `signal` aborts. */
export type AbortableGet = (url: string, signal: AbortSignal) => Promise<HttpAnswer>;

/**
 * Runs `get` and fails with RequestTimeoutError once `limitMs` has passed, aborting the request. The
 * timeout does not rely on how the client reports an abort: it rejects on its own.
 */
export function withTimeLimit(get: AbortableGet, url: string, limitMs: number): Promise<HttpAnswer> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<never>((_answer, fail) => {
    timer = setTimeout(() => {
      fail(new RequestTimeoutError(url, limitMs));
      controller.abort();
    }, limitMs);
  });
  return Promise.race([get(url, controller.signal), timedOut]).finally(() => clearTimeout(timer));
}
