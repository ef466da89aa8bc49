import { captureLogs } from '@/lib/log';

import { PageFileReceiver } from './pageFiles';
import type { DownloadRequest, PageFile, PageFileSink } from './types';

/** What the app's sink saw of each file: what it was told, the bytes, and how it ended. */
type Seen = { file: PageFile; bytes: string; ended?: string };

function receiver(maxBytes = 1000) {
  const seen: Seen[] = [];
  const addresses: DownloadRequest[] = [];
  const callbacks = {
    onPageFile: (file: PageFile): PageFileSink => {
      const entry: Seen = { file, bytes: '' };
      seen.push(entry);
      return {
        write: (base64) => void (entry.bytes += atob(base64)),
        finish: () => void (entry.ended = 'saved'),
        fail: (reason) => void (entry.ended = reason),
      };
    },
    onDownloadStart: (request: DownloadRequest) => void addresses.push(request),
  };
  const files = new PageFileReceiver(maxBytes);
  const send = (...messages: Record<string, unknown>[]) => {
    for (const message of messages) files.receive(message, callbacks);
  };
  return { files, seen, addresses, send };
}

const start = (extra: Record<string, unknown> = {}) => ({
  step: 'start',
  id: 'f1',
  fileName: 'worksheet.txt',
  mimeType: 'text/plain',
  size: 11,
  ...extra,
});
const chunk = (index: number, text: string, id = 'f1') => ({
  step: 'chunk',
  id,
  index,
  data: btoa(text),
});
const end = (id = 'f1') => ({ step: 'end', id });

it('puts a file together from its pieces, in order', () => {
  const { seen, send } = receiver();
  send(start(), chunk(0, 'hello '), chunk(1, 'world'), end());
  expect(seen).toEqual([
    {
      file: {
        fileName: 'worksheet.txt',
        mimeType: 'text/plain',
        size: 11,
        contentDisposition: undefined,
        url: undefined,
      },
      bytes: 'hello world',
      ended: 'saved',
    },
  ]);
});

it('takes an empty file', () => {
  const { seen, send } = receiver();
  send(start({ size: 0 }), end());
  expect(seen[0].ended).toBe('saved');
});

it.each<[string, Record<string, unknown>[], string]>([
  ['a file larger than the limit', [start({ size: 1001 })], 'too-large'],
  ['a size that is no whole number', [start({ size: 1.5 })], 'malformed'],
  ['a negative size', [start({ size: -1 })], 'malformed'],
  ['a size given as text', [start({ size: '11' })], 'malformed'],
  ['a start without an id', [start({ id: undefined })], 'malformed'],
  ['an id with odd characters', [start({ id: '<script>' })], 'malformed'],
  ['a piece out of order', [start(), chunk(1, 'hello ')], 'malformed'],
  ['a piece repeated', [start(), chunk(0, 'hello '), chunk(0, 'hello ')], 'malformed'],
  [
    'a piece that is not base64',
    [start(), { step: 'chunk', id: 'f1', index: 0, data: '@@@@' }],
    'malformed',
  ],
  [
    'a piece cut inside a quantum',
    [start(), { step: 'chunk', id: 'f1', index: 0, data: 'aGVsbG8' }],
    'malformed',
  ],
  ['padding before the last piece', [start(), chunk(0, 'hello'), chunk(1, ' world')], 'malformed'],
  [
    'a piece that is not text',
    [start(), { step: 'chunk', id: 'f1', index: 0, data: 42 }],
    'malformed',
  ],
  ['more bytes than announced', [start({ size: 3 }), chunk(0, 'hello ')], 'malformed'],
  ['fewer bytes than announced', [start(), chunk(0, 'hello '), end()], 'malformed'],
  [
    'the page could not read it',
    [start(), { step: 'failed', id: 'f1', reason: 'unreadable' }],
    'unreadable',
  ],
  [
    'the page found it too large',
    [{ step: 'failed', reason: 'too-large', fileName: 'big.zip' }],
    'too-large',
  ],
  ['a reason the app does not know', [{ step: 'failed', reason: 'whatever' }], 'unreadable'],
])('refuses %s, and says so', (_case, messages, reason) => {
  const { seen, send } = receiver();
  send(...messages);
  expect(seen.map((entry) => entry.ended)).toEqual([reason]);
});

it('ignores pieces after a file was refused, and of files it never started', () => {
  const { seen, send } = receiver();
  send(start(), chunk(1, 'x'), chunk(0, 'hello '), end(), chunk(0, 'stray', 'f9'), end('f9'));
  expect(seen).toHaveLength(1);
  expect(seen[0]).toMatchObject({ bytes: '', ended: 'malformed' });
});

it('ends unfinished files when the page goes, and only those', () => {
  const { files, seen, send } = receiver();
  send(start({ id: 'a' }), chunk(0, 'hello world', 'a'), end('a'));
  send(start({ id: 'b' }), chunk(0, 'hello ', 'b'));
  files.abandonAll();
  send(chunk(1, 'world', 'b'), end('b'));
  expect(seen.map((entry) => entry.ended)).toEqual(['saved', 'unreadable']);
});

it('refuses a fifth file at once', () => {
  const logs = captureLogs();
  const { seen, send } = receiver();
  for (const id of ['a', 'b', 'c', 'd', 'e']) send(start({ id }));
  expect(seen.map((entry) => entry.ended)).toEqual([
    undefined,
    undefined,
    undefined,
    undefined,
    'malformed',
  ]);
  logs.restore();
  expect(logs.debug).toEqual(['Refused a page file: too many at once']);
});

it('keeps going when the app fails to save a piece', () => {
  const logs = captureLogs();
  const files = new PageFileReceiver();
  const endings: string[] = [];
  const failing = {
    onPageFile: (): PageFileSink => ({
      write: () => {
        throw new Error('disk full');
      },
      finish: () => void endings.push('saved'),
      fail: (reason) => void endings.push(reason),
    }),
  };
  files.receive(start(), failing);
  files.receive(chunk(0, 'hello world'), failing);
  files.receive(end(), failing);
  expect(endings).toEqual(['unreadable']);
  logs.restore();
  expect(logs.debug).toEqual(['Saving the page file failed: disk full']);
});

it.each<[string, Record<string, unknown>, DownloadRequest[]]>([
  [
    'a link to another origin, with its name',
    { step: 'address', url: 'https://cdn.example/r.pdf', fileName: 'r.pdf' },
    [{ url: 'https://cdn.example/r.pdf', fileName: 'r.pdf' }],
  ],
  [
    'a link without a name',
    { step: 'address', url: 'http://cdn.example/r' },
    [{ url: 'http://cdn.example/r' }],
  ],
  ['a scheme other than the web', { step: 'address', url: 'javascript:alert(1)' }, []],
  ['a file address', { step: 'address', url: 'file:///etc/hosts' }, []],
  ['no address', { step: 'address' }, []],
])('hands over by address: %s', (_case, message, expected) => {
  const { addresses, send } = receiver();
  send(message);
  expect(addresses).toEqual(expected);
});
