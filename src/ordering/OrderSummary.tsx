import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { checkoutAmounts } from '../backend/readers';
import type { CheckoutPreview } from '../backend/records';
import { formatNaira } from '../shell/naira';
import { colors, radii, spacing } from '../shell/theme';

type Props = { preview: CheckoutPreview | null; pricing: boolean };

function Row({ label, amountMinor }: { label: string; amountMinor: number }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.amount}>{formatNaira(amountMinor)}</Text>
    </View>
  );
}

/** The backend's fees for the chosen address; "Total" waits for the price being fetched. */
export function OrderSummary({ preview, pricing }: Props) {
  const amounts = checkoutAmounts(preview ?? undefined);
  return (
    <View style={styles.box}>
      <Row label="Subtotal" amountMinor={amounts.subtotalMinor} />
      <Row label="Delivery fee" amountMinor={amounts.deliveryFeeMinor} />
      <Row label="Service charge" amountMinor={amounts.serviceChargeMinor} />
      <View style={styles.divider} />
      <View style={styles.row}>
        <Text style={styles.totalLabel}>Total</Text>
        {pricing ? (
          <ActivityIndicator size="small" color={colors.paprika} accessibilityLabel="Pricing" />
        ) : (
          <Text style={styles.total}>{formatNaira(amounts.totalMinor)}</Text>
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
