import { memo, useEffect, useRef, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { moveFocusTo } from '../platform/focus';
import { setInert } from '../platform/inert';
import { colors, fonts, spacing } from '../shell/theme';

type StepPageProps = { title: string; width: number; active: boolean; children: ReactNode };

/**
 * One page of the wizard, as wide as the window. Pages out of view stay mounted, so what was
 * typed survives, but are out of reach of screen readers and of the keyboard's focus. A page
 * that comes into view takes the focus on its title: the control that moved on may lie on the
 * page just left, and a screen reader should say where the customer now is.
 */
export const StepPage = memo(function StepPage({ title, width, active, children }: StepPageProps) {
  const pageRef = useRef<View>(null);
  const titleRef = useRef<Text>(null);
  const shown = useRef(active);
  useEffect(() => {
    setInert(pageRef.current, !active);
    if (active && !shown.current) moveFocusTo(titleRef.current);
    shown.current = active;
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
        <Text ref={titleRef} accessibilityRole="header" style={styles.title}>
          {title}
        </Text>
        {children}
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  content: { padding: spacing.xl, paddingTop: spacing.sm },
  title: { fontFamily: fonts.semiBold, fontSize: 22, color: colors.ink, marginBottom: spacing.lg },
});
