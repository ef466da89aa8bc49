import React, { useEffect, useState, type ReactNode } from 'react';

import { useLocalizations } from '@/app_localizations';
import { debugLog } from '@/lib/log';
import { systemBack } from '@/platform/backHandler';

import { DialogLayer, ToastLayer } from './DialogLayers';

/** Builds a dialog's content; `finish` closes the dialog and settles its promise with the value. */
export type DialogBuilder<T> = (finish: (value: T) => void) => ReactNode;

/**
 * Names a question that is asked at most once at a time: while it is open, asking it again shows
 * nothing new and gets the open one's answer. The type ties every asker to the same answer type.
 */
export type DialogKey<T> = { readonly name: string; readonly answer?: T };

export function dialogKey<T>(name: string): DialogKey<T> {
  return { name };
}

export type OpenDialog = { id: number; content: ReactNode; dismiss: () => void };
type Host = {
  setDialogs: React.Dispatch<React.SetStateAction<OpenDialog[]>>;
  setToast: React.Dispatch<React.SetStateAction<Toast | undefined>>;
};
export type Toast = { id: number; text: string };

/** How long a short message stays on screen. */
export const TOAST_DURATION_MS = 2500;

let host: Host | undefined;
let nextId = 1;
/** Kept outside React state: a second ask in the same task must see the first before any render. */
const openDialogs = new Set<OpenDialog>();
const openByKey = new Map<string, Promise<unknown>>();

/**
 * Shows a dialog above every screen and settles with the value its content finishes with; a tap
 * outside it or the system back settles with `dismissValue`. Without a mounted host nothing can be
 * shown, so it settles with `dismissValue` at once. With a `key` that is already open it shows
 * nothing and returns the open dialog's answer.
 */
export function showDialog<T>(
  build: DialogBuilder<T>,
  dismissValue: T,
  key?: DialogKey<T>,
): Promise<T> {
  const current = host;
  if (!current) {
    debugLog('No dialog host is mounted; the dialog is not shown');
    return Promise.resolve(dismissValue);
  }
  const asked = key && openByKey.get(key.name);
  // Only showDialog fills openByKey, always with the promise of the key's own answer type.
  if (asked) return asked as Promise<T>;
  const answer = new Promise<T>((resolve) => {
    const id = nextId++;
    let settled = false;
    let removeBackHandler = () => {};
    const finish = (value: T) => {
      if (settled) return;
      settled = true;
      removeBackHandler();
      openDialogs.delete(dialog);
      if (key) openByKey.delete(key.name);
      current.setDialogs((open) => open.filter((shown) => shown.id !== id));
      resolve(value);
    };
    const dialog: OpenDialog = { id, content: build(finish), dismiss: () => finish(dismissValue) };
    openDialogs.add(dialog);
    current.setDialogs((open) => [...open, dialog]);
    // From the moment it is asked, not from its first render: a second back press in the same
    // task closes this dialog instead of reaching the screen below.
    removeBackHandler = systemBack.onBackPress(() => {
      dialog.dismiss();
      return true;
    });
  });
  if (key) openByKey.set(key.name, answer);
  return answer;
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
  const localizations = useLocalizations();
  const [dialogs, setDialogs] = useState<OpenDialog[]>([]);
  const [toast, setToast] = useState<Toast | undefined>(undefined);

  useEffect(() => {
    const mine: Host = { setDialogs, setToast };
    host = mine;
    return () => {
      if (host !== mine) return;
      host = undefined;
      // Nothing can show them any more: settle them, so their back handlers and keys go too.
      for (const dialog of [...openDialogs]) dialog.dismiss();
    };
  }, []);

  useEffect(() => {
    if (!toast) return;
    const timer = setTimeout(() => setToast(undefined), TOAST_DURATION_MS);
    return () => clearTimeout(timer);
  }, [toast]);

  return (
    <>
      {dialogs.map((dialog) => (
        <DialogLayer
          key={dialog.id}
          dialog={dialog}
          dismissLabel={localizations.translate('lbl_dismiss')}
        />
      ))}
      {toast ? <ToastLayer toast={toast} /> : null}
    </>
  );
}
