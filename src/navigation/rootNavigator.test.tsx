/*
 * Mounts a small native stack on the shared navigationRef and checks which pages remain after
 * returnToDashboardBeneath. Dashboard registers its stack entry while it is mounted, openScreen
 * pushes pages over it, and the helper searches downwards for a registered entry. Both tests
 * render their own container first, because openScreen does nothing until the ref is ready.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import {
  navigationRef,
  openScreen,
  returnToDashboardBeneath,
  useDashboardEntry,
  type RootStackParamList,
} from './rootNavigator';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Calls the hook inside a screen, where NavigationRouteContext supplies the key that marks the
 * entry.
 */
function Dashboard() {
  useDashboardEntry();
  return <Text>dashboard</Text>;
}

function renderStack(first: 'DashBoardScreen' | 'DataScreen') {
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName={first} screenOptions={{ headerShown: false }}>
        <Stack.Screen name="DashBoardScreen" component={Dashboard} />
        {/* A first screen that shows the error screen, not a dashboard. */}
        <Stack.Screen name="DataScreen">{() => <Text>error</Text>}</Stack.Screen>
        <Stack.Screen name="WebScreen">{() => <Text>page</Text>}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const stack = () => navigationRef.getRootState()?.routes.map((route) => route.name);

// With three routes the top index is 2 and the dashboard sits at 0, so a single pop(2) removes
// both pages. The unchanged key shows that the entry was kept, not recreated.
it('pops every single page above the nearest dashboard, which stays the one that was there', () => {
  renderStack('DashBoardScreen');
  const dashboardKey = navigationRef.getRootState()?.routes[0].key;
  act(() => openScreen('WebScreen', { url: 'https://a/1' }));
  act(() => openScreen('WebScreen', { url: 'https://a/2' }));
  let returned = false;
  act(() => {
    returned = returnToDashboardBeneath();
  });
  expect(returned).toBe(true);
  expect(stack()).toEqual(['DashBoardScreen']);
  expect(navigationRef.getRootState()?.routes[0].key).toBe(dashboardKey);
});

it('changes nothing when no dashboard is beneath, as after a deep-link start', () => {
  renderStack('DataScreen');
  act(() => openScreen('WebScreen', { url: 'https://a/1' }));
  expect(returnToDashboardBeneath()).toBe(false);
  expect(stack()).toEqual(['DataScreen', 'WebScreen']);
});
