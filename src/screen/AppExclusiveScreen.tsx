/*
 * Shows a coupon derived from the device's build id once the user has passed the device's own
 * authentication. Mounting starts an attempt: _authenticate turns every outcome into true or
 * false, and authenticateAndIssue then either leaves the denied view, whose button starts another
 * attempt, or makes the coupon and shows the granted view. Attempts can overlap, so two refs
 * decide which results still count: mounted drops those that arrive after closing, and granted
 * drops those that arrive after the first success. The card draws a spinner, the granted view or
 * the denied view from a single state object.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import MaterialIcons from '@/lib/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLocalizations, type AppLocalizations } from '@/app_localizations';
import { showToast } from '@/component/DialogHost';
import { HeaderAction, ScreenHeader } from '@/component/ScreenHeader';
import { AppText } from '@/lib/AppText';
import { colorToCss } from '@/lib/color';
import { deployment } from '@/lib/deployment';
import { debugLog, printLog } from '@/lib/log';
import { Picture } from '@/lib/Picture';
import { useLatest } from '@/lib/useLatest';
import { closeTopScreen } from '@/navigation/rootNavigator';
import { useSystemBack } from '@/platform/backHandler/useSystemBack';
import { biometrics } from '@/platform/biometrics';
import { clipboard } from '@/platform/clipboard';
import { deviceInfo } from '@/platform/device';
import { boldTextStyle, secondaryTextStyle } from '@/utils/textStyles';

// This screen keeps its own colours whatever theme is configured.
const PAGE = '#f5f5f5';
/**
 * Kept as an alpha-red-green-blue number because the header takes its colour in that form, while
 * styles need the CSS string made from it below.
 */
const NAVY_ARGB = 0xff1b3770;
/**
 * Takes effect on windows wider than 632, since the card otherwise leaves 16 on either side.
 */
const CARD_MAX_WIDTH = 600;
const NAVY = colorToCss(NAVY_ARGB);
const AMBER = '#ffc107';
const PICTURE_LOADING = '#e0e0e0';
// The page and card stay light in dark mode too, so their texts keep the light mode's colours.
const TEXT = 0xff212121;
const TEXT_SECONDARY = 0xff757575;
/**
 * The colour is passed explicitly so that the text style does not fall back to one of its own
 * choosing.
 */
const bold = (size?: number) => boldTextStyle({ size, color: TEXT });
const secondary = (size?: number) => secondaryTextStyle({ size, color: TEXT_SECONDARY });

/** The welcome coupon of a device: its build id, at most eight characters, in capitals. */
export async function _generateCoupon(): Promise<string> {
  let id: string;
  // A failing read must not cost the user the offer, so it ends in a fixed id instead of an error.
  // The function therefore resolves even without a build id.
  try {
    id = await deviceInfo.androidBuildId();
  } catch (error) {
    debugLog('Device id unavailable, using the fallback: ', error);
    id = 'unknown_device';
  }
  // Shorter ids are used whole. For example, TP1A.220624.014 gives WELCOME-TP1A.220, and the
  // fallback gives WELCOME-UNKNOWN_.
  return 'WELCOME-' + id.slice(0, 8).toUpperCase();
}

/** Morning before noon, afternoon until six, evening after. */
export function _getGreeting(translations: AppLocalizations, now: Date = new Date()): string {
  // The hour is in the device's local time, from 0 to 23, and minutes play no part: 17:59 has hour
  // 17, which is below 18, so it is still afternoon.
  const hour = now.getHours();
  const key =
    hour < 12
      ? 'lbl_greeting_morning'
      : hour < 18
        ? 'lbl_greeting_afternoon'
        : 'lbl_greeting_evening';
  return translations.translate(key) ?? '';
}

/**
 * Confirms the user with the device's own authentication. A device that can do neither biometrics
 * nor a screen lock opens the offer directly; a platform error counts as a refusal.
 */
export async function _authenticate(translations: AppLocalizations): Promise<boolean> {
  try {
    const canCheck = await biometrics.canCheckBiometrics();
    const supported = await biometrics.isDeviceSupported();
    // One false answer is enough to get here, and then the system prompt is not shown. The toast
    // tells the user why the offer opened without a question.
    if (!canCheck || !supported) {
      showToast(translations.translate('msg_offer_no_biometrics') ?? '');
      return true;
    }
    // The await matters: returning the bare promise would let a rejection slip past the catch
    // below and reach the caller as an error instead of a false.
    return await biometrics.authenticate({
      localizedReason: translations.translate('lbl_biometric_reason') ?? '',
      biometricOnly: false,
      stickyAuth: false,
      useErrorDialogs: false,
      sensitiveTransaction: true,
    });
  } catch (error) {
    printLog('Authentication failed: ', error);
    return false;
  }
}

/**
 * While loading is true it outranks the other two fields. After that, authenticated picks the
 * view. couponCode is filled in the same update that sets authenticated to true, so a granted
 * state always has its code.
 */
type OfferState = { loading: boolean; authenticated: boolean; couponCode: string };

/** The members' corner: the device's welcome coupon behind the device's own authentication. */
export const AppExclusiveScreen = observer(function AppExclusiveScreen() {
  const localizations = useLocalizations();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const [state, setState] = useState<OfferState>({
    loading: true,
    authenticated: false,
    couponCode: '',
  });
  useSystemBack(() => closeTopScreen());
  // A ref rather than state, because attempts that are still waiting must read the current value,
  // not the one from the render that started them.
  const mounted = useRef(true);
  // A grant is final: a refusal of an attempt still under way must not take the offer back.
  const granted = useRef(false);
  const translations = useLatest(localizations);
  // A missing translation becomes an empty string, so a label may be blank but never undefined.
  const text = (key: Parameters<typeof localizations.translate>[0]) =>
    localizations.translate(key) ?? '';

  // Authenticates, and on success issues the coupon; a result after the screen closed is dropped,
  // and so is every result after the first grant.
  const authenticateAndIssue = useCallback(async () => {
    const authenticated = await _authenticate(translations.current);
    // Checked after the wait, since the screen may have closed or another attempt may have
    // succeeded while the system prompt was up.
    if (!mounted.current || granted.current) return;
    if (!authenticated) {
      // The other fields are kept. On the first attempt loading is still true at this point, so
      // the spinner stays until _initSequence clears it.
      setState((s) => ({ ...s, authenticated }));
      return;
    }
    // Set before the coupon is awaited. If it were set afterwards, a refusal arriving during that
    // wait would still pass the check above, and a second grant would make the coupon again.
    granted.current = true;
    // The granted view appears with its code, never with an empty one first.
    const couponCode = await _generateCoupon();
    // Making the code was another wait, so the screen may have closed since the first check.
    if (mounted.current) setState((s) => ({ ...s, authenticated, couponCode }));
  }, [translations]);

  useEffect(() => {
    // Set here as well as in useRef, because React may run the cleanup and then the effect again
    // on the same instance, as strict mode does in development. Without this line the ref would
    // stay false and every result would be dropped.
    mounted.current = true;
    const _initSequence = async () => {
      await authenticateAndIssue();
      // Cleared only after the whole first attempt. Any earlier, the card would show the denied
      // view while the user is still being asked. Retries don't set it again, so the denied view
      // stays up during them.
      if (mounted.current) setState((s) => ({ ...s, loading: false }));
    };
    void _initSequence();
    return () => {
      mounted.current = false;
    };
  }, [authenticateAndIssue]);

  // The toast waits for the clipboard to accept the text, so it never announces a copy that
  // failed. A failure is only logged.
  const copyCode = async () => {
    try {
      await clipboard.setText(state.couponCode);
      showToast(localizations.translate('msg_offer_code_copied') ?? '');
    } catch (error) {
      debugLog('Copying the coupon failed: ', error);
    }
  };

  // Called as a plain function rather than rendered as a component: a component type created
  // inside a render would be new each time, and React would remount everything under it. The
  // greeting is worked out on each render, so it can change while the screen stays open, but only
  // when something else causes a render.
  const mGranted = () => (
    <View testID="exclusive.granted">
      <View style={styles.row}>
        <MaterialIcons aria-hidden name="radio-button-checked" size={22} color={AMBER} />
        <AppText style={[bold(), styles.gapStart]}>{text('lbl_offer_authenticated')}</AppText>
      </View>
      <View style={[styles.box, styles.gapTop8]}>
        <AppText style={[secondary(12), styles.start]}>{text('lbl_offer_hello')}</AppText>
        <AppText style={[bold(16), styles.gapTop4, styles.start]} testID="exclusive.greeting">
          {_getGreeting(localizations)}
        </AppText>
      </View>
      <View style={[styles.box, styles.row, styles.gapTop16]}>
        <MaterialIcons aria-hidden name="qr-code-2" size={30} color={NAVY} />
        <View style={styles.couponText}>
          <AppText style={secondary(12)}>
            {localizations.translate('lbl_exclusive_benefit') ?? ''}
          </AppText>
          <AppText
            style={[boldTextStyle({ size: 18, color: 0xff1b3770 }), styles.gapTop4]}
            testID="exclusive.coupon"
          >
            {state.couponCode}
          </AppText>
        </View>
      </View>
      <View style={[styles.row, styles.gapTop16]}>
        <MaterialIcons aria-hidden name="check-box" size={20} color="rgba(158, 158, 158, 0.5)" />
        <AppText style={[secondary(), styles.markLabel]}>{text('lbl_offer_single_use')}</AppText>
        <MaterialIcons aria-hidden name="check-box" size={20} color="rgba(158, 158, 158, 0.5)" />
        <AppText style={[secondary(), styles.markLabel]}>
          {text('lbl_offer_non_transferable')}
        </AppText>
      </View>
      <Pressable
        accessibilityRole="button"
        onPress={() => void copyCode()}
        style={[styles.button, styles.gapTop24, { backgroundColor: AMBER }]}
        testID="exclusive.copy"
      >
        <AppText style={boldTextStyle({ color: 0xff000000 })}>
          {text('lbl_offer_copy_code')}
        </AppText>
      </Pressable>
    </View>
  );

  // The retry button stays active during an attempt, so several can be under way at once. The
  // checks in authenticateAndIssue make that harmless to an offer already granted.
  const mDenied = () => (
    <View style={styles.centred} testID="exclusive.denied">
      <MaterialIcons aria-hidden name="lock-outline" size={50} color="#9e9e9e" />
      <AppText style={[bold(), styles.gapTop16, styles.centredText]}>
        {localizations.translate('lbl_access_denied') ?? ''}
      </AppText>
      <Pressable
        accessibilityRole="button"
        onPress={() => void authenticateAndIssue()}
        style={[styles.button, styles.gapTop16, styles.stretch, { backgroundColor: NAVY }]}
        testID="exclusive.retry"
      >
        <AppText style={boldTextStyle({ color: 0xffffffff })}>
          {localizations.translate('lbl_try_again_auth') ?? ''}
        </AppText>
      </Pressable>
    </View>
  );

  // Built on each render so that the names follow the interface language. The name is also the
  // React key in the row below, so the three translations must differ within a language.
  const categories = [
    { name: text('lbl_offer_flights'), picture: deployment.exclusiveFlightsPictureUrl },
    { name: text('lbl_offer_promos'), picture: deployment.exclusiveHotelsPictureUrl },
    { name: text('lbl_offer_hotels'), picture: deployment.exclusiveHotelsPictureUrl },
  ];

  // The band comes first and is positioned absolutely, so the header, pill and card are drawn over
  // it. Its height grows with the top inset: an inset of 47 gives 327. The card follows the window
  // up to its limit: a width of 390 gives 358, a width of 800 gives 600. The pill stays outside
  // the scroll view and so remains in place while the card and the pictures scroll.
  return (
    <View testID="exclusive" style={[styles.page, { backgroundColor: PAGE }]}>
      <View style={[styles.band, { height: 280 + insets.top }]} />
      <ScreenHeader
        testID="exclusive"
        barTestID="exclusive.header"
        title="Corvane"
        color={NAVY_ARGB}
        onBack={() => closeTopScreen()}
        action={
          <HeaderAction
            icon="notifications-none"
            label={localizations.translate('lbl_notifications') ?? ''}
          />
        }
      />
      <View style={styles.pill}>
        <MaterialIcons aria-hidden name="verified-user" size={18} color="#000000" />
        <AppText style={[boldTextStyle({ color: 0xff000000 }), styles.pillLabel]}>
          {text('lbl_offer_exclusive')}
        </AppText>
      </View>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
        <View
          style={[styles.card, { width: Math.min(width - 32, CARD_MAX_WIDTH) }]}
          testID="exclusive.card"
        >
          {state.loading ? (
            <ActivityIndicator
              color={NAVY}
              size="large"
              style={styles.spinner}
              testID="exclusive.loading"
            />
          ) : state.authenticated ? (
            mGranted()
          ) : (
            mDenied()
          )}
        </View>
        <AppText style={[bold(18), styles.heading]}>{text('lbl_offer_inspiration')}</AppText>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.categories}
          // Nothing in the row takes focus, so the row itself does: keys can scroll it too.
          focusable
        >
          {categories.map((category) => (
            <View key={category.name} style={styles.category}>
              <Picture
                source={{ uri: category.picture }}
                contentFit="cover"
                style={[styles.categoryPicture, { backgroundColor: PICTURE_LOADING }]}
              />
              <AppText style={[bold(14), styles.gapTop8]}>{category.name}</AppText>
            </View>
          ))}
        </ScrollView>
      </ScrollView>
    </View>
  );
});

/**
 * The card needs both kinds of shadow: the shadow properties are what iOS draws, while Android
 * uses elevation. Start and end margins are used instead of left and right so that the gaps change
 * sides in right-to-left languages such as Arabic.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  band: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: NAVY },
  header: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 4,
  },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  pill: {
    marginTop: 16,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#ffffff',
    borderRadius: 24,
    paddingHorizontal: 16,
    paddingVertical: 6,
  },
  pillLabel: { marginStart: 6 },
  scroll: { marginTop: 24 },
  scrollContent: { paddingBottom: 32 },
  // Centred, and no wider than reads well on a tablet.
  card: {
    alignSelf: 'center',
    padding: 16,
    borderRadius: 12,
    backgroundColor: '#ffffff',
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  spinner: { margin: 30 },
  row: { flexDirection: 'row', alignItems: 'center' },
  gapStart: { marginStart: 8 },
  gapTop4: { marginTop: 4 },
  gapTop8: { marginTop: 8 },
  gapTop16: { marginTop: 16 },
  gapTop24: { marginTop: 24 },
  box: {
    borderWidth: 1,
    borderColor: 'rgba(158, 158, 158, 0.3)',
    borderRadius: 8,
    padding: 12,
  },
  couponText: { marginStart: 16, flexShrink: 1 },
  markLabel: { marginStart: 8, marginEnd: 24 },
  button: { height: 48, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  centred: { alignItems: 'center' },
  centredText: { textAlign: 'center' },
  stretch: { alignSelf: 'stretch' },
  // Texts sized to their content sit at the start side in either direction.
  heading: { marginTop: 32, marginHorizontal: 16, alignSelf: 'flex-start' },
  start: { alignSelf: 'flex-start' },
  categories: { paddingHorizontal: 16, paddingTop: 16, gap: 16 },
  category: { width: 140 },
  categoryPicture: { width: 140, height: 100, borderRadius: 8 },
});
