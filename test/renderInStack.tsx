import React, { type ComponentType } from 'react';
import { Text } from 'react-native';

import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';

import { LocalizationsProvider } from '@/app_localizations';
import { DialogHost } from '@/component/DialogHost';
import { navigationRef, type RootRoute, type RootStackParamList } from '@/navigation/rootNavigator';

const Stack = createNativeStackNavigator<RootStackParamList>();

function stub(name: RootRoute): ComponentType {
  return function Stub() {
    return <Text testID={`stub.${name}`}>{name}</Text>;
  };
}

/**
 * Renders `screens` in a root stack whose pages are `routes` (the last on top), with the dialog
 * host and the English texts, the way the root does. Routes without a component show a stub; the
 * two start screens are always there to be opened.
 */
export function renderInStack(
  routes: RootRoute[],
  screens: Partial<Record<RootRoute, ComponentType>>,
  languageCode = 'en',
) {
  const names = new Set<RootRoute>([
    ...routes,
    'HomeScreen',
    'DashBoardScreen',
    ...(Object.keys(screens) as RootRoute[]),
  ]);
  return render(
    <LocalizationsProvider languageCode={languageCode}>
      <NavigationContainer
        ref={navigationRef}
        initialState={{ index: routes.length - 1, routes: routes.map((name) => ({ name })) }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          {[...names].map((name) => (
            <Stack.Screen key={name} name={name} component={screens[name] ?? stub(name)} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
    </LocalizationsProvider>,
  );
}

/** The names of the root stack's pages, bottom first. */
export function stackRoutes(): string[] {
  return navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
}

/** The page on top of the root stack, with what it was opened with. */
export function topRoute(): { name: string; params?: object } | undefined {
  const routes = navigationRef.getRootState()?.routes ?? [];
  const top = routes[routes.length - 1];
  return top && { name: top.name, params: top.params };
}
