import { DarkTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import {
  createStackNavigator,
  type StackNavigationOptions,
  type StackNavigationProp,
} from '@react-navigation/stack';
import { useEffect, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { FocusMemoryContext } from '../components/focusMemory';
import { colors } from '../components/theme';
import { useFocusMemory } from '../components/useFocusMemory';
import { outOfFocusReach } from '../platform/focus';
import { lockPortrait } from '../platform/orientation';
import { passTouches } from '../platform/passTouches';
import type { AboutScene } from '../screens/about/AboutScene';
import type { CardScene } from '../screens/card/CardScene';
import type { ListScene } from '../screens/tracklist/ListScene';
import { MainScene } from '../screens/home/MainScene';
import { linking, useLinkingReady } from './linking';
import type { RootStackParamList } from './navigationTypes';
import { closeTransitionSpec, fadeInAndOut, openTransitionSpec } from './screenTransition';

const Stack = createStackNavigator<RootStackParamList>();

// The screens paint their own background; the navigator's must match it during fades.
const navigationTheme: Theme = {
  ...DarkTheme,
  colors: { ...DarkTheme.colors, background: colors.background, card: colors.background },
};

const screenOptions: StackNavigationOptions = {
  headerShown: false,
  // Browsers get no transition by default; this app fades everywhere.
  animation: 'default',
  // A closing screen fades out too, and the screen below takes taps from the moment Back is
  // pressed (see ScreenFrame).
  cardStyleInterpolator: fadeInAndOut,
  transitionSpec: { open: openTransitionSpec, close: closeTransitionSpec },
  // Held to the window: in a phone's browser the stack would otherwise let each screen grow
  // with its content and leave the scrolling to the page, which the app column keeps still.
  cardStyle: { flex: 1, backgroundColor: colors.background },
};

// In a browser the tab keeps the app's name rather than the route's.
const documentTitle = { formatter: () => 'Tunewhirl' };

/* eslint-disable @typescript-eslint/no-require-imports -- a require here runs the module late */
const cardScene = (): typeof CardScene => require('../screens/card/CardScene').CardScene;
const listScene = (): typeof ListScene => require('../screens/tracklist/ListScene').ListScene;
const aboutScene = (): typeof AboutScene => require('../screens/about/AboutScene').AboutScene;
/* eslint-enable @typescript-eslint/no-require-imports */

type FrameProps = {
  navigation: StackNavigationProp<RootStackParamList>;
  children: ReactElement;
};

/**
 * Every screen: while it fades out after Back, touches go through it to the screen below. A
 * screen covered by another is out of the focus's reach, and when it shows again the focus
 * comes back to the control that opened the screen above.
 */
function ScreenFrame({ navigation, children }: FrameProps) {
  const [closing, setClosing] = useState(false);
  const [focused, setFocused] = useState(() => navigation.isFocused());
  const { memory, returnFocus } = useFocusMemory();
  useEffect(
    () => navigation.addListener('transitionStart', (event) => setClosing(event.data.closing)),
    [navigation],
  );
  useEffect(() => {
    const unsubscribeFocus = navigation.addListener('focus', () => setFocused(true));
    const unsubscribeBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      unsubscribeFocus();
      unsubscribeBlur();
    };
  }, [navigation]);
  // Once the screen is within reach again; on its first showing it remembers nothing yet.
  useEffect(() => {
    if (focused) returnFocus();
  }, [focused, returnFocus]);
  return (
    <FocusMemoryContext value={memory}>
      <View style={styles.frame} {...passTouches(closing)} {...outOfFocusReach(!focused)}>
        {children}
      </View>
    </FocusMemoryContext>
  );
}

const screenLayout = ({ navigation, children }: FrameProps) => (
  <ScreenFrame navigation={navigation}>{children}</ScreenFrame>
);

/** The stack of the four screens, opening on Home. */
export function NavigationComponent() {
  const linkingReady = useLinkingReady();
  useEffect(() => {
    lockPortrait();
  }, []);

  if (!linkingReady) return null;
  return (
    <NavigationContainer theme={navigationTheme} documentTitle={documentTitle} linking={linking}>
      <Stack.Navigator
        initialRouteName="Home"
        screenOptions={screenOptions}
        screenLayout={screenLayout}
      >
        <Stack.Screen name="Home" component={MainScene} />
        {/* The other screens' code runs when they are first opened, not at the start. */}
        <Stack.Screen name="Card" getComponent={cardScene} />
        <Stack.Screen name="List" getComponent={listScene} />
        <Stack.Screen name="About" getComponent={aboutScene} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({ frame: { flex: 1 } });
