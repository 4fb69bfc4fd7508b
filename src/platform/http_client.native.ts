// The one HTTP GET of the app on Android: Expo's fetch, which hands the body over as bytes.
import { fetch } from 'expo/fetch';

import type { HttpAnswer } from './http_answer';

export async function httpGet(url: string): Promise<HttpAnswer> {
  const response = await fetch(url, { method: 'GET', credentials: 'omit' });
  const body = new Uint8Array(await response.arrayBuffer());
  return { status: response.status, contentType: response.headers.get('content-type'), body };
}
