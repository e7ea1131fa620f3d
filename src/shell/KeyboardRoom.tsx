import { useEffect, useState, type ReactNode } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  StyleSheet,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

type Props = {
  /**
   * How far below the top of the window the view's parent starts: the header's height under a
   * header. Less any bottom inset that the content keeps clear itself, which the keyboard covers.
   */
  offset?: number;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/**
 * Keeps its content above the keyboard. Android draws the app edge to edge, so the window no
 * longer shrinks for the keyboard (`adjustResize` only reports its height): a bottom padding of
 * the keyboard's height does it instead, on every platform.
 *
 * React Native 0.85's avoiding view keeps a stale padding after the keyboard hides on Android
 * (it reads the hide event's screen height as the keyboard's top), so the padding is switched
 * off while no keyboard shows.
 */
export function KeyboardRoom({ offset = 0, style, children }: Props) {
  const [keyboardShown, setKeyboardShown] = useState(() => Keyboard.isVisible());

  useEffect(() => {
    const subscriptions = [
      Keyboard.addListener('keyboardDidShow', () => setKeyboardShown(true)),
      Keyboard.addListener('keyboardDidHide', () => setKeyboardShown(false)),
    ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, []);

  return (
    <KeyboardAvoidingView
      behavior="padding"
      keyboardVerticalOffset={offset}
      enabled={keyboardShown}
      style={style}
    >
      {children}
    </KeyboardAvoidingView>
  );
}

/** A whole screen without a header: inside the safe area, its content above the keyboard. */
export function KeyboardSafeArea({ style, children }: Pick<Props, 'style' | 'children'>) {
  return (
    <SafeAreaView style={style}>
      <KeyboardRoom style={styles.fill}>{children}</KeyboardRoom>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
