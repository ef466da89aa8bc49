import type { WebViewController } from '@/platform/webview/types';

/** A web view controller with a history, for screen logic tests. */
export function fakeController(history: string[], title?: string) {
  const pages = [...history];
  const evaluated: string[] = [];
  const controller: WebViewController = {
    loadUrl: async (url) => void pages.push(url),
    reload: async () => {},
    canGoBack: async () => pages.length > 1,
    goBack: async () => void pages.pop(),
    getUrl: async () => pages[pages.length - 1],
    getTitle: async () => title,
    evaluateJavascript: async (source) => void evaluated.push(source),
    addJavaScriptHandler: () => {},
  };
  return { controller, pages, evaluated };
}
