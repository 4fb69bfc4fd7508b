// Every backend request has bounded time and size. React Native's Android HTTP client (which Expo's
// fetch builds on) sets no connect or read timeout, so without a limit a request that stalls on a
// mobile network would wait for ever and the splash would never show its error. The limit covers
// the wait for the answer to start and then each silence in the body, not the whole body: a long
// schedule over a slow link keeps coming and must not fail while its bytes still arrive.
import { isLoopbackHost } from '../../settings_check';
import type { HttpAnswer } from './http_answer';

/** No answer within the time limit, or a body that went silent for that long: a transport failure. */
export class RequestTimeoutError extends Error {
  constructor(
    readonly url: string,
    readonly limitMs: number,
    /** "answer": no status line and headers in time; "body": no further byte of the body in time. */
    readonly phase: 'answer' | 'body' = 'answer',
  ) {
    super(
      phase === 'answer'
        ? `GET ${url}: no answer within ${limitMs / 1000} s`
        : `GET ${url}: the body stopped, no byte for ${limitMs / 1000} s`,
    );
    this.name = 'RequestTimeoutError';
  }
}

/** An answer whose body is larger than the app reads: a transport failure, found while streaming. */
export class AnswerTooLargeError extends Error {
  constructor(
    readonly url: string,
    readonly limitBytes: number,
  ) {
    super(
      `GET ${url}: the answer is larger than the limit of ${limitBytes / 2 ** 20} MB (${limitBytes} bytes)`,
    );
    this.name = 'AnswerTooLargeError';
  }
}

/** An answer that came, after redirects, from an address that is not https (loopback aside). */
export class InsecureAnswerError extends Error {
  constructor(
    readonly url: string,
    readonly finalUrl: string,
  ) {
    super(`GET ${url}: the answer came from ${finalUrl}, which is not https (plain http only on loopback)`);
    this.name = 'InsecureAnswerError';
  }
}

/** What the app reads of a platform's fetch response. */
export interface FetchedAnswer {
  readonly status: number;
  /** The address the answer came from after redirects; empty when the platform does not say. */
  readonly url: string;
  readonly headers: { get(name: string): string | null };
  readonly body: ReadableStream<Uint8Array> | null;
}

/** One GET that stops when `signal` aborts. */
export type AbortableFetch = (url: string, signal: AbortSignal) => Promise<FetchedAnswer>;

export interface AnswerLimits {
  /** The longest wait for the answer to start, and then for each next piece of the body. */
  readonly silenceMs: number;
  /** The largest body read, counted as it arrives (decoded bytes, after any gzip). */
  readonly maxBodyBytes: number;
  /** Gives the request up when it aborts, failing with its reason (the backend checker's deadline). */
  readonly cancel?: AbortSignal;
}

/** Whether an answer from `address` may be read: https, or plain http on a loopback host. */
export function isSecureAnswerAddress(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  return url.protocol === 'https:' || (url.protocol === 'http:' && isLoopbackHost(url.hostname));
}

/**
 * Runs `fetchOnce` and reads its body within `limits`, aborting the request on any failure. The
 * timer does not rely on how the client reports an abort: it rejects on its own.
 */
export async function getWithinLimits(
  fetchOnce: AbortableFetch,
  url: string,
  limits: AnswerLimits,
): Promise<HttpAnswer> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let expire: (error: Error) => void = () => {};
  const expired = new Promise<never>((_answer, fail) => {
    expire = fail;
  });
  expired.catch(() => {});
  const arm = (phase: 'answer' | 'body') => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      expire(new RequestTimeoutError(url, limits.silenceMs, phase));
      controller.abort();
    }, limits.silenceMs);
  };
  const { cancel } = limits;
  const giveUp = () => {
    expire(cancel?.reason instanceof Error ? cancel.reason : new Error(`GET ${url}: given up`));
    controller.abort();
  };
  if (cancel?.aborted === true) giveUp();
  cancel?.addEventListener('abort', giveUp);
  const inTime = <T>(step: Promise<T>): Promise<T> => Promise.race([step, expired]);
  const tooLarge = () => new AnswerTooLargeError(url, limits.maxBodyBytes);
  try {
    arm('answer');
    const response = await inTime(fetchOnce(url, controller.signal));
    const finalUrl = response.url === '' ? url : response.url;
    if (!isSecureAnswerAddress(finalUrl)) throw new InsecureAnswerError(url, finalUrl);
    // A length beyond the limit fails at once; a compressed one says nothing of the decoded size.
    const encoding = (response.headers.get('content-encoding') ?? 'identity').trim().toLowerCase();
    const declared = Number(response.headers.get('content-length'));
    if (encoding === 'identity' && declared > limits.maxBodyBytes) throw tooLarge();
    const chunks: Uint8Array[] = [];
    let length = 0;
    if (response.body !== null) {
      const reader = response.body.getReader();
      for (;;) {
        arm('body');
        const { done, value } = await inTime(reader.read());
        if (done) break;
        length += value.byteLength;
        if (length > limits.maxBodyBytes) throw tooLarge();
        chunks.push(value);
      }
    }
    return {
      status: response.status,
      contentType: response.headers.get('content-type'),
      body: join(chunks, length),
    };
  } catch (error) {
    controller.abort();
    throw error;
  } finally {
    clearTimeout(timer);
    cancel?.removeEventListener('abort', giveUp);
  }
}

function join(chunks: readonly Uint8Array[], length: number): Uint8Array {
  if (chunks.length === 1) return chunks[0]!;
  const whole = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    whole.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return whole;
}
