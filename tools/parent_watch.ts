// The demo tools' servers stop with whatever started them. `npm start` and `npm run demo` run their
// script as npm's own child (`exec node …`), so the SIGTERM or SIGINT that npm receives, and passes on
// to its child, reaches the server. A launcher that ends without passing a signal on (killed with
// SIGKILL, an IDE's process gone) leaves its child to the system, whose parent then changes: the
// server stops at that too.

/** Calls `stop` once this process's parent has ended, looking every `everyMs`; returns a cancel. */
export function stopWhenParentEnds(stop: () => void, everyMs = 500): () => void {
  const parent = process.ppid;
  const timer = setInterval(() => {
    if (process.ppid === parent) return;
    clearInterval(timer);
    stop();
  }, everyMs);
  // The look alone keeps no process alive.
  timer.unref();
  return () => clearInterval(timer);
}
