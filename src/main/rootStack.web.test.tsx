import { act, render, screen } from '@testing-library/react-native';
import React, { useEffect, useState } from 'react';
import { Text } from 'react-native';

import {
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
  useNavigation,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { createRootStack } from './rootStack.web';

type Routes = { First: undefined; Second: { n: number } };

const ref = createNavigationContainerRef<Routes>();

/** Counts its own mounts and focus events, so a remount or a missed event shows. */
function Probe({ name, log }: { name: string; log: string[] }) {
  const navigation = useNavigation();
  const [mount] = useState(() => log.push(`${name} mounted`));
  useEffect(() => {
    const focus = navigation.addListener('focus', () => log.push(`${name} focused`));
    const blur = navigation.addListener('blur', () => log.push(`${name} blurred`));
    return () => {
      focus();
      blur();
      log.push(`${name} unmounted`);
    };
  }, [name, log, navigation]);
  return <Text testID={name}>{`${name} ${mount}`}</Text>;
}

/** Whether the screen's frame (the nearest view that says whether it is hidden) is on show. */
function shown(testID: string): boolean {
  let frame = screen.getByTestId(testID, { includeHiddenElements: true }).parent;
  while (frame && !('aria-hidden' in frame.props)) frame = frame.parent;
  if (!frame) throw new Error(`${testID} is not in a screen frame`);
  const style = [frame.props.style].flat(Infinity);
  return !style.some((part) => part?.display === 'none') && frame.props['aria-hidden'] !== true;
}

function renderStack(Stack: ReturnType<typeof createRootStack<Routes>>, log: string[]) {
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="First">{() => <Probe name="First" log={log} />}</Stack.Screen>
        <Stack.Screen name="Second">{() => <Probe name="Second" log={log} />}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

it.each([
  ['the browser', createRootStack],
  ['the phone', createNativeStackNavigator],
])('%s stack mounts, focuses and removes screens in the same order', (_, create) => {
  const log: string[] = [];
  renderStack(create<Routes>(), log);
  act(() => ref.dispatch(StackActions.push('Second', { n: 1 })));
  act(() => ref.dispatch(StackActions.pop()));
  expect(log).toEqual([
    'First mounted',
    'First focused',
    'Second mounted',
    'First blurred',
    'Second focused',
    'Second unmounted',
    'First focused',
  ]);
});

it('the browser stack keeps the screens below mounted and hidden, and shows the top one', () => {
  renderStack(createRootStack<Routes>(), []);
  expect(shown('First')).toBe(true);

  act(() => ref.dispatch(StackActions.push('Second', { n: 1 })));
  expect(shown('First')).toBe(false);
  expect(shown('Second')).toBe(true);

  act(() => ref.dispatch(StackActions.pop()));
  expect(shown('First')).toBe(true);
  expect(screen.queryByTestId('Second', { includeHiddenElements: true })).toBeNull();
});
