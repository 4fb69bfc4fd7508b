// What a walk found and how it went, and the few lines that say so.

export interface MonkeyFailure {
  readonly step: number;
  readonly kind: 'page error' | 'dead end' | 'request';
  readonly message: string;
  /** The events up to the failure, newest last. */
  readonly trail: readonly string[];
}

export interface MonkeyResult {
  readonly seed: number;
  readonly events: number;
  readonly seconds: number;
  readonly failures: readonly MonkeyFailure[];
  /** How often each kind of event ran. */
  readonly mix: Readonly<Record<string, number>>;
  /** How many steps each screen was on top. */
  readonly screens: Readonly<Record<string, number>>;
  /** API requests checked against the grants. */
  readonly requestsChecked: number;
  readonly restarts: number;
  /** Known faults met on the way (see knownFaults), by note. */
  readonly known: Readonly<Record<string, number>>;
}

/**
 * Faults that the walk has found and that are someone else's to mend, each with a note of where it
 * was reported: counted and printed, not failed. Remove an entry once its fix has landed.
 */
export const knownFaults: readonly { readonly matches: RegExp; readonly note: string }[] = [];

/** The walk's figures in a few lines. */
export function describeResult(result: MonkeyResult): string {
  const rate = result.events / Math.max(result.seconds, 0.001);
  const lines = [
    `monkey seed ${result.seed}: ${result.events} events in ${result.seconds.toFixed(1)} s (${rate.toFixed(1)} events/s), ` +
      `${result.failures.length} failures, ${result.requestsChecked} API requests checked, ${result.restarts} starts of the app`,
    `events: ${Object.entries(result.mix)
      .sort((a, b) => b[1] - a[1])
      .map(([kind, n]) => `${kind} ${n}`)
      .join(', ')}`,
    `screens: ${Object.entries(result.screens)
      .sort((a, b) => b[1] - a[1])
      .map(([screen, n]) => `${screen} ${n}`)
      .join(', ')}`,
  ];
  for (const [note, n] of Object.entries(result.known)) lines.push(`known fault, ${n}×: ${note}`);
  for (const failure of result.failures) {
    lines.push(`FAILED at event ${failure.step} (${failure.kind}): ${failure.message}`);
    for (const line of failure.trail) lines.push(`    ${line}`);
  }
  lines.push(`replay: MONKEY_SEED=${result.seed}`);
  return lines.join('\n');
}
