// Native modules of the community libraries the app is built on (connectivity, preferences,
// safe area, screens, the web view, permissions), as their new-architecture builds register them.

const noop = () => {};
const eventEmitterMembers = { addListener: noop, removeListeners: noop };

/** An MMKV instance of a fresh install: empty, in memory, typed as the C++ side types values. */
function mmkvInstance(host, id) {
  const values = new Map();
  const listeners = new Set();
  const typed = (type) => (key) => (typeof values.get(key) === type ? values.get(key) : undefined);
  const changed = (key) => listeners.forEach((listener) => listener(key));
  return host.strict(`MMKV(${id})`, {
    id,
    get length() {
      return values.size;
    },
    get size() {
      return values.size;
    },
    byteSize: 0,
    isReadOnly: false,
    isEncrypted: false,
    set(key, value) {
      values.set(key, value);
      changed(key);
    },
    getBoolean: typed('boolean'),
    getString: typed('string'),
    getNumber: typed('number'),
    getBuffer: (key) => (values.get(key) instanceof Object ? values.get(key) : undefined),
    contains: (key) => values.has(key),
    remove(key) {
      const had = values.delete(key);
      if (had) changed(key);
      return had;
    },
    getAllKeys: () => host.inRealm('(keys) => [...keys]', [...values.keys()]),
    clearAll: () => values.clear(),
    trim: noop,
    checkContentChanged: noop,
    addOnValueChangedListener(listener) {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
  });
}

export const communityModules = [
  {
    // Nitro's TurboModule installs the hybrid-object registry (`NitroModulesProxy`) in the
    // runtime's global, as its C++ side does on both platforms.
    name: 'NitroModules',
    kind: ['turbo'],
    create: (host) => ({
      install() {
        host.context.NitroModulesProxy = host.strict('NitroModulesProxy', {
          createHybridObject: (name) => {
            const object = host.module('nitro', name);
            if (!object) throw host.inRealm('(m) => new Error(m)', `no HybridObject ${name}`);
            return object;
          },
          hasHybridObject: (name) =>
            host.tables.some((t) => t.name === name && t.kind.includes('nitro')),
          isHybridObject: () => false,
          getAllHybridObjectNames: () => [],
          buildType: 'release',
          version: '0.37.2',
          box: (object) => ({ unbox: () => object }),
          hasNativeState: () => false,
          updateMemorySize: (object) => object,
        });
        return undefined;
      },
    }),
  },
  {
    // The app's sandbox directories MMKV keeps its files in.
    name: 'MMKVPlatformContext',
    kind: ['nitro'],
    create: (host) => ({
      getBaseDirectory: () =>
        host.platform === 'android'
          ? '/data/user/0/com.corvane.vonta/files/mmkv'
          : '/var/mobile/Containers/Data/Application/app/Documents/mmkv',
      getAppGroupDirectory: () => undefined,
    }),
  },
  {
    // MMKV's factory: one instance per id, all empty on a fresh install.
    name: 'MMKVFactory',
    kind: ['nitro'],
    create: (host) => {
      const instances = new Map();
      return {
        defaultMMKVInstanceId: 'mmkv.default',
        initializeMMKV: noop,
        createMMKV(config) {
          if (!instances.has(config.id)) instances.set(config.id, mmkvInstance(host, config.id));
          return instances.get(config.id);
        },
        deleteMMKV: (id) => instances.delete(id),
        existsMMKV: (id) => instances.has(id),
      };
    },
  },
  {
    // NetInfo on a phone on Wi-Fi with the internet reachable.
    name: 'RNCNetInfo',
    kind: ['turbo'],
    create: () => ({
      configure: noop,
      getCurrentState: async () => ({
        type: 'wifi',
        isConnected: true,
        isInternetReachable: true,
        isWifiEnabled: true,
        details: { isConnectionExpensive: false, ssid: null, strength: 99, frequency: 5180 },
      }),
      ...eventEmitterMembers,
    }),
  },
  {
    // Safe area: the window and its insets as the first layout measures them.
    name: 'RNCSafeAreaContext',
    kind: ['turbo'],
    create: (host) => ({
      getConstants: () => ({
        initialWindowMetrics: {
          insets: host.device.insets,
          frame: { x: 0, y: 0, width: host.device.window.width, height: host.device.window.height },
        },
      }),
    }),
  },
  // react-native-vector-icons' own native modules: not in this app (the icons come through
  // expo-font), so the phone has neither.
  { name: 'RNVectorIconsManager', kind: ['turbo', 'legacy'], absent: true },
  { name: 'RNVectorIconsModule', kind: ['turbo', 'legacy'], absent: true },
  {
    // Screen-capture protection on Android: FLAG_SECURE off until the app asks, no recording.
    name: 'CaptureProtection',
    kind: ['turbo'],
    platforms: ['android'],
    create: (host) => ({
      allow: async () => host.calls.push('capture allowed'),
      prevent: async () => host.calls.push('capture prevented'),
      hasListener: async () => false,
      protectionStatus: async () => false,
      isScreenRecording: async () => false,
      requestPermission: async () => true,
      checkPermission: async () => true,
      ...eventEmitterMembers,
    }),
  },
  {
    // Screen-capture protection on iOS: nothing prevented, no recording going on.
    name: 'CaptureProtection',
    kind: ['turbo'],
    platforms: ['ios'],
    create: () => ({
      allowScreenshot: async () => {},
      preventScreenshot: async () => {},
      allowScreenRecord: async () => {},
      preventScreenRecord: async () => {},
      preventScreenRecordWithText: async () => {},
      preventScreenRecordWithImage: async () => {},
      allowAppSwitcher: async () => {},
      preventAppSwitcher: async () => {},
      preventAppSwitcherWithText: async () => {},
      preventAppSwitcherWithImage: async () => {},
      hasListener: async () => false,
      protectionStatus: async () => ({ screenshot: false, record: false, appSwitcher: false }),
      isScreenRecording: async () => false,
      ...eventEmitterMembers,
    }),
  },
  {
    // react-native-screens' TurboModule has no members in the new architecture.
    name: 'RNSModule',
    kind: ['turbo'],
    create: () => ({}),
  },
  {
    // react-native-webview's module: file upload works, and a page load asked about through
    // onShouldStartLoadWithRequest waits for JavaScript's answer (kept here by its lock id).
    name: 'RNCWebViewModule',
    kind: ['turbo'],
    create: (host) => ({
      isFileUploadSupported: async () => true,
      shouldStartLoadWithLockIdentifier: (shouldStart, lockIdentifier) =>
        host.calls.push(`web view load ${lockIdentifier} ${shouldStart ? 'allowed' : 'refused'}`),
    }),
  },
];
