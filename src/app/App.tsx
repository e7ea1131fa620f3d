import { Fredoka_600SemiBold, Fredoka_700Bold, useFonts } from '@expo-google-fonts/fredoka';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
} from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { memo, useEffect, useState } from 'react';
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
import { keepNavigationButtonsDark } from '../platform/navigationBar';
import { AnimatedSplashScreen } from './AnimatedSplashScreen';
import { ErrorBoundary } from './ErrorBoundary';
import { initialNavigation, readKeptRoutes, routesOf } from './keptRoutes';
import type { RootStackParamList } from '../shell/navigation';
import { takeStartPaymentOrder } from '../shell/paymentHandoff';
import { restoreAtStart } from './restore';
import { keepForResume, takeRestored } from '../shell/resumeKeeper';
import { RootStack } from './RootStack';
import { colors } from '../shell/theme';

// Before the first drawing, so that its errors are reported too (when a DSN is configured).
startCrashReports();

// The insets the phone knows at launch (none in the browser), so that the screens draw in the
// first pass rather than in a second one after the insets have been measured.
const startMetrics: Metrics = initialWindowMetrics ?? {
  frame: { x: 0, y: 0, ...Dimensions.get('window') },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
};

const navigationRef = createNavigationContainerRef<RootStackParamList>();

const keepRoutes = (state: NavigationState | undefined) => keepForResume('routes', routesOf(state));
const handleNavigationReady = () => keepRoutes(navigationRef.getRootState());

// Drawn once: the fonts' arrival redraws the overlay alone, not every screen below it.
const Screens = memo(function Screens() {
  return (
    <ErrorBoundary>
      <Run />
    </ErrorBoundary>
  );
});

// Mounted afresh when the customer starts again after a render error.
function Run() {
  // The screens the last run left open, when a restart came soon enough to bring them back,
  // and the status of an order handed to payment; each taken once.
  const [initialState] = useState(() =>
    initialNavigation(takeRestored('routes', readKeptRoutes), takeStartPaymentOrder()),
  );
  return (
    <BasketProvider>
      <BasketAnnouncer />
      <NavigationContainer
        ref={navigationRef}
        initialState={initialState}
        onReady={handleNavigationReady}
        onStateChange={keepRoutes}
      >
        <StatusBar style="dark" />
        <RootStack />
      </NavigationContainer>
    </BasketProvider>
  );
}

export default function App() {
  const [fontsLoaded, fontError] = useFonts({ Fredoka_600SemiBold, Fredoka_700Bold });
  // A font that cannot load must not keep the overlay up: the system font stands in.
  const isReady = fontsLoaded || fontError !== null;
  // What the last run kept is read before the screens mount, under the splash, time-bound.
  const [restored, setRestored] = useState(false);
  useEffect(() => {
    void restoreAtStart().then(() => setRestored(true));
  }, []);

  // The maps key names Home's first position and serves every picker: asked for at launch,
  // alongside the first kitchen requests, and kept for the run.
  useEffect(() => {
    void loadMapsKey();
  }, []);

  // Once the app runs its light style is in force: the navigation bar's buttons follow it.
  useEffect(() => keepNavigationButtonsDark(), []);

  return (
    <SafeAreaProvider initialMetrics={startMetrics}>
      <View style={styles.root}>
        {restored && <Screens />}
        <AnimatedSplashScreen isReady={isReady && restored} />
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.pageBackground },
});
