/*
 * Covers the app with a pulsing logo until `isReady` turns true, then scales and fades it out and
 * draws nothing more. Two effects keyed on `isReady` split the work, one for the pulse and one for
 * the exit, and both drive the same `scale` value, so the first must let go before the second
 * begins. A timer, not the animation, ends the exit and tells the owner.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, type ImageSourcePropType } from 'react-native';

import { exitDuration, exitFade, exitScale, pulseSteps, useNativeDriver } from './splashTiming';
import { colors } from '../shell/theme';

const defaultLogo: ImageSourcePropType = require('../../assets/logo.png');

export type AnimatedSplashScreenProps = {
  isReady: boolean;
  /**
   * Called by the exit's timer right after the overlay is told to hide, and not at all if the
   * component is unmounted before that.
   */
  onAnimationFinish?: () => void;
  logoSource?: ImageSourcePropType;
  backgroundColor?: string;
  logoSize?: number;
};

export function AnimatedSplashScreen({
  isReady,
  onAnimationFinish,
  logoSource = defaultLogo,
  backgroundColor = colors.pageBackground,
  logoSize = 130,
}: AnimatedSplashScreenProps) {
  // Nothing sets this back to true, so an overlay that has gone stays gone until it is mounted
  // anew.
  const [shown, setShown] = useState(true);
  // Made once per mount through the initialiser: both effects depend on these values, so a new one
  // at each drawing would restart the animations.
  const [scale] = useState(() => new Animated.Value(1));
  const [opacity] = useState(() => new Animated.Value(1));
  // Holds the latest callback so that the exit effect need not depend on it. Otherwise an owner
  // passing a new function at each drawing would clear the timer and begin the exit again.
  const finishRef = useRef(onAnimationFinish);

  useEffect(() => {
    finishRef.current = onAnimationFinish;
  }, [onAnimationFinish]);

  // The pulse runs only while waiting; readiness (or unmounting) stops it where it stands.
  useEffect(() => {
    if (isReady) return;
    const pulse = Animated.loop(
      Animated.sequence(
        pulseSteps.map((step) => Animated.timing(scale, { ...step, useNativeDriver })),
      ),
    );
    pulse.start();
    // React runs this cleanup before the new effects of the same update, so the pulse has released
    // `scale` by the time the exit starts on it.
    return () => pulse.stop();
  }, [isReady, scale]);

  useEffect(() => {
    if (!isReady) return;
    const exit = Animated.parallel([
      Animated.timing(scale, { ...exitScale, useNativeDriver }),
      Animated.timing(opacity, { ...exitFade, useNativeDriver }),
    ]);
    exit.start();
    // The exit ends by the clock rather than by the animation's callback: a native driver
    // that is busy, or mocked, may report late or never, and the overlay must not stay.
    const timer = setTimeout(() => {
      setShown(false);
      finishRef.current?.();
    }, exitDuration);
    return () => {
      clearTimeout(timer);
      exit.stop();
    };
  }, [isReady, opacity, scale]);

  // Must stay below the hooks, which have to run in the same order at every drawing.
  if (!shown) return null;

  return (
    <Animated.View
      testID="splash-overlay"
      style={[
        styles.overlay,
        { backgroundColor, opacity, pointerEvents: isReady ? 'none' : 'auto' },
      ]}
    >
      <Animated.Image
        source={logoSource}
        resizeMode="contain"
        style={{ width: logoSize, height: logoSize, transform: [{ scale }] }}
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    zIndex: 99999,
    elevation: 99999,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
