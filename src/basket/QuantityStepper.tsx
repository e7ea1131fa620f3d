import { StyleSheet, Text, View } from 'react-native';

import { OutlineButton } from '../shell/OutlineButton';
import { colors, spacing } from '../shell/theme';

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
      <OutlineButton variant="step" label={decreaseLabel} text="−" onPress={onDecrease} />
      {/* Lets the buttons' touch areas reach under the number. */}
      <View style={styles.passThrough}>
        <Text style={styles.quantity}>{quantity}</Text>
      </View>
      <OutlineButton
        variant="step"
        label={increaseLabel}
        text="+"
        onPress={onIncrease}
        disabled={increaseDisabled}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  passThrough: { pointerEvents: 'none' },
  quantity: {
    minWidth: 32,
    marginHorizontal: spacing.xs,
    textAlign: 'center',
    fontSize: 16,
    fontWeight: '700',
    color: colors.ink,
  },
});
