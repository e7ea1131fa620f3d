import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, KeyboardAvoidingView, StyleSheet } from 'react-native';

type ReactTestInstance = ReturnType<typeof screen.UNSAFE_getByType>;

/*
 * The keyboard as Android's root view reports it (React Native 0.85), for the views that keep
 * room above it. A 360 × 800 phone edge to edge: status bar 24, 3-button navigation bar 48, and
 * a keyboard whose top is at 452.
 */
export const PHONE = { window: 800, statusBar: 24, navigationBar: 48, keyboardTop: 452 };

/** The one avoiding view on screen, and the native view it draws. */
export function avoidingView(): { view: ReactTestInstance; host: ReactTestInstance } {
  const view = screen.UNSAFE_getByType(KeyboardAvoidingView);
  const host = view.find((node: ReactTestInstance) => typeof node.type === 'string');
  return { view, host };
}

/** Lays the avoiding view out at its place in its parent, as the native side would. */
export async function layOut(frame: { y: number; height: number }): Promise<void> {
  await act(async () => {
    fireEvent(avoidingView().host, 'layout', {
      persist: () => undefined,
      nativeEvent: { layout: { x: 0, width: 360, ...frame } },
    });
  });
}

/** Shows or hides the keyboard; the hide event's screenY is the visible height, as on a phone. */
export async function keyboard(event: 'show' | 'hide'): Promise<void> {
  const screenY =
    event === 'show' ? PHONE.keyboardTop : PHONE.window - PHONE.statusBar - PHONE.navigationBar;
  await act(async () => {
    DeviceEventEmitter.emit(event === 'show' ? 'keyboardDidShow' : 'keyboardDidHide', {
      endCoordinates: { screenX: 0, screenY, width: 360, height: 0 },
    });
  });
}

/** The padding the avoiding view now keeps below its content. */
export function paddingBelow(): number {
  const style = StyleSheet.flatten(avoidingView().host.props.style) as { paddingBottom?: number };
  return style.paddingBottom ?? 0;
}
