// The one GET that every backend endpoint uses.
import type { HttpAnswer } from '../platform/http/http_answer';
import { httpGet } from '../platform/http/http_client';
import { apiBaseUrl } from '../settings';
import { decodeJsonBody } from './body_text';
import { asObject, topLevelPath } from './json_readers';
import { parseJsonText, parsePlainJsonText } from './json_text';
import type { JsonObject } from './json_value';

/** An answer with a status other than 200; the message is the endpoint's own failure message. */
export class BackendStatusError extends Error {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
    this.name = 'BackendStatusError';
  }
}

/**
 * GETs `apiBaseUrl` + `relativePath` and returns the answer's top-level JSON object. Only status 200
 * succeeds; any other fails with `failureMessage`, and the body is not read.
 */
export async function getJsonObject(relativePath: string, failureMessage: string): Promise<JsonObject> {
  return answerJsonObject(await httpGet(apiBaseUrl + relativePath), failureMessage);
}

/** The top-level JSON object of an answer that has arrived, by the same rules as `getJsonObject`. */
export function answerJsonObject(answer: HttpAnswer, failureMessage: string): JsonObject {
  if (answer.status !== 200) throw new BackendStatusError(failureMessage, answer.status);
  const { text, utf8, plainJson } = decodeJsonBody(answer.body, answer.contentType);
  if (plainJson) return asObject(parsePlainJsonText(text), topLevelPath);
  return asObject(parseJsonText(text, undefined, utf8 ? answer.body : undefined), topLevelPath);
}
