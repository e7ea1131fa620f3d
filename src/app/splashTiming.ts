import { Easing, Platform, type EasingFunction } from 'react-native';

const easeOutQuad: EasingFunction = Easing.out(Easing.quad);

export type SplashStep = { toValue: number; duration: number; easing: EasingFunction };

/** One idle cycle of the logo's scale: 1,750 ms, ending back at 1. */
export const pulseSteps: SplashStep[] = [
  { toValue: 1.12, duration: 700, easing: Easing.bezier(0.34, 1.56, 0.64, 1) },
  { toValue: 0.94, duration: 650, easing: Easing.bezier(0.25, 0.1, 0.25, 1) },
  { toValue: 1, duration: 400, easing: easeOutQuad },
];

export const exitScale: SplashStep = {
  toValue: 2.8,
  duration: 480,
  easing: Easing.bezier(0.4, 0, 0.2, 1),
};

export const exitFade: SplashStep = { toValue: 0, duration: 450, easing: easeOutQuad };

/** The exit is over when its longer half is. */
export const exitDuration = Math.max(exitScale.duration, exitFade.duration);

// The native driver has no browser backend; there it warns and Animated.loop may stop after
// one cycle, so the web build animates in JavaScript.
export const useNativeDriver = Platform.OS !== 'web';
