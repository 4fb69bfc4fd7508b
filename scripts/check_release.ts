// `npm run check-release`: what a build for users would carry, with the settings in the environment
// (scripts/release_check.ts). Exits 0 only when every row holds; 1 otherwise, and when the settings
// stop the build it prints their message instead of the table.
import { runReleaseCheck } from './release_check';

process.exit(runReleaseCheck());
