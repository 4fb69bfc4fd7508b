// Whether a loopback port is free to listen on.
import { createServer } from 'node:net';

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
