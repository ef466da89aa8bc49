/**
 * The app's side of the site bridge: what the site's own scripts may ask of the app through
 * `window.vontaApp` (src/pageScripts/siteBridge.ts; docs/site-bridge.md for site developers).
 * Every argument is read as untrusted input and checked here; every call ends in an answer, never
 * in an exception, and a method the deployment turns off answers `unavailable`. The app's own
 * bridge over the platform's adapters is `siteBridge` in siteBridgeApp.ts.
 */
import { debugLog } from '@/lib/log';
import type { AppInfo } from '@/platform/appInfo/types';
import { HAPTIC_KINDS, type HapticKind, type Haptics } from '@/platform/haptics/types';
import type { UrlLauncher } from '@/platform/launcher/types';
import type { PushService } from '@/platform/push/types';
import type { ShareContent, ShareSheet } from '@/platform/share/types';
import type { StoreReview } from '@/platform/storeReview/types';
import type { DownloadRequest } from '@/platform/webview/types';
import {
  SITE_BRIDGE_GLOBAL,
  SITE_BRIDGE_VERSION,
  SITE_METHODS,
  type SiteMethod,
} from '@/utils/siteBridgeNames';

export { SITE_BRIDGE_GLOBAL, SITE_BRIDGE_VERSION, SITE_METHODS, type SiteMethod };

/**
 * 'bad-input' is a failed argument check, and 'not-allowed' a share or review limit. 'unavailable'
 * covers unknown methods, methods turned off and abilities missing here. 'cancelled' is a closed
 * share sheet, and 'failed' an address no app opened or an unexpected error.
 */
export type SiteErrorCode = 'not-allowed' | 'bad-input' | 'unavailable' | 'cancelled' | 'failed';

/**
 * `ok` tells the two shapes apart; of the methods here only `appInfo` fills `value`.
 */
export type SiteAnswer =
  { ok: true; value?: unknown } | { ok: false; code: SiteErrorCode; message: string };

export type SiteAppInfo = {
  /**
   * Null rather than undefined when not known, since a key holding undefined is dropped when an
   * object is written as JSON.
   */
  version: string | null;
  build: string | null;
  platform: string;
  language: string;
  darkMode: boolean;
};

/** A file the page hands over itself (the preview's frame passes a `Blob` straight through). */
export type PageBlob = { size: number; type: string; slice: unknown };

export type SiteBridgeDeps = {
  shareSheet: ShareSheet;
  launcher: UrlLauncher;
  appInfo: AppInfo;
  push: PushService;
  haptics: Haptics;
  storeReview: StoreReview;
  /** The same path as the page's own downloads. */
  download: (request: DownloadRequest) => void;
  /** Only where the page's file can be handed over as it is (the browser preview). */
  downloadBlob?: (blob: PageBlob, fileName: string | undefined) => void;
  platform: string;
  /**
   * Language and dark mode are functions so that each `appInfo` call reads the current value
   * instead of the one at construction.
   */
  language: () => string;
  darkMode: () => boolean;
  /** Methods the deployment turns off. */
  off: readonly string[];
  /**
   * Milliseconds, `Date.now` when left out; tests pass their own clock.
   */
  now?: () => number;
};

/** Texts: at most 4 KB each once written as UTF-8. */
export const MAX_TEXT_BYTES = 4096;
/**
 * Counts tags to set and tags to remove together, for one call.
 */
export const MAX_TAGS = 200;
const MAX_TAG_KEY_LENGTH = 128;
const MAX_ID_LENGTH = 128;
const MAX_FILE_NAME_LENGTH = 255;
/** The external id OneSignal takes: letters, digits and a few marks of e-mail addresses and ids. */
const USER_ID = /^[A-Za-z0-9._@:+-]+$/;
/**
 * Needs at least one character, so an empty name is refused. Unlike user ids, tag names may not
 * hold @, : or +.
 */
const TAG_KEY = /^[A-Za-z0-9_.-]+$/;

/** Share sheets: one at a time, and at most this many in a minute. */
export const SHARES_PER_MINUTE = 5;
/** The stores limit their prompt themselves; the app asks at most this often. */
export const REVIEW_INTERVAL_MS = 10 * 60 * 1000;

/**
 * Marks an error as the page's mistake. `call` answers 'bad-input' with its message, which the
 * page therefore reads; other errors become 'failed' without their text.
 */
class BadInput extends Error {}

/**
 * The return type `never` lets TypeScript narrow a value after a failed check, so readers need no
 * cast or else branch.
 */
function badInput(argument: string, problem: string): never {
  throw new BadInput(`${argument} ${problem}`);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  // A plain object of any realm: the preview's frame hands over objects of its own.
  const proto = Object.getPrototypeOf(value) as object | null;
  // Accepts an object with no prototype, or one whose prototype is the end of the chain, as
  // `Object.prototype` is in every frame. A Date or a class instance has one more step in its
  // chain and is refused. Comparing with this realm's own `Object.prototype` would refuse the
  // frame's objects.
  return proto === null || Object.getPrototypeOf(proto) === null;
}

function utf8Length(text: string): number {
  let bytes = 0;
  // Iterating a string goes by code point, so an emoji stored as two units counts once, as 4
  // bytes. With 'é' (0xE9) at 2 bytes, 2049 of them make 4098, over the limit although the length
  // is only 2049.
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    bytes += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return bytes;
}

/**
 * The type is checked first because counting needs a string. A text of exactly the limit passes.
 */
function readText(value: unknown, argument: string): string {
  if (typeof value !== 'string') badInput(argument, 'must be a text');
  if (utf8Length(value) > MAX_TEXT_BYTES)
    badInput(argument, `must be at most ${MAX_TEXT_BYTES} bytes`);
  return value;
}

function readOptionalText(value: unknown, argument: string): string | undefined {
  // Only undefined means left out; null goes on to `readText` and is refused.
  return value === undefined ? undefined : readText(value, argument);
}

function readWebUrl(value: unknown, argument: string): string {
  const text = readText(value, argument);
  let url: URL;
  try {
    // There is no base address, so a relative one such as '/courses' throws here and gets its own
    // message.
    url = new URL(text);
  } catch {
    return badInput(argument, 'must be an absolute http or https address');
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    badInput(argument, 'must be an http or https address');
  }
  return url.href;
}

function readShare(value: unknown): ShareContent {
  if (!isRecord(value)) badInput('content', 'must be an object with title, text or url');
  // An unknown field refuses the whole share instead of being ignored, so the site learns that,
  // say, `files` would not be shared.
  for (const key of Object.keys(value)) {
    if (key !== 'title' && key !== 'text' && key !== 'url')
      badInput(`content.${key}`, 'is not known');
  }
  const content: ShareContent = {};
  const title = readOptionalText(value.title, 'content.title');
  const text = readOptionalText(value.text, 'content.text');
  const url = value.url === undefined ? undefined : readWebUrl(value.url, 'content.url');
  // Copies only the fields that were given, so the sheet never gets a key holding undefined.
  if (title !== undefined) content.title = title;
  if (text !== undefined) content.text = text;
  if (url !== undefined) content.url = url;
  // An empty text counts as none: `{ text: '' }` is refused like a title alone.
  if (!content.text && !content.url) badInput('content', 'needs a text or a url');
  return content;
}

function readUserId(value: unknown): string {
  if (typeof value !== 'string') badInput('userId', 'must be a text');
  // Checked before the pattern so that an empty or overlong id gets the message about its length.
  if (value.length === 0 || value.length > MAX_ID_LENGTH) {
    badInput('userId', `must be 1 to ${MAX_ID_LENGTH} characters`);
  }
  if (!USER_ID.test(value)) badInput('userId', 'may hold letters, digits and . _ @ : + - only');
  return value;
}

/** Tags to set, and tags to remove (a null or empty value removes it). */
function readTags(value: unknown): { set: Record<string, string>; remove: string[] } {
  // All tags are read before anything is returned, so one bad tag refuses the whole call and none
  // of the others is sent.
  if (!isRecord(value)) badInput('tags', 'must be an object of names and values');
  const keys = Object.keys(value);
  if (keys.length === 0) badInput('tags', 'must hold at least one tag');
  if (keys.length > MAX_TAGS) badInput('tags', `must hold at most ${MAX_TAGS} tags`);
  const set: Record<string, string> = {};
  const remove: string[] = [];
  for (const key of keys) {
    if (key.length > MAX_TAG_KEY_LENGTH || !TAG_KEY.test(key)) {
      // The name is cut to 40 characters because a refused one can be of any length and ends up in
      // the message.
      badInput(`tags.${key.slice(0, 40)}`, 'is not a tag name (letters, digits, _ . - only)');
    }
    const tag = value[key];
    // Must come before the branch for texts, which would otherwise set '' as a value. NaN and the
    // infinities match no branch and reach the refusal at the end.
    if (tag === null || tag === '') remove.push(key);
    else if (typeof tag === 'string') set[key] = readText(tag, `tags.${key}`);
    else if (typeof tag === 'number' && Number.isFinite(tag)) set[key] = String(tag);
    else if (typeof tag === 'boolean') set[key] = String(tag);
    else badInput(`tags.${key}`, 'must be a text, a number, a boolean or null');
  }
  return { set, remove };
}

function readHapticKind(value: unknown): HapticKind {
  // Returns the entry from the known list rather than the page's value, which gives the right type
  // without a cast.
  const kind = HAPTIC_KINDS.find((known) => known === value);
  if (!kind) badInput('kind', `must be one of ${HAPTIC_KINDS.join(', ')}`);
  return kind;
}

function isBlobLike(value: unknown): value is PageBlob {
  // Checks members instead of using `instanceof`, which fails for a Blob made in another frame
  // because each frame has its own class.
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as PageBlob).size === 'number' &&
    typeof (value as PageBlob).type === 'string' &&
    typeof (value as PageBlob).slice === 'function'
  );
}

function readFileName(value: unknown): string | undefined {
  if (value === undefined) return undefined;
  if (typeof value !== 'string') badInput('fileName', 'must be a text');
  if (value.length > MAX_FILE_NAME_LENGTH) {
    badInput('fileName', `must be at most ${MAX_FILE_NAME_LENGTH} characters`);
  }
  return value;
}

const refused = (code: SiteErrorCode, message: string): SiteAnswer => ({
  ok: false,
  code,
  message,
});

/** One bridge per app: its rate limits hold across pages and screens. */
export class SiteBridge {
  private shareOpen = false;
  /**
   * Start times of recent sheets, in milliseconds; `share` drops the old ones on each call.
   */
  private shareTimes: number[] = [];
  /**
   * Makes the first request pass at any clock value, as the difference is then infinite.
   */
  private lastReview = -Infinity;
  private readonly now: () => number;

  constructor(private readonly deps: SiteBridgeDeps) {
    this.now = deps.now ?? Date.now;
  }

  /** Whether a site may use `method` here: a known method that the deployment leaves on. */
  has(method: string): boolean {
    // Searches the list by equality, so inherited names such as 'constructor' do not count as
    // methods.
    return SITE_METHODS.some((known) => known === method) && !this.deps.off.includes(method);
  }

  /** Answers one call; it never throws. */
  async call(method: unknown, args: unknown): Promise<SiteAnswer> {
    // Anything but a text becomes '', and the message below then says 'This method' instead of a
    // name.
    const name = typeof method === 'string' ? method : '';
    if (!SITE_METHODS.some((known) => known === name)) {
      return refused('unavailable', `${name || 'This method'} is not a method of this app`);
    }
    if (this.deps.off.includes(name))
      return refused('unavailable', `${name} is turned off in this app`);
    // With an empty list each argument reads as undefined, so methods that need one answer
    // 'bad-input' and the others still work.
    const list = Array.isArray(args) ? args : [];
    try {
      // The await is needed: returning the bare promise would let its rejection pass by the catch
      // below.
      return await this.run(name as SiteMethod, list);
    } catch (error) {
      if (error instanceof BadInput) return refused('bad-input', error.message);
      debugLog(`Site bridge ${name} failed: `, error);
      return refused('failed', `${name} failed`);
    }
  }

  private async run(method: SiteMethod, args: unknown[]): Promise<SiteAnswer> {
    const { deps } = this;
    switch (method) {
      case 'share':
        // The content is read before `share` starts, so bad input is refused without using up one
        // of the sheets of the minute.
        return this.share(readShare(args[0]));
      case 'openExternal': {
        const url = readWebUrl(args[0], 'url');
        const opened = await deps.launcher.launch(url, 'externalApplication');
        return opened ? { ok: true } : refused('failed', 'No app could open the address');
      }
      case 'appInfo': {
        const info: SiteAppInfo = {
          version: (await deps.appInfo.version()) ?? null,
          build: (await deps.appInfo.build()) ?? null,
          platform: deps.platform,
          language: deps.language(),
          darkMode: deps.darkMode(),
        };
        return { ok: true, value: info };
      }
      case 'push.identify':
        // Nothing is awaited for the push calls: an ok means the request was handed to the push
        // service, not that it has taken effect.
        deps.push.identify(readUserId(args[0]));
        return { ok: true };
      case 'push.forget':
        deps.push.forget();
        return { ok: true };
      case 'push.tags': {
        const { set, remove } = readTags(args[0]);
        // Skips a call that would carry nothing. Each name is in only one of the two groups, so
        // the calls cannot undo each other.
        if (Object.keys(set).length > 0) deps.push.addTags(set);
        if (remove.length > 0) deps.push.removeTags(remove);
        return { ok: true };
      }
      case 'haptics': {
        const played = await deps.haptics.play(readHapticKind(args[0]));
        return played ? { ok: true } : refused('unavailable', 'This device cannot play haptics');
      }
      case 'requestReview':
        return this.requestReview();
      case 'download':
        // The file name is read before the target is looked at, so when both are wrong the answer
        // names the file name.
        return this.download(args[0], readFileName(args[1]));
    }
  }

  private async share(content: ShareContent): Promise<SiteAnswer> {
    const now = this.now();
    // Keeps a sliding minute rather than fixed ones: a sheet opened at 1,000,000 still counts at
    // 1,059,999 and no longer at 1,060,000.
    this.shareTimes = this.shareTimes.filter((time) => now - time < 60_000);
    if (this.shareOpen) return refused('not-allowed', 'A share sheet is already open');
    if (this.shareTimes.length >= SHARES_PER_MINUTE) {
      return refused('not-allowed', `At most ${SHARES_PER_MINUTE} share sheets a minute`);
    }
    // Counted when the sheet is asked for, so cancelled and unavailable ones use up the limit too.
    // Both fields are set before the await, so a call made while the sheet is open already sees
    // them.
    this.shareTimes.push(now);
    this.shareOpen = true;
    try {
      const outcome = await this.deps.shareSheet.share(content);
      if (outcome === 'cancelled') return refused('cancelled', 'The share sheet was closed');
      if (outcome === 'unavailable') return refused('unavailable', 'There is no share sheet here');
      return { ok: true };
    } finally {
      // Also runs when the sheet throws; otherwise one failure would block every later share.
      this.shareOpen = false;
    }
  }

  private async requestReview(): Promise<SiteAnswer> {
    const now = this.now();
    if (now - this.lastReview < REVIEW_INTERVAL_MS) {
      return refused('not-allowed', 'The review prompt was asked for a short while ago');
    }
    if (!(await this.deps.storeReview.isAvailable())) {
      return refused('unavailable', 'The store has no review prompt here');
    }
    // Set only once a prompt is available, so an 'unavailable' answer costs nothing, but before
    // the request, so a request that throws still counts.
    this.lastReview = now;
    await this.deps.storeReview.request();
    return { ok: true };
  }

  private download(target: unknown, fileName: string | undefined): SiteAnswer {
    // Tested first, because reading a blob as an address would refuse it as not a text.
    if (isBlobLike(target)) {
      if (!this.deps.downloadBlob) {
        return refused('unavailable', 'A file is handed over by the page itself here');
      }
      this.deps.downloadBlob(target, fileName);
      return { ok: true };
    }
    const url = readWebUrl(target, 'urlOrBlob');
    const request: DownloadRequest = { url };
    // Leaves the key out when there is no name, so the request holds just the address.
    if (fileName !== undefined) request.fileName = fileName;
    this.deps.download(request);
    return { ok: true };
  }
}
