import { useIsFocused } from '@react-navigation/native';
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

/**
 * Wraps every screen of a navigator. A screen under the top of the stack, or in a tab not shown,
 * stays in the page on the web: it is hidden from screen readers, and there also made inert, so
 * that Tab cannot walk into controls nobody can see.
 */
export function CoveredScreen({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  const ref = useRef<View>(null);

  useLayoutEffect(() => {
    if (Platform.OS !== 'web' || ref.current === null) return;
    (ref.current as unknown as { inert: boolean }).inert = !focused;
  }, [focused]);

  return (
    <View ref={ref} aria-hidden={!focused} style={styles.fill}>
      {children}
    </View>
  );
}

export const renderCoveredScreen = ({ children }: { children: ReactNode }) => (
  <CoveredScreen>{children}</CoveredScreen>
);

const styles = StyleSheet.create({ fill: { flex: 1 } });
