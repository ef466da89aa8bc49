import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { renderWithProviders } from '../../test/render';

import { fakeFiles } from '@/platform/files/fake';
import type { PageFile } from '@/platform/webview/types';
import { captureLogs } from '@/lib/log';
import { DownloadCenter } from '@/utils/downloads';

import { DownloadStrip } from './DownloadStrip';

function setup(languageCode = 'en') {
  const center = new DownloadCenter();
  renderWithProviders(<DownloadStrip center={center} />, { languageCode });
  return center;
}

const message = () => screen.getByTestId('download.message');

const worksheet: PageFile = {
  fileName: 'worksheet.txt',
  mimeType: 'text/plain',
  size: 11,
};

describe('a download by address', () => {
  it('shows its progress, then saves it under its own name and offers it', async () => {
    const center = setup();
    act(() => void center.download({ url: 'https://portal.example/api/report?id=7' }));
    expect(message()).toHaveTextContent('Downloading report…');
    expect(screen.queryByTestId('download.share')).toBeNull();

    const pending = fakeFiles.pending[0];
    act(() => pending.progress({ received: 512, total: 2048 }));
    expect(message()).toHaveTextContent('Downloading report… 25%');
    expect(screen.getByTestId('download.progress')).toHaveProp('accessibilityValue', {
      min: 0,
      max: 100,
      now: 25,
    });

    await act(async () => pending.succeed('%PDF-1.4', 'report-card.pdf'));
    expect(fakeFiles.savedNames()).toEqual(['report-card.pdf']);
    expect(fakeFiles.shared).toEqual([{ name: 'report-card.pdf', dialogTitle: 'report-card.pdf' }]);
    expect(message()).toHaveTextContent('report-card.pdf is saved');

    // The sheet may have been dismissed: Share offers the file again.
    await act(async () => fireEvent.press(screen.getByTestId('download.share')));
    expect(fakeFiles.shared).toHaveLength(2);
    act(() => fireEvent.press(screen.getByTestId('download.close')));
    expect(screen.queryByTestId('download.strip')).toBeNull();
  });

  it("makes the server's name safe before saving under it", async () => {
    const center = setup();
    act(() => void center.download({ url: 'https://portal.example/x' }));
    await act(async () => fakeFiles.pending[0].succeed('data', '../../secrets/.profile'));
    expect(fakeFiles.savedNames()).toEqual(['profile']);
  });

  it('tells the student when it fails', async () => {
    const logs = captureLogs();
    const center = setup();
    act(() => void center.download({ url: 'https://portal.example/notes.pdf' }));
    await act(async () => fakeFiles.pending[0].fail(new Error('HTTP 500')));
    logs.restore();
    expect(message()).toHaveTextContent('notes.pdf could not be downloaded. Please try again.');
    expect(screen.getByTestId('download.icon.failed')).toBeOnTheScreen();
    expect(fakeFiles.savedNames()).toEqual([]);
    expect(logs.debug).toEqual(['Download failed: HTTP 500']);
  });

  it('keeps two files of the same name apart', async () => {
    const center = setup();
    act(() => void center.download({ url: 'https://portal.example/notes.pdf' }));
    act(() => void center.download({ url: 'https://portal.example/notes.pdf' }));
    await act(async () => fakeFiles.pending[0].succeed('first'));
    await act(async () => fakeFiles.pending[1].succeed('second'));
    expect(fakeFiles.contentsOf('notes.pdf')).toBe('first');
    expect(fakeFiles.contentsOf('notes (2).pdf')).toBe('second');
  });

  it('shows the newest download; an older one finishing later does not take the strip back', async () => {
    const center = setup();
    act(() => void center.download({ url: 'https://portal.example/old.pdf' }));
    act(() => void center.download({ url: 'https://portal.example/new.pdf' }));
    await act(async () => fakeFiles.pending[0].succeed('old'));
    expect(message()).toHaveTextContent('Downloading new.pdf…');
    expect(fakeFiles.savedNames()).toEqual(['old.pdf']);
  });
});

describe('a file the page sends', () => {
  it('is written piece by piece, named by its header first, and offered', async () => {
    const center = setup();
    let sink!: ReturnType<DownloadCenter['receive']>;
    act(() => {
      sink = center.receive({
        ...worksheet,
        contentDisposition: "attachment; filename*=UTF-8''week%201.txt",
      });
    });
    act(() => sink.write(btoa('hello '), 6));
    expect(message()).toHaveTextContent('Downloading week 1.txt… 54%');
    act(() => sink.write(btoa('world'), 11));
    await act(async () => sink.finish());
    expect(fakeFiles.contentsOf('week 1.txt')).toBe('hello world');
    expect(fakeFiles.shared.map((shared) => shared.name)).toEqual(['week 1.txt']);
    expect(message()).toHaveTextContent('week 1.txt is saved');
  });

  it.each<['too-large' | 'malformed' | 'unreadable', string]>([
    ['too-large', 'worksheet.txt is larger than 25 MB and cannot be saved in the app.'],
    ['malformed', 'The page could not hand over worksheet.txt.'],
    ['unreadable', 'The page could not hand over worksheet.txt.'],
  ])('refused as %s: says why and keeps nothing half-written', async (reason, text) => {
    const center = setup();
    let sink!: ReturnType<DownloadCenter['receive']>;
    act(() => {
      sink = center.receive(worksheet);
    });
    act(() => sink.write(btoa('hello '), 6));
    act(() => sink.fail(reason));
    expect(message()).toHaveTextContent(text);
    expect(fakeFiles.discarded).toEqual(['worksheet.txt']);
    expect(fakeFiles.shared).toEqual([]);
  });

  it('is told in the interface language', () => {
    const center = setup('ar');
    act(() => center.receive(worksheet).fail('too-large'));
    expect(message()).toHaveTextContent(
      'حجم worksheet.txt أكبر من 25 ميغابايت ولا يمكن حفظه في التطبيق.',
    );
    expect(screen.getByTestId('download.close')).toHaveProp('accessibilityLabel', 'إغلاق');
  });

  it('is saved, without a Share button, where there is no share sheet', async () => {
    fakeFiles.shareAvailable = false;
    const center = setup();
    let sink!: ReturnType<DownloadCenter['receive']>;
    act(() => {
      sink = center.receive({ ...worksheet, size: 5 });
    });
    act(() => sink.write(btoa('hello'), 5));
    await act(async () => sink.finish());
    expect(fakeFiles.savedNames()).toEqual(['worksheet.txt']);
    expect(message()).toHaveTextContent('worksheet.txt is saved');
    expect(screen.queryByTestId('download.share')).toBeNull();
    expect(screen.getByTestId('download.close')).toBeOnTheScreen();
  });
});
