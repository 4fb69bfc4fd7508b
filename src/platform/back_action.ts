// The back action on web is the browser's Back. While anything listens, the page keeps one history
// entry of its own above the current one; Back consumes it, the newest listener gets the action, and
// the entry is put back.
type Handler = () => boolean;

const handlers: Handler[] = [];
const marker = { velvaneBack: true };

function onPopState(): void {
  window.history.pushState(marker, '');
  for (let i = handlers.length - 1; i >= 0; i--) {
    if (handlers[i]?.()) return;
  }
}

/**
 * Who takes a back action first: an overlay (dialog, sheet, drawer) before the screen under it.
 * (Ranking by layer is not in place yet: for now the newest subscription wins.)
 */
export type BackLayer = 'screen' | 'overlay';

export function subscribeBackAction(handler: Handler, _layer: BackLayer = 'screen'): () => void {
  if (typeof window === 'undefined') return () => {};
  if (handlers.length === 0) {
    if (!(window.history.state as { velvaneBack?: boolean } | null)?.velvaneBack) {
      window.history.pushState(marker, '');
    }
    window.addEventListener('popstate', onPopState);
  }
  handlers.push(handler);
  return () => {
    const index = handlers.lastIndexOf(handler);
    if (index >= 0) handlers.splice(index, 1);
    if (handlers.length === 0) window.removeEventListener('popstate', onPopState);
  };
}
