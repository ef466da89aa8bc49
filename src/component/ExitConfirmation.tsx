import React, { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { observer } from 'mobx-react-lite';

import { AppText } from '@/lib/AppText';
import { colorToCss } from '@/lib/color';
import { useFocusTrap } from '@/lib/focusTrap';
import MaterialIcons from '@/lib/MaterialIcons';
import { Picture } from '@/lib/Picture';
import { appStore } from '@/store/AppStore';
import { boldTextStyle, primaryTextStyle } from '@/utils/textStyles';

import type { ExitTexts } from './confirmExit';

const DIALOG_DARK = 0xff1d2939;
const CANCEL_BORDER = 0xffeaeaea;

/** The exit question: its picture when configured, the question, and stay and leave buttons. */
export const ExitConfirmation = observer(function ExitConfirmation({
  texts,
  onCancel,
  onConfirm,
}: {
  texts: ExitTexts;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  const background = colorToCss(appStore.isDarkModeOn ? DIALOG_DARK : 0xffffffff);
  const textColor = appStore.textColors.primary;
  const dialog = useRef<View>(null);
  // Focus moves into the question and stays there until it is answered; Escape answers "no".
  useFocusTrap(dialog, true, onCancel);
  return (
    <View
      ref={dialog}
      role="alertdialog"
      aria-modal
      aria-labelledby="exitDialog.question"
      style={[styles.dialog, { backgroundColor: background }]}
      testID="exitDialog"
    >
      {texts.imageUrl !== undefined ? (
        <Picture
          testID="exitDialog.picture"
          source={{ uri: texts.imageUrl }}
          cachePolicy="none"
          contentFit="contain"
          style={styles.exitPicture}
        />
      ) : null}
      <AppText
        style={[primaryTextStyle({ size: 16 }), styles.question]}
        nativeID="exitDialog.question"
        testID="exitDialog.question"
      >
        {texts.question}
      </AppText>
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          onPress={onCancel}
          style={[
            styles.button,
            styles.cancel,
            { backgroundColor: background, borderColor: colorToCss(CANCEL_BORDER) },
          ]}
          testID="exitDialog.negative"
        >
          <MaterialIcons aria-hidden name="close" size={20} color={colorToCss(textColor)} />
          <AppText style={[boldTextStyle({ color: textColor }), styles.label]}>
            {texts.negative}
          </AppText>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={onConfirm}
          style={[styles.button, { backgroundColor: colorToCss(appStore.primaryColors) }]}
          testID="exitDialog.positive"
        >
          <MaterialIcons aria-hidden name="check" size={20} color="#ffffff" />
          <AppText style={[boldTextStyle({ color: 0xffffffff }), styles.label]}>
            {texts.positive}
          </AppText>
        </Pressable>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  dialog: { borderRadius: 16, overflow: 'hidden' },
  exitPicture: { width: 80, height: 80, marginTop: 16, alignSelf: 'center' },
  question: { marginTop: 20, marginHorizontal: 16, textAlign: 'center' },
  buttons: {
    flexDirection: 'row',
    gap: 16,
    marginHorizontal: 16,
    marginVertical: 8,
    marginTop: 16,
  },
  // Buttons grow with their labels (two lines, or a large text size) instead of cutting them.
  button: {
    flex: 1,
    minHeight: 44,
    paddingVertical: 8,
    borderRadius: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
    gap: 6,
  },
  cancel: { borderWidth: 1 },
  label: { flexShrink: 1, textAlign: 'center' },
});
