/** The app's one site bridge, over the platform's adapters (the rules are in siteBridge.ts). */
import { Platform } from 'react-native';

import { deployment } from '@/lib/deployment';
import { appInfo } from '@/platform/appInfo';
import { files } from '@/platform/files';
import { chooseFileName } from '@/platform/files/fileNames';
import { haptics } from '@/platform/haptics';
import { launcher } from '@/platform/launcher';
import { push } from '@/platform/push';
import { shareSheet } from '@/platform/share';
import { storeReview } from '@/platform/storeReview';
import { appStore } from '@/store/AppStore';
import { PreferenceStore } from '@/store/PreferenceStore';
import { downloadCenter } from '@/utils/downloads';

import { SiteBridge } from './siteBridge';

const saveBlob = files.saveBlob;

export const siteBridge = new SiteBridge({
  shareSheet,
  launcher,
  appInfo,
  push,
  haptics,
  storeReview,
  download: (request) => void downloadCenter.download(request),
  downloadBlob: saveBlob
    ? (blob, fileName) =>
        saveBlob(blob as Blob, chooseFileName({ suggested: fileName, mimeType: blob.type }))
    : undefined,
  platform: Platform.OS,
  language: () => PreferenceStore.readText('appLanuguage') || 'en',
  darkMode: () => appStore.isDarkModeOn,
  off: deployment.siteBridgeOff,
});
