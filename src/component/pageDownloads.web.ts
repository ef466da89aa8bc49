import { loadLaterParts } from '@/later';
import { debugLog } from '@/lib/log';
import type { WebViewProps } from '@/platform/webview/types';

/**
 * The browser's frame downloads by itself and sends the app no page files; a download by address
 * (the site bridge's) waits for the later chunk, which brings the download center.
 */
export const pageDownloadProps: Pick<WebViewProps, 'onDownloadStart' | 'onPageFile'> = {
  onDownloadStart: (request) =>
    void loadLaterParts().then(
      (parts) => parts.downloadCenter.download(request),
      (error: unknown) => debugLog('Download not started: ', error),
    ),
};
