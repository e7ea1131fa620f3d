/*
 * Lists the fees and the total of a price preview in one box. The amounts come in ready-made, the
 * total included: nothing is added up here. Missing amounts turn into a dash, and a running price
 * request swaps the total for a spinner.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { formatNaira } from '../shell/naira';
import { colors, radii, spacing } from '../shell/theme';

import type { PreviewAmounts } from './payRules';

/**
 * Null amounts mean no preview is available, and each line then shows the dash.
 */
type Props = { amounts: PreviewAmounts | null; pricing: boolean };

// No price is shown as none, never as ₦0.
const NOT_PRICED = '—';

/**
 * Tests for undefined and not for a falsy value, because 0 is a real amount: a delivery fee of 0
 * is formatted as a price, while a missing one gets the dash.
 */
const amountText = (amountMinor: number | undefined) =>
  amountMinor === undefined ? NOT_PRICED : formatNaira(amountMinor);

function Row({ label, amountMinor }: { label: string; amountMinor: number | undefined }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.amount}>{amountText(amountMinor)}</Text>
    </View>
  );
}

/** The backend's fees for the chosen address; "Total" waits for the price being fetched. */
export function OrderSummary({ amounts, pricing }: Props) {
  // While pricing, only the total gives way to the spinner; the three rows above keep showing
  // whatever amounts were passed in.
  return (
    <View style={styles.box}>
      <Row label="Subtotal" amountMinor={amounts?.subtotalMinor} />
      <Row label="Delivery fee" amountMinor={amounts?.deliveryFeeMinor} />
      <Row label="Service charge" amountMinor={amounts?.serviceChargeMinor} />
      <View style={styles.divider} />
      <View style={styles.row}>
        <Text style={styles.totalLabel}>Total</Text>
        {pricing ? (
          <ActivityIndicator size="small" color={colors.paprika} accessibilityLabel="Pricing" />
        ) : (
          <Text style={styles.total}>{amountText(amounts?.totalMinor)}</Text>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    marginHorizontal: spacing.lg,
    padding: spacing.lg,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.paper,
  },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    minHeight: 28,
  },
  label: { fontSize: 15, color: colors.muted },
  amount: { fontSize: 15, color: colors.ink },
  divider: { height: 1, backgroundColor: colors.border, marginVertical: spacing.sm },
  totalLabel: { fontSize: 16, fontWeight: '700', color: colors.ink },
  total: { fontSize: 16, fontWeight: '700', color: colors.ink },
});
