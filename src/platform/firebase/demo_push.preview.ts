// The demo backend's test pushes, in a web preview built with EXPO_PUBLIC_DEMO_PUSH_EVENTS_URL only
// (see metro.config.js): each event of that stream arrives as a foreground message.
import { demoPushEventsUrl } from '../../settings';
import type { PushListener, PushMessage } from './push_message';

const isText = (value: unknown): value is string | null => value === null || typeof value === 'string';

/** A test push as the demo backend sends it, or null when it is not one. */
export function readDemoPush(eventData: string): PushMessage | null {
  let value: unknown;
  try {
    value = JSON.parse(eventData);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { notification, data } = value as { notification?: unknown; data?: unknown };
  if (typeof data !== 'object' || data === null) return null;
  const texts: Record<string, string> = {};
  for (const [key, text] of Object.entries(data)) if (typeof text === 'string') texts[key] = text;
  if (notification === null) return { notification: null, data: texts };
  const { title, body } = (notification ?? {}) as { title?: unknown; body?: unknown };
  if (!isText(title) || !isText(body)) return null;
  return { notification: { title, body }, data: texts };
}

export function listenForDemoPushes(listener: PushListener): void {
  if (demoPushEventsUrl === '' || typeof EventSource === 'undefined') return;
  const events = new EventSource(demoPushEventsUrl);
  events.onmessage = (event: MessageEvent<string>) => {
    const message = readDemoPush(event.data);
    if (message === null) console.warn('demo push ignored: not a push message', event.data);
    else listener(message);
  };
}
