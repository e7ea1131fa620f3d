import { useEffect, useState, type ReactNode } from 'react';
import {
  Keyboard,
  Platform,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView, useSafeAreaFrame, useSafeAreaInsets } from 'react-native-safe-area-context';

type Props = {
  /**
   * How far below the top of the window the view's parent starts: the header's height under a
   * header. Less any bottom inset that the content keeps clear itself, which the keyboard covers.
   */
  offset?: number;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** The keyboard's height as last reported, or 0 while none shows. */
function raisedKeyboardHeight(): number {
  return Keyboard.isVisible() ? (Keyboard.metrics()?.height ?? 0) : 0;
}

/**
 * How much of a view the keyboard covers. Android reports the keyboard's height less the system
 * bars, so its top stands that height above the navigation bar at the window's bottom; the
 * report's `screenY` is the keyboard's top only on some Android versions (newer ones keep it at
 * the screen's bottom when the app is drawn edge to edge), so it is not used.
 */
export function coveredByKeyboard(input: {
  keyboardHeight: number;
  windowHeight: number;
  barBelow: number;
  viewBottom: number;
}): number {
  if (input.keyboardHeight <= 0) return 0;
  const keyboardTop = input.windowHeight - input.barBelow - input.keyboardHeight;
  return Math.max(0, Math.round(input.viewBottom - keyboardTop));
}

/**
 * Keeps its content above the keyboard. Android draws the app edge to edge, so the window no
 * longer shrinks for the keyboard (`adjustResize` only reports its height): a bottom padding of
 * what the keyboard covers does it instead. The padding goes as the keyboard hides, starts from
 * a keyboard already up when the view mounts, and follows each new report (number pad to
 * letters).
 */
export function KeyboardRoom({ offset = 0, style, children }: Props) {
  const { height: windowHeight } = useSafeAreaFrame();
  const { bottom } = useSafeAreaInsets();
  // iOS reports the whole keyboard, the home indicator's strip included.
  const barBelow = Platform.OS === 'android' ? bottom : 0;
  const [keyboardHeight, setKeyboardHeight] = useState(raisedKeyboardHeight);
  const [frame, setFrame] = useState<{ y: number; height: number } | null>(null);

  useEffect(() => {
    const subscriptions = [
      Keyboard.addListener('keyboardDidShow', (event) =>
        setKeyboardHeight(event.endCoordinates.height),
      ),
      Keyboard.addListener('keyboardDidHide', () => setKeyboardHeight(0)),
    ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, []);

  const handleLayout = (event: LayoutChangeEvent) => {
    const { y, height } = event.nativeEvent.layout;
    setFrame((current) =>
      current?.y === y && current.height === height ? current : { y, height },
    );
  };

  const padding =
    frame === null
      ? 0
      : coveredByKeyboard({
          keyboardHeight,
          windowHeight,
          barBelow,
          viewBottom: offset + frame.y + frame.height,
        });

  return (
    <View style={[style, padding > 0 && { paddingBottom: padding }]} onLayout={handleLayout}>
      {children}
    </View>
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
