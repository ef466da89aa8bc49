/**
 * Pull-to-refresh of the native view. iOS has the engine's own control; Android's view has none,
 * so there the view sits in a scroll view with a refresh control, usable only at the page's top.
 * The view's one scroll listener serves both that control and the screen's scroll reports.
 */
import React, { useCallback, useState } from 'react';
import {
  Platform,
  RefreshControl,
  ScrollView,
  StyleSheet,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colorToCss } from '@/lib/color';
import { useLatest } from '@/lib/useLatest';

import type { PageScroll, PullToRefresh } from './types';

type Size = { height: number };
type ScrollEvent = {
  nativeEvent: { contentOffset: { y: number }; contentSize?: Size; layoutMeasurement?: Size };
};

/**
 * The report a scroll event gives; a view that leaves out the sizes counts as scrollable, and never
 * at its end.
 */
export function pageScrollOf({ nativeEvent }: ScrollEvent): PageScroll {
  const { contentOffset, contentSize, layoutMeasurement } = nativeEvent;
  const y = contentOffset.y;
  if (contentSize === undefined || layoutMeasurement === undefined) {
    return { y, scrollable: true, atEnd: false };
  }
  return {
    y,
    scrollable: contentSize.height > layoutMeasurement.height + 1,
    atEnd: y + layoutMeasurement.height >= contentSize.height - 1,
  };
}

/** What the web view inside needs to know about the frame around it. */
export type RefreshFrameProps = {
  /** The engine's own control (iOS). */
  pullToRefreshEnabled: boolean;
  /** Set when the view scrolls inside the refresh frame (Android). */
  nestedScrollEnabled: boolean;
  onScroll: ((event: ScrollEvent) => void) | undefined;
  /** The view's own layout: the frame takes the caller's style when there is one. */
  containerStyle: StyleProp<ViewStyle>;
};

export function RefreshFrame({
  refresh,
  style,
  onScrollChange,
  children,
}: {
  refresh: PullToRefresh | undefined;
  style: StyleProp<ViewStyle>;
  onScrollChange?: (scroll: PageScroll) => void;
  children: (frame: RefreshFrameProps) => React.ReactElement;
}) {
  const [scrolledToTop, setScrolledToTop] = useState(true);
  const latestReport = useLatest(onScrollChange);
  const onScroll = useCallback(
    (event: ScrollEvent) => {
      setScrolledToTop(event.nativeEvent.contentOffset.y <= 0);
      latestReport.current?.(pageScrollOf(event));
    },
    [latestReport],
  );
  const wrap = Platform.OS === 'android' && refresh !== undefined && refresh.enabled;

  if (!wrap) {
    return children({
      pullToRefreshEnabled: refresh?.enabled ?? false,
      nestedScrollEnabled: false,
      onScroll: onScrollChange ? onScroll : undefined,
      containerStyle: [styles.fill, style],
    });
  }
  return (
    <ScrollView
      style={[styles.fill, style]}
      contentContainerStyle={styles.fill}
      refreshControl={
        <RefreshControl
          refreshing={refresh.refreshing}
          enabled={scrolledToTop}
          colors={[colorToCss(refresh.color)]}
          onRefresh={refresh.onRefresh}
        />
      }
    >
      {children({
        pullToRefreshEnabled: true,
        nestedScrollEnabled: true,
        onScroll,
        containerStyle: styles.fill,
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
