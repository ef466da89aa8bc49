import React, {
  startTransition,
  useCallback,
  useEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Keyboard, Platform, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { observer } from 'mobx-react-lite';

import { useIsRightToLeft, useLocalizations } from '@/app_localizations';
import { currentChromeColors } from '@/AppTheme';
import { laterPart } from '@/later';
import { hiddenWhen } from '@/lib/accessibility';
import { AppText } from '@/lib/AppText';
import { colorToCss } from '@/lib/color';
import { deployment } from '@/lib/deployment';
import { useAfterFirstCommit } from '@/lib/useAfterFirstCommit';
import { useSystemBack } from '@/platform/backHandler/useSystemBack';
import { appStore } from '@/store/AppStore';
import { PreferenceStore } from '@/store/PreferenceStore';
import type { TextKey } from '@/store/prefKeys';
import { boldTextStyle } from '@/utils/textStyles';

import { MIN_TARGET } from './targets';

const DrawerLayer = laterPart('DrawerLayer');

/**
 * The Material "menu" icon (three 18 by 2 bars in a 24 point box), drawn rather than taken from
 * the icon font, whose code and font file the first screen would otherwise load for it alone.
 */
function MenuIcon({ color }: { color: string }) {
  return (
    <View style={styles.menuIcon} aria-hidden>
      <View style={[styles.menuBar, { backgroundColor: color }]} />
      <View style={[styles.menuBar, { backgroundColor: color }]} />
      <View style={[styles.menuBar, { backgroundColor: color }]} />
    </View>
  );
}

/**
 * The bar above the page in the drawer layouts: the primary colour, the menu button at the start
 * edge and the app's name. The page begins below it, so nothing of the site lies under the
 * button. (The top safe area above it is the home screen's, in the same colour.)
 */
const TopBar = observer(function TopBar({
  menuButton,
}: {
  menuButton: (ink: string) => ReactNode;
}) {
  const ink = colorToCss(currentChromeColors().onPrimary);
  // A name in Latin letters would otherwise lie at the far edge in a right-to-left layout, away
  // from the menu button.
  const rtl = useIsRightToLeft();
  return (
    <View
      testID="homeScreen.topBar"
      style={[styles.topBar, { backgroundColor: colorToCss(appStore.primaryColors) }]}
    >
      {menuButton(ink)}
      <AppText
        role="heading"
        numberOfLines={1}
        style={[
          boldTextStyle({ size: 18 }),
          styles.topBarTitle,
          { color: ink, textAlign: rtl ? 'right' : 'left' },
        ]}
        testID="homeScreen.topBar.title"
      >
        {PreferenceStore.readText('appName')}
      </AppText>
    </View>
  );
});

/** What the drawer's menu is built from; a menu built from other values is built again. */
function drawerSources(): string {
  const keys: readonly TextKey[] = [
    'NAVIGATIONSTYLE',
    'BOTTOMMENU',
    'BOTTOMSIDEMENU',
    'PAGES',
    'appLogo',
    'appName',
    'isShowAbout',
  ];
  return keys.map((key) => PreferenceStore.readText(key)).join('\u0000');
}

/** Runs `run` when the thread is next idle (soon in any case); the returned function cancels it. */
function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}

/** An idle moment comes well within this on a screen that shows a page; else the build goes on. */
const IDLE_TIMEOUT_MS = 2000;

/**
 * The home web screen's page area inside the side drawer, with the drawer's button: in a top bar
 * above the page, or (when the deployment asks for it) floating over the page's top corner. Only
 * the button opens it: the edge swipe is off so the page's own horizontal gestures stay the
 * page's. The drawer lies over the page, which stays where it is and is never rebuilt (it holds
 * the web view). The drawer's layer is mounted one commit after the page (in the browser its
 * code comes with the later parts); a tap before the layer has arrived opens it when it does. The
 * system back (and Escape in the browser) closes it, and focus goes back to the button.
 *
 * Every opening shows a menu built for it: lists read afresh, every entry folded. It is built
 * ahead, out of sight, in idle time: once `buildAheadAfter` has settled (the first page is on
 * screen) and after each closing, in slices (a transition), so that no opening waits for the
 * whole build at the tap. A menu whose values have changed since it was built, or a tap before
 * one is ready, builds it at the tap. Without `buildAheadAfter`, nothing is built before the
 * first opening.
 */
export const SideDrawer = observer(function SideDrawer({
  children,
  buildAheadAfter,
}: {
  children: ReactNode;
  buildAheadAfter?: Promise<unknown>;
}) {
  const [open, setOpen] = useState(false);
  // Each menu has its own key; 0: none built yet.
  const [menuKey, setMenuKey] = useState(0);
  const lastKey = useRef(0);
  /** The menu built ahead and not shown yet, with the values it was built from. */
  const ahead = useRef<{ key: number; sources: string } | undefined>(undefined);
  const cancelAhead = useRef<(() => void) | undefined>(undefined);
  const layerShown = useAfterFirstCommit();

  const buildAhead = useCallback(() => {
    cancelAhead.current?.();
    cancelAhead.current = whenIdle(() => {
      cancelAhead.current = undefined;
      const key = ++lastKey.current;
      const sources = drawerSources();
      startTransition(() => setMenuKey(key));
      ahead.current = { key, sources };
    });
  }, []);
  useEffect(() => {
    let mounted = true;
    void buildAheadAfter?.then(() => {
      if (mounted) buildAhead();
    });
    return () => {
      mounted = false;
      cancelAhead.current?.();
    };
  }, [buildAheadAfter, buildAhead]);

  const rtl = useIsRightToLeft();
  const localizations = useLocalizations();
  const floating = deployment.floatingDrawerButton;

  const openDrawer = useCallback(() => {
    // A keyboard left open would cover the menu.
    Keyboard.dismiss();
    cancelAhead.current?.();
    cancelAhead.current = undefined;
    const built = ahead.current;
    ahead.current = undefined;
    // The key set with the build ahead, now as an urgent update: a build still in its slices
    // finishes at once.
    const key = built && built.sources === drawerSources() ? built.key : ++lastKey.current;
    setMenuKey(key);
    setOpen(true);
  }, []);
  // The same callbacks from one drawing to the next, so that a new page address (a bar tap)
  // redraws neither the top bar nor the menu.
  const closeDrawer = useCallback(() => setOpen(false), []);
  // An open drawer is the top of the screen, as a page on the stack would be: back closes it
  // before the screen's own back flow sees anything.
  useSystemBack(closeDrawer, open);

  const menuLabel = localizations.translate('lbl_menu') ?? '';
  const menuButton = useCallback(
    (ink: string) => (
      <Pressable
        role="button"
        aria-label={menuLabel}
        aria-expanded={open}
        testID="homeScreen.drawerButton"
        onPress={openDrawer}
        style={
          floating ? [styles.drawerButton, rtl ? { right: 16 } : { left: 16 }] : styles.topBarButton
        }
      >
        <MenuIcon color={ink} />
      </Pressable>
    ),
    [menuLabel, open, openDrawer, floating, rtl],
  );

  return (
    <View style={styles.drawerFrame}>
      {floating ? null : (
        <View {...hiddenWhen(open)}>
          <TopBar menuButton={menuButton} />
        </View>
      )}
      <View style={styles.page} {...hiddenWhen(open)}>
        {children}
        {floating ? menuButton('#000000') : null}
      </View>
      {layerShown || menuKey > 0 ? (
        <DrawerLayer open={open} menuKey={menuKey} onClose={closeDrawer} onClosed={buildAhead} />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  // Clips the closed drawer, which waits just past the screen's edge.
  drawerFrame: { flex: 1, overflow: 'hidden' },
  page: { flex: 1 },
  menuIcon: { width: 24, height: 24, paddingVertical: 6, paddingHorizontal: 3, gap: 3 },
  menuBar: { height: 2 },
  topBar: { minHeight: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  topBarButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  topBarTitle: { flex: 1, marginHorizontal: 4 },
  drawerButton: {
    position: 'absolute',
    top: 50,
    width: MIN_TARGET,
    height: MIN_TARGET,
    borderRadius: MIN_TARGET / 2,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
    ...Platform.select<ViewStyle>({
      web: { boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.3)' },
      default: { elevation: 3, shadowColor: '#000', shadowOpacity: 0.3, shadowRadius: 3 },
    }),
  },
});
