/*
 * Shows the payment status and order status of one order and asks the backend for them on each
 * focus or when the customer presses the button. useRequest holds the busy flag and the error text
 * and tells a running check whether it is still the latest. A good answer replaces the order; a
 * failed one leaves the order in place and only adds the error line. The statuses and the timeline
 * are all worked out from that one order on each render.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { api } from '../backend/api';
import { readOrder } from '../backend/readers';
import { endsSignIn } from '../backend/refusedSignIn';
import type { Order } from '../backend/records';
import type { RootStackScreenProps } from '../shell/navigation';
import { announce, liveRegion } from '../shell/announce';
import { settlePaymentOrder } from '../shell/paymentHandoff';
import { useRequest } from '../shell/useRequest';
import { colors, fonts, radii, spacing } from '../shell/theme';
import { ErrorLine } from '../shell/ErrorLine';
import { OrderTimeline } from './OrderTimeline';
import { PrimaryButton } from '../shell/PrimaryButton';
import { readSession } from '../shell/session';
import { currentIndexOf, paymentStatusOf, showsTimeline } from './timeline';

/**
 * Shown when a failure has no message of its own, which includes the empty error thrown for an
 * answer that is no order.
 */
export const CHECK_FAILED_TEXT = "Couldn't check this order's status.";

export function OrderConfirmationScreen({
  navigation,
  route,
}: RootStackScreenProps<'OrderConfirmation'>) {
  const { orderId } = route.params;
  const [order, setOrder] = useState<Order | undefined>(undefined);
  // The backend refused the sign-in: signing in again comes back here, and the focus checks.
  const [signInRefused, setSignInRefused] = useState(false);
  const { bottom: bottomInset } = useSafeAreaInsets();
  // Only the latest check counts; leaving the screen drops the one under way and its busy button.
  const { busy: checking, error, run, stale } = useRequest();

  const loadOrder = useCallback(() => {
    // Cleared as each check starts, so the offer to sign in does not outlast the failure it came
    // from.
    setSignInRefused(false);
    return run(async (turn) => {
      try {
        // Opened at start, the screen would otherwise ask before the stored sign-in is read.
        await readSession().catch(() => undefined);
        const found = readOrder(await api.orders.byId(orderId));
        // An answer that is no order is a failed check; the order shown so far stays.
        if (!found) throw new Error('');
        // Paid or cancelled: a later start need not open this order's status first.
        if (found.payment?.status === 'SUCCESS' || found.lifecycleStatus === 'CANCELLED') {
          // Done without asking whether the turn is current: a paid or cancelled order is settled
          // whichever check found it out, while only the latest check may change what the screen
          // shows.
          settlePaymentOrder(found.id);
        }
        if (turn.current()) setOrder(found);
      } catch (failure) {
        const refused = endsSignIn(failure);
        if (turn.current()) setSignInRefused(refused);
        // Passed on so that run sees the failure and can set the error; swallowed here, a failed
        // check would look like a good one.
        throw failure;
      }
    }, CHECK_FAILED_TEXT);
  }, [orderId, run]);

  // Every focus checks again, the first showing included; nothing checks by itself.
  useFocusEffect(
    useCallback(() => {
      void loadOrder();
      // Returned as the cleanup, which runs when the screen loses focus or unmounts, and also when
      // loadOrder changes with a new order id.
      return stale;
    }, [loadOrder, stale]),
  );

  const paymentStatus = paymentStatusOf(order);
  // The empty text is never drawn or announced, since both wait for a loaded order.
  const lifecycleStatus = order?.lifecycleStatus ?? '';
  const loaded = order !== undefined;

  // Depends on the two texts rather than on the order object, so a check that brings the same
  // statuses is not announced again, while a change from PENDING to ACCEPTED is.
  useEffect(() => {
    if (loaded) {
      announce(`Payment status ${paymentStatus}. Order status ${lifecycleStatus}.`);
    }
  }, [loaded, paymentStatus, lifecycleStatus]);

  const handleSignIn = useCallback(() => navigation.navigate('SignIn'), [navigation]);

  const handleRefresh = () => {
    // A press during a check is ignored, so the running check is not replaced; a new focus does
    // not ask this and starts its own.
    if (!checking) void loadOrder();
  };

  // The status box is drawn from the start and the order status joins it after the first good
  // answer. showsTimeline also narrows the type of order, which is why lifecycleStatus is read
  // there without a question mark.
  return (
    <ScrollView
      style={styles.page}
      // "Check status again" stays clear of Android's navigation bar.
      contentContainerStyle={[styles.content, { paddingBottom: spacing.xl + bottomInset }]}
    >
      <Text accessibilityRole="header" style={styles.heading}>
        Order placed!
      </Text>
      <Text style={styles.lead}>
        Once payment is confirmed, your order status will update here.
      </Text>

      <View {...liveRegion('polite')} style={styles.statusBox}>
        <Text style={styles.statusLabel}>Payment status</Text>
        <Text style={styles.statusValue}>{paymentStatus}</Text>
        {loaded && (
          <>
            <Text style={[styles.statusLabel, styles.secondLabel]}>Order status</Text>
            <Text style={styles.statusValue}>{lifecycleStatus}</Text>
          </>
        )}
      </View>

      {showsTimeline(order) && (
        <OrderTimeline currentIndex={currentIndexOf(order.lifecycleStatus)} />
      )}

      <ErrorLine
        variant="order"
        message={error}
        onSignIn={signInRefused ? handleSignIn : undefined}
        style={styles.error}
      />
      <PrimaryButton
        variant="order"
        label="Check status again"
        busyLabel="Checking…"
        busy={checking}
        onPress={handleRefresh}
        style={styles.refresh}
      />
    </ScrollView>
  );
}

/**
 * The lower padding of content gives way to the later entry on the ScrollView, which adds the
 * bottom inset.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  content: { padding: spacing.lg, paddingBottom: spacing.xl },
  heading: { fontFamily: fonts.bold, fontSize: 26, color: colors.ink },
  lead: { fontSize: 15, lineHeight: 21, color: colors.muted, marginTop: spacing.sm },
  statusBox: {
    marginTop: spacing.lg,
    padding: spacing.lg,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.paper,
  },
  statusLabel: {
    textTransform: 'uppercase',
    fontSize: 12,
    fontWeight: '600',
    letterSpacing: 0.6,
    color: colors.muted,
  },
  secondLabel: { marginTop: spacing.md },
  statusValue: { fontSize: 18, fontWeight: '700', color: colors.ink, marginTop: 2 },
  error: { marginTop: spacing.lg },
  refresh: { marginTop: spacing.lg },
});
