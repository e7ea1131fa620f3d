/*
 * Drives the splash overlay under fake timers through its two phases, waiting and leaving, and
 * checks when it takes touches, when it goes and how often it reports that. Spies on
 * `Animated.loop` show whether a pulse was made, and the animation the loop returns is where its
 * stop is watched.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { AnimatedSplashScreen } from './AnimatedSplashScreen';

/**
 * Gives null instead of throwing when the overlay is absent, so one helper serves both the present
 * and the gone checks.
 */
const overlay = () => screen.queryByTestId('splash-overlay');

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  // Without this the spy on `Animated.loop` would carry its calls into the next test, where "no
  // pulse" is asserted.
  jest.restoreAllMocks();
});

describe('AnimatedSplashScreen', () => {
  it('pulses and takes every touch until ready, then lets touches through and leaves', () => {
    const loop = jest.spyOn(Animated, 'loop');
    const onAnimationFinish = jest.fn();
    const { rerender } = render(
      <AnimatedSplashScreen isReady={false} onAnimationFinish={onAnimationFinish} />,
    );
    expect(loop).toHaveBeenCalledTimes(1);
    // The spy calls through, so this is the very animation the component started; its cleanup
    // looks up `stop` only when it runs, so a spy set after the rendering still sees the call.
    const pulse = loop.mock.results[0].value as Animated.CompositeAnimation;
    const stopPulse = jest.spyOn(pulse, 'stop');

    act(() => jest.advanceTimersByTime(5000));
    expect(overlay()).toHaveStyle({ pointerEvents: 'auto' });

    rerender(<AnimatedSplashScreen isReady onAnimationFinish={onAnimationFinish} />);
    expect(stopPulse).toHaveBeenCalled();
    expect(overlay()).toHaveStyle({ pointerEvents: 'none' });

    // The exit lasts 480 ms: at 479 the overlay is still drawn, and the one millisecond below
    // removes it.
    act(() => jest.advanceTimersByTime(479));
    expect(overlay()).toBeOnTheScreen();
    expect(onAnimationFinish).not.toHaveBeenCalled();

    act(() => jest.advanceTimersByTime(1));
    expect(overlay()).not.toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(5000));
    expect(onAnimationFinish).toHaveBeenCalledTimes(1);
  });

  it('starts the exit at once, with no pulse, when ready at the first drawing', () => {
    const loop = jest.spyOn(Animated, 'loop');
    const onAnimationFinish = jest.fn();
    render(<AnimatedSplashScreen isReady onAnimationFinish={onAnimationFinish} />);
    expect(loop).not.toHaveBeenCalled();
    expect(overlay()).toHaveStyle({ pointerEvents: 'none' });

    act(() => jest.advanceTimersByTime(480));
    expect(overlay()).not.toBeOnTheScreen();
    expect(onAnimationFinish).toHaveBeenCalledTimes(1);
  });

  it('stops the pulse when taken away before it is gone', () => {
    const loop = jest.spyOn(Animated, 'loop');
    const { unmount } = render(<AnimatedSplashScreen isReady={false} />);
    const stopPulse = jest.spyOn(loop.mock.results[0].value as Animated.CompositeAnimation, 'stop');
    unmount();
    expect(stopPulse).toHaveBeenCalled();
  });
});
