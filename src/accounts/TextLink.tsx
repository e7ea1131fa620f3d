/*
 * Draws a label that acts as a button; the caller's styles come last in each array and so override
 * the defaults.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, type TextStyle, type ViewStyle } from 'react-native';

import { colors } from '../shell/theme';

/**
 * style reaches the pressable box, textStyle the label inside it.
 */
type TextLinkProps = {
  label: string;
  onPress(): void;
  style?: ViewStyle;
  textStyle?: TextStyle;
};

/** A link-like action, padded to a full touch area in the browser as well. */
export const TextLink = memo(function TextLink({
  label,
  onPress,
  style,
  textStyle,
}: TextLinkProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.link, style]}
    >
      <Text style={[styles.text, textStyle]}>{label}</Text>
    </Pressable>
  );
});

/**
 * The 48 minimums hold the touch area even though the text is just 14 high.
 */
const styles = StyleSheet.create({
  link: { minHeight: 48, minWidth: 48, justifyContent: 'center', paddingHorizontal: 4 },
  text: { color: colors.paprikaDark, fontSize: 14, fontWeight: '600' },
});
