import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { loadChunksAfresh } from './chunkScript';
import { laterPart, provideLaterParts } from './index.web';

// The chunk is gone from the server: every request for it fails. Each request starts with a
// fresh script, so the fresh scripts count the requests.
provideLaterParts(() => Promise.reject(new TypeError('Failed to fetch')));
jest.mock('./chunkScript', () => ({ loadChunksAfresh: jest.fn() }));

const Bar = laterPart('BottomNavigationComponent1', null, <Text testID="bar.failed">gone</Text>);
const Fan = laterPart('FloatingComponent', null, <Text testID="fan.failed">gone</Text>);

function Chrome({ withFan }: { withFan: boolean }) {
  return (
    <>
      <Bar />
      {withFan ? <Fan /> : null}
    </>
  );
}

it('asks the network once per attempt, however many parts wait for the chunk', async () => {
  jest.useFakeTimers();
  const { rerender } = render(<Chrome withFan={false} />);
  await act(async () => {});
  // A second part drawn a moment later waits for the same attempts.
  await act(async () => jest.advanceTimersByTime(500));
  rerender(<Chrome withFan />);
  for (let second = 0; second < 10; second++) {
    await act(async () => jest.advanceTimersByTime(1000));
  }
  expect(loadChunksAfresh).toHaveBeenCalledTimes(3);
  expect(screen.getByTestId('bar.failed')).toBeOnTheScreen();
  expect(screen.getByTestId('fan.failed')).toBeOnTheScreen();
  jest.useRealTimers();
});
