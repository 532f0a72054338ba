// The screen stack as component tests use it: some of the app's routes, on a phone-sized safe
// area, without transitions.
import {
  NavigationContainer,
  type InitialState,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { RootScreenProps, RootStackParamList } from './navigationTypes';

type Route = keyof RootStackParamList;

export type TestScreens = {
  [Name in Route]?: ComponentType<RootScreenProps<Name>> | ComponentType;
};

const Stack = createStackNavigator<RootStackParamList>();

/** Home as the screens above it see it: a plain text to come back to. */
export function HomeStandIn() {
  return <Text>home screen</Text>;
}

export const PHONE_METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

type Props = {
  screens: TestScreens;
  /** The stack at start; without it the first of `screens` shows. */
  initialState?: InitialState;
  navigationRef?: NavigationContainerRefWithCurrent<RootStackParamList>;
};

export function ScreenStack({ screens, initialState, navigationRef }: Props) {
  return (
    <SafeAreaProvider initialMetrics={PHONE_METRICS}>
      <NavigationContainer ref={navigationRef} initialState={initialState}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          {(Object.keys(screens) as Route[]).map((name) => (
            <Stack.Screen
              key={name}
              name={name}
              component={screens[name] as ComponentType<RootScreenProps<typeof name>>}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}
