// The app's one HTTP GET: Expo's fetch on Android, the platform's fetch on web and under Node.
import type { HttpAnswer } from './http_answer';

export interface HttpClientContract {
  /**
   * The answer to a GET of `url`, read within the time and size limits of the settings; `cancel`
   * gives the request up when it aborts (the app's own requests pass none).
   */
  readonly httpGet: (url: string, cancel?: AbortSignal) => Promise<HttpAnswer>;
}
