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

const hasGoogleServices = fs.existsSync(path.join(__dirname, 'google-services.json'));

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Vonta Learn',
  slug: 'vonta-learn',
  version: '1.0.0',
  scheme: nativeDeployment.linkScheme,
  orientation: 'portrait',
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
    },
  },
  web: { bundler: 'metro', output: 'single' },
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
    'expo-screen-orientation',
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
