import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, radii, spacing } from '../shell/theme';
import { touchRoom } from '../shell/touchRoom';

type Props = {
  quantity: number;
  onDecrease(): void;
  onIncrease(): void;
  /** Names the action and the dish, e.g. "Remove one Jollof Rice". */
  decreaseLabel: string;
  increaseLabel: string;
  /** "+" is at its limit: it is drawn faded, announced as disabled and does nothing. */
  increaseDisabled?: boolean;
};

// Drawn at least 32 points square, larger as the phone's text grows; touches count 8 points
// round that, 48 in all.
const BOX = 32;
// "−" and "+" are glyphs: they grow with the text, but not past what the box was drawn for.
const SIGN_GROWTH = 1.5;

/** "−", the quantity, "+". The caller decides what each step does. */
export function QuantityStepper({
  quantity,
  onDecrease,
  onIncrease,
  decreaseLabel,
  increaseLabel,
  increaseDisabled = false,
}: Props) {
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={decreaseLabel}
        onPress={onDecrease}
        style={styles.touch}
      >
        {({ pressed }) => (
          <View style={[styles.box, pressed && styles.pressed]}>
            <Text style={styles.sign} maxFontSizeMultiplier={SIGN_GROWTH}>
              −
            </Text>
          </View>
        )}
      </Pressable>
      {/* Lets the buttons' touch areas reach under the number. */}
      <View style={styles.passThrough}>
        <Text style={styles.quantity}>{quantity}</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={increaseLabel}
        aria-disabled={increaseDisabled}
        disabled={increaseDisabled}
        onPress={onIncrease}
        style={styles.touch}
      >
        {({ pressed }) => (
          <View
            style={[styles.box, increaseDisabled && styles.disabled, pressed && styles.pressed]}
          >
            <Text style={styles.sign} maxFontSizeMultiplier={SIGN_GROWTH}>
              +
            </Text>
          </View>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  touch: touchRoom(8, 8),
  box: {
    minWidth: BOX,
    minHeight: BOX,
    paddingHorizontal: 2,
    borderRadius: radii.sm,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.paper,
    alignItems: 'center',
    justifyContent: 'center',
  },
  passThrough: { pointerEvents: 'none' },
  pressed: { opacity: 0.7 },
  disabled: { opacity: 0.4 },
  sign: { fontSize: 18, fontWeight: '700', color: colors.ink },
  quantity: {
    minWidth: 32,
    marginHorizontal: spacing.xs,
    textAlign: 'center',
    fontSize: 16,
    fontWeight: '700',
    color: colors.ink,
  },
});
