/** The native ads adapter over a stand-in for the library's interstitial. */
import type * as Ads from './index';

type Listener = (payload?: unknown) => void;

const mockLibrary = {
  created: [] as {
    unitId: string;
    listeners: Map<string, Listener>;
    shows: number;
    destroyed: boolean;
  }[],
};

jest.mock('react-native-google-mobile-ads', () => ({
  __esModule: true,
  default: () => ({ initialize: async () => [] }),
  TestIds: { INTERSTITIAL: 'library-test-unit' },
  AdEventType: { LOADED: 'loaded', ERROR: 'error', OPENED: 'opened', CLOSED: 'closed' },
  InterstitialAd: {
    createForAdRequest(unitId: string) {
      const record = { unitId, listeners: new Map<string, Listener>(), shows: 0, destroyed: false };
      mockLibrary.created.push(record);
      return {
        addAdEventListener: (type: string, listener: Listener) => {
          record.listeners.set(type, listener);
          return () => record.listeners.delete(type);
        },
        load: () => {},
        show: async () => {
          record.shows += 1;
        },
        removeAllListeners: () => record.listeners.clear(),
        destroy: () => (record.destroyed = true),
      };
    },
  },
}));

const { ads } = jest.requireActual<typeof Ads>('./index');

function load() {
  const seen: string[] = [];
  let loaded: Parameters<Parameters<typeof ads.loadInterstitial>[1]['onLoaded']>[0] | undefined;
  ads.loadInterstitial('unit-1', {
    onLoaded: (ad) => {
      loaded = ad;
      seen.push('loaded ' + ad.description);
    },
    onFailedToLoad: (error) => seen.push('load failed ' + String(error)),
  });
  const native = mockLibrary.created[mockLibrary.created.length - 1];
  const emit = (type: string, payload?: unknown) => native.listeners.get(type)?.(payload);
  return { seen, emit, native, ad: () => loaded };
}

const showEvents = (seen: string[]) => ({
  onShown: () => seen.push('shown'),
  onDismissed: () => seen.push('dismissed'),
  onFailedToShow: (error: unknown) => seen.push('show failed ' + String(error)),
});

beforeEach(() => {
  mockLibrary.created = [];
});

it('offers the library test unit for development builds', () => {
  expect(ads.testInterstitialUnitId).toBe('library-test-unit');
});

it('reports an error before the load completed as a failed load', () => {
  const { seen, emit } = load();
  emit('error', 'no fill');
  expect(seen).toEqual(['load failed no fill']);
});

it('reports the events of a shown ad, an error after loading as a failed show, and releases it', async () => {
  const { seen, emit, native, ad } = load();
  emit('loaded');
  ad()?.show(showEvents(seen));
  emit('opened');
  emit('closed');
  emit('error', 'gone');
  ad()?.dispose();
  expect(seen).toEqual(['loaded InterstitialAd(unit-1)', 'shown', 'dismissed', 'show failed gone']);
  expect([native.shows, native.destroyed]).toEqual([1, true]);
});
