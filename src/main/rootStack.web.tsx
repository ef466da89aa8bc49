import React from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  useTheme,
  type DefaultNavigatorOptions,
  type EventMapBase,
  type NavigationProp,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import type {
  createNativeStackNavigator,
  NativeStackNavigationOptions,
} from '@react-navigation/native-stack';

type Props = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  NativeStackNavigationOptions,
  EventMapBase,
  NavigationProp<ParamListBase>
> &
  StackRouterOptions;

/**
 * The browser preview's root stack: the stack router and screen life cycle of the phone's
 * navigator, drawn as the phone's navigator draws on the web (every screen of the stack stays
 * mounted, the top one shown, no header), without the header components (and the colour and
 * animation modules behind them) that its web view brings into the first screen's bundle.
 */
function WebStackNavigator(props: Props) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    NativeStackNavigationOptions,
    EventMapBase
  >(StackRouter, props);
  const { colors } = useTheme();
  return (
    <NavigationContent>
      <View style={styles.fill}>
        {state.routes.map((route, i) => (
          <View
            key={route.key}
            aria-hidden={i !== state.index}
            style={[
              StyleSheet.absoluteFill,
              { backgroundColor: colors.background },
              i !== state.index && styles.hidden,
            ]}
          >
            {descriptors[route.key].render()}
          </View>
        ))}
      </View>
    </NavigationContent>
  );
}

/** Typed as the phone's navigator: the root declares its screens once for both. */
export const createRootStack: typeof createNativeStackNavigator = (config) =>
  createNavigatorFactory(WebStackNavigator)(config);

// A covered screen keeps its layout, out of sight and out of reach (no pointer, no focus, no
// reader): taken out of the layout instead, every view of it would change size twice, at the
// covering and on the way back, and the page beneath would be laid out afresh before it is shown.
const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { visibility: 'hidden' } as ViewStyle,
});
