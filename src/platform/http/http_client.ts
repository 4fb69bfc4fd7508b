// The one HTTP GET of the app, on web and under Node: the platform's fetch, its body read as a stream.
import { answerSizeLimitBytes, requestTimeoutMs } from '../../settings';
import type { HttpClientContract } from './http_client_contract';
import { getWithinLimits } from './http_time_limit';

export const httpGet: HttpClientContract['httpGet'] = (url, cancel) =>
  getWithinLimits(
    // No credentials: the backend requests carry no cookies, and no headers of the app's own.
    (target, signal) => fetch(target, { method: 'GET', credentials: 'omit', signal }),
    url,
    { silenceMs: requestTimeoutMs, maxBodyBytes: answerSizeLimitBytes, cancel },
  );
