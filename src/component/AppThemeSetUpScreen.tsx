import React from 'react';
import { StyleSheet, View } from 'react-native';

import { observer } from 'mobx-react-lite';

import { useLocalizations } from '@/app_localizations';
import { PickerSection, PickerTile, useRebuild } from '@/component/PickerSection';
import { colorToCss } from '@/lib/color';
import { appStore } from '@/store/AppStore';
import { PreferenceStore } from '@/store/PreferenceStore';
import { colorName, hexStringToHexInt } from '@/utils/constant';

/**
 * The theme colours to try. The mark is on the colour in force, which the configuration sets anew
 * at each start: the position kept in `ThemeVariant` may name a colour that no longer applies.
 */
export const AppThemeSetUpScreen = observer(function AppThemeSetUpScreen({
  onPicked,
}: {
  onPicked: (color: string) => void;
}) {
  const localizations = useLocalizations();
  const rebuild = useRebuild();
  const picked = colorName.findIndex(
    (color) => hexStringToHexInt(color) === appStore.primaryColors,
  );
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
