import { reaction } from 'mobx';
import { useCallback, useEffect } from 'react';

import { useLatest } from '@/lib/useLatest';
import type { WebViewController } from '@/platform/webview/types';
import { AppAnalytics } from '@/utils/analytics';
import { setWebViewScreenRecordingBlocked } from '@/utils/common';

/**
 * The screen-recording hooks of a web screen: for the screen's life, masks and pauses its page
 * while the screen is being recorded and lifts the mask when recording stops.
 *
 * Returns the function the screen awaits at every load stop, which applies the current state to
 * the freshly loaded page.
 */
export function useScreenRecordingHooks(
  getController: () => WebViewController | undefined,
): () => Promise<void> {
  const controllerRef = useLatest(getController);

  useEffect(() => {
    // Neither waits: a quick start-stop may send two scripts, and the page applies the last.
    const _pauseVideoAndExitPiP = () =>
      void setWebViewScreenRecordingBlocked(controllerRef.current(), true);
    const _resumeVideo = () =>
      void setWebViewScreenRecordingBlocked(controllerRef.current(), false);
    const _onScreenRecordingChanged = (recording: boolean) =>
      recording ? _pauseVideoAndExitPiP() : _resumeVideo();

    const dispose = reaction(() => AppAnalytics.isScreenRecording.get(), _onScreenRecordingChanged);
    if (AppAnalytics.isScreenRecording.get()) _pauseVideoAndExitPiP();
    return dispose;
  }, [controllerRef]);

  return useCallback(
    () =>
      setWebViewScreenRecordingBlocked(
        controllerRef.current(),
        AppAnalytics.isScreenRecording.get(),
      ),
    [controllerRef],
  );
}
