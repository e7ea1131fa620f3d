import { Fredoka_600SemiBold, Fredoka_700Bold, useFonts } from '@expo-google-fonts/fredoka';
import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { memo, useEffect } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';

import { BasketAnnouncer } from '../basket/BasketAnnouncer';
import { BasketProvider } from '../basket/BasketProvider';
import { loadMapsKey } from '../location/mapsKey';
import { startCrashReports } from '../platform/crashReports';
import { AnimatedSplashScreen } from './AnimatedSplashScreen';
import { ErrorBoundary } from './ErrorBoundary';
import { RootStack } from './RootStack';
import { colors } from './theme';

// Before the first drawing, so that its errors are reported too (when a DSN is configured).
startCrashReports();

// The insets the phone knows at launch (none in the browser), so that the screens draw in the
// first pass rather than in a second one after the insets have been measured.
const startMetrics: Metrics = initialWindowMetrics ?? {
  frame: { x: 0, y: 0, ...Dimensions.get('window') },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
};

// Drawn once: the fonts' arrival redraws the overlay alone, not every screen below it.
const Screens = memo(function Screens() {
  return (
    <ErrorBoundary>
      <BasketProvider>
        <BasketAnnouncer />
        <NavigationContainer>
          <StatusBar style="dark" />
          <RootStack />
        </NavigationContainer>
      </BasketProvider>
    </ErrorBoundary>
  );
});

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
    <SafeAreaProvider initialMetrics={startMetrics}>
      <View style={styles.root}>
        <Screens />
        <AnimatedSplashScreen isReady={isReady} />
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.pageBackground },
});
