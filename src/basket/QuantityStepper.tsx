import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, radii, spacing } from '../shell/theme';

type Props = {
  quantity: number;
  onDecrease(): void;
  onIncrease(): void;
  /** Names the action and the dish, e.g. "Remove one Jollof Rice". */
  decreaseLabel: string;
  increaseLabel: string;
};

// Small buttons under a thumb: touches a little outside still count.
const HIT_SLOP = 8;

/** "−", the quantity, "+". The caller decides what each step does. */
export function QuantityStepper({
  quantity,
  onDecrease,
  onIncrease,
  decreaseLabel,
  increaseLabel,
}: Props) {
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={decreaseLabel}
        hitSlop={HIT_SLOP}
        onPress={onDecrease}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.sign}>−</Text>
      </Pressable>
      <Text style={styles.quantity}>{quantity}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={increaseLabel}
        hitSlop={HIT_SLOP}
        onPress={onIncrease}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.sign}>+</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  button: {
    width: 32,
    height: 32,
    borderRadius: radii.sm,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.paper,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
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
