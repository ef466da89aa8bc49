import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { captureLogs } from '@/lib/log';
import { navigationRef, type RootStackParamList } from '@/navigation/rootNavigator';

import { openIfRegistered } from './drawerActions';

const Stack = createNativeStackNavigator<RootStackParamList>();
const Blank = () => <View />;

it('opens a registered screen and only says so for one that is not there yet', async () => {
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator>
        <Stack.Screen name="DataScreen" component={Blank} />
        <Stack.Screen name="AboutUsScreen" component={Blank} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  const opened: string[] = [];
  const logs = captureLogs();
  try {
    openIfRegistered('AboutUsScreen', (route) => opened.push(route));
    openIfRegistered('AppExclusiveScreen', (route) => opened.push(route));
  } finally {
    logs.restore();
  }
  expect(opened).toEqual(['AboutUsScreen']);
  expect(logs.debug).toEqual([
    'AppExclusiveScreen is not available in this build; the drawer entry does nothing',
  ]);
});
