// The demo backend's test pushes. This file is what every build ships: it listens to nothing. A web
// preview built with EXPO_PUBLIC_DEMO_PUSH_EVENTS_URL resolves `demo_push.preview.ts` in its place
// (see metro.config.js).
import type { PushListener } from './push_message';

export function listenForDemoPushes(_listener: PushListener): void {}
