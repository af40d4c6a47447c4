import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

// Plain start-up view until the navigator lands.
export default function App() {
  return (
    <View style={styles.root} testID="app.startup">
      <Text accessibilityRole="header" style={styles.brand}>
        TOVI
      </Text>
      <Text style={styles.text}>Rides, wallet and more for Lagos.</Text>
      <StatusBar style="dark" />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  brand: { fontSize: 32, fontWeight: '800', letterSpacing: 4 },
  text: { marginTop: 8, fontSize: 16 },
});
