import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { laterPart, provideLaterParts } from './index.web';
import type { LaterParts } from './types';

jest.mock('./chunkScript', () => ({ loadChunksAfresh: jest.fn() }));

it('draws a part with its props once the chunk is in, and at once when drawn after that', async () => {
  let requests = 0;
  const parts = {
    DownloadStrip: ({ url }: { url: string }) => <Text testID="strip">strip {url}</Text>,
  } as unknown as LaterParts;
  provideLaterParts(() => {
    requests += 1;
    return Promise.resolve(parts);
  });
  const Strip = laterPart('DownloadStrip', <Text testID="strip.waiting">…</Text>);
  const Props = Strip as unknown as React.ComponentType<{ url: string }>;

  render(<Props url="https://site.example/a" />);
  expect(screen.getByTestId('strip.waiting')).toBeOnTheScreen();
  expect(await screen.findByTestId('strip')).toHaveTextContent('strip https://site.example/a');

  const Again = laterPart('DownloadStrip', <Text testID="strip.waiting">…</Text>);
  const AgainProps = Again as unknown as React.ComponentType<{ url: string }>;
  render(<AgainProps url="https://site.example/b" />);
  expect(screen.queryByTestId('strip.waiting')).toBeNull();
  expect(screen.getByText('strip https://site.example/b')).toBeOnTheScreen();
  expect(requests).toBe(1);
});
