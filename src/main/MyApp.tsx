import React, { useEffect, useRef, useState } from 'react';
import { AppState, StyleSheet, View } from 'react-native';

import { NavigationContainer, StackActions } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { isRightToLeft, LocalizationsProvider } from '@/app_localizations';
import { AppTheme } from '@/AppTheme';
import { DialogHost } from '@/component/DialogHost';
import { NoInternetConnection } from '@/component/NoInternetConnection';
import { LaterPartsNotice } from '@/component/LaterPartsNotice';
import { renderPageLoadError } from '@/component/PageLoadErrorPanel';
import { laterPart, laterScreen } from '@/later';
import type { MainResponse } from '@/model/MainResponse';
import { navigationRef, openAsOnlyPage, type RootStackParamList } from '@/navigation/rootNavigator';
import { connectivity } from '@/platform/connectivity';
import { keyboard } from '@/platform/keyboard';
import { LoadErrorViewProvider } from '@/platform/webview/loadErrorView';
import type { LoadFailureView } from '@/platform/webview/types';
import { statusBar } from '@/platform/statusBar';
import { DashBoardScreen } from '@/screen/DashboardScreen';
import { DataScreen } from '@/screen/DataScreen';
import { HomeScreen } from '@/screen/HomeScreen';
import { SplashScreen } from '@/screen/SplashScreen';
import { appStore } from '@/store/AppStore';
import { PreferenceStore } from '@/store/PreferenceStore';
import { enableNativeScreenProtection } from '@/utils/common';
import { printLog } from '@/lib/log';
import { startRetry } from '@/utils/startRetry';
import { useAfterFirstCommit } from '@/lib/useAfterFirstCommit';

import { createConnectivityReaction } from './connectivityWatch';
import { useDocumentAppearance } from './documentAppearance';
import { installPreviewHooks } from './previewHooks';
import { createRootStack } from './rootStack';
import { initialSafeAreaMetrics } from './safeAreaMetrics';

const Stack = createRootStack<RootStackParamList>();

const AboutUsScreen = laterScreen('AboutUsScreen');
const AppExclusiveScreen = laterScreen('AppExclusiveScreen');
const ChooseDemo = laterScreen('ChooseDemo');
const SetUpScreen = laterScreen('SetUpScreen');
const WalkThroughScreen1 = laterScreen('WalkThroughScreen1');
const WalkThroughScreen2 = laterScreen('WalkThroughScreen2');
const WalkThroughScreen3 = laterScreen('WalkThroughScreen3');
const WebScreen = laterScreen('WebScreen');

// The root draws the theme fade over every screen, from the first one on: when the later chunk
// has been given up on (only the browser build fetches one), it is the one part that says so, once
// for all of them. A reload fetches the app's current version, whose chunk is there (the usual
// cause is a new version on the server).
const ThemeTransition = laterPart('ThemeTransition', null, <LaterNotice />);

// Modules are evaluated where they are first used (inline requires), so what the root only names
// and rarely draws is reached through a function: the screens below through `getComponent`, the
// panel of a page that failed and the notice of later parts that never came through these two.
// Named directly, each module (with its style sheet, compiled as it is created in the browser)
// would be evaluated in the root's first render, before the first page can be shown.
function LaterNotice() {
  return <LaterPartsNotice onReload={() => window.location.reload()} />;
}

const pageLoadError: LoadFailureView = (props) => renderPageLoadError(props);

/** Screens draw under the status bar themselves; only a real bottom inset is kept clear. */
function SafeFrame({ children }: { children: React.ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.fill, insets.bottom > 0 ? { paddingBottom: insets.bottom } : null]}>
      {/* Every screen below can follow the keyboard (KeyboardAwarePage). */}
      <keyboard.KeyboardProvider>{children}</keyboard.KeyboardProvider>
    </View>
  );
}

/** The fade between themes has nothing to do before the first change; it is drawn after the first screen. */
function LaterThemeTransition({ background }: { background: string }) {
  return useAfterFirstCommit() ? <ThemeTransition background={background} /> : null;
}

function useRootLifecycle(): void {
  useEffect(() => {
    // Effects run once the first frame is on screen.
    void enableNativeScreenProtection();
    statusBar.setColor(appStore.primaryColors);

    const react = createConnectivityReaction({
      pushNoConnection: () => {
        if (navigationRef.isReady()) {
          navigationRef.dispatch(StackActions.push('NoInternetConnection'));
        }
      },
      stackDepth: () =>
        navigationRef.isReady() ? (navigationRef.getRootState()?.routes.length ?? 0) : 0,
      // NetInfo reports the current state as soon as it is subscribed to, which can be before the
      // navigator is mounted; React Navigation logs an error when asked for a route before then.
      topRoute: () => (navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined),
      pop: () => navigationRef.dispatch(StackActions.pop()),
      startAgain: () => void startRetry.run(),
    });
    const stopConnectivity = connectivity.onChange(react);

    let previous = AppState.currentState;
    const lifecycle = AppState.addEventListener('change', (next) => {
      if (next === 'background' && previous !== 'background') {
        printLog('App is in background, media will continue playing');
      } else if (next === 'active' && previous !== 'active') {
        void enableNativeScreenProtection();
        printLog('App is back in foreground');
      }
      previous = next;
    });

    return () => {
      lifecycle.remove();
      stopConnectivity();
    };
  }, []);
}

/**
 * A start run again (`start` counts them) goes on from the first screen, as a start does: from the
 * no-connection screen of a start without network to `DataScreen`, which shows what the new
 * document asks for. On `DataScreen` itself nothing moves, so a Retry that fails again leaves the
 * error screen, and the keyboard's focus on its Retry, where they were.
 */
function useFirstScreenForEachStart(start: number | undefined): void {
  const seen = useRef(start);
  useEffect(() => {
    if (start === seen.current) return;
    seen.current = start;
    if (!navigationRef.isReady()) return;
    const routes = navigationRef.getRootState()?.routes ?? [];
    if (routes.length !== 1 || routes[0].name !== 'DataScreen') openAsOnlyPage('DataScreen');
  }, [start]);
}

/** The application root: navigator, themes, language, text scale and safe area for every screen. */
export const MyApp = observer(function MyApp({
  document,
  start,
}: {
  document: MainResponse | undefined;
  /** Which start `document` comes from: 1 for the first, one more for each run again. */
  start?: number;
}) {
  useRootLifecycle();
  useFirstScreenForEachStart(start);
  const isNetworkAvailable = appStore.isNetworkAvailable;
  const isDarkModeOn = appStore.isDarkModeOn;
  // Read on every render of the root, so a changed language shows at the next one.
  const language = PreferenceStore.readText('appLanuguage', 'en');
  const theme = isDarkModeOn ? AppTheme.darkTheme : AppTheme.lightTheme;
  useDocumentAppearance(language, PreferenceStore.readText('appName'), isDarkModeOn);
  const [safeArea] = useState(initialSafeAreaMetrics);

  return (
    <SafeAreaProvider initialMetrics={safeArea}>
      <LocalizationsProvider languageCode={language}>
        {/* Every web view shows a page that failed to load with the app's own panel. */}
        <LoadErrorViewProvider value={pageLoadError}>
          <View style={[styles.fill, { direction: isRightToLeft(language) ? 'rtl' : 'ltr' }]}>
            {/* The preview's hooks reach the screens through the navigator, so they come with it. */}
            <NavigationContainer ref={navigationRef} theme={theme} onReady={installPreviewHooks}>
              <SafeFrame>
                <Stack.Navigator
                  initialRouteName={isNetworkAvailable ? 'DataScreen' : 'NoInternetConnection'}
                  // No swipe-back: every screen runs its own back flow.
                  screenOptions={{
                    headerShown: false,
                    gestureEnabled: false,
                    animation: theme.pageTransition,
                  }}
                >
                  <Stack.Screen name="DataScreen">
                    {() => <DataScreen document={document} />}
                  </Stack.Screen>
                  <Stack.Screen
                    name="NoInternetConnection"
                    getComponent={() => NoInternetConnection}
                  />
                  <Stack.Screen name="HomeScreen">
                    {({ route }) => <HomeScreen url={route.params?.url} />}
                  </Stack.Screen>
                  <Stack.Screen name="DashBoardScreen">
                    {({ route }) => <DashBoardScreen startUrl={route.params?.url} />}
                  </Stack.Screen>
                  <Stack.Screen name="WebScreen">
                    {({ route }) => <WebScreen {...route.params} />}
                  </Stack.Screen>
                  <Stack.Screen name="SplashScreen" getComponent={() => SplashScreen} />
                  <Stack.Screen name="WalkThroughScreen1" component={WalkThroughScreen1} />
                  <Stack.Screen name="WalkThroughScreen2" component={WalkThroughScreen2} />
                  <Stack.Screen name="WalkThroughScreen3" component={WalkThroughScreen3} />
                  <Stack.Screen name="AboutUsScreen" component={AboutUsScreen} />
                  <Stack.Screen name="AppExclusiveScreen" component={AppExclusiveScreen} />
                  <Stack.Screen name="SetUpScreen" component={SetUpScreen} />
                  <Stack.Screen name="ChooseDemo" component={ChooseDemo} />
                </Stack.Navigator>
              </SafeFrame>
            </NavigationContainer>
            <LaterThemeTransition background={theme.colors.background} />
            <DialogHost />
          </View>
        </LoadErrorViewProvider>
      </LocalizationsProvider>
    </SafeAreaProvider>
  );
});

const styles = StyleSheet.create({ fill: { flex: 1 } });
