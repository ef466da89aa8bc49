import { act, renderHook } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import type { WebViewController } from '@/platform/webview/types';
import { AppAnalytics } from '@/utils/analytics';
import { screenRecordingMaskScript } from '@/utils/pageScripts';
import { useScreenRecordingHooks } from '@/utils/screenRecordingHooks';

import { fakeWebViewController } from '../../test/fakeWebViewController';

const MASK = screenRecordingMaskScript(true);
const UNMASK = screenRecordingMaskScript(false);

const setRecording = (value: boolean) =>
  act(() => runInAction(() => AppAnalytics.isScreenRecording.set(value)));

afterEach(() => runInAction(() => AppAnalytics.isScreenRecording.set(false)));

it('masks the page at once when recording is already on', () => {
  runInAction(() => AppAnalytics.isScreenRecording.set(true));
  const controller = fakeWebViewController();

  renderHook(() => useScreenRecordingHooks(() => controller));

  expect(controller.evaluated).toEqual([MASK]);
});

it('follows every change of the recording state while the screen lives', () => {
  const controller = fakeWebViewController();
  const { unmount } = renderHook(() => useScreenRecordingHooks(() => controller));

  setRecording(true);
  setRecording(true);
  setRecording(false);
  unmount();
  setRecording(true);

  expect(controller.evaluated).toEqual([MASK, UNMASK]);
});

it('reaches the view the screen has at the time of the change', () => {
  let controller: WebViewController | undefined;
  renderHook(() => useScreenRecordingHooks(() => controller));

  setRecording(true);
  const created = fakeWebViewController();
  controller = created;
  setRecording(false);

  expect(created.evaluated).toEqual([UNMASK]);
});

it('gives the load-stop step the current state for the fresh page', async () => {
  const controller = fakeWebViewController();
  const { result } = renderHook(() => useScreenRecordingHooks(() => controller));

  await result.current();
  setRecording(true);
  controller.evaluated.length = 0;
  await result.current();

  expect(controller.evaluated).toEqual([MASK]);
});
