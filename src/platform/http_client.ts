// The one HTTP GET of the app, on web and under Node: the platform's fetch.
import type { HttpAnswer } from './http_answer';

export async function httpGet(url: string): Promise<HttpAnswer> {
  // No credentials: the backend requests carry no cookies, and no headers of the app's own.
  const response = await fetch(url, { method: 'GET', credentials: 'omit' });
  const body = new Uint8Array(await response.arrayBuffer());
  return { status: response.status, contentType: response.headers.get('content-type'), body };
}
