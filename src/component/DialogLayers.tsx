import React, { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/lib/AppText';
import { primaryTextStyle } from '@/utils/textStyles';

import type { OpenDialog, Toast } from './DialogHost';
import { focusInto } from './dialogFocus';

// What the dialog host draws, a module of its own: evaluated with the first dialog or message
// instead of with the first screen, which draws the host empty.

/** One open dialog over its scrim; the focus goes into it while it is there. */
export function DialogLayer({
  dialog,
  dismissLabel,
}: {
  dialog: OpenDialog;
  dismissLabel?: string;
}) {
  const frame = useRef<View>(null);
  useEffect(() => focusInto(frame.current), []);
  return (
    // Modal as a whole: the screens below are out of a screen reader's reach, its dismiss area not.
    <View role="dialog" aria-modal style={styles.layer} testID="dialogHost.dialog">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={dismissLabel}
        style={[StyleSheet.absoluteFill, styles.scrim]}
        onPress={dialog.dismiss}
        testID="dialogHost.scrim"
      />
      <View
        ref={frame}
        tabIndex={-1}
        style={styles.frame}
        pointerEvents="box-none"
        testID="dialogHost.frame"
      >
        {dialog.content}
      </View>
    </View>
  );
}

/** A short message near the bottom of the screen. */
export function ToastLayer({ toast }: { toast: Toast }) {
  return (
    <View style={styles.toastLayer} pointerEvents="none">
      <View style={styles.toast}>
        <AppText
          key={toast.id}
          style={[primaryTextStyle({ size: 14, color: 0xffffffff }), styles.toastText]}
          testID="toast"
        >
          {toast.text}
        </AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, justifyContent: 'center', alignItems: 'center' },
  scrim: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  // Above the scrim, which as an absolutely placed sibling would otherwise take its touches on web.
  frame: { width: '100%', maxWidth: 420, paddingHorizontal: 40, zIndex: 1 },
  toastLayer: {
    position: 'absolute',
    left: 24,
    right: 24,
    bottom: 64,
    alignItems: 'center',
  },
  toast: {
    backgroundColor: 'rgba(33, 33, 33, 0.92)',
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  toastText: { textAlign: 'center' },
});
