// A recording fake of the process exit adapter: each exit lands in `exitCalls` and the test goes on.
// Installed for every app test by jest/fakes/install.ts, and empty before each test.
import type { ProcessExitContract } from '../../src/platform/process_exit/process_exit_contract';

export const exitCalls: string[] = [];

export function resetExitCalls(): void {
  exitCalls.length = 0;
}

export const processExit = {
  exitProcess: () => void exitCalls.push('exit'),
} satisfies ProcessExitContract;
