// Web has no process to end: the debug log says so and the page goes blank.
export function exitProcess(): void {
  console.log('app: process exit with status 0');
  window.location.replace('about:blank');
}
