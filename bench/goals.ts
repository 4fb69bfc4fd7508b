// How a benchmark reports: each figure with its goal and whether it met it ("met" or "missed"), and
// a figure that is not a number (nothing was measured) fails the benchmark instead of printing NaN.
// `npm run bench` lists every "missed" line again at the end (bench/run_all.ts).

/** A figure that could not be measured: the benchmark fails with this message. */
export class NotMeasured extends Error {
  constructor(what: string, value: number) {
    super(`${what}: not measured (the figure came out as ${value})`);
    this.name = 'NotMeasured';
  }
}

/** `value`, when it is a measurement (a finite number); else the benchmark fails, naming `what`. */
export function measured(what: string, value: number): number {
  if (!Number.isFinite(value)) throw new NotMeasured(what, value);
  return value;
}

/**
 * The goal of a figure that must stay at or below `limit`, as printed after the figure:
 * " (goal ≤ 1.30: met)" or " (goal ≤ 1.30: missed)". `shown` writes the limit in the figure's unit.
 */
export function atMost(
  what: string,
  value: number,
  limit: number,
  shown: (n: number) => string = (n) => n.toFixed(2),
): string {
  const met = measured(what, value) <= limit;
  return ` (goal ≤ ${shown(limit)}: ${met ? 'met' : 'missed'})`;
}

/**
 * Runs a benchmark's main function: a failure (a figure not measured, a page that would not load)
 * prints its message and exits 1.
 */
export function runBench(main: () => Promise<void>): void {
  main().catch((error: unknown) => {
    console.error(error instanceof NotMeasured ? `FAILED: ${error.message}` : error);
    process.exit(1);
  });
}
