// The stream chooser that a tap on a live game opens. The chooser sheet comes with its own screen;
// until then this stand-in shows nothing.
import type { ReactElement } from 'react';

import type { Response } from '../backend/games_model';

export interface StreamChooserProps {
  /** The live game whose links are offered; null while the sheet is closed. */
  game: Response | null;
  /** The sheet went away (dismissed or an entry chosen). */
  onClose: () => void;
  /** Ask the schedule that opened the chooser to fetch its games again. */
  onRebuild: () => void;
}

export function StreamChooser(_props: StreamChooserProps): ReactElement | null {
  return null;
}
