// The one HTTP GET of the app on Android: Expo's fetch. Its `body` is a stream fed by the native
// side chunk by chunk as OkHttp reads them, so the time and size limits see each piece arrive.
import { fetch } from 'expo/fetch';

import { answerSizeLimitBytes, requestTimeoutMs } from '../../settings';
import type { HttpClientContract } from './http_client_contract';
import { getWithinLimits } from './http_time_limit';

export const httpGet: HttpClientContract['httpGet'] = (url, cancel) =>
  getWithinLimits((target, signal) => fetch(target, { method: 'GET', credentials: 'omit', signal }), url, {
    silenceMs: requestTimeoutMs,
    maxBodyBytes: answerSizeLimitBytes,
    cancel,
  });
