import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { observer } from 'mobx-react-lite';

import { currentTheme } from '@/AppTheme';
import { BottomBarBand } from '@/component/BottomBarBand';
import { laterPart } from '@/later';
import { useDashboardEntry } from '@/navigation/rootNavigator';
import { statusBar } from '@/platform/statusBar';
import { HomeScreen, type HomePageHandle } from '@/screen/HomeScreen';
import { appStore } from '@/store/AppStore';
import { registerNotificationClickListener } from '@/utils/pushNotifications';
import { useAfterFirstCommit } from '@/lib/useAfterFirstCommit';

import type { BottomBarProps } from '@/component/bottomNavigation';

import { pageAt, readDashboardLayout, type BottomBarLook } from './dashboardLayout';

const BottomNavigationComponent1 = laterPart('BottomNavigationComponent1');
const BottomNavigationComponent2 = laterPart('BottomNavigationComponent2');
const BottomNavigationComponent3 = laterPart('BottomNavigationComponent3');

/** The status bar is coloured once the screen's first frames are up. */
const STATUS_BAR_DELAY_MS = 200;

const bars: Record<BottomBarLook, React.ComponentType<BottomBarProps>> = {
  BottomNavigationComponent1,
  BottomNavigationComponent2,
  BottomNavigationComponent3,
};

/**
 * The main screen: the site in one home web screen, or a page area over a bottom bar with one
 * page per bottom item. The one home web screen is kept across taps and handed the selected
 * item's address, so switching pages does not keep the previous page's history. `startUrl` is
 * shown in the page area until the first bar tap.
 */
export const DashBoardScreen = observer(function DashBoardScreen({
  startUrl,
}: {
  startUrl?: string;
}) {
  const [layout] = useState(readDashboardLayout);
  // A single page opened over this dashboard comes back to it as it was left.
  useDashboardEntry();
  // The page area's first page: `startUrl`, else the selected item's. Each tap hands its page to
  // the page area itself (below), so a tap draws the bar again, not the page area.
  const [firstUrl] = useState(
    () =>
      startUrl ?? (layout.kind === 'bar' ? pageAt(layout.pages, appStore.currentIndex) : undefined),
  );
  const home = useRef<HomePageHandle>(null);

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

  if (layout.kind === 'single') return <HomeScreen url={startUrl} />;

  const Bar = bars[layout.bar];
  return (
    <View
      testID="dashBoardScreen"
      style={[styles.fill, { backgroundColor: currentTheme().colors.background }]}
    >
      <View style={styles.fill}>
        <HomeScreen handle={home} url={firstUrl} />
      </View>
      {/* The bar's band is there from the first commit, so the page keeps its size when it comes. */}
      <BottomBarBand look={layout.bar}>
        {chromeShown ? (
          <Bar
            onSelect={(index) => {
              // The page starts loading before the bar is drawn again with the new selection.
              home.current?.show(pageAt(layout.pages, index));
            }}
          />
        ) : null}
      </BottomBarBand>
    </View>
  );
});

const styles = StyleSheet.create({ fill: { flex: 1 } });
