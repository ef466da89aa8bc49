import React from 'react';
import { StyleSheet, View } from 'react-native';

import { observer } from 'mobx-react-lite';

import { useLocalizations } from '@/app_localizations';
import { currentTheme } from '@/AppTheme';
import { PickerSection, PickerTile, useRebuild } from '@/component/PickerSection';
import { appStore } from '@/store/AppStore';
import { PreferenceStore } from '@/store/PreferenceStore';
import { loaderName } from '@/utils/constant';
import { Loaders } from '@/utils/loader';

/**
 * The loading indicators to try, each running. The mark is on the loader in force (the one the
 * configuration or the last pick set), not on the position kept in `LoaderVariant`.
 */
export const LoaderSetUpScreen = observer(function LoaderSetUpScreen({
  onPicked,
}: {
  onPicked: (name: string) => void;
}) {
  const localizations = useLocalizations();
  const rebuild = useRebuild();
  const picked = loaderName.findIndex((name) => name === appStore.loaderValues);
  const card = currentTheme().colors.card;
  return (
    <PickerSection title={localizations.translate('lbl_loaderStyle') ?? ''} testID="loaderPicker">
      {loaderName.map((name, index) => (
        <PickerTile
          key={name}
          label={name}
          picked={index === picked}
          testID={`loaderPicker.tile.${index}`}
          onPress={async () => {
            await PreferenceStore.writeValue('LoaderVariant', index);
            onPicked(name);
            rebuild();
          }}
        >
          <View style={[styles.face, { backgroundColor: card }]}>
            {/* The spinner sits in a taller box of its own; the face shows its centre. */}
            <View style={styles.window}>
              <Loaders name={name} />
            </View>
          </View>
        </PickerTile>
      ))}
    </PickerSection>
  );
});

const styles = StyleSheet.create({
  face: { ...StyleSheet.absoluteFill, borderRadius: 8, padding: 16 },
  window: { flex: 1, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});
