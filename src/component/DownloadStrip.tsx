/*
 * Turns the download centre's current download into a strip with an icon, a sentence and,
 * depending on its status, a progress bar or buttons. With no current download it renders nothing.
 * The wording comes from one pure function, which the component calls on each render and uses both
 * for the visible text and for the progress bar's accessible label. The component keeps no state
 * of its own: sharing and closing go back to the centre, and the strip changes when the centre's
 * data does.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { observer } from 'mobx-react-lite';

import { useLocalizations, type AppLocalizations } from '@/app_localizations';
import { currentTheme } from '@/AppTheme';
import { AppText } from '@/lib/AppText';
import { colorToCss } from '@/lib/color';
import MaterialIcons from '@/lib/MaterialIcons';
import { PAGE_FILE_MAX_BYTES } from '@/platform/webview/pageBridge';
import { appStore } from '@/store/AppStore';
import { downloadCenter, type Download, type DownloadCenter } from '@/utils/downloads';
import { primaryTextStyle } from '@/utils/textStyles';

/**
 * Replaces placeholders in a single pass, so braces inside an inserted value are not expanded
 * again. A missing translation gives an empty string.
 */
function fill(text: string | undefined, values: Record<string, string>): string {
  // A placeholder with no value stays as written: "{name}: {size}" with only name "a.pdf" becomes
  // "a.pdf: {size}". The replacer is a function, so a "$&" in a file name is inserted literally.
  return (text ?? '').replace(/\{(\w+)\}/g, (whole, key: string) => values[key] ?? whole);
}

/** The strip's sentence for a download, in the interface language. */
export function downloadMessage(download: Download, localizations: AppLocalizations): string {
  const name = download.name;
  // There is no default case, so under strict type checking a new status without its own case is a
  // type error here.
  switch (download.status) {
    case 'running': {
      const text = fill(localizations.translate('lbl_download_running'), { name });
      // An absent or zero total gives the sentence without a percentage, which also keeps the
      // division below away from zero.
      if (!download.total) return text;
      // Rounding down keeps 100% back until everything has arrived: 999 of 1000 gives 99%. The cap
      // covers a total that was too low: 1200 of 1000 would give 120% and shows 100%.
      const percent = Math.min(100, Math.floor((download.received / download.total) * 100));
      return `${text} ${percent}%`;
    }
    case 'saved':
      return fill(localizations.translate('lbl_download_saved'), { name });
    case 'failed': {
      // The limit in whole megabytes, passed along for all three failure texts; a text without
      // {limit} simply ignores it.
      const limit = String(Math.round(PAGE_FILE_MAX_BYTES / (1024 * 1024)));
      const key =
        download.reason === 'too-large'
          ? 'lbl_download_too_large'
          : download.reason === 'unreadable'
            ? 'lbl_download_unreadable'
            : 'lbl_download_failed';
      return fill(localizations.translate(key), { name, limit });
    }
  }
}

/**
 * Keyed by the same status values as the switch above, so a new status needs an entry here too.
 */
const ICONS = { running: 'file-download', saved: 'check-circle', failed: 'error-outline' } as const;

/**
 * The newest download under the page: its progress, that it was saved (with Share, since the
 * sheet may have been dismissed), or why it failed. It sits below the page, never over it, and
 * stays until closed, so a screen reader user hears it and can act on it.
 */
export const DownloadStrip = observer(function DownloadStrip({
  center = downloadCenter,
}: {
  center?: DownloadCenter;
}) {
  const localizations = useLocalizations();
  // Read during render inside observer, so MobX tracks the observables behind it and renders the
  // strip again when they change.
  const download = center.current;
  // This return has to stay below the localizations hook: React needs the same hooks to run on
  // each render, with or without a download.
  if (!download) return null;
  const theme = currentTheme();
  const accent = colorToCss(appStore.primaryColors);
  const textColor = colorToCss(appStore.textColors.primary);
  // The same colour twice: text styles take the number, the close icon takes the CSS string.
  const textArgb = appStore.textColors.primary;
  const message = downloadMessage(download, localizations);
  // Undefined hides the share button. Holding the file here also gives the press handler a value
  // already known to exist.
  const share = download.status === 'saved' && download.shareable ? download.file : undefined;
  // A fraction from 0 to 1, or undefined when the total is unknown. 250 of 1000 gives 0.25, a bar
  // 25% wide and an accessible value of 25; undefined gives a fixed 30% bar and no accessible
  // value.
  const progress =
    download.status === 'running' && download.total
      ? Math.min(1, download.received / download.total)
      : undefined;
  const closeLabel = localizations.translate('lbl_close') ?? '';
  const shareLabel = localizations.translate('lbl_share') ?? '';
  // The close button is left out while a download runs, so a running strip cannot be dismissed
  // from here.
  return (
    <View
      testID="download.strip"
      style={[
        styles.strip,
        { backgroundColor: theme.colors.card, borderTopColor: theme.colors.border },
      ]}
    >
      <View style={styles.row}>
        <MaterialIcons
          name={ICONS[download.status]}
          size={24}
          color={download.status === 'failed' ? '#d92d20' : accent}
          testID={`download.icon.${download.status}`}
        />
        <AppText
          testID="download.message"
          accessibilityLiveRegion="polite"
          accessibilityRole={download.status === 'failed' ? 'alert' : 'text'}
          numberOfLines={3}
          style={[primaryTextStyle({ size: 15, color: textArgb }), styles.message]}
        >
          {message}
        </AppText>
        {share ? (
          <Pressable
            testID="download.share"
            accessibilityRole="button"
            accessibilityLabel={shareLabel}
            onPress={() => void center.share(share)}
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          >
            <AppText
              style={[
                primaryTextStyle({ size: 15, color: appStore.primaryColors }),
                styles.buttonText,
              ]}
            >
              {shareLabel}
            </AppText>
          </Pressable>
        ) : null}
        {download.status !== 'running' ? (
          <Pressable
            testID="download.close"
            accessibilityRole="button"
            accessibilityLabel={closeLabel}
            onPress={() => center.dismiss()}
            style={({ pressed }) => [styles.iconButton, pressed && styles.pressed]}
          >
            <MaterialIcons name="close" size={22} color={textColor} />
          </Pressable>
        ) : null}
      </View>
      {download.status === 'running' ? (
        <View
          testID="download.progress"
          accessibilityRole="progressbar"
          accessibilityLabel={message}
          accessibilityValue={
            progress === undefined
              ? undefined
              : { min: 0, max: 100, now: Math.round(progress * 100) }
          }
          style={[styles.track, { backgroundColor: theme.colors.border }]}
        >
          <View
            style={[
              styles.bar,
              { backgroundColor: accent },
              progress === undefined ? styles.unknown : { width: `${progress * 100}%` },
            ]}
          />
        </View>
      ) : null}
    </View>
  );
});

/**
 * The row's minimum height equals the buttons' height, so the strip does not grow when they appear
 * after the download ends. The message takes the remaining width and pushes them to the end, and
 * the track clips the bar to its rounded ends.
 */
const styles = StyleSheet.create({
  strip: {
    borderTopWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48, gap: 10 },
  message: { flex: 1 },
  button: {
    minHeight: 48,
    minWidth: 48,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 8,
  },
  buttonText: { fontWeight: '700' },
  iconButton: {
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 24,
  },
  pressed: { opacity: 0.6 },
  track: { height: 4, borderRadius: 2, overflow: 'hidden', marginBottom: 4 },
  bar: { height: 4, borderRadius: 2 },
  unknown: { width: '30%' },
});
