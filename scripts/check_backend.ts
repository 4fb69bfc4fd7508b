// `npm run check-backend -- [--json] [--deadline SECONDS] [--package ID] BASE_URL`: does the backend at BASE_URL speak what the app reads?
// Prints a table per endpoint (or JSON with --json); exits 0 only when every endpoint decodes.
import { checkBackend, formatReport, parseCommandLine, reportJson } from './backend_report';
import { terminalSafe, terminalSafeLines } from '../tools/terminal_text';

async function main(): Promise<number> {
  const commandLine = parseCommandLine(process.argv.slice(2));
  if (typeof commandLine === 'string') {
    console.error(terminalSafeLines(commandLine));
    return 2;
  }
  // Progress goes to stderr, so that stdout holds only the table or the JSON.
  const live = process.stderr.isTTY === true;
  const report = await checkBackend(commandLine.baseUrl, {
    deadlineMs: commandLine.deadlineSeconds * 1000,
    packageId: commandLine.packageId,
    onProgress: (done, total, endpoint) => {
      const text = terminalSafe(`checking league games ${done}/${total}: ${endpoint}`);
      process.stderr.write(live ? `\r\x1b[2K${text}` : `${text}\n`);
    },
  });
  if (live) process.stderr.write('\r\x1b[2K');
  console.log(commandLine.json ? reportJson(report) : formatReport(report));
  return report.ok ? 0 : 1;
}

main().then(
  (status) => {
    process.exitCode = status;
  },
  (error: unknown) => {
    console.error(terminalSafeLines(error instanceof Error ? error.message : String(error)));
    process.exitCode = 2;
  },
);
