import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, spacing } from '../shell/theme';

type StepPageProps = { title: string; width: number; active: boolean; children: ReactNode };

/**
 * One page of the wizard, as wide as the window. Pages out of view stay mounted, so what was
 * typed survives, but are hidden from screen readers.
 */
export function StepPage({ title, width, active, children }: StepPageProps) {
  return (
    <View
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
