import fs from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * Deployment constants. A site owner changes these (or sets the environment variables at build
 * time) to point the app at their own server.
 */
export const deployment = {
  /** Where `/upload/pagewell.json` is downloaded from. Empty in the browser build means "this page's origin". */
  configBaseUrl: process.env.EXPO_PUBLIC_CONFIG_BASE_URL ?? 'https://portal.vonta.app',
  /** Stored as the site's start address when the configuration names none. */
  fallbackStartUrl: 'https://www.google.com/',
  /** What the single-page web screen opens when it is given no address. */
  defaultSearchUrl: 'https://www.google.com/',
  /** The site's home address: a bottom item with exactly this address gets the home icon. */
  siteHomeUrl: 'https://portal.vonta.app/',
  /** Category pictures of the exclusive-offer screen: one for flights, one for promos and hotels. */
  exclusiveFlightsPictureUrl:
    'https://images.unsplash.com/photo-1436491865332-7a61a109cc05?auto=format&fit=crop&w=400&q=70',
  exclusiveHotelsPictureUrl:
    'https://images.unsplash.com/photo-1566073771259-6a8506099945?auto=format&fit=crop&w=400&q=70',
  /** Where the demo list's pictures are stored (a cloud-storage download address is built from these). */
  demoStorageBaseUrl: 'https://firebasestorage.googleapis.com',
  demoStorageBucket: 'vonta-learn-demos.appspot.com',
  demoStorageToken:
    process.env.EXPO_PUBLIC_DEMO_STORAGE_TOKEN ?? 'b7e2f0a4-3c91-4d58-9e6a-2f14c8d07b3e',
  /**
   * When the configuration download fails, start with the configuration of the last run whose
   * download succeeded instead of the error screen. Off: a failed download shows the error screen.
   */
  startWithLastGoodConfiguration: false,
};

/**
 * Native deployment settings, also settable at build time: which links open the app (its own
 * scheme, and https links of the site's hosts, verified as Android app links and iOS associated
 * domains) and the AdMob app ids (Google's published sample ids until a site owner sets theirs).
 */
const nativeDeployment = {
  linkScheme: process.env.APP_LINK_SCHEME || 'vonta',
  linkHosts: (process.env.APP_LINK_HOSTS || new URL(deployment.configBaseUrl).host)
    .split(',')
    .map((host: string) => host.trim())
    .filter((host: string) => host !== ''),
  admobAndroidAppId: process.env.ADMOB_ANDROID_APP_ID || 'ca-app-pub-3940256099942544~3347511713',
  admobIosAppId: process.env.ADMOB_IOS_APP_ID || 'ca-app-pub-3940256099942544~1458002511',
};

/**
 * Why the app asks for each permission; iOS shows the text in its prompt and ends an app that asks
 * without one. These are the English texts; locales/<code>.json holds each translation.
 */
export const permissionTexts = {
  NSCameraUsageDescription:
    'The pages you open can use the camera to take a profile photo or join a live lesson.',
  NSMicrophoneUsageDescription:
    'The pages you open can use the microphone to join a live lesson or record an answer.',
  NSLocationWhenInUseUsageDescription:
    'The pages you open can use your location to show courses and events near you.',
  NSPhotoLibraryUsageDescription:
    'The pages you open can upload a photo you choose from your library, such as a profile picture.',
  NSFaceIDUsageDescription: 'Face ID confirms it is you before your member offer is shown.',
};

/** Every language of lang/ but English (the texts above) has its permission texts in locales/. */
const translatedLanguages = fs
  .readdirSync(path.join(__dirname, 'lang'))
  .map((file) => path.basename(file, '.json'))
  .filter((code) => code !== 'en');

/**
 * Android permissions for what the app does: the page's camera, microphone and location requests,
 * biometrics for the member offer, vibration for push notifications. Push adds its own.
 */
const androidPermissions = [
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.MODIFY_AUDIO_SETTINGS',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.USE_BIOMETRIC',
  'android.permission.USE_FINGERPRINT',
  'android.permission.VIBRATE',
];

/**
 * The project template declares these; the app never uses them (uploads go through the system
 * picker, downloads are handed to the browser, nothing draws over other apps).
 */
const androidBlockedPermissions = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
];

const hasGoogleServices = fs.existsSync(path.join(__dirname, 'google-services.json'));

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Vonta Learn',
  slug: 'vonta-learn',
  version: '1.0.0',
  scheme: nativeDeployment.linkScheme,
  // Both ways in the native projects, so full-screen video can turn; start-up locks portrait.
  orientation: 'default',
  icon: './assets/icon.png',
  // The app switches light and dark itself, from its own setting.
  userInterfaceStyle: 'light',
  android: {
    package: 'com.corvane.vonta',
    adaptiveIcon: { foregroundImage: './assets/icon.png', backgroundColor: '#195CDD' },
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        data: nativeDeployment.linkHosts.map((host: string) => ({ scheme: 'https', host })),
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ],
    ...(hasGoogleServices ? { googleServicesFile: './google-services.json' } : {}),
    permissions: androidPermissions,
    blockedPermissions: androidBlockedPermissions,
  },
  ios: {
    bundleIdentifier: 'com.corvane.vonta',
    supportsTablet: true,
    associatedDomains: nativeDeployment.linkHosts.map((host: string) => `applinks:${host}`),
    // canOpenURL answers only for the schemes declared here.
    infoPlist: {
      LSApplicationQueriesSchemes: [
        'tg',
        'whatsapp',
        'market',
        'mailto',
        'tel',
        'fb',
        'fb-messenger',
        'instagram',
        'linkedin',
        'snapchat',
        'pinterest',
        'twitter',
      ],
      ...permissionTexts,
    },
  },
  locales: {
    en: { ios: permissionTexts },
    ...Object.fromEntries(translatedLanguages.map((code) => [code, `./locales/${code}.json`])),
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/icon.png' },
  plugins: [
    'expo-font',
    './plugins/withLinkQueries',
    [
      'expo-splash-screen',
      {
        image: './assets/splash.png',
        imageWidth: 200,
        resizeMode: 'contain',
        backgroundColor: '#195CDD',
      },
    ],
    ['expo-screen-orientation', { initialOrientation: 'PORTRAIT_UP' }],
    ['expo-local-authentication', { faceIDPermission: permissionTexts.NSFaceIDUsageDescription }],
    [
      'react-native-permissions',
      { iosPermissions: ['Camera', 'Microphone', 'LocationWhenInUse', 'PhotoLibrary', 'FaceID'] },
    ],
    ['onesignal-expo-plugin', { mode: 'production' }],
    ['react-native-capture-protection', { captureType: 'base' }],
    [
      'react-native-google-mobile-ads',
      {
        androidAppId: nativeDeployment.admobAndroidAppId,
        iosAppId: nativeDeployment.admobIosAppId,
      },
    ],
    ...(hasGoogleServices
      ? ['@react-native-firebase/app', '@react-native-firebase/crashlytics']
      : []),
  ],
  extra: { ...deployment },
});
