// Bodies of the demo backend's control requests (scenarios, test pushes): small JSON texts, read only
// up to a small limit, so that a large upload cannot fill the memory.
import type { IncomingMessage, ServerResponse } from 'node:http';

/** The largest body a control request may have. */
export const largestControlBodyBytes = 16 * 1024;

/**
 * The body as UTF-8 text, or null as soon as it turns out larger than `limit` bytes (a declared
 * length says so before a byte is read). The rest of a body past the limit is read and thrown away,
 * so that the answer still reaches the client.
 */
export function readBodyWithin(
  request: IncomingMessage,
  limit = largestControlBodyBytes,
): Promise<string | null> {
  return new Promise((done, fail) => {
    const declared = Number(request.headers['content-length']);
    if (Number.isFinite(declared) && declared > limit) {
      request.resume();
      done(null);
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size <= limit) {
        chunks.push(chunk);
        return;
      }
      chunks.length = 0;
      request.off('data', onData);
      request.resume();
      done(null);
    };
    request.on('data', onData);
    request.on('end', () => done(size > limit ? null : Buffer.concat(chunks).toString('utf8')));
    request.on('error', fail);
  });
}

/** The answer to a body past the limit: 413, naming it; the connection closes after it. */
export function sendTooLarge(response: ServerResponse, limit = largestControlBodyBytes): void {
  response.writeHead(413, { 'Content-Type': 'application/json', Connection: 'close' });
  response.end(JSON.stringify({ error: `the body is larger than ${limit} bytes` }));
}
