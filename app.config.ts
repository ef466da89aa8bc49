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
};

const hasGoogleServices = fs.existsSync(path.join(__dirname, 'google-services.json'));

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Vonta Learn',
  slug: 'vonta-learn',
  version: '1.0.0',
  scheme: 'vonta',
  orientation: 'portrait',
  icon: './assets/icon.png',
  // The app switches light and dark itself, from its own setting.
  userInterfaceStyle: 'light',
  android: {
    package: 'com.corvane.vonta',
    adaptiveIcon: { foregroundImage: './assets/icon.png', backgroundColor: '#195CDD' },
    ...(hasGoogleServices ? { googleServicesFile: './google-services.json' } : {}),
  },
  ios: {
    bundleIdentifier: 'com.corvane.vonta',
    supportsTablet: true,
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
        // Google's published sample app ids; a site owner replaces them with their own.
        androidAppId: 'ca-app-pub-3940256099942544~3347511713',
        iosAppId: 'ca-app-pub-3940256099942544~1458002511',
      },
    ],
    ...(hasGoogleServices
      ? ['@react-native-firebase/app', '@react-native-firebase/crashlytics']
      : []),
  ],
  extra: { ...deployment },
});
