import vm from 'node:vm';

import { parseBridgeMessage, pageBridgeScript } from './pageBridge';

/** Runs the bridge in a bare page of `hostname` and calls one handler; returns what it posted. */
function callFromPage(script: string, hostname: string): string[] {
  const posted: string[] = [];
  const page: Record<string, unknown> = {
    document: { addEventListener: () => undefined },
    navigator: {},
    location: { hostname },
    ReactNativeWebView: { postMessage: (text: string) => posted.push(text) },
  };
  page.window = page;
  page.top = page;
  const context = vm.createContext(page);
  vm.runInContext(script, context);
  vm.runInContext(`window.__vontaBridge.callHandler('setOrientation', true);`, context);
  expect(page.escaped).toBeUndefined();
  return posted;
}

describe('the page bridge script', () => {
  // Values reach the page as data: quotes and line separators in them stay text.
  it.each([
    ['a quote and a statement', 'portal.example"; window.escaped = 1; "'],
    ['line separators', 'portal.example\u2028window.escaped = 1\u2029'],
  ])('keeps a site host with %s as a host that no page has', (_case, siteHost) => {
    const script = pageBridgeScript({ secret: 'abc123', siteHost });

    expect(callFromPage(script, 'portal.example')).toEqual([]);
  });

  it('signs with the letters and digits of the secret only', () => {
    const script = pageBridgeScript({ secret: 'ab"c}1\\2', siteHost: 'Portal.Example' });

    const [text] = callFromPage(script, 'www.portal.example');
    expect(parseBridgeMessage(text)).toEqual({
      type: 'vonta-handler',
      name: 'setOrientation',
      args: [true],
      secret: 'abc12',
    });
  });
});
