import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { observer } from 'mobx-react-lite';

import { currentTheme } from '@/AppTheme';
import {
  BottomNavigationComponent1,
  BottomNavigationComponent2,
  BottomNavigationComponent3,
} from '@/component/lazyChrome';
import { readMenuList } from '@/component/storedLists';
import { statusBar } from '@/platform/statusBar';
import { HomeScreen } from '@/screen/HomeScreen';
import { appStore } from '@/store/AppStore';
import { PreferenceStore } from '@/store/PreferenceStore';
import { registerNotificationClickListener } from '@/utils/pushNotifications';
import { useAfterFirstCommit } from '@/utils/useAfterFirstCommit';

import {
  chooseDashboardLayout,
  pageAt,
  type BottomBarLook,
  type DashboardLayout,
} from './dashboardLayout';

/** The status bar is coloured once the screen's first frames are up. */
const STATUS_BAR_DELAY_MS = 200;

/** The layout the stored navigation style and menus give. */
export function readDashboardLayout(): DashboardLayout {
  return chooseDashboardLayout(
    PreferenceStore.readText('NAVIGATIONSTYLE'),
    PreferenceStore.readText('BOTTOM_NAVIGATION_STYLE'),
    readMenuList,
  );
}

const bars: Record<BottomBarLook, React.ComponentType> = {
  BottomNavigationComponent1,
  BottomNavigationComponent2,
  BottomNavigationComponent3,
};

/**
 * The main screen: the site in one home web screen, or a page area over a bottom bar with one
 * page per bottom item. The one home web screen is kept across taps and handed the selected
 * item's address, so switching pages does not keep the previous page's history.
 */
export const DashBoardScreen = observer(function DashBoardScreen() {
  const [layout] = useState(readDashboardLayout);

  const chromeShown = useAfterFirstCommit();

  useEffect(() => {
    let alive = true;
    const timer = setTimeout(() => statusBar.setColor(appStore.primaryColors), STATUS_BAR_DELAY_MS);
    registerNotificationClickListener(() => alive);
    return () => {
      alive = false;
      clearTimeout(timer);
    };
  }, []);

  if (layout.kind === 'single') return <HomeScreen />;

  const Bar = bars[layout.bar];
  return (
    <View
      testID="dashBoardScreen"
      style={[styles.fill, { backgroundColor: currentTheme().colors.background }]}
    >
      <View style={styles.fill}>
        <HomeScreen url={pageAt(layout.pages, appStore.currentIndex)} />
      </View>
      {chromeShown ? <Bar /> : null}
    </View>
  );
});

const styles = StyleSheet.create({ fill: { flex: 1 } });
