// What a site page does with the files its page hands out: the download strip's center saves and
// offers them. The browser build brings that with its later chunk (pageDownloads.web.ts).
import type { WebViewProps } from '@/platform/webview/types';
import { downloadCenter } from '@/utils/downloads';

export const pageDownloadProps: Pick<WebViewProps, 'onDownloadStart' | 'onPageFile'> = {
  onDownloadStart: (request) => void downloadCenter.download(request),
  onPageFile: (file) => downloadCenter.receive(file),
};
