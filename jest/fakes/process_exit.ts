// A recording fake of the process exit adapter: each exit lands in `exitCalls` and the test goes on.
// Use with
//   jest.mock('…/platform/process_exit/process_exit', () => require('…/jest/fakes/process_exit').processExit)
// and call resetExitCalls() before each test (jest/render_screen.tsx does).
import type { ProcessExitContract } from '../../src/platform/process_exit/process_exit_contract';

export const exitCalls: string[] = [];

export function resetExitCalls(): void {
  exitCalls.length = 0;
}

export const processExit = {
  exitProcess: () => void exitCalls.push('exit'),
} satisfies ProcessExitContract;
