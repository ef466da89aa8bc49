// What start-up shows first, from the document this run downloaded: the first screen, and when it
// is the dashboard the page it opens, which the browser build starts loading early. Read by
// DataScreen and by the root; it is a chooser beside the screens, not a screen.
import { answerPermissionRequest, siteDocumentStart } from '@/component/sitePageWebView';
import { MainResponse } from '@/model/MainResponse';
import type { FirstPage } from '@/platform/webview/earlyFrame';
import { MEDIA_RESOURCES } from '@/platform/webview/types';
import { originOf } from '@/platform/webview/urls';
import { appStore } from '@/store/AppStore';
import { PreferenceStore } from '@/store/PreferenceStore';

import { pageAt, readDashboardLayout } from './dashboardLayout';
import { chooseCurrentUrl, pageUrl, readHomeLists, showsTabs } from './homePages';

export type FirstScreen = 'splash' | 'dashboard' | 'error';

/**
 * What the user sees first, decided from the document this run downloaded (never from what an
 * earlier run left in the preference store, so a failed download always shows the error).
 */
export function chooseFirstScreen(document: MainResponse | undefined): FirstScreen {
  if (!document || !MainResponse.isPresent(document)) return 'error';
  return document.appconfiguration?.isSplashScreen === 'true' ? 'splash' : 'dashboard';
}

/**
 * The page the first screen shows once `document` is applied, as the dashboard and its home screen
 * choose it, with the camera and microphone its site page grants it and the scripts its web view
 * gives it at document start; undefined when no page comes first (the splash, the error screen,
 * no connection).
 */
export function firstPage(document: MainResponse | undefined): FirstPage | undefined {
  const url = firstPageUrl(document);
  if (url === undefined) return undefined;
  const { grant } = answerPermissionRequest(originOf(url), MEDIA_RESOURCES);
  return { url, grantsMedia: grant, ...siteDocumentStart() };
}

function firstPageUrl(document: MainResponse | undefined): string | undefined {
  if (!appStore.isNetworkAvailable || chooseFirstScreen(document) !== 'dashboard') return undefined;
  const layout = readDashboardLayout();
  const url = layout.kind === 'bar' ? pageAt(layout.pages, appStore.currentIndex) : undefined;
  const style = PreferenceStore.readText('NAVIGATIONSTYLE');
  const { tabList, menuList } = readHomeLists(style);
  const currentUrl = chooseCurrentUrl(style, url, menuList.length, tabList.length);
  return pageUrl(showsTabs(style, tabList.length) ? tabList[0].url : currentUrl, currentUrl);
}
