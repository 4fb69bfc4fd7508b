// Recording fakes of the player's platform adapters: the video view and the system UI. Every call
// lands in `playerCalls`, in order; `views` holds each mounted video view's newest props, so a test
// can play the stream's part (load, play, fail). Both records are emptied before each app test
// (jest/fakes/install.ts), which also puts them in the adapters' place for every app test.
import { useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import type {
  StreamViewContract,
  StreamViewHandle,
  StreamViewProps,
} from '../../src/platform/stream_view/stream_view_contract';
import type { SystemUiContract } from '../../src/platform/system_ui/system_ui_contract';

export const playerCalls: string[] = [];

export interface FakeView {
  props: StreamViewProps;
  mounted: boolean;
}

export const views: FakeView[] = [];

export function resetPlayerFakes(): void {
  playerCalls.length = 0;
  views.length = 0;
}

/** The video view mounted last. */
export function currentView(): FakeView {
  const view = views[views.length - 1];
  if (view === undefined || !view.mounted) throw new Error('no video view is mounted');
  return view;
}

function release(view: FakeView): () => void {
  return () => {
    view.mounted = false;
    playerCalls.push('video view released');
  };
}

/** Each view that mounts is one entry of `views`, under strict mode too. */
function FakeStreamView({ ref, ...props }: StreamViewProps) {
  const entry = useRef<FakeView | null>(null);
  useImperativeHandle(ref, (): StreamViewHandle => ({
    enterPictureInPicture: () => void playerCalls.push('enter picture-in-picture'),
    setUpAgain: () => void playerCalls.push(`video view set up again ${props.source.uri}`),
    stop: () => void playerCalls.push('video view stopped'),
  }));
  useEffect(() => {
    if (entry.current !== null) entry.current.props = { ...props, ref };
  });
  useEffect(() => {
    const again = entry.current;
    if (again !== null) {
      // Strict mode ran the clean-up below and runs this again on the same view, as in development:
      // that view was never released (the library makes its native view once, whatever the effects do).
      again.mounted = true;
      const released = playerCalls.lastIndexOf('video view released');
      if (released >= 0) playerCalls.splice(released, 1);
      return release(again);
    }
    const view: FakeView = { props: { ...props, ref }, mounted: true };
    entry.current = view;
    views.push(view);
    playerCalls.push(`video view set up ${props.source.uri}`);
    return release(view);
    // The fake records the source a view was set up with; a new source means a new view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <View testID="video view" />;
}

export const streamView = {
  StreamView: FakeStreamView,
  pictureInPictureSupported: true,
  // Tests play the player's own pauses as the view names them (`onPausedChange`).
  ownPausesReported: true,
  prepareStreamView: () => undefined,
} satisfies StreamViewContract;

export const systemUi = {
  setSystemBarColors: (color: string) => void playerCalls.push(`bar colours ${color}`),
  keepScreenAwake: () => void playerCalls.push('keep awake'),
  allowScreenSleep: () => void playerCalls.push('allow sleep'),
  hideSystemBars: () => void playerCalls.push('hide bars'),
  hideSystemBarsImmersive: () => void playerCalls.push('hide bars immersive'),
  showSystemBars: () => void playerCalls.push('show bars'),
  allowOrientations: (set) => void playerCalls.push(`allow ${set}`),
} satisfies SystemUiContract;
