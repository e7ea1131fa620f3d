import { useEffect, useRef, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { setInert } from '../platform/inert';
import { colors, fonts, spacing } from '../shell/theme';

type StepPageProps = { title: string; width: number; active: boolean; children: ReactNode };

/**
 * One page of the wizard, as wide as the window. Pages out of view stay mounted, so what was
 * typed survives, but are out of reach of screen readers and of the keyboard's focus.
 */
export function StepPage({ title, width, active, children }: StepPageProps) {
  const pageRef = useRef<View>(null);
  useEffect(() => {
    setInert(pageRef.current, !active);
  }, [active]);

  return (
    <View
      ref={pageRef}
      style={{ width }}
      aria-hidden={!active}
      accessibilityElementsHidden={!active}
      importantForAccessibility={active ? 'auto' : 'no-hide-descendants'}
    >
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
      >
        <Text accessibilityRole="header" style={styles.title}>
          {title}
        </Text>
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.xl, paddingTop: spacing.sm },
  title: { fontFamily: fonts.semiBold, fontSize: 22, color: colors.ink, marginBottom: spacing.lg },
});
