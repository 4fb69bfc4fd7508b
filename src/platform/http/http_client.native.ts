// The one HTTP GET of the app on Android: Expo's fetch. Its `body` is a stream fed by the native
// side chunk by chunk as OkHttp reads them, so the time and size limits see each piece arrive.
import { fetch } from 'expo/fetch';

import { answerSizeLimitBytes, requestTimeoutMs } from '../../settings';
import type { HttpAnswer } from './http_answer';
import { getWithinLimits } from './http_time_limit';

/** `cancel` gives the request up when it aborts; the app's own requests pass none. */
export function httpGet(url: string, cancel?: AbortSignal): Promise<HttpAnswer> {
  return getWithinLimits(
    (target, signal) => fetch(target, { method: 'GET', credentials: 'omit', signal }),
    url,
    { silenceMs: requestTimeoutMs, maxBodyBytes: answerSizeLimitBytes, cancel },
  );
}
