import { StyleSheet, Text, View } from 'react-native';

import { checkoutAmounts } from '../backend/readers';
import type { PaymentMethod } from '../backend/records';
import { colors, spacing } from '../shell/theme';
import type { CheckoutState } from './checkoutState';
import { ErrorLine } from '../shell/ErrorLine';
import { OrderSummary } from './OrderSummary';
import { canPay, payLabel } from './payRules';
import { PaymentOptions } from './PaymentOptions';
import { PrimaryButton } from '../shell/PrimaryButton';

type Props = {
  state: CheckoutState;
  onChooseMethod: (method: PaymentMethod) => void;
  onPay: () => void;
};

/** Below the addresses on the review step: how to pay, the fees, the error line and pay. */
export function ReviewPart({ state, onChooseMethod, onPay }: Props) {
  const { preview, pricing, placing } = state;
  const total = checkoutAmounts(preview ?? undefined).totalMinor;
  const enabled = canPay({ placing, pricing, hasPreview: preview !== null });

  return (
    <View>
      <Text accessibilityRole="header" style={styles.heading}>
        Payment method
      </Text>
      <PaymentOptions chosen={state.paymentMethod} onChoose={onChooseMethod} />
      <Text accessibilityRole="header" style={styles.heading}>
        Order summary
      </Text>
      <OrderSummary preview={preview} pricing={pricing} />
      <ErrorLine variant="order" message={state.error} style={styles.error} />
      <PrimaryButton
        variant="order"
        label={payLabel(total)}
        onPress={onPay}
        busy={placing}
        disabled={!enabled}
        style={styles.pay}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  heading: {
    fontSize: 18,
    fontWeight: '700',
    color: colors.ink,
    marginHorizontal: spacing.lg,
    marginTop: spacing.xl,
    marginBottom: spacing.md,
  },
  error: { marginHorizontal: spacing.lg, marginTop: spacing.md },
  pay: { marginHorizontal: spacing.lg, marginTop: spacing.lg },
});
