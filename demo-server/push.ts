// Test pushes for the web preview: `POST /__demo/push` takes a message shaped like a Firebase push
// ({ "notification": { "title", "body" }, "data": { "route" } }) and hands it to every running web
// app that listens on `GET /__demo/push/events` (Server-Sent Events), as a foreground message.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { readBodyWithin, sendTooLarge } from './request_body';

export const pushPath = '/__demo/push';
export const pushEventsPath = '/__demo/push/events';

/** A push message as the demo hands it on: the notification part is absent for a data-only one. */
export interface DemoPushMessage {
  readonly notification: { readonly title: string | null; readonly body: string | null } | null;
  readonly data: Readonly<Record<string, string>>;
}

export interface DemoPush {
  /** Answers the push paths; false for any other path. */
  handle(request: IncomingMessage, response: ServerResponse, path: string): Promise<boolean>;
  /** Ends the open event streams, so that the server can close. */
  close(): void;
}

/** Pages listening at once; one more is refused until one goes (each holds a connection open). */
export const largestListenerCount = 64;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isText = (value: unknown): value is string | null | undefined =>
  value === undefined || value === null || typeof value === 'string';

/** The message in a request body, or what is wrong with it. */
export function readPushMessage(body: string): DemoPushMessage | string {
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    return 'the body is not JSON';
  }
  if (!isRecord(value)) return 'the body must be a JSON object';
  const { notification, data = {} } = value;
  if (notification !== undefined && notification !== null) {
    if (!isRecord(notification)) return '"notification" must be an object';
    if (!isText(notification.title) || !isText(notification.body)) {
      return '"notification.title" and "notification.body" must be texts';
    }
  }
  if (!isRecord(data) || !Object.values(data).every((v) => typeof v === 'string')) {
    return '"data" must be an object of texts';
  }
  return {
    notification: isRecord(notification)
      ? {
          title: (notification.title as string | undefined) ?? null,
          body: (notification.body as string | undefined) ?? null,
        }
      : null,
    data: data as Record<string, string>,
  };
}

function sendJson(response: ServerResponse, status: number, value: unknown): void {
  response.writeHead(status, { 'Content-Type': 'application/json' });
  response.end(JSON.stringify(value));
}

export function createDemoPush(): DemoPush {
  const listeners = new Set<ServerResponse>();

  function listen(request: IncomingMessage, response: ServerResponse): void {
    if (listeners.size >= largestListenerCount) {
      return sendJson(response, 503, {
        error: `${largestListenerCount} pages listen for test pushes already, the most at once: close one`,
      });
    }
    response.writeHead(200, { 'Content-Type': 'text/event-stream', 'Cache-Control': 'no-store' });
    // A first comment opens the stream at once, so the page knows it is listening.
    response.write(': listening\n\n');
    listeners.add(response);
    request.on('close', () => listeners.delete(response));
  }

  async function send(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const body = await readBodyWithin(request);
    if (body === null) return sendTooLarge(response);
    const message = readPushMessage(body);
    if (typeof message === 'string') return sendJson(response, 400, { error: message });
    const event = `data: ${JSON.stringify(message)}\n\n`;
    for (const listener of listeners) listener.write(event);
    sendJson(response, 200, { delivered: listeners.size });
  }

  return {
    async handle(request, response, path) {
      if (path === pushEventsPath && request.method === 'GET') {
        listen(request, response);
        return true;
      }
      if (path === pushPath && request.method === 'POST') {
        await send(request, response);
        return true;
      }
      if (path === pushPath || path === pushEventsPath) {
        sendJson(response, 405, { error: path === pushPath ? 'POST required' : 'GET required' });
        return true;
      }
      return false;
    },
    close() {
      for (const listener of listeners) listener.end();
      listeners.clear();
    },
  };
}
