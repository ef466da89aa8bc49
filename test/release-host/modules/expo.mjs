// Expo's native modules (expo-modules-core's JSI registry, `expo.modules`), as a release build
// of this app registers them. Constants are properties of the module object there.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const noop = () => {};
const repoDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', '..');
/** Whether a package is installed, and so linked into the store build's binary. */
const installed = (name) => fs.existsSync(path.join(repoDir, 'node_modules', name, 'package.json'));

export const expoModules = [
  // A bare release build: no Expo Go, no development launcher, and no legacy module proxy (the
  // new architecture installs every Expo module in `expo.modules`).
  { name: 'ExpoGo', kind: ['expo', 'turbo', 'legacy'], absent: true },
  { name: 'EXDevLauncher', kind: ['expo', 'turbo', 'legacy'], absent: true },
  { name: 'NativeModulesProxy', kind: ['expo'], absent: true },
  { name: 'NativeUnimoduleProxy', kind: ['turbo', 'legacy'], absent: true },
  // Without expo-updates installed the binary has no updates module. With it, a build whose
  // deployment.json names no EAS project has updates switched off: the module's constants are
  // those of expo-updates' disabled controller, launching the bundle embedded in the binary.
  ...(installed('expo-updates')
    ? [
        {
          name: 'ExpoUpdates',
          kind: ['expo'],
          // No update was launched from a database, so no manifest, id or local assets.
          absentMembers: ['manifest', 'manifestString', 'localAssets', 'updateId', 'commitTime'],
          create: () => ({
            isEnabled: false,
            isEmbeddedLaunch: false,
            isEmergencyLaunch: false,
            emergencyLaunchReason: null,
            isUsingEmbeddedAssets: true,
            launchDuration: 12,
            runtimeVersion: '',
            checkAutomatically: 'NEVER',
            channel: '',
            shouldDeferToNativeForAPIMethodAvailabilityInDevelopment: false,
            initialContext: {},
          }),
        },
      ]
    : [{ name: 'ExpoUpdates', kind: ['expo', 'turbo', 'legacy'], absent: true }]),
  {
    // expo-constants: the app config embedded at build time, and a bare app's environment.
    name: 'ExponentConstants',
    kind: ['expo'],
    // expo-constants takes `name` out of the module's members; the native module has none.
    absentMembers: ['name'],
    create: (host) => ({
      manifest: host.manifest,
      appOwnership: null,
      executionEnvironment: 'bare',
      isHeadless: false,
      installationId: undefined,
      sessionId: 'b5e1c2d4-0000-4000-8000-000000000001',
      statusBarHeight: host.device.statusBarHeight,
      systemFonts: ['sans-serif', 'serif', 'monospace'],
      deviceName: host.device.model,
      linkingUri: `${host.manifest.scheme ?? 'vonta'}://`,
      platform:
        host.platform === 'android'
          ? { android: { versionCode: 1 } }
          : {
              ios: {
                buildNumber: '1',
                platform: host.device.model,
                userInterfaceIdiom: 'handset',
                systemVersion: '18.2',
              },
            },
      getWebViewUserAgentAsync: async () => host.device.userAgent,
    }),
  },
  {
    // expo-splash-screen: the native splash stays until the app hides it.
    name: 'ExpoSplashScreen',
    kind: ['expo'],
    create: (host) => ({
      preventAutoHideAsync: async () => true,
      hide: () => host.calls.push('splash hidden'),
      hideAsync: async () => host.calls.push('splash hidden'),
      setOptions: noop,
    }),
  },
  {
    // expo-asset: assets are embedded in the binary, so "downloading" one resolves at once to its
    // embedded address.
    name: 'ExpoAsset',
    kind: ['expo'],
    create: () => ({ downloadAsync: async (url) => url }),
  },
  {
    // expo-navigation-bar (Android): a visible bar in edge-to-edge mode.
    name: 'ExpoNavigationBar',
    kind: ['expo'],
    platforms: ['android'],
    create: () => ({
      setHidden: noop,
      setStyle: noop,
      getVisibilityAsync: async () => 'visible',
    }),
  },
  {
    // expo-application: the store build's identity.
    name: 'ExpoApplication',
    kind: ['expo'],
    create: (host) => ({
      applicationName: host.manifest.name,
      applicationId:
        host.platform === 'android'
          ? host.manifest.android?.package
          : host.manifest.ios?.bundleIdentifier,
      nativeApplicationVersion: host.manifest.version,
      nativeBuildVersion: '1',
      androidId: host.platform === 'android' ? '9774d56d682e549c' : undefined,
      getInstallationTimeAsync: async () => 1767225600000,
      getLastUpdateTimeAsync: async () => 1767225600000,
      getInstallReferrerAsync: async () => 'utm_source=google-play&utm_medium=organic',
      getIosIdForVendorAsync: async () => 'F0E1D2C3-0000-4000-8000-000000000002',
      getApplicationReleaseTypeAsync: async () => 5,
      getPushNotificationServiceEnvironmentAsync: async () => 'production',
    }),
  },
  {
    // expo-device: the phone's make, model and build.
    name: 'ExpoDevice',
    kind: ['expo'],
    create: (host) =>
      host.platform === 'android'
        ? {
            isDevice: true,
            brand: 'google',
            manufacturer: 'Google',
            modelName: host.device.model,
            modelId: null,
            designName: 'shiba',
            productName: 'shiba',
            deviceYearClass: 2023,
            totalMemory: 8 * 1024 ** 3,
            supportedCpuArchitectures: ['arm64-v8a'],
            osName: 'Android',
            osVersion: '15',
            osBuildId: 'AP4A.250205.002',
            osInternalBuildId: '12821496',
            osBuildFingerprint: 'google/shiba/shiba:15/AP4A.250205.002/12821496:user/release-keys',
            platformApiLevel: 35,
            deviceName: host.device.model,
            deviceType: 1,
            getDeviceTypeAsync: async () => 1,
            getUptimeAsync: async () => 3600000,
            getMaxMemoryAsync: async () => 536870912,
            isRootedExperimentalAsync: async () => false,
            isSideLoadingEnabledAsync: async () => false,
            getPlatformFeaturesAsync: async () => [],
            hasPlatformFeatureAsync: async () => false,
          }
        : {
            isDevice: true,
            brand: 'Apple',
            manufacturer: 'Apple',
            modelName: 'iPhone 16',
            modelId: host.device.model,
            designName: null,
            productName: null,
            deviceYearClass: 2024,
            totalMemory: 8 * 1024 ** 3,
            supportedCpuArchitectures: ['arm64'],
            osName: 'iOS',
            osVersion: '18.2',
            osBuildId: '22C152',
            osInternalBuildId: '22C152',
            osBuildFingerprint: null,
            platformApiLevel: null,
            deviceName: 'iPhone',
            deviceType: 1,
            getDeviceTypeAsync: async () => 1,
            getUptimeAsync: async () => 3600000,
            isRootedExperimentalAsync: async () => false,
          },
  },
  {
    // expo-font: fonts bundled with the app load from its assets; none is loaded before.
    name: 'ExpoFontLoader',
    kind: ['expo'],
    create: (host) => {
      const loaded = new Set();
      return {
        getLoadedFonts: () => host.inRealm('(names) => names', [...loaded]),
        isLoaded: (name) => loaded.has(name),
        loadAsync: async (name) => {
          loaded.add(name);
        },
        unloadAsync: async (name) => {
          loaded.delete(name);
        },
        unloadAllAsync: async () => loaded.clear(),
      };
    },
  },
  {
    name: 'ExpoFontUtils',
    kind: ['expo'],
    create: () => ({
      renderToImageAsync: async () => ({ uri: 'file:///cache/glyph.png', width: 24, height: 24 }),
    }),
  },
  {
    // expo-screen-orientation: a phone held upright, locks granted.
    name: 'ExpoScreenOrientation',
    kind: ['expo'],
    create: (host) => ({
      getOrientationAsync: async () => 1,
      getOrientationLockAsync: async () => 0,
      getPlatformOrientationLockAsync: async () =>
        host.platform === 'android' ? -1 : ['UIInterfaceOrientationMaskAllButUpsideDown'],
      lockAsync: async (lock) => host.calls.push(`orientation lock ${lock}`),
      lockPlatformAsync: async () => {},
      supportsOrientationLockAsync: async () => true,
    }),
  },
  {
    // expo-local-authentication: fingerprint hardware with a finger enrolled.
    name: 'ExpoLocalAuthentication',
    kind: ['expo'],
    create: () => ({
      hasHardwareAsync: async () => true,
      isEnrolledAsync: async () => true,
      getEnrolledLevelAsync: async () => 3,
      supportedAuthenticationTypesAsync: async () => [1],
      authenticateAsync: async () => ({ success: false, error: 'user_cancel' }),
      cancelAuthenticate: async () => {},
    }),
  },
  {
    // expo-clipboard: an empty clipboard.
    name: 'ExpoClipboard',
    kind: ['expo'],
    create: () => ({
      getStringAsync: async () => '',
      setStringAsync: async () => true,
      hasStringAsync: async () => false,
      getUrlAsync: async () => null,
      setUrlAsync: async () => {},
      hasUrlAsync: async () => false,
      getImageAsync: async () => null,
      setImageAsync: async () => {},
      hasImageAsync: async () => false,
      isPasteButtonAvailable: false,
    }),
  },
  {
    // expo-image: the module's cache controls (the views are in the Fabric tree).
    name: 'ExpoImage',
    kind: ['expo'],
    create: () => ({
      prefetch: async () => true,
      clearMemoryCache: async () => true,
      clearDiskCache: async () => true,
      getCachePathAsync: async () => null,
      loadAsync: async () => null,
      configureCache: noop,
      Image: class {},
      // The view's functions, which Expo attaches to its native view instances.
      ViewPrototypes: {},
    }),
  },
  {
    // expo-web-browser: Custom Tabs on Android, SFSafariViewController and ASWebAuthenticationSession
    // on iOS; a session the user closes answers "cancel", which is what happens unattended.
    name: 'ExpoWebBrowser',
    kind: ['expo'],
    create: (host) => ({
      openBrowserAsync: async (url) => {
        host.calls.push(`browser ${url}`);
        return { type: host.platform === 'android' ? 'opened' : 'cancel' };
      },
      openAuthSessionAsync: async (url) => {
        host.calls.push(`sign-in session ${url}`);
        return { type: 'cancel' };
      },
      dismissBrowser: async () => ({ type: 'dismiss' }),
      dismissAuthSession: noop,
      maybeCompleteAuthSession: () => ({ type: 'failed', message: 'No auth session in progress' }),
      warmUpAsync: async () => ({}),
      coolDownAsync: async () => ({}),
      mayInitWithUrlAsync: async () => ({}),
      getCustomTabsSupportingBrowsersAsync: async () => ({
        browserPackages: ['com.android.chrome'],
        servicePackages: ['com.android.chrome'],
        preferredBrowserPackage: 'com.android.chrome',
        defaultBrowserPackage: 'com.android.chrome',
      }),
    }),
  },
  {
    // expo-haptics: the phone's vibration motor takes every pattern.
    name: 'ExpoHaptics',
    kind: ['expo'],
    create: () => ({
      notificationAsync: async () => {},
      impactAsync: async () => {},
      selectionAsync: async () => {},
      performHapticsAsync: async () => {},
    }),
  },
  {
    // expo-store-review: the store's in-app review is available; the store decides whether to show it.
    name: 'ExpoStoreReview',
    kind: ['expo'],
    create: (host) => ({
      isAvailableAsync: async () => true,
      requestReview: async () => host.calls.push('store review asked'),
    }),
  },
  {
    // expo-sharing: the system share sheet, and nothing shared into the app.
    name: 'ExpoSharing',
    kind: ['expo'],
    create: (host) => ({
      isAvailableAsync: async () => true,
      shareAsync: async (url) => host.calls.push(`share ${url}`),
      getSharedPayloads: () => host.inRealm('() => []'),
      getResolvedSharedPayloadsAsync: async () => host.inRealm('() => []'),
      clearSharedPayloads: noop,
    }),
  },
  {
    // expo-file-system: the app sandbox's directories and an empty, roomy disk; nothing is read
    // or written at start.
    name: 'FileSystem',
    kind: ['expo'],
    create: (host) => {
      const base =
        host.platform === 'android'
          ? 'file:///data/user/0/com.corvane.vonta'
          : 'file:///var/mobile/Containers/Data/Application/app';
      const classes = host.inRealm(
        `(expo) => ({
        FileSystemFile: class FileSystemFile extends expo.SharedObject {},
        FileSystemDirectory: class FileSystemDirectory extends expo.SharedObject {},
        FileSystemDownloadTask: class FileSystemDownloadTask extends expo.SharedObject {},
        FileSystemUploadTask: class FileSystemUploadTask extends expo.SharedObject {},
      })`,
        host.context.expo,
      );
      return {
        ...classes,
        documentDirectory: host.platform === 'android' ? `${base}/files/` : `${base}/Documents/`,
        cacheDirectory: host.platform === 'android' ? `${base}/cache/` : `${base}/Library/Caches/`,
        bundleDirectory:
          host.platform === 'android'
            ? 'asset:///'
            : 'file:///var/containers/Bundle/Application/app/',
        appleSharedContainers: {},
        totalDiskSpace: 128 * 1024 ** 3,
        availableDiskSpace: 64 * 1024 ** 3,
        info: () => ({ exists: false }),
        downloadFileAsync: async () => {
          throw host.inRealm('(m) => new Error(m)', 'no download in the start');
        },
        cancelDownloadAsync: async () => {},
        pickDirectoryAsync: async () => null,
        pickFileAsync: async () => null,
      };
    },
  },
];
