import { memo } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, radii } from './theme';
import { touchRoom } from './touchRoom';

type OutlineButtonProps = {
  /** What a screen reader says. */
  label: string;
  /** What the face shows, where it is shorter than the label (a sign); the label otherwise. */
  text?: string;
  onPress(): void;
  /**
   * "step": a stepper's square (32 points, growing with the text) with 8 points of touch room
   * round it, 48 in all; "bar": a form's wide secondary action beside its main button.
   */
  variant: 'step' | 'bar';
  /** Drawn faded, announced as disabled, and does nothing. */
  disabled?: boolean;
  /** The touch box's placement (a bar's share of its row). */
  style?: StyleProp<ViewStyle>;
};

/** The secondary button: a thin grey outline round its text, on a face inside its touch box. */
export const OutlineButton = memo(function OutlineButton({
  label,
  text = label,
  onPress,
  variant,
  disabled = false,
  style,
}: OutlineButtonProps) {
  const look = looks[variant];
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[look.touch, style]}
    >
      {({ pressed }) => (
        <View style={[styles.face, look.face, disabled && look.disabled, pressed && look.pressed]}>
          <Text style={look.text} maxFontSizeMultiplier={growth[variant]}>
            {text}
          </Text>
        </View>
      )}
    </Pressable>
  );
});

// A step's sign is a glyph: it grows with the text, but not past what the square was drawn for.
const growth = { step: 1.5, bar: undefined };

const STEP_BOX = 32;

const styles = StyleSheet.create({
  face: {
    borderWidth: 1,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

const looks = {
  step: StyleSheet.create({
    touch: touchRoom(8, 8),
    face: {
      minWidth: STEP_BOX,
      minHeight: STEP_BOX,
      paddingHorizontal: 2,
      borderRadius: radii.sm,
      backgroundColor: colors.paper,
    },
    text: { fontSize: 18, fontWeight: '700', color: colors.ink },
    pressed: { opacity: 0.7 },
    disabled: { opacity: 0.4 },
  }),
  bar: StyleSheet.create({
    touch: {},
    // Fills its share of the row, as tall as the main button beside it.
    face: { flexGrow: 1, minHeight: 52, borderRadius: radii.md },
    text: { fontSize: 16, fontWeight: '600', color: colors.ink },
    pressed: {},
    disabled: { opacity: 0.5 },
  }),
};
