import { Fredoka_600SemiBold, Fredoka_700Bold, useFonts } from '@expo-google-fonts/fredoka';
import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BasketAnnouncer } from '../basket/BasketAnnouncer';
import { BasketProvider } from '../basket/BasketProvider';
import { loadMapsKey } from '../location/mapsKey';
import { AnimatedSplashScreen } from './AnimatedSplashScreen';
import { ErrorBoundary } from './ErrorBoundary';
import { RootStack } from './RootStack';
import { colors } from './theme';

export default function App() {
  const [fontsLoaded, fontError] = useFonts({ Fredoka_600SemiBold, Fredoka_700Bold });
  // A font that cannot load must not keep the overlay up: the system font stands in.
  const isReady = fontsLoaded || fontError !== null;

  // The maps key names Home's first position and serves every picker: asked for at launch,
  // alongside the first kitchen requests, and kept for the run.
  useEffect(() => {
    void loadMapsKey();
  }, []);

  return (
    <SafeAreaProvider>
      <View style={styles.root}>
        <ErrorBoundary>
          <BasketProvider>
            <BasketAnnouncer />
            <NavigationContainer>
              <StatusBar style="dark" />
              <RootStack />
            </NavigationContainer>
          </BasketProvider>
        </ErrorBoundary>
        <AnimatedSplashScreen isReady={isReady} />
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.pageBackground },
});
