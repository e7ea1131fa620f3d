/*
 * Lays out one order as a card without reading the record's fields itself: orderCardText turns the
 * order into display strings first. Status, date and delivery code may come back undefined and are
 * then left out, while kitchen, dishes and total are drawn for every order.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Order } from '../backend/records';
import { colors, radii, spacing } from '../shell/theme';
import { orderCardText } from './orderCardText';

/** One past order, for reading: kitchen and status, time, dishes, total and delivery code. */
export const OrderCard = memo(function OrderCard({ order }: { order: Order }) {
  // Whether a code may show is settled in orderCardText, not here. A picked-up order that still
  // carries the code 1111 gets no code line, because its text comes back undefined. The checks
  // below are against undefined, so an empty status would still draw an empty badge.
  const text = orderCardText(order);
  return (
    <View style={styles.card}>
      <View style={styles.header}>
        <Text style={styles.kitchen}>{text.kitchenName}</Text>
        {text.status !== undefined ? (
          <View style={styles.badge}>
            <Text style={styles.badgeText}>{text.status}</Text>
          </View>
        ) : null}
      </View>
      {text.dateLine !== undefined ? <Text style={styles.date}>{text.dateLine}</Text> : null}
      <Text style={styles.items}>{text.items}</Text>
      <View style={styles.footer}>
        <Text style={styles.total}>{text.total}</Text>
        {text.deliveryCode !== undefined ? (
          <Text style={styles.code}>{`Delivery OTP: ${text.deliveryCode}`}</Text>
        ) : null}
      </View>
    </View>
  );
});

/**
 * The kitchen name takes the free width and wraps beside the badge; the footer wraps too, dropping
 * the code below a total that leaves it no room.
 */
const styles = StyleSheet.create({
  card: {
    marginBottom: spacing.md,
    padding: spacing.lg,
    borderRadius: radii.md,
    backgroundColor: colors.paper,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    gap: spacing.xs,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    justifyContent: 'space-between',
    gap: spacing.sm,
  },
  kitchen: { flex: 1, fontSize: 16, fontWeight: '700', color: colors.ink },
  badge: {
    paddingHorizontal: spacing.sm,
    paddingVertical: 3,
    borderRadius: radii.pill,
    backgroundColor: '#EEEEF1',
  },
  badgeText: { fontSize: 11, fontWeight: '700', color: colors.muted },
  date: { fontSize: 13, color: colors.muted },
  items: { fontSize: 14, color: colors.ink },
  footer: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: spacing.sm,
    marginTop: spacing.sm,
    paddingTop: spacing.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  total: { fontSize: 15, fontWeight: '700', color: colors.ink },
  code: { fontSize: 15, fontWeight: '700', color: colors.paprika },
});
