import type { HttpClient } from './types';

const { http } = jest.requireActual<{ http: HttpClient }>('./index.web');

const URL_ = 'https://portal.vonta.test/upload/pagewell.json';
const options = (signal = new AbortController().signal) => ({
  headers: { Accept: 'application/json' },
  signal,
});
const answer = (text: string) => new Response(text, { status: 200 });
const textOf = async (response: { arrayBuffer(): Promise<ArrayBuffer> }) =>
  new TextDecoder().decode(await response.arrayBuffer());

let fetchMock: jest.Mock;

beforeEach(() => {
  fetchMock = jest.fn(async () => answer('fresh'));
  globalThis.fetch = fetchMock;
  globalThis.__earlyConfigurationRequest = undefined;
});

it("takes the page's early answer for the same address, once", async () => {
  globalThis.__earlyConfigurationRequest = {
    url: URL_,
    response: Promise.resolve(answer('early')),
  };

  expect(await textOf(await http.get(URL_, options()))).toBe('early');
  expect(fetchMock).not.toHaveBeenCalled();
  expect(await textOf(await http.get(URL_, options()))).toBe('fresh');
  expect(fetchMock).toHaveBeenCalledTimes(1);
});

it.each([
  ['went to another address', `${URL_}?layout=tabs`, Promise.resolve(answer('early'))],
  ['failed', URL_, Promise.reject(new TypeError('Failed to fetch'))],
])('asks again when the early request %s', async (_case, earlyUrl, response) => {
  response.catch(() => {});
  globalThis.__earlyConfigurationRequest = { url: earlyUrl, response };

  expect(await textOf(await http.get(URL_, options()))).toBe('fresh');
  expect(fetchMock).toHaveBeenCalledWith(URL_, expect.objectContaining({ method: 'GET' }));
  expect(globalThis.__earlyConfigurationRequest).toBeUndefined();
});

it('gives up on an early answer that does not come before the signal aborts', async () => {
  globalThis.__earlyConfigurationRequest = { url: URL_, response: new Promise(() => {}) };
  fetchMock.mockImplementation(async (_url: string, init: RequestInit) => {
    throw init.signal?.reason;
  });
  const controller = new AbortController();

  const request = http.get(URL_, options(controller.signal));
  controller.abort(new Error('timed out'));

  await expect(request).rejects.toThrow('timed out');
});
