// The browser (and Node) keeps its timers running while the page is hidden, only less often.
import type { WakeAfter } from './wall_clock_contract';

export const wakeAfter: WakeAfter = (ms, due) => {
  const timer = setTimeout(due, ms);
  return () => clearTimeout(timer);
};
