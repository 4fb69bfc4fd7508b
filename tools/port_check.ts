// The port settings of the demo tools, and whether a loopback port is free to listen on.
import { createServer } from 'node:net';

import { terminalSafe } from './terminal_text';

export function portIsFree(port: number, host = '127.0.0.1'): Promise<boolean> {
  return new Promise((answer) => {
    const probe = createServer();
    probe.once('error', () => answer(false));
    probe.listen(port, host, () => probe.close(() => answer(true)));
  });
}

export function portTakenMessage(port: number): string {
  return `Port ${port} is already in use on 127.0.0.1; choose another with DEMO_PORT, e.g. DEMO_PORT=${port + 1} npm start`;
}

/**
 * A port setting (`DEMO_PORT`): unset or empty means `fallback`; otherwise a whole number from 1 to
 * 65535, or a message that names the setting and what it must be, ready for a terminal (the value
 * quoted as JSON, with what a terminal would act on escaped).
 */
export function readPort(name: string, value: string | undefined, fallback: number): number | string {
  if (value === undefined || value.trim() === '') return fallback;
  const port = /^\s*\d{1,5}\s*$/.test(value) ? Number(value) : NaN;
  return port >= 1 && port <= 65535
    ? port
    : `${name} ${terminalSafe(JSON.stringify(value))} must be a port number from 1 to 65535 (unset: ${fallback})`;
}
