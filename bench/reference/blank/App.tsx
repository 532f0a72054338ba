import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

export default function App() {
  // The same start-up mark as the app and the small reference, so all three compare.
  useEffect(() => {
    performance.mark('home-ready');
  }, []);
  return (
    <View style={styles.root}>
      <Text>Blank reference</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
