// Confirming an exit: the question's texts and the home screen's `mConfirmationDialog`, which shows
// the ExitConfirmation view through the dialog host and leaves the app on yes. The view comes
// later (with the later chunk in the browser build); this, which the home screen needs at once,
// stays apart from it.
import React from 'react';

import type { AppLocalizations } from '@/app_localizations';
import { laterPart } from '@/later';
import { processExit } from '@/platform/processExit';
import { PreferenceStore } from '@/store/PreferenceStore';

import { dialogKey, showDialog } from './DialogHost';

const ExitConfirmation = laterPart('ExitConfirmation');

export type ExitTexts = { question: string; positive: string; negative: string; imageUrl?: string };

/**
 * The texts of the exit question. The translations stand in only for keys never stored: the
 * configuration writes empty texts on purpose, and those show as they are.
 */
export function exitConfirmationTexts(translations: AppLocalizations): ExitTexts {
  const text = (key: 'EXIST_TITLE' | 'positive_text' | 'negative_text', fallback: string) =>
    PreferenceStore.readText(key, fallback);
  return {
    question: text('EXIST_TITLE', translations.translate('lbl_logout') ?? ''),
    positive: text('positive_text', translations.translate('lbl_yes') ?? ''),
    negative: text('negative_text', translations.translate('lbl_no') ?? ''),
    imageUrl:
      PreferenceStore.readText('enable_image') === 'true'
        ? PreferenceStore.readText('exit_image_url')
        : undefined,
  };
}

const exitQuestion = dialogKey<void>('exitQuestion');

/**
 * Asks whether to leave the app, above every screen; asked again while it is open, it stays one
 * question. Returns at once, without waiting for the answer. Leaving ends the process with code 0;
 * where the platform does not let an app end itself (iOS) the dialog just closes and the app goes
 * on.
 */
export function mConfirmationDialog(translations: AppLocalizations): boolean {
  const texts = exitConfirmationTexts(translations);
  void showDialog<void>(
    (finish) => (
      <ExitConfirmation
        texts={texts}
        onCancel={() => finish()}
        onConfirm={() => {
          processExit.exit(0);
          finish();
        }}
      />
    ),
    undefined,
    exitQuestion,
  );
  return true;
}
