import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useIsRightToLeft } from '@/app_localizations';
import { AppText } from '@/component/AppText';
import { appStore } from '@/store/AppStore';
import { colorToCss } from '@/utils/color';
import { boldTextStyle } from '@/utils/textStyles';

/** The back chevron, pointing to the start side of the current language. */
export function BackChevron({ color = '#ffffff' }: { color?: string }) {
  const rtl = useIsRightToLeft();
  return <MaterialIcons name={rtl ? 'chevron-right' : 'chevron-left'} size={30} color={color} />;
}

export type ScreenHeaderProps = {
  title: string;
  onBack: () => void;
  /** Colours of a top-left to bottom-right gradient laid over the primary colour. */
  gradient?: readonly [string, string];
  /** An action at the end of the bar, such as a tick. */
  action?: ReactNode;
  testID: string;
};

/**
 * The title bar of the app's own screens: the primary colour (or a gradient over it) under the
 * status bar, a white back chevron, the title in bold white 18, and an optional action.
 */
export const ScreenHeader = observer(function ScreenHeader({
  title,
  onBack,
  gradient,
  action,
  testID,
}: ScreenHeaderProps) {
  const insets = useSafeAreaInsets();
  return (
    <View
      testID={testID}
      style={[
        styles.bar,
        { paddingTop: insets.top, backgroundColor: colorToCss(appStore.primaryColors) },
      ]}
    >
      {gradient ? (
        <LinearGradient
          testID={`${testID}.gradient`}
          colors={gradient}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={StyleSheet.absoluteFill}
        />
      ) : null}
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={onBack}
          style={styles.button}
          testID={`${testID}.back`}
        >
          <BackChevron />
        </Pressable>
        <AppText
          style={[boldTextStyle({ size: 18, color: 0xffffffff }), styles.title]}
          numberOfLines={1}
          testID={`${testID}.title`}
        >
          {title}
        </AppText>
        {action ?? <View style={styles.button} />}
      </View>
    </View>
  );
});

/** A white icon button for the end of a header bar. */
export function HeaderAction({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: React.ComponentProps<typeof MaterialIcons>['name'];
  label: string;
  onPress?: () => void;
  testID: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.button}
      testID={testID}
    >
      <MaterialIcons name={icon} size={26} color="#ffffff" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { overflow: 'hidden' },
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, marginHorizontal: 4 },
});
