// The one HTTP GET of the app, on web and under Node: the platform's fetch.
import { requestTimeoutMs } from '../settings';
import type { HttpAnswer } from './http_answer';
import { withTimeLimit } from './http_time_limit';

export function httpGet(url: string): Promise<HttpAnswer> {
  return withTimeLimit(
    async (target, signal) => {
      // No credentials: the backend requests carry no cookies, and no headers of the app's own.
      const response = await fetch(target, { method: 'GET', credentials: 'omit', signal });
      const body = new Uint8Array(await response.arrayBuffer());
      return { status: response.status, contentType: response.headers.get('content-type'), body };
    },
    url,
    requestTimeoutMs,
  );
}
