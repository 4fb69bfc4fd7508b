// Headers a page may not set on its own requests: the browser drops them without a word, so the
// web player leaves them out itself and says which.
const forbiddenNames = new Set(['referer', 'user-agent', 'cookie', 'origin', 'host']);
const forbiddenPrefixes = ['sec-', 'proxy-'];

function isForbidden(name: string): boolean {
  const lower = name.toLowerCase();
  return forbiddenNames.has(lower) || forbiddenPrefixes.some((prefix) => lower.startsWith(prefix));
}

export function splitBrowserHeaders(headers: Readonly<Record<string, string>>): {
  sendable: Record<string, string>;
  dropped: string[];
} {
  const sendable: Record<string, string> = {};
  const dropped: string[] = [];
  for (const [name, value] of Object.entries(headers)) {
    if (isForbidden(name)) dropped.push(name);
    else sendable[name] = value;
  }
  return { sendable, dropped };
}
