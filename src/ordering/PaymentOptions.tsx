/*
 * Shows the payment methods as a radio group whose choice is held by the caller. It comes in as
 * `chosen` and a press goes out through onChoose, so the fill moves only when the caller passes
 * the new value back.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PaymentMethod } from '../backend/records';
import { spaceKeyProps } from '../shell/spaceKey';
import { colors, radii, spacing } from '../shell/theme';

/**
 * The order here is the order on screen. The type rejects an unknown method but does not demand
 * that each one is listed; a chosen method without an entry would leave no option filled.
 */
const OPTIONS: readonly { method: PaymentMethod; label: string }[] = [
  { method: 'CARD', label: 'Card' },
  { method: 'BANK_TRANSFER', label: 'Bank transfer' },
];

/**
 * There is no unchosen state: a method must be given. Pressing the option already chosen calls
 * onChoose again with the same value.
 */
type Props = {
  chosen: PaymentMethod;
  onChoose: (method: PaymentMethod) => void;
  /** While the order is placed the choice cannot change. */
  disabled?: boolean;
};

/** The two ways to pay, side by side; the chosen one filled in paprika. */
export function PaymentOptions({ chosen, onChoose, disabled = false }: Props) {
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel="Payment method" style={styles.row}>
      {OPTIONS.map(({ method, label }) => {
        const selected = method === chosen;
        return (
          <Pressable
            key={method}
            accessibilityRole="radio"
            accessibilityLabel={label}
            aria-checked={selected}
            aria-disabled={disabled}
            disabled={disabled}
            onPress={() => onChoose(method)}
            {...spaceKeyProps(() => onChoose(method))}
            style={[styles.option, selected && styles.selected, disabled && styles.disabled]}
          >
            <Text style={[styles.label, selected && styles.selectedLabel]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * In the style array later entries win, so `selected` overrides the paper background and border of
 * `option`. `disabled` changes only the opacity, which keeps the chosen option recognisable.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: spacing.sm, marginHorizontal: spacing.lg },
  option: {
    flex: 1,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.sm,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.paper,
  },
  selected: { backgroundColor: colors.paprika, borderColor: colors.paprika },
  label: { fontSize: 15, fontWeight: '600', color: colors.ink },
  selectedLabel: { color: '#fff' },
  disabled: { opacity: 0.6 },
});
