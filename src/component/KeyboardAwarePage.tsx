import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useWindowDimensions, View, type StyleProp, type ViewStyle } from 'react-native';

import { useKeyboardState } from 'react-native-keyboard-controller';

/**
 * How far the page's content must end above its own bottom edge so that the keyboard covers none
 * of it: the keyboard's height less what already lies below the page (a bottom bar, the safe area).
 */
export function pageBottomPadding(keyboardHeight: number, spaceBelowPage: number): number {
  return Math.max(0, Math.round(keyboardHeight - Math.max(0, spaceBelowPage)));
}

type Props = {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * The area of a web page. While the keyboard is open its content ends at the keyboard's top edge,
 * so the web view shrinks and scrolls the focused field into view itself. Edge-to-edge Android no
 * longer resizes the window for the keyboard, and iOS never did for a view that is not a scroll
 * view. Only this area changes: bars and buttons outside it stay where they are, under the keyboard.
 */
export function KeyboardAwarePage({ children, style, testID }: Props) {
  const keyboardHeight = useKeyboardState((state) => (state.isVisible ? state.height : 0));
  const { height: windowHeight } = useWindowDimensions();
  const area = useRef<View>(null);
  const [spaceBelow, setSpaceBelow] = useState(0);

  // The padding is inside the area, so its frame, and with it this measurement, stays the same.
  const measure = useCallback(() => {
    area.current?.measureInWindow((_x, y, _width, height) => {
      if (Number.isFinite(y) && Number.isFinite(height)) setSpaceBelow(windowHeight - (y + height));
    });
  }, [windowHeight]);

  useEffect(() => {
    if (keyboardHeight > 0) measure();
  }, [keyboardHeight, measure]);

  return (
    <View
      ref={area}
      style={[style, { paddingBottom: pageBottomPadding(keyboardHeight, spaceBelow) }]}
      onLayout={measure}
      testID={testID}
    >
      {children}
    </View>
  );
}
