import React from 'react';

import { act, render, screen } from '@testing-library/react-native';

import { AppText } from '@/lib/AppText';
import type { MainResponse } from '@/model/MainResponse';

import { createRoot, createStartupResult } from './index';
import { scheduleRootRegistration } from './rootTiming';

// The browser's way of bringing the root up, in the root as the browser build has it.
jest.mock('./rootTiming', () => jest.requireActual('./rootTiming.web'));

// In the browser nothing waits for the fonts (utils/appFonts.web.ts).
jest.mock('@/utils/appFonts', () => ({ useAppFonts: () => true }));

const mockStartCoverDrawn = jest.fn();
jest.mock('./StartCover', () => ({
  StartCover: () => {
    mockStartCoverDrawn();
    return null;
  },
}));

const document = { share_content: { share: 'x' } } as MainResponse;

function FakeApp({ document: given }: { document: MainResponse | undefined }) {
  return <AppText testID="app">{given ? 'with a document' : 'without a document'}</AppText>;
}

beforeEach(() => {
  jest.useFakeTimers();
  mockStartCoverDrawn.mockClear();
});

afterEach(() => jest.useRealTimers());

it('evaluates the screens after the document is in, and draws them in the first commit', async () => {
  const result = createStartupResult();
  const loadScreens = jest.fn(() => ({ MyApp: FakeApp }));
  let Root: React.ComponentType | undefined;
  scheduleRootRegistration(Promise.resolve(), loadScreens, (screens) => {
    Root = createRoot(result, screens);
  });
  // Not in the task that hands the document over: the page's request leaves first.
  await act(async () => {});
  expect(loadScreens).not.toHaveBeenCalled();
  expect(Root).toBeUndefined();

  result.publish(document);
  await act(async () => jest.runAllTimers());
  expect(loadScreens).toHaveBeenCalledTimes(1);
  if (!Root) throw new Error('the root was not registered');

  render(<Root />);
  expect(screen.getByTestId('app')).toHaveTextContent('with a document');
  // public/index.html's splash stays until this commit; nothing is drawn in between.
  expect(mockStartCoverDrawn).not.toHaveBeenCalled();
});

it('still shows the start cover first for a root made before its screens are in', async () => {
  const result = createStartupResult();
  result.publish(undefined);
  const Root = createRoot(result, Promise.resolve({ MyApp: FakeApp }));
  render(<Root />);
  expect(mockStartCoverDrawn).toHaveBeenCalled();
  await act(async () => jest.runAllTimers());
  expect(await screen.findByTestId('app')).toHaveTextContent('without a document');
});
