// Turning an answer's body bytes into text by the charset its Content-Type names.

const latin1Names = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'latin1',
  'latin-1',
  'l1',
  'us-ascii',
  'ascii',
]);
const utf8Names = new Set(['utf-8', 'utf8']);

export function charsetOf(contentType: string | null): string | null {
  if (contentType === null) return null;
  for (const parameter of contentType.split(';').slice(1)) {
    const [name, ...rest] = parameter.split('=');
    if (name?.trim().toLowerCase() === 'charset') {
      const value = rest
        .join('=')
        .trim()
        .replace(/^"(.*)"$/, '$1')
        .toLowerCase();
      return value === '' ? null : value;
    }
  }
  return null;
}

function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  const chunk = 0x8000;
  for (let start = 0; start < bytes.length; start += chunk) {
    text += String.fromCharCode(...bytes.subarray(start, start + chunk));
  }
  return text;
}

function decoderFor(name: string): TextDecoder | null {
  try {
    return new TextDecoder(name);
  } catch {
    return null;
  }
}

/**
 * A named, recognised charset is used as named. With none (JSON's usual `application/json`) or an
 * unknown one, the body is read as UTF-8 when it is valid UTF-8, and as Latin-1 otherwise.
 */
export function decodeBodyText(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (charset !== null) {
    if (latin1Names.has(charset)) return decodeLatin1(bytes);
    if (utf8Names.has(charset)) return new TextDecoder('utf-8').decode(bytes);
    const named = decoderFor(charset);
    if (named !== null) return named.decode(bytes);
  }
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return decodeLatin1(bytes);
  }
}
