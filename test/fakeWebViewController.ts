import type { ScriptHandler, WebViewController } from '@/platform/webview/types';

export type FakeWebViewController = WebViewController & {
  /** The pages of the view's history, the current one last. */
  readonly pages: string[];
  /** Every script the view was asked to run, in order. */
  readonly evaluated: string[];
  readonly handlers: Map<string, ScriptHandler>;
  reloads: number;
};

/**
 * A web view controller with a history, for screen and hook tests. With `failure`, every
 * evaluation fails with it, as a view whose bridge is gone does.
 */
export function fakeWebViewController(
  options: { history?: string[]; title?: string; failure?: Error } = {},
): FakeWebViewController {
  const pages = [...(options.history ?? [])];
  const evaluated: string[] = [];
  const handlers = new Map<string, ScriptHandler>();
  const controller: FakeWebViewController = {
    pages,
    evaluated,
    handlers,
    reloads: 0,
    loadUrl: async (url) => void pages.push(url),
    reload: async () => {
      controller.reloads += 1;
    },
    canGoBack: async () => pages.length > 1,
    goBack: async () => void pages.pop(),
    getUrl: async () => pages[pages.length - 1],
    getTitle: async () => options.title,
    evaluateJavascript: async (source) => {
      if (options.failure) throw options.failure;
      evaluated.push(source);
    },
    addJavaScriptHandler: (name, handler) => void handlers.set(name, handler),
  };
  return controller;
}
