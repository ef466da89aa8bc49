import { observer } from 'mobx-react-lite';

import { AppAnalytics } from '@/utils/analytics';

import { ScreenRecordingCover } from './ScreenRecordingCover';

/**
 * The black cover both web screens place over their page while the screen is being recorded.
 * It takes every touch, so the page cannot be used until recording stops. The cover's drawing is
 * a module of its own, evaluated when a recording first starts rather than with the first page.
 */
export const ScreenRecordingOverlay = observer(function ScreenRecordingOverlay() {
  if (!AppAnalytics.isScreenRecording.get()) return null;
  return <ScreenRecordingCover />;
});
