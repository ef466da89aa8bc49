import React, { useState } from 'react';
import {
  Animated,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import MaterialIcons from '@/lib/MaterialIcons';
import { observer } from 'mobx-react-lite';

import { useLocalizations } from '@/app_localizations';
import { currentTheme } from '@/AppTheme';
import { CheckBadge, PickShade, usePickColor } from '@/component/PickerSection';
import { HeaderAction, ScreenHeader } from '@/component/ScreenHeader';
import { AppText } from '@/lib/AppText';
import { demoPictureUrl, mExample, type Example, type ExampleModel } from '@/model/ExampleModel';
import { replaceTopScreen } from '@/navigation/rootNavigator';
import { useSystemBack } from '@/platform/backHandler/useSystemBack';
import { PreferenceStore } from '@/store/PreferenceStore';
import { cachedImage } from '@/utils/AppWidget';
import { boldTextStyle } from '@/utils/textStyles';

import { startScreenRoute } from './dashboardLayout';

type Choice = { group: number; demo: number; url: string };

/** Stores the chosen demo as the site to open, the way the next home screen reads it. */
export async function storeDemoChoice({ group, demo, url }: Choice): Promise<void> {
  await PreferenceStore.writeValue('is_from_try_website', true);
  await PreferenceStore.writeValue('url', url);
  await PreferenceStore.writeValue('DetailPageVariant', group);
  await PreferenceStore.writeValue('DetailPageVariant1', demo);
}

function DemoTile({
  example,
  chosen,
  onPress,
  testID,
}: {
  example: ExampleModel;
  chosen: boolean;
  onPress: () => void;
  testID: string;
}) {
  const { width } = useWindowDimensions();
  const tileWidth = width * 0.4;
  const page = currentTheme().colors.background;
  const labelColor = usePickColor(chosen, page, 'rgba(255, 255, 255, 0.54)');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={example.name}
      accessibilityState={{ selected: chosen }}
      onPress={onPress}
      style={[styles.tile, { width: tileWidth }]}
      testID={testID}
    >
      {cachedImage(demoPictureUrl(example.image), { width: tileWidth, height: 300, fit: 'cover' })}
      <PickShade
        picked={chosen}
        pickedColor="rgba(0, 0, 0, 0.12)"
        otherColor="rgba(0, 0, 0, 0.45)"
        radius={10}
      />
      <View style={styles.labelLayer} pointerEvents="none">
        <Animated.View style={[styles.label, { backgroundColor: labelColor }]}>
          {/* On the pale label of the other tiles dark text reads in both modes. */}
          <AppText
            style={[boldTextStyle(chosen ? {} : { color: 0xff212121 }), styles.labelText]}
            testID={`${testID}.name`}
          >
            {example.name}
          </AppText>
        </Animated.View>
      </View>
      {chosen ? (
        <View style={styles.badgeCorner}>
          <CheckBadge testID={`${testID}.check`} />
        </View>
      ) : null}
    </Pressable>
  );
}

function DemoGroup({
  group,
  groupIndex,
  choice,
  onChoose,
}: {
  group: Example;
  groupIndex: number;
  choice: Choice;
  onChoose: (choice: Choice) => void;
}) {
  const [expanded, setExpanded] = useState(false);
  return (
    <View testID={`chooseDemo.group.${groupIndex}`}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded }}
        onPress={() => setExpanded((open) => !open)}
        style={styles.groupTitle}
        testID={`chooseDemo.group.${groupIndex}.title`}
      >
        {/* Sized to its text, so it sits at the start side in either direction. */}
        <AppText style={boldTextStyle()}>{group.title}</AppText>
        <View style={styles.fill} />
        <MaterialIcons
          aria-hidden
          name={expanded ? 'expand-less' : 'expand-more'}
          size={24}
          color={currentTheme().colors.iconColor}
        />
      </Pressable>
      {expanded ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.row}
          testID={`chooseDemo.group.${groupIndex}.row`}
        >
          {group.list.map((example, demoIndex) => (
            <DemoTile
              key={example.name}
              example={example}
              chosen={choice.group === groupIndex && choice.demo === demoIndex}
              onPress={() => onChoose({ group: groupIndex, demo: demoIndex, url: example.url })}
              testID={`chooseDemo.tile.${groupIndex}.${demoIndex}`}
            />
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

/** The demo catalogue: pick a public site, confirm with the tick, and the app opens it. */
export const ChooseDemo = observer(function ChooseDemo() {
  const localizations = useLocalizations();
  const theme = currentTheme();
  // Nothing is chosen on a visit until a tile is tapped; the stored choice only shows the mark.
  const [choice, setChoice] = useState<Choice>(() => ({
    group: PreferenceStore.readNumber('DetailPageVariant'),
    demo: PreferenceStore.readNumber('DetailPageVariant1'),
    url: '',
  }));

  // The address is named outright: in the bottom-bar layouts a home screen given none shows none.
  // Where the layout has a bar, the dashboard comes back with it.
  const leave = () =>
    replaceTopScreen(startScreenRoute(), { url: PreferenceStore.readText('url') });

  // The list is the only page, so the system back would leave the app; it opens the site instead.
  useSystemBack(leave);

  const confirm = async () => {
    await storeDemoChoice(choice);
    leave();
  };

  return (
    <View testID="chooseDemo" style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <ScreenHeader
        testID="chooseDemo.header"
        title={localizations.translate('lbl_example') ?? ''}
        onBack={leave}
        action={
          choice.url !== '' ? (
            <HeaderAction
              icon="done"
              label={localizations.translate('lbl_done') ?? ''}
              onPress={() => void confirm()}
              testID="chooseDemo.done"
            />
          ) : undefined
        }
      />
      <ScrollView>
        {mExample().map((group, index) => (
          <DemoGroup
            key={group.title}
            group={group}
            groupIndex={index}
            choice={choice}
            onChoose={setChoice}
          />
        ))}
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  groupTitle: {
    minHeight: 56,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
  },
  fill: { flex: 1 },
  row: { height: 300, flexGrow: 0, marginStart: 16, marginBottom: 16 },
  tile: { height: 300, marginEnd: 16, borderRadius: 10, overflow: 'hidden' },
  labelLayer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  label: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 4, marginHorizontal: 8 },
  labelText: { textAlign: 'center' },
  badgeCorner: { position: 'absolute', right: 8, bottom: 8 },
});
