/**
 * @jest-environment jsdom
 */
import { claimEarlyFrame, startFrameEarly, UNCLAIMED_FRAME_MS } from './earlyFrame.web';
import { sandboxFor } from './frameAttributes';

type Movable = { moveBefore?: (node: Node, child: Node | null) => void };
const proto = Element.prototype as Movable;

const PAGE = 'https://portal.example/portal/';
const SANDBOX = sandboxFor(true);

/** The web view's place for its frame. */
function webViewPlace(): HTMLElement {
  const place = document.createElement('div');
  document.body.appendChild(place);
  return place;
}

const earlyFrames = () =>
  Array.from(document.body.querySelectorAll<HTMLIFrameElement>('div[aria-hidden="true"] > iframe'));

beforeEach(() => {
  // jsdom has no moveBefore; a plain insert stands in for it (it would reload a real frame).
  proto.moveBefore = function moveBefore(this: Element, node: Node, child: Node | null) {
    this.insertBefore(node, child);
  };
});

afterEach(() => {
  // Whatever a test left unclaimed is dropped, so the next one starts with none.
  claimEarlyFrame('about:none', '', webViewPlace());
  delete proto.moveBefore;
  document.body.innerHTML = '';
  jest.useRealTimers();
});

it('sends a hidden frame with the web view’s attributes to the first page', () => {
  startFrameEarly(() => ({ url: ' https://portal.example/por\ttal/', grantsMedia: true }));

  const [frame] = earlyFrames();
  expect(frame.getAttribute('src')).toBe(PAGE);
  expect(frame.getAttribute('sandbox')).toBe(SANDBOX);
  expect(frame.getAttribute('allow')).toBe(
    'fullscreen; autoplay; clipboard-write; camera; microphone',
  );
  expect((frame.parentElement as HTMLElement).style.visibility).toBe('hidden');
});

it('is taken once, into the web view’s place, by a view of the same page', () => {
  startFrameEarly(() => ({ url: PAGE, grantsMedia: false }));
  const place = webViewPlace();

  const claimed = claimEarlyFrame(PAGE, SANDBOX, place);

  expect(claimed?.loaded).toBe(false);
  expect(place.firstChild).toBe(claimed?.iframe);
  expect(earlyFrames()).toHaveLength(0);
  expect(claimEarlyFrame(PAGE, SANDBOX, webViewPlace())).toBeUndefined();
});

it('tells the view that its page has loaded', () => {
  startFrameEarly(() => ({ url: PAGE, grantsMedia: false }));
  const [frame] = earlyFrames();
  // The page asked for, not the empty one a frame starts with.
  Object.defineProperty(frame, 'contentDocument', { get: () => ({ URL: PAGE }) });
  frame.dispatchEvent(new Event('load'));

  expect(claimEarlyFrame(PAGE, SANDBOX, webViewPlace())?.loaded).toBe(true);
});

it.each([
  ['another page', 'https://portal.example/other/', SANDBOX],
  ['a page without scripts', PAGE, sandboxFor(false)],
])('is dropped when the first view shows %s', (_case, url, sandbox) => {
  startFrameEarly(() => ({ url: PAGE, grantsMedia: false }));

  expect(claimEarlyFrame(url, sandbox, webViewPlace())).toBeUndefined();
  expect(earlyFrames()).toHaveLength(0);
});

it('is dropped when no view takes it in time', () => {
  jest.useFakeTimers();
  startFrameEarly(() => ({ url: PAGE, grantsMedia: false }));
  jest.advanceTimersByTime(UNCLAIMED_FRAME_MS);

  expect(earlyFrames()).toHaveLength(0);
  expect(claimEarlyFrame(PAGE, SANDBOX, webViewPlace())).toBeUndefined();
});

it.each([
  ['no page comes first', () => undefined, true],
  [
    'the first page is a local file',
    () => ({ url: 'file:///sdcard/page.html', grantsMedia: false }),
    true,
  ],
  [
    'the browser cannot move a frame without reloading it',
    () => ({ url: PAGE, grantsMedia: false }),
    false,
  ],
])('makes no frame when %s', (_case, firstPage, canMove) => {
  if (!canMove) delete proto.moveBefore;
  startFrameEarly(firstPage);
  expect(earlyFrames()).toHaveLength(0);
});
