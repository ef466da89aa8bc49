import React from 'react';
import { StyleSheet, View } from 'react-native';

import { observer } from 'mobx-react-lite';

import { useLocalizations } from '@/app_localizations';
import { PickerSection, PickerTile, useRebuild } from '@/component/PickerSection';
import { PreferenceStore } from '@/store/PreferenceStore';
import { colorToCss } from '@/utils/color';
import { colorName, hexStringToHexInt } from '@/utils/constant';

/** The theme colours to try; the colour picked last carries the mark and is kept in `ThemeVariant`. */
export const AppThemeSetUpScreen = observer(function AppThemeSetUpScreen({
  onPicked,
}: {
  onPicked: (color: string) => void;
}) {
  const localizations = useLocalizations();
  const rebuild = useRebuild();
  const picked = PreferenceStore.readNumber('ThemeVariant');
  return (
    <PickerSection title={localizations.translate('lbl_themeStyle') ?? ''} testID="themePicker">
      {colorName.map((color, index) => (
        <PickerTile
          key={color}
          label={color}
          picked={index === picked}
          testID={`themePicker.tile.${index}`}
          onPress={() => {
            void PreferenceStore.writeValue('ThemeVariant', index);
            onPicked(color);
            rebuild();
          }}
        >
          <View style={[styles.fill, { backgroundColor: colorToCss(hexStringToHexInt(color)) }]} />
        </PickerTile>
      ))}
    </PickerSection>
  );
});

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, borderRadius: 8 },
});
