// The one HTTP GET of the app, on web and under Node: the platform's fetch, its body read as a stream.
import { answerSizeLimitBytes, requestTimeoutMs } from '../../settings';
import type { HttpAnswer } from './http_answer';
import { getWithinLimits } from './http_time_limit';

/** `cancel` gives the request up when it aborts; the app's own requests pass none. */
export function httpGet(url: string, cancel?: AbortSignal): Promise<HttpAnswer> {
  return getWithinLimits(
    // No credentials: the backend requests carry no cookies, and no headers of the app's own.
    (target, signal) => fetch(target, { method: 'GET', credentials: 'omit', signal }),
    url,
    { silenceMs: requestTimeoutMs, maxBodyBytes: answerSizeLimitBytes, cancel },
  );
}
