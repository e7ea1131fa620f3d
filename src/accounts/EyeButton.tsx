/*
 * Draws the eye control that a password field can carry. It holds no state: the owner passes shown
 * and flips it in onToggle. The icon is hidden from screen readers because the button's label
 * already names the action.
 */
import Icon from '../shell/Icon';
import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { colors } from '../shell/theme';

type EyeButtonProps = { shown: boolean; onToggle(): void };

/** Flips a password field between hidden and plain text. */
export const EyeButton = memo(function EyeButton({ shown, onToggle }: EyeButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={shown ? 'Hide password' : 'Show password'}
      onPress={onToggle}
      style={styles.button}
    >
      <Icon
        name={shown ? 'eye-off-outline' : 'eye-outline'}
        size={20}
        color={colors.muted}
        aria-hidden
        importantForAccessibility="no"
      />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  button: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
});
