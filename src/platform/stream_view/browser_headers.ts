// Headers a page may not set on its own requests: the browser drops them without a word, so the
// web player leaves them out itself and says which. Every other name is sent as given, "__proto__"
// too (a valid header name, and the browser sends it): the headers are kept as own keys of plain
// objects, where an assignment to that name would set the object's prototype and lose the header.
const forbiddenNames = new Set(['referer', 'user-agent', 'cookie', 'origin', 'host']);
const forbiddenPrefixes = ['sec-', 'proxy-'];

function isForbidden(name: string): boolean {
  const lower = name.toLowerCase();
  return forbiddenNames.has(lower) || forbiddenPrefixes.some((prefix) => lower.startsWith(prefix));
}

/** Sets each header on `target` as an own key, whatever its name (a request's header object). */
export function setRequestHeaders(
  target: Record<string, string>,
  headers: Readonly<Record<string, string>>,
): void {
  for (const [name, value] of Object.entries(headers)) {
    Object.defineProperty(target, name, { value, enumerable: true, writable: true, configurable: true });
  }
}

export function splitBrowserHeaders(headers: Readonly<Record<string, string>>): {
  sendable: Record<string, string>;
  dropped: string[];
} {
  const kept: [string, string][] = [];
  const dropped: string[] = [];
  for (const [name, value] of Object.entries(headers)) {
    if (isForbidden(name)) dropped.push(name);
    else kept.push([name, value]);
  }
  // fromEntries defines own keys, as setRequestHeaders does.
  return { sendable: Object.fromEntries(kept), dropped };
}
