import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import MaterialIcons from '@/lib/MaterialIcons';
import { useTheme } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';

import { useLocalizations } from '@/app_localizations';
import { currentTheme } from '@/AppTheme';
import { AppText, MAX_TEXT_SCALE, scaledTextStyle } from '@/lib/AppText';
import { AppThemeSetUpScreen } from '@/component/AppThemeSetUpScreen';
import { showToast } from '@/component/DialogHost';
import { LoaderSetUpScreen } from '@/component/LoaderSetUpScreen';
import { HeaderAction, ScreenHeader } from '@/component/ScreenHeader';
import { closeTopScreen, replaceTopScreen } from '@/navigation/rootNavigator';
import { useSystemBack } from '@/platform/backHandler/useSystemBack';
import { statusBar } from '@/platform/statusBar';
import { appStore } from '@/store/AppStore';
import { PreferenceStore } from '@/store/PreferenceStore';
import { MIN_TARGET } from '@/component/targets';
import { CustomTheme } from '@/utils/AppWidget';
import { colorToCss } from '@/lib/color';
import { hexStringToHexInt } from '@/utils/constant';
import { boldTextStyle, secondaryTextStyle } from '@/utils/textStyles';
import { useLatest } from '@/lib/useLatest';

import { startScreenRoute } from './dashboardLayout';

const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;
// Characters no address may hold as they are, and percent signs not followed by two hex digits.
const UNPARSABLE = /[\s<>"{}|\\^`]|%(?![0-9A-Fa-f]{2})/;
const AUTHORITY = /^[A-Za-z][A-Za-z0-9+.-]*:\/\/([^/?#]*)/;

/**
 * An absolute address: a scheme, no fragment (nothing after a "#"), and text that parses. An
 * authority, where there is one, needs a well-formed port and, for an IPv6 host, closed brackets.
 */
export function isValidAddress(text: string): boolean {
  if (!SCHEME.test(text) || text.includes('#') || UNPARSABLE.test(text)) return false;
  const authority = AUTHORITY.exec(text)?.[1];
  if (authority === undefined) return true;
  const host = authority.slice(authority.lastIndexOf('@') + 1);
  const hostAndPort = /^(\[[0-9A-Fa-f:.]*\]|[^[\]:]*)(:[0-9]*)?$/;
  return hostAndPort.test(host);
}

/** Applies the typed address as the site's start address when it is valid; else says so. */
export function applyAddressOnClose(text: string): void {
  if (isValidAddress(text)) void PreferenceStore.writeValue('url', text);
  else showToast('Enter Valid URL');
}

export async function onThemePicked(color: string): Promise<void> {
  await PreferenceStore.writeValue('is_from_try_website', true);
  await PreferenceStore.writeValue('themeStyle', color);
  appStore.setPrimaryColor(hexStringToHexInt(color));
  statusBar.setColor(appStore.primaryColors);
}

export async function onLoaderPicked(name: string): Promise<void> {
  await PreferenceStore.writeValue('is_from_try_website', true);
  await PreferenceStore.writeValue('loaderStyle', name);
  appStore.setLoader(name);
}

const FullScreenBox = observer(function FullScreenBox({ checked }: { checked: boolean }) {
  const theme = useTheme();
  // Unticked, the outline follows the mode's text colour, as the theme around it says.
  const color = checked ? colorToCss(appStore.primaryColors) : theme.dark ? '#ffffff' : '#616161';
  return (
    <MaterialIcons
      aria-hidden
      name={checked ? 'check-box' : 'check-box-outline-blank'}
      size={24}
      color={color}
    />
  );
});

/** Lets the user point the app at another site and try a theme colour and a loading indicator. */
export const SetUpScreen = observer(function SetUpScreen() {
  const localizations = useLocalizations();
  const theme = currentTheme();
  const [text, setText] = useState(() => PreferenceStore.readText('url'));
  const [fullScreen, setFullScreen] = useState(false);
  const typed = useLatest(text);

  useSystemBack(() => closeTopScreen());
  // However the screen closes (done, back arrow, system back), a valid address is applied.
  useEffect(() => () => applyAddressOnClose(typed.current), [typed]);

  const onDone = async () => {
    if (!isValidAddress(text)) {
      showToast(localizations.translate('error_valid_url') ?? '');
      return;
    }
    void PreferenceStore.writeValue('url', text);
    if (fullScreen) await PreferenceStore.writeValue('NAVIGATIONSTYLE', 'fullscreen');
    // Named outright: in the bottom-bar layouts a home screen given no address shows none. The
    // dashboard comes back where the layout has a bar, or the bar would be gone until a restart.
    replaceTopScreen(startScreenRoute(), { url: text });
  };

  return (
    <View testID="setUp" style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <ScreenHeader
        testID="setUp.header"
        title={localizations.translate('lbl_set_up') ?? ''}
        onBack={() => closeTopScreen()}
        action={
          <HeaderAction
            icon="done"
            label={localizations.translate('lbl_done') ?? ''}
            onPress={() => void onDone()}
            testID="setUp.done"
          />
        }
      />
      <ScrollView keyboardShouldPersistTaps="handled">
        <AppText style={[boldTextStyle({ size: 20 }), styles.heading]}>
          {localizations.translate('lbl_baseUrl') ?? ''}
        </AppText>
        <TextInput
          testID="setUp.address"
          value={text}
          onChangeText={setText}
          placeholder={localizations.translate('hint_enter_base_url') ?? ''}
          placeholderTextColor={colorToCss(appStore.textColors.secondary)}
          autoCapitalize="none"
          autoCorrect={false}
          keyboardType="url"
          maxFontSizeMultiplier={MAX_TEXT_SCALE}
          style={[
            styles.field,
            scaledTextStyle(secondaryTextStyle({ size: 16, color: appStore.textColors.primary })),
            { backgroundColor: theme.colors.card },
          ]}
        />
        <Pressable
          accessibilityRole="checkbox"
          accessibilityState={{ checked: fullScreen }}
          // The browser build reads the checked state from here only.
          aria-checked={fullScreen}
          onPress={() => setFullScreen((on) => !on)}
          style={styles.checkRow}
          testID="setUp.fullScreen"
        >
          <CustomTheme>
            <FullScreenBox checked={fullScreen} />
          </CustomTheme>
          <AppText style={[secondaryTextStyle({ size: 16 }), styles.checkLabel]}>
            {localizations.translate('lbl_enable_full_screen') ?? ''}
          </AppText>
        </Pressable>
        <LoaderSetUpScreen onPicked={(name) => void onLoaderPicked(name)} />
        <AppThemeSetUpScreen onPicked={(color) => void onThemePicked(color)} />
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  heading: { marginTop: 16, marginHorizontal: 16 },
  field: {
    marginTop: 16,
    marginHorizontal: 16,
    height: 48,
    paddingHorizontal: 12,
    borderRadius: 4,
    borderWidth: 0.5,
    borderColor: '#9e9e9e',
  },
  checkRow: {
    minHeight: MIN_TARGET,
    marginTop: 16,
    marginHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
  },
  checkLabel: { marginStart: 8 },
});
