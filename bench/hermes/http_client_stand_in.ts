// The decoding benchmark's stand-in for the app's HTTP client: the benchmark decodes text it makes.
import type { HttpAnswer } from '../../src/platform/http/http_answer';

export function httpGet(url: string): Promise<HttpAnswer> {
  return Promise.reject(new Error(`no network in the decoding benchmark (${url})`));
}
