// A screen's banner slot. Each build asks for a new banner: one configuration request, then a new ad
// view (and, for AdMob, a new load). The banner of every build is a new element with a key of its
// own, so React mounts it instead of keeping the ad view that stood in the same place.
import { Fragment, type ReactElement, useCallback, useRef, useState } from 'react';

import { Constants } from './constants';

/**
 * The banner to place (null before the first build) and the function that builds a new one. Call it
 * from the event that shows the banner (list loaded, pull-to-refresh), never from a render.
 */
export function useBanner(): readonly [ReactElement | null, () => void] {
  const builds = useRef(0);
  const [banner, setBanner] = useState<ReactElement | null>(null);
  const build = useCallback(() => {
    builds.current += 1;
    setBanner(<Fragment key={builds.current}>{Constants.getBanner()}</Fragment>);
  }, []);
  return [banner, build] as const;
}
