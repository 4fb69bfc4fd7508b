// The web has no multi-window mode of its own: a page's visibility is all AppState tells.
export function inMultiWindow(): boolean {
  return false;
}
