import React, {
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentProps,
  type ReactNode,
} from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { observer } from 'mobx-react-lite';

import { useIsRightToLeft, useLocalizations, type TranslationKey } from '@/app_localizations';
import { currentTheme } from '@/AppTheme';
import { hiddenWhen } from '@/lib/accessibility';
import { AppText } from '@/lib/AppText';
import { useFocusTrap } from '@/lib/focusTrap';
import { useLatest } from '@/lib/useLatest';
import MaterialIcons from '@/lib/MaterialIcons';
import { MenuStyleModel, TabsResponse } from '@/model/MainResponse';
import { openAsOnlyPage } from '@/navigation/rootNavigator';
import { appStore } from '@/store/AppStore';
import { PreferenceStore } from '@/store/PreferenceStore';
import { cachedImage } from '@/utils/AppWidget';
import { orEmpty } from '@/utils/common';
import { openIfRegistered, openMenuPage } from '@/utils/drawerActions';
import { boldTextStyle, primaryTextStyle } from '@/utils/textStyles';

import { SIDEDRAWER_BOTTOM_NAVIGATION } from './bottomNavigation';
import { entryIcon } from './entryIcon';
import { ThemeSwitch } from './ThemeSwitch';
import { MIN_TARGET } from './targets';
import { SubMenuComponent, textAlignFor } from './SubMenuComponent';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

const DARK_ICON = 0xb3ffffff;

/** The drawer's menu: the entries that are not bottom items in the drawer-and-bar layout. */
export function readDrawerMenu(style: string): MenuStyleModel[] {
  const key = style === SIDEDRAWER_BOTTOM_NAVIGATION ? 'BOTTOMSIDEMENU' : 'BOTTOMMENU';
  return PreferenceStore.readList(key, MenuStyleModel.fromJson);
}

function Chevron({ rtl }: { rtl: boolean }) {
  return (
    <MaterialIcons
      aria-hidden
      name={rtl ? 'chevron-left' : 'chevron-right'}
      size={24}
      color={currentTheme().colors.iconColor}
      style={styles.half}
    />
  );
}

/** One fixed, settings-style drawer entry: icon, title, chevron. */
export function mDrawerOption(
  title: string,
  icon: ReactNode,
  action: () => void,
  { testID, rtl, hidden = false }: { testID: string; rtl: boolean; hidden?: boolean },
) {
  return (
    <Pressable
      testID={testID}
      role="button"
      onPress={action}
      style={[styles.option, hidden ? styles.hidden : null]}
      {...hiddenWhen(hidden)}
    >
      {icon}
      <AppText
        numberOfLines={2}
        style={[primaryTextStyle(), styles.optionTitle, textAlignFor(rtl)]}
      >
        {title}
      </AppText>
      <Chevron rtl={rtl} />
    </Pressable>
  );
}

const dividerColor = () =>
  appStore.isDarkModeOn ? 'rgba(255, 255, 255, 0.16)' : 'rgba(0, 0, 0, 0.12)';
const ThickDivider = () => (
  <View testID="drawer.divider.thick" style={[styles.thick, { backgroundColor: dividerColor() }]} />
);
const ThinDivider = ({ hidden = false }: { hidden?: boolean }) => (
  <View style={[styles.thin, { backgroundColor: dividerColor() }, hidden ? styles.hidden : null]} />
);

/**
 * What the drawer shows. Created each time the drawer opens: its lists are read then (so a newer
 * configuration shows at the next opening) and every entry starts folded.
 */
export const SideMenuComponent = observer(function SideMenuComponent({
  closeDrawer,
}: {
  closeDrawer: () => void;
}) {
  const localizations = useLocalizations();
  const rtl = useIsRightToLeft();
  const style = PreferenceStore.readText('NAVIGATIONSTYLE');
  const [menuList] = useState(() => readDrawerMenu(style));
  const [pageList] = useState(() => PreferenceStore.readList('PAGES', TabsResponse.fromJson));
  const theme = currentTheme();
  const iconColor = theme.colors.iconColor;
  const t = (key: TranslationKey) => localizations.translate(key) ?? '';
  const icon = (name: IconName) => (
    <MaterialIcons aria-hidden name={name} size={22} color={iconColor} />
  );
  const isDark = appStore.isDarkModeOn;

  return (
    <ScrollView
      testID="drawer.content"
      style={{ backgroundColor: theme.colors.background }}
      contentContainerStyle={styles.content}
    >
      <View style={styles.header}>
        <View style={styles.logo}>
          {cachedImage(PreferenceStore.readText('appLogo'), {
            width: 55,
            height: 55,
            fit: 'cover',
          })}
        </View>
        <AppText
          numberOfLines={2}
          style={[boldTextStyle({ size: 18 }), styles.appName, textAlignFor(rtl)]}
        >
          {PreferenceStore.readText('appName')}
        </AppText>
      </View>

      {mDrawerOption(
        t('lbl_home'),
        icon('home'),
        () => {
          if (style === SIDEDRAWER_BOTTOM_NAVIGATION) openAsOnlyPage('DashBoardScreen');
          else openAsOnlyPage('HomeScreen');
        },
        { testID: 'drawer.item.home', rtl },
      )}
      <ThinDivider />
      {/* Built but always hidden: the only way into the set-up and demo screens. */}
      {mDrawerOption(
        t('lbl_try_demo'),
        icon('settings'),
        () => {
          closeDrawer();
          openIfRegistered('SetUpScreen');
        },
        { testID: 'drawer.item.tryDemo', rtl, hidden: true },
      )}
      <ThinDivider hidden />
      {mDrawerOption(
        t('lbl_example'),
        icon('apps'),
        () => openIfRegistered('ChooseDemo', (route) => openAsOnlyPage(route)),
        { testID: 'drawer.item.example', rtl, hidden: true },
      )}
      <ThinDivider hidden />

      {menuList.map((item, index) => (
        <SubMenuComponent
          key={item.id ?? index}
          item={item}
          path={String(index)}
          closeDrawer={closeDrawer}
          rtl={rtl}
        />
      ))}
      {menuList.length > 0 ? <ThickDivider /> : null}
      {mDrawerOption(
        t('lbl_app_exclusive'),
        icon('verified-user'),
        () => {
          closeDrawer();
          openIfRegistered('AppExclusiveScreen');
        },
        { testID: 'drawer.item.exclusive', rtl },
      )}
      {menuList.length > 0 ? <ThickDivider /> : null}

      {pageList.map((page, index) => (
        <View key={page.id ?? index}>
          {index > 0 ? <ThinDivider /> : null}
          <Pressable
            testID={`drawer.page.${index}`}
            role="button"
            onPress={() => {
              closeDrawer();
              openMenuPage(page.url, page.title);
            }}
            style={styles.option}
          >
            {cachedImage(entryIcon(page.image), {
              width: 22,
              height: 22,
              color: isDark ? DARK_ICON : undefined,
            })}
            <AppText
              numberOfLines={2}
              style={[primaryTextStyle(), styles.optionTitle, textAlignFor(rtl)]}
            >
              {orEmpty(page.title).trim()}
            </AppText>
            <MaterialIcons
              aria-hidden
              name={rtl ? 'arrow-back' : 'arrow-forward'}
              size={20}
              color={iconColor}
              style={styles.half}
            />
          </Pressable>
        </View>
      ))}
      {pageList.length > 0 ? <ThickDivider /> : null}

      {PreferenceStore.readText('isShowAbout') === 'true'
        ? mDrawerOption(
            t('lbl_about_us'),
            icon('info'),
            () => {
              closeDrawer();
              openIfRegistered('AboutUsScreen');
            },
            { testID: 'drawer.item.about', rtl },
          )
        : null}
      <ThinDivider />
      <View style={styles.darkRow}>
        {icon('brightness-6')}
        <AppText
          style={[primaryTextStyle(), styles.optionTitle, textAlignFor(rtl)]}
          testID="drawer.darkMode.label"
        >
          {t(isDark ? 'lbl_light_mode' : 'lbl_dark_mode')}
        </AppText>
        <ThemeSwitch
          testID="drawer.darkMode"
          label={t('lbl_dark_mode')}
          value={isDark}
          onValueChange={(value) => void appStore.setDarkMode(value)}
        />
      </View>
    </ScrollView>
  );
});

/** The drawer's width: 80 % of the screen, at most 340 points. */
function drawerWidth(windowWidth: number): number {
  return Math.min(windowWidth * 0.8, 340);
}

/**
 * React Navigation's drawer motion on each platform: on a phone its spring (stiffness, damping and
 * mass), which settles without overshoot in about 300 ms; in the browser a 300 ms "ease"
 * transition. The browser has no native animation module, so there it runs in JavaScript.
 */
function drawerMotion(progress: Animated.Value, toValue: 0 | 1): Animated.CompositeAnimation {
  return Platform.select({
    web: () =>
      Animated.timing(progress, {
        toValue,
        duration: 300,
        easing: Easing.bezier(0.25, 0.1, 0.25, 1),
        useNativeDriver: false,
      }),
    default: () =>
      Animated.spring(progress, {
        toValue,
        stiffness: 1000,
        damping: 500,
        mass: 3,
        overshootClamping: true,
        useNativeDriver: true,
      }),
  })();
}

type DrawerLayerProps = {
  open: boolean;
  /** The menu's key: 0 draws nothing, a new value builds the menu afresh. */
  menuKey: number;
  onClose: () => void;
  /** Once the drawer has finished moving out of sight. */
  onClosed?: () => void;
};

/**
 * The drawer over the page: the dimming overlay (a tap closes) and the panel with the menu, which
 * slides in from the reading side. Nothing is built before the first menu is asked for; a menu
 * built while the drawer is closed waits out of sight.
 */
export function DrawerLayer({ open, menuKey, onClose, onClosed }: DrawerLayerProps) {
  const [progress] = useState(() => new Animated.Value(0));
  const rtl = useIsRightToLeft();
  const localizations = useLocalizations();
  const panel = useRef<View>(null);
  const built = menuKey > 0;
  // Focus moves into the open drawer and stays there; Escape closes it, as the system back does.
  useFocusTrap(panel, open && built, onClose);
  const width = drawerWidth(useWindowDimensions().width);
  const translateX = useMemo(
    () => progress.interpolate({ inputRange: [0, 1], outputRange: [rtl ? width : -width, 0] }),
    [progress, rtl, width],
  );
  const latestOnClosed = useLatest(onClosed);

  // It moves when it opens or closes, not when a menu is built behind it.
  const shownOpen = useRef(false);
  useEffect(() => {
    if (!built || shownOpen.current === open) return;
    shownOpen.current = open;
    const motion = drawerMotion(progress, open ? 1 : 0);
    motion.start(({ finished }) => {
      if (finished && !open) latestOnClosed.current?.();
    });
    return () => motion.stop();
  }, [open, built, progress, latestOnClosed]);

  if (!built) return null;
  return (
    <>
      <Animated.View
        testID="drawer.overlay"
        style={[
          StyleSheet.absoluteFill,
          styles.overlay,
          { opacity: progress, pointerEvents: open ? 'auto' : 'none' },
        ]}
        {...hiddenWhen(!open)}
      >
        {/* Out of the keyboard's way (Escape closes the drawer); a tap or a reader's press closes it. */}
        <Pressable
          role="button"
          aria-label={localizations.translate('lbl_close_menu') ?? ''}
          tabIndex={-1}
          disabled={!open}
          onPress={onClose}
          style={styles.overlayButton}
        />
      </Animated.View>
      <Animated.View
        testID="drawer.panel"
        style={[
          styles.panel,
          rtl ? { right: 0 } : { left: 0 },
          { width, backgroundColor: currentTheme().colors.background },
          { pointerEvents: open ? 'auto' : 'none' },
          { transform: [{ translateX }] },
        ]}
        {...hiddenWhen(!open)}
      >
        <View ref={panel} style={styles.panelContent} role="dialog" aria-modal>
          <SideMenuComponent key={menuKey} closeDrawer={onClose} />
        </View>
      </Animated.View>
    </>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, paddingTop: 16 + 50 },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 26, gap: 10 },
  logo: { width: 55, height: 55, borderRadius: 10, overflow: 'hidden' },
  appName: { flex: 1 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    gap: 16,
    minHeight: MIN_TARGET,
  },
  optionTitle: { flex: 1 },
  darkRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 6,
    gap: 16,
    minHeight: MIN_TARGET,
  },
  half: { opacity: 0.5 },
  hidden: { display: 'none' },
  thick: { height: 4, marginVertical: 4 },
  thin: { height: StyleSheet.hairlineWidth },
  overlay: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  overlayButton: { flex: 1 },
  panel: { position: 'absolute', top: 0, bottom: 0 },
  panelContent: { flex: 1 },
});
