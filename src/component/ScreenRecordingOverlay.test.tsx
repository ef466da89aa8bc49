import { act, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { ScreenRecordingOverlay } from '@/component/ScreenRecordingOverlay';
import { AppAnalytics } from '@/utils/analytics';

const TITLE = 'تسجيل الشاشة غير مسموح به';
const MESSAGE = 'يرجى إيقاف تسجيل الشاشة للاستمرار في استخدام التطبيق.';

const setRecording = (value: boolean) =>
  act(() => runInAction(() => AppAnalytics.isScreenRecording.set(value)));

afterEach(() => runInAction(() => AppAnalytics.isScreenRecording.set(false)));

it('shows its message with the shield while recording and goes when recording stops', () => {
  render(<ScreenRecordingOverlay />);
  expect(screen.queryByTestId('screenRecordingOverlay')).toBeNull();

  setRecording(true);
  expect(screen.getByTestId('screenRecordingOverlay.title')).toHaveTextContent(TITLE);
  expect(screen.getByTestId('screenRecordingOverlay.message')).toHaveTextContent(MESSAGE);
  expect(screen.getByTestId('screenRecordingOverlay.icon')).toBeOnTheScreen();

  setRecording(false);
  expect(screen.queryByText(TITLE)).toBeNull();
  expect(screen.queryByText(MESSAGE)).toBeNull();
});

it('covers the whole page in black', () => {
  runInAction(() => AppAnalytics.isScreenRecording.set(true));

  render(<ScreenRecordingOverlay />);

  expect(screen.getByTestId('screenRecordingOverlay')).toHaveStyle({
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#000',
  });
});
