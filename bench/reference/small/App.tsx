// Four trivial routes over the same platform libraries as the app, one element of each,
// so that the app's own code and data are what differ from this build. Like the app in a
// browser, it has no gesture handler: the stack uses none on the web.
import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo from '@react-native-community/netinfo';
import { NavigationContainer } from '@react-navigation/native';
import { CardStyleInterpolators, createStackNavigator } from '@react-navigation/stack';
import { useFonts } from 'expo-font';
import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Svg, { Circle } from 'react-native-svg';

type Routes = { Home: undefined; Card: undefined; List: undefined; About: undefined };
const Stack = createStackNavigator<Routes>();

function Home() {
  const [saved, setSaved] = useState<string | null>(null);
  useEffect(() => {
    AsyncStorage.getItem('@REFERENCE').then(setSaved);
    NetInfo.fetch();
  }, []);
  useEffect(() => {
    performance.mark('home-ready');
  }, []);
  return (
    <View style={styles.screen}>
      <LinearGradient colors={['#FD0559', '#FF009C']} style={styles.box} />
      <Svg width={40} height={40}>
        <Circle cx={20} cy={20} r={18} fill="white" />
      </Svg>
      <Text style={styles.text}>Home {saved ?? ''}</Text>
      <GoButton />
    </View>
  );
}

function GoButton() {
  return (
    <Pressable accessibilityRole="button">
      <Text style={styles.text}>Go</Text>
    </Pressable>
  );
}

const Plain = () => <View style={styles.screen} />;

export default function App() {
  const [fontsLoaded] = useFonts({
    Montserrat: require('../../../assets/fonts/Montserrat-Regular.ttf'),
  });
  if (!fontsLoaded) return <View style={styles.screen} />;
  return (
    <SafeAreaProvider>
      <StatusBar style="light" />
      <NavigationContainer>
        <Stack.Navigator
          screenOptions={{
            headerShown: false,
            cardStyleInterpolator: CardStyleInterpolators.forFadeFromCenter,
          }}
        >
          <Stack.Screen name="Home" component={Home} />
          <Stack.Screen name="Card" component={Plain} />
          <Stack.Screen name="List" component={Plain} />
          <Stack.Screen name="About" component={Plain} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#1A1A4A', alignItems: 'center', justifyContent: 'center' },
  box: { width: 80, height: 40 },
  text: { color: 'white', fontFamily: 'Montserrat' },
});
