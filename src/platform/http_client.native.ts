// The one HTTP GET of the app on Android: Expo's fetch, which hands the body over as bytes.
import { fetch } from 'expo/fetch';

import { requestTimeoutMs } from '../settings';
import type { HttpAnswer } from './http_answer';
import { withTimeLimit } from './http_time_limit';

export function httpGet(url: string): Promise<HttpAnswer> {
  return withTimeLimit(
    async (target, signal) => {
      const response = await fetch(target, { method: 'GET', credentials: 'omit', signal });
      const body = new Uint8Array(await response.arrayBuffer());
      return { status: response.status, contentType: response.headers.get('content-type'), body };
    },
    url,
    requestTimeoutMs,
  );
}
