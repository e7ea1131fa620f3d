import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet } from 'react-native';

import { KeyboardRoom } from './KeyboardRoom';

type ReactTestInstance = ReturnType<typeof screen.UNSAFE_getByType>;

/*
 * The keyboard as Android's root view reports it (React Native 0.85), for the views that keep
 * room above it. A 360 × 800 phone edge to edge: status bar 24, 3-button navigation bar 48, and
 * a keyboard whose top is at 452, reported as 300 high (its height less the navigation bar).
 */
export const PHONE = {
  window: 800,
  statusBar: 24,
  navigationBar: 48,
  keyboardTop: 452,
  keyboardHeight: 300,
};

/**
 * How an Android version reports a raised keyboard: `screenY` at the keyboard's top, or (newer
 * versions, edge to edge) at the screen's bottom, so that only the height says where the top is.
 */
export type KeyboardReport = 'keyboard top' | 'height only';

/** The one keyboard room on screen, and the native view it draws. */
export function avoidingView(): { view: ReactTestInstance; host: ReactTestInstance } {
  const view = screen.UNSAFE_getByType(KeyboardRoom);
  const host = view.find((node: ReactTestInstance) => typeof node.type === 'string');
  return { view, host };
}

/** Lays the keyboard room out at its place in its parent, as the native side would. */
export async function layOut(frame: { y: number; height: number }): Promise<void> {
  await act(async () => {
    fireEvent(avoidingView().host, 'layout', {
      persist: () => undefined,
      nativeEvent: { layout: { x: 0, width: 360, ...frame } },
    });
  });
}

/**
 * Shows or hides the keyboard; the hide event's screenY is the visible height, as on a phone.
 * `height` is the reported keyboard height, for a keyboard that changes (number pad to letters).
 */
export async function keyboard(
  event: 'show' | 'hide',
  {
    report = 'keyboard top',
    height = PHONE.keyboardHeight,
  }: { report?: KeyboardReport; height?: number } = {},
): Promise<void> {
  const shown = event === 'show';
  const top = PHONE.window - PHONE.navigationBar - height;
  const screenY = shown
    ? report === 'keyboard top'
      ? top
      : PHONE.window
    : PHONE.window - PHONE.statusBar - PHONE.navigationBar;
  await act(async () => {
    DeviceEventEmitter.emit(shown ? 'keyboardDidShow' : 'keyboardDidHide', {
      endCoordinates: { screenX: 0, screenY, width: 360, height: shown ? height : 0 },
    });
  });
}

/** The padding the keyboard room now keeps below its content. */
export function paddingBelow(): number {
  const style = StyleSheet.flatten(avoidingView().host.props.style) as { paddingBottom?: number };
  return style.paddingBottom ?? 0;
}
