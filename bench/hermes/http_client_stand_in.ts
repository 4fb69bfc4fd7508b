// The decoding benchmark's stand-in for the app's HTTP client: the benchmark decodes text it makes.
import type { HttpAnswer } from '../../src/platform/http/http_answer';

export const httpClientStandInMarker = 'velvane bench: HTTP client stand-in';

export function httpGet(url: string): Promise<HttpAnswer> {
  return Promise.reject(
    new Error(`${httpClientStandInMarker}: no network in the decoding benchmark (${url})`),
  );
}
