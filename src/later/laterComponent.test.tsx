/*
 * Runs laterComponent against mock loaders that fail, succeed or never settle, and checks what is
 * on screen after each stretch of time. Most tests use fake timers, so the waits of 2000 and 4000
 * ms between attempts pass at once. A rejected load must settle before the clock moves, because
 * only then is the timer for the next attempt set.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { laterComponent } from './laterComponent';

jest.mock('@/lib/log', () => ({ debugLog: jest.fn() }));

function Part({ name }: { name: string }) {
  return <Text testID="part">{name}</Text>;
}

it('shows the fallback until the code arrives, and asks again while the network is down', async () => {
  jest.useFakeTimers();
  const load = jest
    .fn<Promise<typeof Part>, []>()
    .mockRejectedValueOnce(new TypeError('Failed to fetch'))
    .mockResolvedValue(Part);
  const Later = laterComponent(load, <Text testID="fallback">…</Text>);

  render(<Later name="bar" />);
  expect(screen.getByTestId('fallback')).toBeOnTheScreen();
  // Lets the first rejection settle, which sets the 2000 ms timer that the advance below fires.
  await act(async () => {});
  expect(load).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('part')).toBeNull();

  await act(async () => jest.advanceTimersByTime(2000));
  expect(load).toHaveBeenCalledTimes(2);
  expect(screen.getByTestId('part')).toHaveTextContent('bar');
  jest.useRealTimers();
});

it('stops asking once nothing that needs the code is on screen', async () => {
  jest.useFakeTimers();
  const load = jest.fn<Promise<typeof Part>, []>().mockRejectedValue(new TypeError('offline'));
  const Later = laterComponent(load);

  const { unmount } = render(<Later name="bar" />);
  await act(async () => {});
  // Unmounting does not clear the pending timer; when it fires, the loop finds the part unwanted
  // and ends without a second load.
  unmount();
  await act(async () => jest.advanceTimersByTime(10000));
  expect(load).toHaveBeenCalledTimes(1);
  jest.useRealTimers();
});

it('draws code that has already arrived at once', () => {
  // This load never settles, so the part can only come from the third argument, read for the
  // initial state.
  const Later = laterComponent(
    () => new Promise<typeof Part>(() => {}),
    null,
    () => Part,
  );
  render(<Later name="bar" />);
  expect(screen.getByTestId('part')).toHaveTextContent('bar');
});

/** Lets `ms` pass, and the attempts that their timers start settle. */
async function after(ms: number) {
  // Only timers already set fire here; the second act lets the attempt they start fail and set its
  // own.
  await act(async () => jest.advanceTimersByTime(ms));
  await act(async () => {});
}

it('gives up after a few attempts, shows what it was given for that, and asks no more', async () => {
  jest.useFakeTimers();
  // A chunk that a new version of the app has replaced on the server: it never comes again.
  const load = jest.fn<Promise<typeof Part>, []>().mockRejectedValue(new Error('404'));
  const Later = laterComponent(
    load,
    <Text testID="fallback">…</Text>,
    undefined,
    <Text testID="failed">gone</Text>,
  );

  render(<Later name="bar" />);
  await after(0);
  await after(2000);
  expect(screen.getByTestId('fallback')).toBeOnTheScreen();
  // Third and last attempt, 6000 ms in: with two delays, the failure at attempt index 2 gives up
  // instead of waiting again.
  await after(4000);
  expect(screen.getByTestId('failed')).toBeOnTheScreen();
  expect(screen.queryByTestId('fallback')).toBeNull();
  const asked = load.mock.calls.length;
  expect(asked).toBe(3);

  await after(10 * 60 * 1000);
  expect(load).toHaveBeenCalledTimes(asked);
  jest.useRealTimers();
});

it('still draws the part when it arrives at the last attempt', async () => {
  jest.useFakeTimers();
  const load = jest
    .fn<Promise<typeof Part>, []>()
    .mockRejectedValueOnce(new Error('cut short'))
    .mockRejectedValueOnce(new Error('cut short'))
    .mockResolvedValue(Part);
  // A failed view is given so that showing it after two failures, one attempt too early, would be
  // caught.
  const Later = laterComponent(load, null, undefined, <Text testID="failed">gone</Text>);

  render(<Later name="bar" />);
  await after(0);
  await after(2000);
  await after(4000);
  expect(screen.getByTestId('part')).toHaveTextContent('bar');
  expect(screen.queryByTestId('failed')).toBeNull();
  jest.useRealTimers();
});
