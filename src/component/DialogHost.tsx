import React, { useEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/component/AppText';
import { systemBack } from '@/platform/backHandler';
import { debugLog } from '@/utils/log';
import { primaryTextStyle } from '@/utils/textStyles';

/** Builds a dialog's content; `finish` closes the dialog and settles its promise with the value. */
export type DialogBuilder<T> = (finish: (value: T) => void) => ReactNode;

type OpenDialog = { id: number; content: ReactNode; dismiss: () => void };
type Host = {
  setDialogs: React.Dispatch<React.SetStateAction<OpenDialog[]>>;
  setToast: React.Dispatch<React.SetStateAction<Toast | undefined>>;
};
type Toast = { id: number; text: string };

/** How long a short message stays on screen. */
export const TOAST_DURATION_MS = 2500;

let host: Host | undefined;
let nextId = 1;

/**
 * Shows a dialog above every screen and settles with the value its content finishes with; a tap
 * outside it or the system back settles with `dismissValue`. Without a mounted host nothing can be
 * shown, so it settles with `dismissValue` at once.
 */
export function showDialog<T>(build: DialogBuilder<T>, dismissValue: T): Promise<T> {
  const current = host;
  if (!current) {
    debugLog('No dialog host is mounted; the dialog is not shown');
    return Promise.resolve(dismissValue);
  }
  return new Promise<T>((resolve) => {
    const id = nextId++;
    let settled = false;
    const finish = (value: T) => {
      if (settled) return;
      settled = true;
      current.setDialogs((open) => open.filter((dialog) => dialog.id !== id));
      resolve(value);
    };
    const dialog = { id, content: build(finish), dismiss: () => finish(dismissValue) };
    current.setDialogs((open) => [...open, dialog]);
  });
}

/** A short message near the bottom of the screen; a newer one replaces it. */
export function showToast(text: string): void {
  if (!host) {
    debugLog(`No dialog host is mounted; not shown: ${text}`);
    return;
  }
  host.setToast({ id: nextId++, text });
}

/** Mounted once at the root, above the navigator: the place where dialogs and short messages show. */
export function DialogHost() {
  const [dialogs, setDialogs] = useState<OpenDialog[]>([]);
  const [toast, setToast] = useState<Toast | undefined>(undefined);

  useEffect(() => {
    const mine: Host = { setDialogs, setToast };
    host = mine;
    return () => {
      if (host === mine) host = undefined;
    };
  }, []);

  const top = dialogs[dialogs.length - 1];
  // While a dialog is open the system back closes it and goes no further.
  useEffect(() => {
    if (!top) return;
    return systemBack.onBackPress(() => {
      top.dismiss();
      return true;
    });
  }, [top]);

  useEffect(() => {
    if (!toast) return;
    const timer = setTimeout(() => setToast(undefined), TOAST_DURATION_MS);
    return () => clearTimeout(timer);
  }, [toast]);

  return (
    <>
      {dialogs.map((dialog) => (
        <View key={dialog.id} style={styles.layer} testID="dialogHost.dialog">
          <Pressable
            accessibilityLabel="Close"
            style={[StyleSheet.absoluteFill, styles.scrim]}
            onPress={dialog.dismiss}
            testID="dialogHost.scrim"
          />
          <View style={styles.frame} pointerEvents="box-none">
            {dialog.content}
          </View>
        </View>
      ))}
      {toast ? (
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
      ) : null}
    </>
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
