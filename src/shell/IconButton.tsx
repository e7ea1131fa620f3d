import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import Icon, { type GlyphName } from './Icon';
import { colors } from './theme';

type IconButtonProps = {
  icon: GlyphName;
  /** What a screen reader says: the button has no text of its own. */
  label: string;
  /** None for a button that only shows what it says, yet. */
  onPress?(): void;
  size?: number;
  color?: string;
  /** The touch box's placement; it is never less than 48 × 48. */
  style?: StyleProp<ViewStyle>;
  /** A face drawn round the icon inside the touch box (a disc), holding `children` too. */
  faceStyle?: StyleProp<ViewStyle>;
  /** Drawn over the icon on its face, e.g. a count. */
  children?: ReactNode;
};

/** A button that shows only an icon, centred in a touch box of at least 48 × 48. */
export const IconButton = memo(function IconButton({
  icon,
  label,
  onPress,
  size = 24,
  color = colors.ink,
  style,
  faceStyle,
  children,
}: IconButtonProps) {
  const glyph = (
    <Icon
      name={icon}
      size={size}
      color={color}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.touch, style]}
    >
      {faceStyle === undefined ? (
        glyph
      ) : (
        <View style={faceStyle}>
          {glyph}
          {children}
        </View>
      )}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  // The whole box answers the tap, in the browser too (hitSlop does not reach it).
  touch: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
});
