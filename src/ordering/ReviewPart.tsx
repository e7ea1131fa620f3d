import { StyleSheet, Text, View } from 'react-native';

import type { PaymentMethod } from '../backend/records';
import { colors, spacing } from '../shell/theme';
import type { CheckoutState } from './checkoutState';
import { ErrorLine } from '../shell/ErrorLine';
import { OrderSummary } from './OrderSummary';
import { canPay, payLabel, type PreviewAmounts } from './payRules';
import { PaymentOptions } from './PaymentOptions';
import { PrimaryButton } from '../shell/PrimaryButton';

type Props = {
  state: CheckoutState;
  /** The fees priced for the chosen address and the basket's lines, or null: nothing to pay. */
  amounts: PreviewAmounts | null;
  onChooseMethod: (method: PaymentMethod) => void;
  onPay: () => void;
  /** Offered beside the error: the backend has refused the sign-in. */
  onSignIn?: () => void;
};

/** Below the addresses on the review step: how to pay, the fees, the error line and pay. */
export function ReviewPart({ state, amounts, onChooseMethod, onPay, onSignIn }: Props) {
  const { pricing, placing } = state;
  const enabled = canPay({ placing, pricing, priced: amounts !== null });

  return (
    <View>
      <Text accessibilityRole="header" style={styles.heading}>
        Payment method
      </Text>
      <PaymentOptions chosen={state.paymentMethod} onChoose={onChooseMethod} disabled={placing} />
      <Text accessibilityRole="header" style={styles.heading}>
        Order summary
      </Text>
      <OrderSummary amounts={amounts} pricing={pricing} />
      <ErrorLine variant="order" message={state.error} onSignIn={onSignIn} style={styles.error} />
      <PrimaryButton
        variant="order"
        label={payLabel(amounts?.totalMinor ?? null)}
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
