import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { observer } from 'mobx-react-lite';

import { ScreenHeader } from '@/component/ScreenHeader';
import { SitePage } from '@/component/SitePage';
import { parseDisplayColor } from '@/lib/color';
import { deployment } from '@/lib/deployment';
import { openAsOnlyPage, returnToDashboardBeneath } from '@/navigation/rootNavigator';
import { useSystemBack } from '@/platform/backHandler/useSystemBack';
import { connectivity } from '@/platform/connectivity';
import type { WebViewController } from '@/platform/webview/types';
import { PreferenceStore } from '@/store/PreferenceStore';
import { counterShowInterstitialAd, isEmptyOrAbsent, orEmpty } from '@/utils/common';

export type WebScreenProps = {
  url?: string;
  title?: string;
  /** Passed by every caller and not read here. */
  isFromSideMenu?: boolean;
  isFromDeepLink?: boolean;
};

/** The title bar shows the given title, else the page's own once it is known. */
export function titleFor(inputTitle: string | undefined, pageTitle: string | undefined): string {
  // With "News" given, a page called "Contact" still shows "News"; with an empty or absent title
  // it shows "Contact". Until the first load ends both can be absent, and `orEmpty` covers that.
  return isEmptyOrAbsent(inputTitle) ? orEmpty(pageTitle) : inputTitle;
}

/**
 * Back on a single page: history first, then the counted interstitial and the dashboard beneath,
 * as the student left it; a fresh dashboard only when none is beneath (a deep-link start).
 */
export async function webBackFlow(controller: WebViewController | undefined): Promise<boolean> {
  if (!controller) return false;
  if (await controller.canGoBack()) {
    await controller.goBack();
    return false;
  }
  await counterShowInterstitialAd();
  if (!returnToDashboardBeneath()) openAsOnlyPage('DashBoardScreen');
  return true;
}

/** One address in a web view under a title bar; leaving it returns to the dashboard. */
export const WebScreen = observer(function WebScreen({ url, title }: WebScreenProps) {
  const controllerRef = useRef<WebViewController | undefined>(undefined);
  const [offline, setOffline] = useState(false);
  const [pageTitle, setPageTitle] = useState<string | undefined>(undefined);

  useEffect(() => {
    let previous: string | undefined;
    return connectivity.onChange((kinds) => {
      const report = kinds.join(',');
      if (report === previous) return;
      previous = report;
      setOffline((kinds[0] ?? 'none') === 'none');
    });
  }, []);

  const _exitApp = () => webBackFlow(controllerRef.current);
  useSystemBack(_exitApp);

  const gradient = PreferenceStore.readText('themeStyle') === 'Gradient';
  const gradientColors = [
    parseDisplayColor(PreferenceStore.readText('GRADIENT1')),
    parseDisplayColor(PreferenceStore.readText('GRADIENT2')),
  ] as const;

  return (
    <View style={styles.fill} testID="webScreen">
      <ScreenHeader
        testID="webScreen"
        barTestID="webScreen.titleBar"
        title={titleFor(title, pageTitle)}
        onBack={() => void _exitApp()}
        gradient={gradient ? gradientColors : undefined}
      />
      <SitePage
        testID="webScreen"
        url={url ?? deployment.defaultSearchUrl}
        variant="web"
        fullscreen="orientation"
        offline={offline}
        onWebViewCreated={(controller) => {
          controllerRef.current = controller;
        }}
        onLoadStop={async (controller) => {
          if (isEmptyOrAbsent(title)) setPageTitle(await controller.getTitle());
        }}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
