import fs from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * What makes this build one site's app: its name and ids, the server its configuration comes from
 * and the settings below. They live in deployment.json, so `npm run init` and a site owner edit data,
 * not code; docs/releasing.md lists every setting. The environment variables read here override the
 * file for one build (a CI secret, say); nothing in this repository sets them.
 */
const settings = readSettings(path.join(__dirname, 'deployment.json'));

/** The settings the app reads at run time (expo-constants' `extra`), in src/lib/deploymentSettings.ts. */
export const deployment = {
  ...settings.deployment,
  configBaseUrl: process.env.EXPO_PUBLIC_CONFIG_BASE_URL || settings.deployment.configBaseUrl,
  demoStorageToken:
    process.env.EXPO_PUBLIC_DEMO_STORAGE_TOKEN || settings.deployment.demoStorageToken,
};

/**
 * Native deployment settings: which links open the app (its own scheme, and https links of the
 * site's hosts, verified as Android app links and iOS associated domains; no hosts named means the
 * configuration server's) and the AdMob app ids (Google's published sample ids until a site owner
 * sets theirs).
 */
const nativeDeployment = {
  linkScheme: process.env.APP_LINK_SCHEME || settings.native.linkScheme,
  linkHosts: (process.env.APP_LINK_HOSTS
    ? process.env.APP_LINK_HOSTS.split(',')
    : settings.native.linkHosts.length > 0
      ? settings.native.linkHosts
      : [new URL(deployment.configBaseUrl).host]
  )
    .map((host: string) => host.trim())
    .filter((host: string) => host !== ''),
  admobAndroidAppId: process.env.ADMOB_ANDROID_APP_ID || settings.native.admobAndroidAppId,
  admobIosAppId: process.env.ADMOB_IOS_APP_ID || settings.native.admobIosAppId,
};

/**
 * Updates over the air (expo-updates): the EAS project the updates come from (`npx eas init` names
 * it; empty until then, and the app runs its own bundle), and the channel of the build profile
 * being built, from eas.json, so a preview build never takes a production update. EAS sets
 * EAS_BUILD_PROFILE on its build machines and for `eas build --local`; other builds are production.
 */
const easProjectId = settings.native.easProjectId ?? '';
const easProfiles = (
  JSON.parse(fs.readFileSync(path.join(__dirname, 'eas.json'), 'utf8')) as {
    build: Record<string, { channel?: string }>;
  }
).build;
const updatesChannel = easProfiles[process.env.EAS_BUILD_PROFILE || 'production']?.channel;

// An https sign-in callback ends the sign-in session by coming back to the app as a verified link,
// so its host is always one of the link hosts (a callback given as a path is on the configuration
// server, whose host is one already).
const signInCallbackHost = /^https:\/\/([^/?#:]+)/i.exec(
  String(settings.deployment.signInCallbackUrl ?? ''),
);
if (signInCallbackHost && !nativeDeployment.linkHosts.includes(signInCallbackHost[1])) {
  nativeDeployment.linkHosts.push(signInCallbackHost[1]);
}

type Settings = {
  app: {
    name: string;
    slug: string;
    version: string;
    androidPackage: string;
    iosBundleIdentifier: string;
    iconBackgroundColor: string;
    splashBackgroundColor: string;
    /** The languages of the store listing, the interface language first (`npm run store-shots`). */
    languages?: string[];
  };
  native: {
    linkScheme: string;
    linkHosts: string[];
    admobAndroidAppId: string;
    admobIosAppId: string;
    /** The EAS project id, written by hand after `npx eas init`; empty before. */
    easProjectId?: string;
  };
  deployment: Record<string, unknown> & { configBaseUrl: string; demoStorageToken: string };
};

/** Reads the file whole or stops the build, naming what is missing: a build must not guess an id. */
function readSettings(file: string): Settings {
  const data = JSON.parse(fs.readFileSync(file, 'utf8')) as Settings;
  const required: [string, unknown][] = [
    ['app.name', data.app?.name],
    ['app.slug', data.app?.slug],
    ['app.version', data.app?.version],
    ['app.androidPackage', data.app?.androidPackage],
    ['app.iosBundleIdentifier', data.app?.iosBundleIdentifier],
    ['app.iconBackgroundColor', data.app?.iconBackgroundColor],
    ['app.splashBackgroundColor', data.app?.splashBackgroundColor],
    ['native.linkScheme', data.native?.linkScheme],
    ['native.admobAndroidAppId', data.native?.admobAndroidAppId],
    ['native.admobIosAppId', data.native?.admobIosAppId],
    ['deployment.configBaseUrl', data.deployment?.configBaseUrl],
  ];
  const missing = required.filter(([, value]) => typeof value !== 'string' || value === '');
  if (missing.length > 0 || !Array.isArray(data.native?.linkHosts)) {
    const names = missing.map(([name]) => name);
    if (!Array.isArray(data.native?.linkHosts)) names.push('native.linkHosts (a list)');
    throw new Error(`${file}: missing or empty: ${names.join(', ')}`);
  }
  return data;
}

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

/** A picture `npm run init` renders from a school's logo, else the one the app has always used. */
function picture(made: string, otherwise: string): string {
  return fs.existsSync(path.join(__dirname, made)) ? `./${made}` : `./${otherwise}`;
}
const notificationIcon = fs.existsSync(path.join(__dirname, 'assets/notification-icon.png'))
  ? { smallIcons: ['./assets/notification-icon.png'] }
  : {};

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: settings.app.name,
  slug: settings.app.slug,
  version: settings.app.version,
  scheme: nativeDeployment.linkScheme,
  // Both ways in the native projects, so full-screen video can turn; start-up locks portrait.
  orientation: 'default',
  icon: './assets/icon.png',
  // An update is taken only by builds whose native code it was made for.
  runtimeVersion: { policy: 'fingerprint' },
  updates: {
    ...(easProjectId ? { url: `https://u.expo.dev/${easProjectId}` } : {}),
    ...(updatesChannel ? { requestHeaders: { 'expo-channel-name': updatesChannel } } : {}),
  },
  // The app switches light and dark itself, from its own setting.
  userInterfaceStyle: 'light',
  android: {
    package: settings.app.androidPackage,
    adaptiveIcon: {
      foregroundImage: picture('assets/adaptive-icon.png', 'assets/icon.png'),
      backgroundColor: settings.app.iconBackgroundColor,
    },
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
    bundleIdentifier: settings.app.iosBundleIdentifier,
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
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: picture('assets/favicon.png', 'assets/icon.png'),
  },
  plugins: [
    'expo-font',
    './plugins/withLinkQueries',
    [
      'expo-splash-screen',
      {
        image: './assets/splash.png',
        imageWidth: 200,
        resizeMode: 'contain',
        backgroundColor: settings.app.splashBackgroundColor,
      },
    ],
    ['expo-screen-orientation', { initialOrientation: 'PORTRAIT_UP' }],
    ['expo-local-authentication', { faceIDPermission: permissionTexts.NSFaceIDUsageDescription }],
    [
      'react-native-permissions',
      { iosPermissions: ['Camera', 'Microphone', 'LocationWhenInUse', 'PhotoLibrary', 'FaceID'] },
    ],
    ['onesignal-expo-plugin', { mode: 'production', ...notificationIcon }],
    './plugins/withPushLaunchUrlsInApp',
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
  extra: {
    ...deployment,
    splashBackgroundColor: settings.app.splashBackgroundColor,
    ...(easProjectId ? { eas: { projectId: easProjectId } } : {}),
  },
});
