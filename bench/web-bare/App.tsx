// The yardstick for the web start-up: Paper and the JS stack showing one screen, nothing else.
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { StyleSheet, View } from 'react-native';
import { Button, MD3LightTheme, PaperProvider, Text } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

/**
 * `undefined` means Home takes no parameters; a screen name missing from this map fails type
 * checking in the navigator below.
 */
type Routes = { Home: undefined };

/**
 * Created once at module level, since a new navigator on each render would be a new component type
 * and remount its screens.
 */
const Stack = createStackNavigator<Routes>();

function Home() {
  return (
    <View style={styles.screen}>
      <Text variant="headlineSmall">Bare app</Text>
      <Button mode="contained" onPress={() => undefined}>
        Continue
      </Button>
    </View>
  );
}

/**
 * The providers wrap the navigator so that Home can read Paper's theme and the safe-area insets
 * through context.
 */
export default function App() {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={MD3LightTheme}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Home" component={Home} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/**
 * The opaque white counts as painted for the first-render marker in bench/web.ts, just as the text
 * does.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, backgroundColor: 'white' },
});
