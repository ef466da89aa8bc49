import { captureLogs } from '@/lib/log';

import type { UrlLauncher } from './types';

const { launcher } = jest.requireActual<{ launcher: UrlLauncher }>('./index.web');

let logs: ReturnType<typeof captureLogs>;
let open: jest.Mock;

beforeEach(() => {
  logs = captureLogs();
  // The test environment has a `window` but no `open`.
  open = jest.fn(() => null);
  Object.defineProperty(window, 'open', { value: open, configurable: true, writable: true });
});
afterEach(() => logs.restore());

it('opens a handed-over link in a new tab and prints the hand-off', async () => {
  expect(await launcher.launch('mailto:help@vonta.test', 'externalApplication')).toBe(true);
  expect(open).toHaveBeenCalledWith('mailto:help@vonta.test', '_blank', 'noopener');
  expect(logs.print).toEqual(['URL launcher (externalApplication): mailto:help@vonta.test']);
});

it.each([
  'javascript:alert(document.cookie)//t.me/x',
  'JavaScript:alert(1)',
  'data:text/html,<script>alert(1)</script>',
  'portal.vonta.test/no-scheme',
])('refuses %s', async (url) => {
  expect(await launcher.canLaunch(url)).toBe(false);
  expect(await launcher.launch(url, 'externalApplication')).toBe(false);
  expect(open).not.toHaveBeenCalled();
});

it('keeps web addresses out of the non-browser mode', async () => {
  expect(await launcher.launch('https://t.me/vonta', 'externalNonBrowserApplication')).toBe(false);
  expect(await launcher.launch('tg://resolve?domain=vonta', 'externalNonBrowserApplication')).toBe(
    true,
  );
  expect(open.mock.calls.map((call) => call[0])).toEqual(['tg://resolve?domain=vonta']);
});

it('opens the web store listing', async () => {
  await launcher.openStoreListing('com.vonta.learn');
  expect(open).toHaveBeenCalledWith(
    'https://play.google.com/store/apps/details?id=com.vonta.learn',
    '_blank',
    'noopener',
  );
});
