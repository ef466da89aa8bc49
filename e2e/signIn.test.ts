/**
 * Sign-in with Demo ID in the browser preview: the provider opens in the sign-in session (a
 * pop-up here), never in the app's frame; its answer comes back to the frame that started it.
 */
import type { Frame, Page } from 'playwright-core';

import { demoServer, frameShowing, pagePerTest } from './browser';

let page: Page;

pagePerTest(({ context, page: opened }) => {
  page = opened;
  context.setDefaultTimeout(10000);
});

const SIGNED_OUT = 'You are not signed in.';
const SIGNED_IN = 'Signed in with Demo ID as Amira Haddad';
const FORGED = 'Sign-in refused: this answer does not belong to a sign-in started here.';

/** Opens the app (or a launch link in a web screen) once it knows the demo provider's host. */
async function openApp(query = ''): Promise<void> {
  const hostsKnown = page.waitForResponse((r) => r.url().endsWith('/__preview/sign-in-hosts'));
  await page.goto(demoServer().origin + '/' + query);
  await hostsKnown;
}

async function homeFrame(): Promise<Frame> {
  return frameShowing(page, (url) => url.pathname === '/portal/', { loaded: true });
}

async function webScreenFrame(): Promise<Frame> {
  await page.getByTestId('webScreen').waitFor();
  const element = await page.getByTestId('webScreen').locator('iframe').elementHandle();
  const frame = await element?.contentFrame();
  if (!frame) throw new Error('the web screen has no page');
  await frame.waitForLoadState('load');
  return frame;
}

async function status(frame: Frame): Promise<string> {
  return (await frame.textContent('#demo-id-status')) ?? '';
}

/** Taps the portal's sign-in button and returns the session's pop-up, at the provider. */
async function startSignIn(frame: Frame): Promise<Page> {
  await frame.waitForSelector('#demo-id-sign-in[data-ready="true"]');
  const popup = page.waitForEvent('popup');
  await frame.click('#demo-id-sign-in');
  const session = await popup;
  await session.waitForLoadState('load');
  expect(new URL(session.url()).origin).toBe(demoServer().frameOrigin);
  // The provider never loads in the app's frame: the page stays where it was.
  expect(new URL(frame.url()).pathname).toBe('/portal/');
  return session;
}

/** Consents at the provider and waits until the session has closed its pop-up. */
async function consent(session: Page): Promise<void> {
  const closed = session.waitForEvent('close');
  // The pop-up may close while the click is still being reported.
  await session
    .getByRole('button', { name: 'Continue as Amira Haddad' })
    .click()
    .catch((error: unknown) => {
      if (!session.isClosed()) throw error;
    });
  await closed;
}

async function waitForText(frame: Frame, selector: string, text: string): Promise<void> {
  await frame.waitForFunction(([s, t]) => document.querySelector(s)?.textContent === t, [
    selector,
    text,
  ] as const);
}

it('signs in from the home page and shows the name there', async () => {
  await openApp();
  const frame = await homeFrame();
  expect(await status(frame)).toBe(SIGNED_OUT);

  const session = await startSignIn(frame);
  await consent(session);

  const signedIn = await frameShowing(page, (url) => url.pathname === '/portal/', { loaded: true });
  await waitForText(signedIn, '#demo-id-status', SIGNED_IN);
});

it('signs in from a web screen, in that web screen', async () => {
  await openApp('?link=' + encodeURIComponent(demoServer().origin + '/portal/'));
  const frame = await webScreenFrame();
  const session = await startSignIn(frame);
  await consent(session);

  await waitForText(await webScreenFrame(), '#demo-id-status', SIGNED_IN);
  // The home screen's page underneath was not the one that signed in.
  const home = page.getByTestId('homeScreen').locator('iframe');
  expect(await home.getAttribute('src')).toBe(demoServer().origin + '/portal/');
});

it('a closed session leaves the page as it was', async () => {
  await openApp();
  const frame = await homeFrame();
  const cancelled = page.waitForEvent('console', {
    predicate: (m) => m.text() === 'Sign-in cancelled',
  });
  const session = await startSignIn(frame);
  await session.close();
  await cancelled;

  expect(new URL(frame.url()).pathname).toBe('/portal/');
  expect(await status(frame)).toBe(SIGNED_OUT);
});

it('refuses an answer whose state was forged', async () => {
  await openApp();
  const frame = await homeFrame();
  const session = await startSignIn(frame);
  await session.evaluate(() => {
    const state = document.querySelector<HTMLInputElement>('input[name="state"]');
    if (state) state.value = 'forged-by-someone-else';
  });
  await consent(session);

  const callback = await frameShowing(page, '/portal/auth/callback.html', { loaded: true });
  await waitForText(callback, '#sign-in-result', FORGED);
  expect(new URL(callback.url()).searchParams.get('state')).toBe('forged-by-someone-else');
  const me = await page.evaluate(async () => (await fetch('/portal/api/me')).json());
  expect(me).toEqual({ name: null });
});

it('a session that ends away from the callback loads nothing', async () => {
  await openApp();
  const frame = await homeFrame();
  const ignored = page.waitForEvent('console', {
    predicate: (m) => m.text().startsWith("Sign-in ended away from the site's callback"),
  });
  const session = await startSignIn(frame);
  // The session closes its pop-up as soon as it can read the address, perhaps before the load.
  await session
    .goto(demoServer().origin + '/portal/courses/?code=stolen', { waitUntil: 'commit' })
    .catch((error: unknown) => {
      if (!session.isClosed()) throw error;
    });
  await ignored;

  expect(new URL(frame.url()).pathname).toBe('/portal/');
  expect(await status(frame)).toBe(SIGNED_OUT);
});
