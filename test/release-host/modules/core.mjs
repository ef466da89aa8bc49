// React Native's own native modules, as React Native 0.85's new architecture registers them on a
// phone (the C++ TurboModules and the platform's core modules).

const noop = () => {};
const eventEmitterMembers = { addListener: noop, removeListeners: noop };

export const coreModules = [
  {
    // The C++ side has every flag this React Native version knows, with the same defaults as the
    // JavaScript side; an undefined answer makes the JavaScript fall back to its own default.
    name: 'NativeReactNativeFeatureFlagsCxx',
    kind: ['turbo'],
    anyMember: () => () => undefined,
    create: () => ({}),
  },
  {
    // The C++ performance module: the host clock, and no recorded entries in a release build.
    name: 'NativePerformanceCxx',
    kind: ['turbo'],
    create: () => ({
      now: () => performance.now(),
      markWithResult: (_, startTime) => startTime ?? performance.now(),
      reportMark: noop,
      reportMeasure: noop,
      getMarkTime: () => undefined,
      clearMarks: noop,
      clearMeasures: noop,
      getEntries: () => [],
      getEntriesByName: () => [],
      getEntriesByType: () => [],
      getEventCounts: () => [],
      getSimpleMemoryInfo: () => ({}),
      getReactNativeStartupTiming: () => ({}),
      getSupportedPerformanceEntryTypes: () => [],
    }),
  },
  {
    // The C++ microtask queue that backs queueMicrotask in the new architecture.
    name: 'NativeMicrotasksCxx',
    kind: ['turbo'],
    create: () => ({ queueMicrotask: (callback) => queueMicrotask(callback) }),
  },
  {
    // Idle callbacks run when the JavaScript thread has nothing else to do.
    name: 'NativeIdleCallbacksCxx',
    kind: ['turbo'],
    create: (host) => ({
      requestIdleCallback: (callback) =>
        host.setTimer(() => callback({ didTimeout: false, timeRemaining: () => 50 }), 1, false),
      cancelIdleCallback: (id) => host.clearTimer(id),
    }),
  },
  {
    // A release build reports JavaScript exceptions to the native side, which logs them and, for
    // a fatal one, ends the app: every report is a fault here.
    name: 'ExceptionsManager',
    kind: ['turbo'],
    create: (host) => {
      const report = (kind) => (data) =>
        host.fault(
          'exception',
          `${kind}: ${data.message}\n${(data.stack ?? [])
            .slice(0, 4)
            .map((f) => `  at ${f.methodName} (${f.lineNumber}:${f.column})`)
            .join('\n')}`,
        );
      return {
        reportException: (data) => report(data.isFatal ? 'fatal' : 'soft')(data),
        reportFatalException: (message, stack) => report('fatal')({ message, stack }),
        reportSoftException: (message, stack) => report('soft')({ message, stack }),
        updateExceptionMessage: noop,
        dismissRedbox: noop,
      };
    },
  },
  {
    // Android's constants: API level, build and the React Native version the binary carries.
    name: 'PlatformConstants',
    kind: ['turbo'],
    platforms: ['android'],
    create: (host) => ({
      getConstants: () => ({
        isTesting: false,
        isDisableAnimations: false,
        reactNativeVersion: { major: 0, minor: 85, patch: 3, prerelease: null },
        Version: 35,
        Release: '15',
        Serial: 'unknown',
        Fingerprint: 'google/panther/panther:15/AP4A.250205.002/12821496:user/release-keys',
        Model: host.device.model,
        Manufacturer: 'Google',
        Brand: 'google',
        ServerHost: undefined,
        uiMode: 'normal',
      }),
      getAndroidID: () => '9774d56d682e549c',
    }),
  },
  {
    // iOS's constants: system version and idiom of an iPhone.
    name: 'PlatformConstants',
    kind: ['turbo'],
    platforms: ['ios'],
    create: () => ({
      getConstants: () => ({
        isTesting: false,
        isMacCatalyst: false,
        reactNativeVersion: { major: 0, minor: 85, patch: 3, prerelease: null },
        forceTouchAvailable: false,
        osVersion: '18.2',
        systemName: 'iOS',
        interfaceIdiom: 'phone',
      }),
    }),
  },
  {
    // The window and screen in density-independent points, as the first layout reports them.
    name: 'DeviceInfo',
    kind: ['turbo'],
    create: (host) => ({
      getConstants: () => {
        const { width, height, scale, fontScale } = host.device.window;
        const metrics = { width, height, scale, fontScale, densityDpi: scale * 160 };
        return { Dimensions: { window: metrics, screen: metrics }, isIPhoneX_deprecated: false };
      },
    }),
  },
  {
    // Where the bundle was loaded from: the app's own assets in a release build.
    name: 'SourceCode',
    kind: ['turbo'],
    create: (host) => ({
      getConstants: () => ({
        scriptURL:
          host.platform === 'android'
            ? 'assets://index.android.bundle'
            : 'file:///var/containers/Bundle/Application/app/main.jsbundle',
      }),
    }),
  },
  {
    // A left-to-right English phone.
    name: 'I18nManager',
    kind: ['turbo'],
    create: () => ({
      getConstants: () => ({
        isRTL: false,
        doLeftAndRightSwapInRTL: true,
        localeIdentifier: 'en_US',
      }),
      allowRTL: noop,
      forceRTL: noop,
      swapLeftAndRightInRTL: noop,
    }),
  },
  {
    // Blob reads for fetch bodies (FileReader).
    name: 'FileReaderModule',
    kind: ['turbo'],
    create: () => ({ readAsDataURL: async () => 'data:,', readAsText: async () => '' }),
  },
  {
    // Blobs of network bodies, addressed as content:// on Android and blob: on iOS.
    name: 'BlobModule',
    kind: ['turbo'],
    create: (host) => ({
      getConstants: () =>
        host.platform === 'android'
          ? { BLOB_URI_SCHEME: 'content', BLOB_URI_HOST: null }
          : { BLOB_URI_SCHEME: 'blob', BLOB_URI_HOST: null },
      addNetworkingHandler: noop,
      addWebSocketHandler: noop,
      removeWebSocketHandler: noop,
      sendOverSocket: noop,
      createFromParts: noop,
      release: noop,
    }),
  },
  {
    // Android's accessibility settings: full motion (the floating button slides).
    name: 'AccessibilityInfo',
    kind: ['turbo'],
    platforms: ['android'],
    create: () => ({ isReduceMotionEnabled: (success) => success(false) }),
  },
  // React Native looks up both modules on both platforms; each has only its own.
  { name: 'AccessibilityInfo', kind: ['turbo', 'legacy'], platforms: ['ios'], absent: true },
  { name: 'AccessibilityManager', kind: ['turbo', 'legacy'], platforms: ['android'], absent: true },
  {
    // iOS's accessibility settings: full motion (the floating button slides).
    name: 'AccessibilityManager',
    kind: ['turbo'],
    platforms: ['ios'],
    create: () => ({ getCurrentReduceMotionState: (success) => success(false) }),
  },
  {
    // The system's light appearance.
    name: 'Appearance',
    kind: ['turbo'],
    create: () => ({ getColorScheme: () => 'light', setColorScheme: noop, ...eventEmitterMembers }),
  },
  {
    // The app is in the foreground while it starts.
    name: 'AppState',
    kind: ['turbo'],
    create: () => ({
      getConstants: () => ({ initialAppState: 'active' }),
      getCurrentAppState: (success) => success({ app_state: 'active' }),
      ...eventEmitterMembers,
    }),
  },
  {
    // Android's back button: the default handler, when no screen takes the press, ends the activity.
    name: 'DeviceEventManager',
    kind: ['turbo'],
    platforms: ['android'],
    create: (host) => ({
      invokeDefaultBackPressHandler: () => host.calls.push('activity finished'),
    }),
  },
  {
    // The C++ DOM module: links the document to the surface's root node; one root per surface.
    name: 'NativeDOMCxx',
    kind: ['turbo'],
    create: (host) => ({
      linkRootNode: (rootTag) => ({ rootTag }),
      getParentNode: () => null,
      getChildNodes: () => [],
      isConnected: () => true,
      getTagName: () => 'RN:View',
      getTextContent: () => '',
      // Layout answers: every node fills the window (one full-screen layout pass).
      measure: (_, callback) => {
        const { width, height } = host.device.window;
        callback(0, 0, width, height, 0, 0);
      },
      measureInWindow: (_, callback) => {
        const { width, height } = host.device.window;
        callback(0, 0, width, height);
      },
      measureLayout: (_, __, ___, onSuccess) => {
        const { width, height } = host.device.window;
        onSuccess(0, 0, width, height);
      },
      getBoundingClientRect: () => [0, 0, host.device.window.width, host.device.window.height],
      setNativeProps: noop,
    }),
  },
  {
    // Android's status bar: 24 dp high, drawn over by the edge-to-edge app.
    name: 'StatusBarManager',
    kind: ['turbo'],
    platforms: ['android'],
    create: (host) => ({
      getConstants: () => ({ HEIGHT: host.device.statusBarHeight, DEFAULT_BACKGROUND_COLOR: 0 }),
      setColor: noop,
      setTranslucent: noop,
      setStyle: noop,
      setHidden: noop,
    }),
  },
  {
    // iOS's status bar under the Dynamic Island.
    name: 'StatusBarManager',
    kind: ['turbo'],
    platforms: ['ios'],
    create: (host) => ({
      getConstants: () => ({ HEIGHT: host.device.statusBarHeight, DEFAULT_BACKGROUND_COLOR: null }),
      getHeight: (callback) => callback({ height: host.device.statusBarHeight }),
      setNetworkActivityIndicatorVisible: noop,
      setStyle: noop,
      setHidden: noop,
      ...eventEmitterMembers,
    }),
  },
  {
    // React Native's image loader: sizes and prefetches answer as for a picture on the network.
    name: 'ImageLoader',
    kind: ['turbo'],
    create: () => ({
      getConstants: () => ({}),
      getSize: async () => [400, 300],
      getSizeWithHeaders: async () => ({ width: 400, height: 300 }),
      prefetchImage: async () => true,
      prefetchImageWithMetadata: async () => true,
      queryCache: async () => ({}),
      abortRequest: noop,
    }),
  },
  ...['NativeAnimatedModule', 'NativeAnimatedTurboModule'].map((name) => ({
    // The native driver of Animated (Android's module; iOS's TurboModule in the new
    // architecture): animations run to their end on the UI thread and report it finished.
    name,
    kind: ['turbo'],
    platforms: [name === 'NativeAnimatedModule' ? 'android' : 'ios'],
    create: (host) => ({
      ...Object.fromEntries(
        'startOperationBatch finishOperationBatch createAnimatedNode updateAnimatedNodeConfig startListeningToAnimatedNodeValue stopListeningToAnimatedNodeValue connectAnimatedNodes disconnectAnimatedNodes stopAnimation setAnimatedNodeValue setAnimatedNodeOffset flattenAnimatedNodeOffset extractAnimatedNodeOffset connectAnimatedNodeToView connectAnimatedNodeToShadowNodeFamily disconnectAnimatedNodeFromView restoreDefaultValues dropAnimatedNode addAnimatedEventToView removeAnimatedEventFromView queueAndExecuteBatchedOperations'
          .split(' ')
          .map((member) => [member, noop]),
      ),
      getValue: (_, callback) => callback(0),
      startAnimatingNode(_, __, config, endCallback) {
        const ms =
          config?.duration ?? (config?.type === 'frames' ? (config.frames?.length ?? 0) * 16 : 300);
        host.setTimer(() => endCallback?.({ finished: true }), ms, false);
      },
      ...eventEmitterMembers,
    }),
  })),
  {
    // Android's links: the app was opened from the launcher (no link), and every link can open.
    name: 'IntentAndroid',
    kind: ['turbo'],
    platforms: ['android'],
    create: (host) => ({
      getInitialURL: async () => null,
      canOpenURL: async () => true,
      openURL: async (url) => host.calls.push(`open ${url}`),
      openSettings: async () => {},
      sendIntent: async () => {},
    }),
  },
  {
    // iOS's links: opened from the home screen (no link).
    name: 'LinkingManager',
    kind: ['turbo'],
    platforms: ['ios'],
    create: (host) => ({
      getInitialURL: async () => null,
      canOpenURL: async () => true,
      openURL: async (url) => host.calls.push(`open ${url}`),
      openSettings: async () => {},
      ...eventEmitterMembers,
    }),
  },
  // The keyboard observer is iOS's (React/CoreModules); neither platform registers a frame-rate
  // logger in a release build. React Native goes without them where they are missing.
  { name: 'KeyboardObserver', kind: ['turbo', 'legacy'], platforms: ['android'], absent: true },
  { name: 'FrameRateLogger', kind: ['turbo', 'legacy'], absent: true },
  {
    name: 'KeyboardObserver',
    kind: ['turbo'],
    platforms: ['ios'],
    create: () => ({ ...eventEmitterMembers }),
  },
  // React Native asks for iOS's link module on Android too; Android has none.
  { name: 'LinkingManager', kind: ['turbo', 'legacy'], platforms: ['android'], absent: true },
  // Android's link and sound modules, which React Native asks for on iOS too.
  { name: 'IntentAndroid', kind: ['turbo', 'legacy'], platforms: ['ios'], absent: true },
  { name: 'SoundManager', kind: ['turbo', 'legacy'], platforms: ['ios'], absent: true },
  {
    // Android's touch sound.
    name: 'SoundManager',
    kind: ['turbo'],
    platforms: ['android'],
    create: () => ({ playTouchSound: noop }),
  },
];
