import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import { isRightToLeft, useLocalizations } from '@/app_localizations';
import { currentTheme } from '@/AppTheme';
import { FloatingButton } from '@/model/MainResponse';
import { appStore } from '@/store/AppStore';
import { PreferenceStore } from '@/store/PreferenceStore';
import { cachedImage } from '@/utils/AppWidget';
import { colorToCss } from '@/utils/color';
import { orEmpty } from '@/utils/common';
import { ActionButton, ExpandableFab, surfaceShadow } from '@/utils/ExpantableFloating';
import { primaryTextStyle } from '@/utils/textStyles';

import { AppText } from './AppText';
import { floatingClick } from './floatingActions';

const DIAL_MS = 150;
const FAN_DISTANCE = 112;
/** Dark mode's icon colour and light mode's, as tints. */
const ICON_TINT = { dark: 0xb3ffffff, light: 0xff000000 };

function DialChild({
  item,
  index,
  progress,
  onPress,
}: {
  item: FloatingButton;
  index: number;
  progress: SharedValue<number>;
  onPress: () => void;
}) {
  const style = useAnimatedStyle(() => ({
    opacity: progress.value,
    transform: [{ translateY: (1 - progress.value) * 16 * (index + 1) }],
  }));
  const background = currentTheme().colors.background;
  return (
    <Animated.View style={[styles.dialRow, style]}>
      <Pressable
        onPress={onPress}
        role="button"
        testID={`floating.label.${index}`}
        style={[styles.label, surfaceShadow, { backgroundColor: background }]}
      >
        <AppText numberOfLines={1} style={primaryTextStyle()}>
          {orEmpty(item.title)}
        </AppText>
      </Pressable>
      <View style={styles.childBox}>
        <Pressable
          testID={`floating.item.${index}`}
          role="button"
          aria-label={orEmpty(item.title)}
          onPress={onPress}
          style={[styles.childSurface, surfaceShadow, { backgroundColor: background }]}
        >
          {cachedImage(item.image, {
            width: 20,
            height: 20,
            color: appStore.isDarkModeOn ? ICON_TINT.dark : ICON_TINT.light,
          })}
        </Pressable>
      </View>
    </Animated.View>
  );
}

/** The speed dial: a main button that opens a column of labelled shortcuts above it. */
const SpeedDial = observer(function SpeedDial({
  items,
  logo,
  mirrored,
}: {
  items: readonly FloatingButton[];
  logo: string;
  mirrored: boolean;
}) {
  const [open, setOpen] = useState(false);
  const progress = useSharedValue(0);
  const setDial = (next: boolean) => {
    setOpen(next);
    progress.value = withTiming(next ? 1 : 0, { duration: DIAL_MS, easing: Easing.linear });
  };
  // The logo turns a quarter as it goes; the close sign takes over past 40 % and ends upright.
  const logoStyle = useAnimatedStyle(() => ({
    opacity: progress.value < 0.4 ? 1 : 0,
    transform: [{ rotate: `${progress.value * 90}deg` }],
  }));
  const closeStyle = useAnimatedStyle(() => ({
    opacity: progress.value < 0.4 ? 0 : 1,
    transform: [{ rotate: `${(progress.value - 1) * 90}deg` }],
  }));
  const overlayStyle = useAnimatedStyle(() => ({ opacity: progress.value }));

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="floating.dial">
      <Animated.View
        style={[StyleSheet.absoluteFill, styles.overlay, overlayStyle]}
        pointerEvents={open ? 'auto' : 'none'}
      >
        <Pressable
          testID="floating.overlay"
          aria-label="Close"
          style={StyleSheet.absoluteFill}
          onPress={() => setDial(false)}
        />
      </Animated.View>
      <View
        style={[styles.dialColumn, mirrored ? styles.cornerStart : styles.cornerEnd]}
        pointerEvents="box-none"
      >
        <View pointerEvents={open ? 'box-none' : 'none'} style={styles.children}>
          {items
            .map((item, index) => (
              <DialChild
                key={item.id ?? index}
                item={item}
                index={index}
                progress={progress}
                onPress={() => {
                  setDial(false);
                  floatingClick(item);
                }}
              />
            ))
            // The first item sits nearest the main button.
            .reverse()}
        </View>
        <Pressable
          testID="floating.main"
          role="button"
          aria-expanded={open}
          onPress={() => setDial(!open)}
          style={[styles.dialMain, { backgroundColor: colorToCss(appStore.primaryColors) }]}
        >
          <Animated.View style={[styles.layer, logoStyle]}>
            {cachedImage(logo, { width: 24, height: 24, color: 0xffffffff })}
          </Animated.View>
          <Animated.View style={[styles.layer, closeStyle]}>
            <MaterialIcons name="close" size={24} color="#ffffff" />
          </Animated.View>
        </Pressable>
      </View>
    </View>
  );
});

/**
 * The home web screen's floating shortcuts: the speed dial for the style "regular", the fan for
 * every other. The items are read once, when the component is built.
 */
export const FloatingComponent = observer(function FloatingComponent() {
  const [mFloatingList] = useState(() =>
    PreferenceStore.readList('FLOATING_DATA', FloatingButton.fromJson),
  );
  const mirrored = isRightToLeft(useLocalizations().locale.languageCode);
  const logo = PreferenceStore.readText('FLOATING_LOGO');

  const mMenuWidget = () => <SpeedDial items={mFloatingList} logo={logo} mirrored={mirrored} />;
  const mCircleWidget = () => (
    <ExpandableFab distance={FAN_DISTANCE} logo={logo} mirrored={mirrored}>
      {mFloatingList.map((item, index) => (
        <ActionButton
          key={item.id ?? index}
          testID={`floating.item.${index}`}
          aria-label={orEmpty(item.title)}
          image={item.image}
          onPressed={() => floatingClick(item)}
        />
      ))}
    </ExpandableFab>
  );

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="floating">
      {PreferenceStore.readText('FLOATING_STYLE') === 'regular' ? mMenuWidget() : mCircleWidget()}
    </View>
  );
});

const styles = StyleSheet.create({
  overlay: { backgroundColor: 'rgba(0, 0, 0, 0.35)' },
  dialColumn: { position: 'absolute', bottom: 16, alignItems: 'flex-end' },
  cornerEnd: { right: 16 },
  cornerStart: { left: 16 },
  children: { alignItems: 'flex-end', marginBottom: 8 },
  dialRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  label: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 6, marginHorizontal: 8 },
  childBox: { width: 56, height: 56, padding: 8 },
  childSurface: {
    flex: 1,
    borderRadius: 20,
    padding: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialMain: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 6,
  },
  layer: { position: 'absolute', width: 24, height: 24 },
});
