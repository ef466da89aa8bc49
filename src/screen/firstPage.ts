import { answerPermissionRequest } from '@/component/sitePageSupport';
import { readMenuList } from '@/component/storedLists';
import { MenuStyleModel, TabsResponse, type MainResponse } from '@/model/MainResponse';
import type { FirstPage } from '@/platform/webview';
import { originOf } from '@/platform/webview/urls';
import { chooseFirstScreen } from '@/screen/DataScreen';
import { chooseCurrentUrl, pageUrl, showsTabs } from '@/screen/HomeScreen';
import { appStore } from '@/store/AppStore';
import { PreferenceStore } from '@/store/PreferenceStore';

import { chooseDashboardLayout, pageAt } from './dashboardLayout';

/**
 * The page the first screen shows once `document` is applied, as the dashboard and its home screen
 * choose it, with the camera and microphone its site page grants it; undefined when no page comes
 * first (the splash, the error screen, no connection).
 */
export function firstPage(document: MainResponse | undefined): FirstPage | undefined {
  const url = firstPageUrl(document);
  if (url === undefined) return undefined;
  const { grant } = answerPermissionRequest(originOf(url), ['AUDIO_CAPTURE', 'VIDEO_CAPTURE']);
  return { url, grantsMedia: grant };
}

function firstPageUrl(document: MainResponse | undefined): string | undefined {
  if (!appStore.isNetworkAvailable || chooseFirstScreen(document) !== 'dashboard') return undefined;
  const style = PreferenceStore.readText('NAVIGATIONSTYLE');
  const layout = chooseDashboardLayout(
    style,
    PreferenceStore.readText('BOTTOM_NAVIGATION_STYLE'),
    readMenuList,
  );
  const url = layout.kind === 'bar' ? pageAt(layout.pages, appStore.currentIndex) : undefined;
  const tabs = PreferenceStore.readList('TABS', TabsResponse.fromJson);
  const menu = PreferenceStore.readList(
    style === 'sidedrawer_bottom_navigation' ? 'menu_Style' : 'BOTTOMMENU',
    MenuStyleModel.fromJson,
  );
  const currentUrl = chooseCurrentUrl(style, url, menu.length, tabs.length);
  return pageUrl(showsTabs(style, tabs.length) ? tabs[0].url : currentUrl, currentUrl);
}
