// What a green `npm test` log must not hold: lines that say something was left behind or went
// unnoticed (a Jest worker that would not end, a warning from Node), and chatter that belongs in a
// step's own output only when the step fails (the monkey's walk report, the export's file lists).

export interface Leftover {
  readonly name: string;
  readonly pattern: RegExp;
}

export const leftovers: readonly Leftover[] = [
  // Jest ends a worker by force when a test left a timer, a socket or a server open.
  { name: 'a Jest worker that failed to exit', pattern: /A worker process has failed to exit gracefully/ },
  // Any warning Node printed, e.g. NO_COLOR beside FORCE_COLOR.
  { name: 'a warning from Node', pattern: /^\(node:\d+\) (\[\w+\] )?\w*Warning\b/m },
  { name: "the monkey's walk report", pattern: /^monkey seed \d+/m },
  { name: "the export's file lists", pattern: /^› (Assets|Files) \(\d+\)/m },
  // npm test reads Jest's report file and removes it: a log that names it sends the reader nowhere.
  { name: "Jest's note of its report file", pattern: /^Test results written to: /m },
];

/** The leftovers found in a log, each once, with its first line. */
export function findLeftovers(log: string): { name: string; line: string }[] {
  const found: { name: string; line: string }[] = [];
  for (const { name, pattern } of leftovers) {
    const match = pattern.exec(log);
    if (match === null) continue;
    const start = log.lastIndexOf('\n', match.index) + 1;
    const end = log.indexOf('\n', match.index);
    found.push({ name, line: log.slice(start, end === -1 ? undefined : end).trim() });
  }
  return found;
}
