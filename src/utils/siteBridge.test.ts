/*
 * Drives SiteBridge through its public `call` and `has` and compares both sides of every case: the
 * answer the page gets and what reached the platform. The adapters from `@/platform` go into the
 * bridge, and their fakes are then read for what was shared, launched, sent or played. Downloads
 * and blobs have no fake, so two local lists collect them. Time comes from the `clock` variable,
 * which tests move forward by hand to cross a rate limit. The exact counts need records that start
 * empty in each test.
 */
import { captureLogs } from '@/lib/log';
import { appInfo } from '@/platform/appInfo';
import { fakeAppInfo } from '@/platform/appInfo/fake';
import { haptics } from '@/platform/haptics';
import { fakeHaptics } from '@/platform/haptics/fake';
import { launcher } from '@/platform/launcher';
import { fakeLauncher } from '@/platform/launcher/fake';
import { push } from '@/platform/push';
import { fakePush } from '@/platform/push/fake';
import { shareSheet } from '@/platform/share';
import { fakeShareSheet } from '@/platform/share/fake';
import { storeReview } from '@/platform/storeReview';
import { fakeStoreReview } from '@/platform/storeReview/fake';
import type { DownloadRequest } from '@/platform/webview/types';

import {
  MAX_TAGS,
  REVIEW_INTERVAL_MS,
  SHARES_PER_MINUTE,
  SiteBridge,
  type SiteAnswer,
  type SiteBridgeDeps,
} from './siteBridge';

/**
 * The bridge reads this through `now: () => clock`, so adding to it also moves time for a bridge
 * that was already built.
 */
let clock = 0;
let downloads: DownloadRequest[];
/**
 * Each entry holds the blob and its file name, which is undefined when the page gave none.
 */
let blobs: [unknown, string | undefined][];

/**
 * Each call builds a new bridge with its own share times and review time, so a test about a limit
 * must keep one bridge in `site`. Overrides are spread last and win even when their value is
 * undefined, which is how `downloadBlob` is taken away below.
 */
function bridge(overrides: Partial<SiteBridgeDeps> = {}): SiteBridge {
  return new SiteBridge({
    shareSheet,
    launcher,
    appInfo,
    push,
    haptics,
    storeReview,
    // The arrow looks up `downloads` when it runs, so it fills the list that beforeEach has just
    // replaced. `void` drops the length that push returns.
    download: (request) => void downloads.push(request),
    downloadBlob: (blob, name) => void blobs.push([blob, name]),
    platform: 'android',
    language: () => 'ar',
    darkMode: () => true,
    off: [],
    now: () => clock,
    ...overrides,
  });
}

beforeEach(() => {
  fakeLauncher.setLaunchable(() => true);
  // The limits work from any start value: the first share has no earlier times to count and the
  // first review is compared with -Infinity.
  clock = 1_000_000;
  downloads = [];
  blobs = [];
});

/**
 * Without a value the key is left out, the shape the bridge itself answers with.
 */
const ok = (value?: unknown): SiteAnswer =>
  value === undefined ? { ok: true } : { ok: true, value };
const bad = (message: string): SiteAnswer => ({ ok: false, code: 'bad-input', message });

/**
 * Shorter than 4096 when counted in characters, so the cases using it are refused only if the
 * bridge counts bytes.
 */
const long = 'é'.repeat(2049); // 4098 bytes in UTF-8, 2049 characters
/**
 * One byte per character gives exactly 4096 bytes, the largest text accepted; a longer address is
 * made by putting a prefix before it.
 */
const atLimit = 'a'.repeat(4096);

/**
 * The test's title, the argument list as the page would pass it, and the expected answer.
 */
type Case = [string, unknown[], SiteAnswer];

describe('share', () => {
  it.each<Case>([
    ['a text', [{ text: 'Course notes' }], ok()],
    ['a title and a url', [{ title: 'JS', url: 'https://portal.example/c/1' }], ok()],
    ['a text of exactly 4 KB', [{ text: atLimit }], ok()],
    ['nothing', [], bad('content must be an object with title, text or url')],
    [
      'a text instead of an object',
      ['hello'],
      bad('content must be an object with title, text or url'),
    ],
    ['an array', [['hello']], bad('content must be an object with title, text or url')],
    ['a title alone', [{ title: 'only' }], bad('content needs a text or a url')],
    ['an empty text', [{ text: '' }], bad('content needs a text or a url')],
    ['a text over 4 KB in UTF-8', [{ text: long }], bad('content.text must be at most 4096 bytes')],
    ['a number as text', [{ text: 42 }], bad('content.text must be a text')],
    ['an unknown field', [{ text: 'x', files: [] }], bad('content.files is not known')],
    [
      'a javascript: url',
      [{ url: 'javascript:alert(1)' }],
      bad('content.url must be an http or https address'),
    ],
    [
      'a relative url',
      [{ url: '/courses' }],
      bad('content.url must be an absolute http or https address'),
    ],
  ])('%s', async (_case, args, answer) => {
    expect(await bridge().call('share', args)).toEqual(answer);
    // Refused content must not reach the sheet at all, so the count is 0 for every bad input.
    expect(fakeShareSheet.shared).toHaveLength(answer.ok ? 1 : 0);
  });

  it.each<['cancelled' | 'unavailable', SiteAnswer]>([
    ['cancelled', { ok: false, code: 'cancelled', message: 'The share sheet was closed' }],
    ['unavailable', { ok: false, code: 'unavailable', message: 'There is no share sheet here' }],
  ])('answers a sheet that was %s', async (outcome, answer) => {
    fakeShareSheet.outcomes = [outcome];
    // Both outcomes come back from the sheet as values, not exceptions, and each gets its own
    // code.
    expect(await bridge().call('share', [{ text: 'x' }])).toEqual(answer);
  });

  it('opens one sheet at a time', async () => {
    fakeShareSheet.holdOpen = true;
    const site = bridge();
    // The call runs without a pause up to the sheet, so the bridge already counts the sheet as
    // open when the second call arrives.
    const first = site.call('share', [{ text: 'one' }]);
    await Promise.resolve();
    expect(await site.call('share', [{ text: 'two' }])).toMatchObject({
      ok: false,
      code: 'not-allowed',
    });
    // The first call can only settle once the sheet closes; the second was refused without being
    // queued, so only 'one' was shared.
    fakeShareSheet.close();
    expect(await first).toEqual(ok());
    expect(fakeShareSheet.shared).toEqual([{ text: 'one' }]);
  });

  it(`opens at most ${SHARES_PER_MINUTE} sheets a minute, then again after it`, async () => {
    const site = bridge();
    // The clock stands still in the loop, so all these shares fall in the same minute.
    for (let i = 0; i < SHARES_PER_MINUTE; i += 1) {
      expect(await site.call('share', [{ text: String(i) }])).toEqual(ok());
    }
    expect(await site.call('share', [{ text: 'more' }])).toMatchObject({ code: 'not-allowed' });
    // The bridge keeps times less than 60,000 ms old, so at exactly 60,000 all five drop out and
    // the next share passes.
    clock += 60_000;
    expect(await site.call('share', [{ text: 'later' }])).toEqual(ok());
  });
});

describe('openExternal', () => {
  it.each<Case>([
    ['an https address', ['https://forms.example/apply'], ok()],
    ['an http address', ['http://forms.example/apply'], ok()],
    ['a tel: address', ['tel:+100'], bad('url must be an http or https address')],
    ['an intent: address', ['intent://x#Intent;end'], bad('url must be an http or https address')],
    ['a file address', ['file:///etc/hosts'], bad('url must be an http or https address')],
    ['no address', [], bad('url must be a text')],
    [
      'an address over 4 KB',
      ['https://x.example/' + atLimit],
      bad('url must be at most 4096 bytes'),
    ],
  ])('%s', async (_case, args, answer) => {
    expect(await bridge().call('openExternal', args)).toEqual(answer);
    // The bridge launches the parsed address, not the raw argument. The comparison with `args[0]`
    // holds because these addresses are already in the form that URL parsing gives back.
    expect(fakeLauncher.launches()).toEqual(
      answer.ok ? [{ url: args[0], mode: 'externalApplication' }] : [],
    );
  });

  it('fails when no app opens the address', async () => {
    // The launcher reports false here instead of throwing, so the message is the specific one and
    // not the general 'openExternal failed'.
    fakeLauncher.setLaunchable(() => false);
    expect(await bridge().call('openExternal', ['https://x.example/'])).toEqual({
      ok: false,
      code: 'failed',
      message: 'No app could open the address',
    });
  });
});

describe('appInfo', () => {
  it('tells the version, build, platform, language and dark mode', async () => {
    // Version and build come from the fake; platform, language and dark mode come from the values
    // set in `bridge()`.
    expect(await bridge().call('appInfo', [])).toEqual(
      ok({ version: '1.0.3', build: '42', platform: 'android', language: 'ar', darkMode: true }),
    );
  });

  it('gives null where the package has no version or build', async () => {
    // The bridge turns undefined into null, so the page finds both keys present. Only these two
    // are compared here.
    fakeAppInfo.version = undefined;
    fakeAppInfo.build = undefined;
    expect(await bridge().call('appInfo', [])).toMatchObject({
      value: { version: null, build: null },
    });
  });
});

describe('push', () => {
  // Builds t0 to t200, 201 tags and so one over the limit; the case that must pass takes the first
  // 200 of them.
  const manyTags = Object.fromEntries(
    Array.from({ length: MAX_TAGS + 1 }, (_, i) => [`t${i}`, 'x']),
  );
  // The last column is the full list of calls expected on the push service. It is empty for
  // refused input, because reading the argument comes before any call. In the mixed case 2027 and
  // true become texts, while null and '' both end up in a single removeTags call.
  it.each<[string, string, unknown[], SiteAnswer, unknown[]]>([
    ['an id', 'push.identify', ['student-1042'], ok(), [['identify', 'student-1042']]],
    [
      'an e-mail as id',
      'push.identify',
      ['amira@school.example'],
      ok(),
      [['identify', 'amira@school.example']],
    ],
    ['an empty id', 'push.identify', [''], bad('userId must be 1 to 128 characters'), []],
    [
      'an id with spaces',
      'push.identify',
      ['a b'],
      bad('userId may hold letters, digits and . _ @ : + - only'),
      [],
    ],
    ['a number as id', 'push.identify', [1042], bad('userId must be a text'), []],
    [
      'an id too long',
      'push.identify',
      ['x'.repeat(129)],
      bad('userId must be 1 to 128 characters'),
      [],
    ],
    ['forget', 'push.forget', [], ok(), [['forget']]],
    [
      'tags of every kind, null removes',
      'push.tags',
      [{ class: '7b', year: 2027, mentor: true, club: null, old: '' }],
      ok(),
      [
        ['addTags', { class: '7b', year: '2027', mentor: 'true' }],
        ['removeTags', ['club', 'old']],
      ],
    ],
    [
      '200 tags',
      'push.tags',
      [Object.fromEntries(Object.entries(manyTags).slice(0, MAX_TAGS))],
      ok(),
      [['addTags', Object.fromEntries(Object.entries(manyTags).slice(0, MAX_TAGS))]],
    ],
    ['201 tags', 'push.tags', [manyTags], bad('tags must hold at most 200 tags'), []],
    ['no tags', 'push.tags', [{}], bad('tags must hold at least one tag'), []],
    ['a list', 'push.tags', [['class']], bad('tags must be an object of names and values'), []],
    [
      'a bad tag name',
      'push.tags',
      [{ 'a b': 'x' }],
      bad('tags.a b is not a tag name (letters, digits, _ . - only)'),
      [],
    ],
    [
      'an object as value',
      'push.tags',
      [{ a: { b: 1 } }],
      bad('tags.a must be a text, a number, a boolean or null'),
      [],
    ],
    ['a value over 4 KB', 'push.tags', [{ a: long }], bad('tags.a must be at most 4096 bytes'), []],
    [
      'a number that is no number',
      'push.tags',
      [{ a: NaN }],
      bad('tags.a must be a text, a number, a boolean or null'),
      [],
    ],
  ])('%s', async (_case, method, args, answer, calls) => {
    expect(await bridge().call(method, args)).toEqual(answer);
    // Compares the whole record in order, so an extra call or a removal before the additions would
    // fail too.
    expect(fakePush.calls).toEqual(calls);
  });
});

describe('haptics', () => {
  it.each<Case>([
    ['light', ['light'], ok()],
    ['success', ['success'], ok()],
    ['selection', ['selection'], ok()],
    [
      'an unknown kind',
      ['buzz'],
      bad('kind must be one of light, medium, heavy, success, warning, error, selection'),
    ],
    [
      'no kind',
      [],
      bad('kind must be one of light, medium, heavy, success, warning, error, selection'),
    ],
  ])('%s', async (_case, args, answer) => {
    expect(await bridge().call('haptics', args)).toEqual(answer);
    // The only argument is the kind itself, so for an accepted call the argument list equals the
    // list of played kinds.
    expect(fakeHaptics.played).toEqual(answer.ok ? args : []);
  });

  it('is unavailable where the device cannot play them', async () => {
    // The kind is valid, so the refusal comes from the play call's result and not from reading the
    // argument.
    fakeHaptics.available = false;
    expect(await bridge().call('haptics', ['light'])).toMatchObject({ code: 'unavailable' });
  });
});

describe('requestReview', () => {
  it('asks the store, then not again for a while', async () => {
    const site = bridge();
    expect(await site.call('requestReview', [])).toEqual(ok());
    // No time has passed since the first request, so the difference is 0 and below the interval.
    expect(await site.call('requestReview', [])).toMatchObject({ code: 'not-allowed' });
    // A difference equal to the interval is enough; the bridge refuses only what is below it.
    clock += REVIEW_INTERVAL_MS;
    expect(await site.call('requestReview', [])).toEqual(ok());
    // Three calls but two requests: the refused one must not reach the store.
    expect(fakeStoreReview.requests).toBe(2);
  });

  it('is unavailable without a store prompt, and that does not count', async () => {
    fakeStoreReview.available = false;
    const site = bridge();
    expect(await site.call('requestReview', [])).toMatchObject({ code: 'unavailable' });
    // The clock is not moved. The second call passes only because the bridge notes the time after
    // the store has said it is available.
    fakeStoreReview.available = true;
    expect(await site.call('requestReview', [])).toEqual(ok());
  });
});

describe('download', () => {
  // A real Blob passes the bridge's check by its size, type and slice members.
  const blob = new Blob(['worksheet']);
  // The last two columns are the download requests expected and the number of blobs handed over;
  // an accepted call fills one of them, a refused call neither.
  it.each<[string, unknown[], SiteAnswer, DownloadRequest[], number]>([
    [
      'an address',
      ['https://portal.example/r.pdf'],
      ok(),
      [{ url: 'https://portal.example/r.pdf' }],
      0,
    ],
    [
      'an address and a name',
      ['https://portal.example/r', 'r.pdf'],
      ok(),
      [{ url: 'https://portal.example/r', fileName: 'r.pdf' }],
      0,
    ],
    ['a blob', [blob, 'w.txt'], ok(), [], 1],
    [
      'a data: address',
      ['data:text/plain,x'],
      bad('urlOrBlob must be an http or https address'),
      [],
      0,
    ],
    ['nothing', [], bad('urlOrBlob must be a text'), [], 0],
    [
      'a name that is no text',
      ['https://portal.example/r', 7],
      bad('fileName must be a text'),
      [],
      0,
    ],
    [
      'a name too long',
      ['https://portal.example/r', 'n'.repeat(256)],
      bad('fileName must be at most 255 characters'),
      [],
      0,
    ],
  ])('%s', async (_case, args, answer, requests, blobCount) => {
    expect(await bridge().call('download', args)).toEqual(answer);
    expect(downloads).toEqual(requests);
    expect(blobs).toHaveLength(blobCount);
  });

  it('leaves a blob to the page where the app cannot take one', async () => {
    // The explicit undefined replaces the default function, so the bridge sees no way to take the
    // blob.
    expect(await bridge({ downloadBlob: undefined }).call('download', [blob])).toMatchObject({
      code: 'unavailable',
    });
  });
});

describe('every method', () => {
  // The arguments are valid for each method, so being turned off is the only reason left to
  // refuse. The list is written by hand: a new method needs its own row here.
  it.each([
    ['share', [{ text: 'x' }]],
    ['openExternal', ['https://x.example/']],
    ['appInfo', []],
    ['push.identify', ['s1']],
    ['push.forget', []],
    ['push.tags', [{ a: '1' }]],
    ['haptics', ['light']],
    ['requestReview', []],
    ['download', ['https://x.example/f.pdf']],
  ])(
    '%s answers unavailable when the deployment turns it off, and does nothing',
    async (method, args) => {
      const site = bridge({ off: [method] });
      expect(site.has(method)).toBe(false);
      expect(await site.call(method, args)).toEqual({
        ok: false,
        code: 'unavailable',
        message: `${method} is turned off in this app`,
      });
      // None of the records may show a trace, whichever method was called.
      expect(fakeShareSheet.shared).toEqual([]);
      expect(fakeLauncher.launches()).toEqual([]);
      expect(fakePush.calls).toEqual([]);
      expect(fakeHaptics.played).toEqual([]);
      expect(fakeStoreReview.requests).toBe(0);
      expect(downloads).toEqual([]);
      // The same name is known to a bridge with nothing turned off, so the false above comes from
      // `off` and not from a misspelt method.
      expect(bridge().has(method)).toBe(true);
    },
  );

  // The first two are names every plain object inherits, which a lookup by property would find.
  // 'push' is only the first part of real method names, and 42 is not a text.
  it.each([['constructor'], ['__proto__'], ['push'], [''], [42]])(
    'answers unavailable for %p, which is no method',
    async (method) => {
      expect(await bridge().call(method, [])).toMatchObject({ ok: false, code: 'unavailable' });
    },
  );

  it('answers failed, and does not throw, when the platform call fails', async () => {
    const logs = captureLogs();
    const site = bridge({
      haptics: {
        // Throws from inside the adapter, after the argument was accepted, to reach the path for
        // unexpected errors.
        play: async () => {
          throw new Error('engine gone');
        },
      },
    });
    // The page gets only the general message; the text 'engine gone' goes to the log alone.
    expect(await site.call('haptics', ['light'])).toEqual({
      ok: false,
      code: 'failed',
      message: 'haptics failed',
    });
    logs.restore();
    expect(logs.debug).toEqual(['Site bridge haptics failed: engine gone']);
  });

  it('reads arguments that are not a list as none', async () => {
    // The text is replaced by an empty list, so `share` sees no content and refuses it as bad
    // input.
    expect(await bridge().call('share', 'not a list')).toMatchObject({ code: 'bad-input' });
  });
});
