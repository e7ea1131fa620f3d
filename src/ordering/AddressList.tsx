/*
 * Draws saved addresses as radio cards and, below them, the link that asks for another address.
 * Neither component keeps state: the host says which card is chosen, and a press only reports the
 * address id back. Both take a `disabled` flag that blocks the press and fades the control.
 */
import { memo, type Ref } from 'react';
import { Pressable, StyleSheet, Text, type View } from 'react-native';

import type { Address } from '../backend/records';
import { spaceKeyProps } from '../shell/spaceKey';
import { colors, radii, spacing } from '../shell/theme';
import { addressCardLines } from './addressRules';

type CardProps = {
  address: Address;
  /**
   * A press does not change this by itself; the card looks chosen only once the host passes true.
   */
  chosen: boolean;
  /**
   * Called for a card that is already chosen as well. Checkout depends on that: pressing the
   * chosen card again retries a failed pricing, so do not skip the call when `chosen` is true.
   */
  onChoose: (addressId: string) => void;
  /** While the order is placed the choice cannot change. */
  disabled?: boolean;
};

/** One saved address; the chosen one wears a double paprika border. */
export const AddressCard = memo(function AddressCard({
  address,
  chosen,
  onChoose,
  disabled = false,
}: CardProps) {
  // `street` and `area` may be empty strings, and an empty one is left out of both the card and
  // the spoken label. With title "Address", street "9 Broad Street" and no area, the label is
  // "Address, 9 Broad Street", without a trailing comma.
  const { title, street, area } = addressCardLines(address);
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={[title, street, area].filter(Boolean).join(', ')}
      aria-checked={chosen}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={() => onChoose(address.id)}
      {...spaceKeyProps(() => onChoose(address.id))}
      style={[styles.card, chosen && styles.chosen, disabled && styles.disabled]}
    >
      <Text style={styles.title}>{title}</Text>
      {street !== '' && <Text style={styles.line}>{street}</Text>}
      {area !== '' && <Text style={styles.area}>{area}</Text>}
    </Pressable>
  );
});

/** "+ Add a different address", below the cards. */
export function AddAddressLink({
  onPress,
  ref,
  disabled = false,
}: {
  onPress: () => void;
  /**
   * An ordinary prop handed straight to the Pressable, so the host can reach the link's native
   * view.
   */
  ref?: Ref<View>;
  disabled?: boolean;
}) {
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel="+ Add a different address"
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[styles.link, disabled && styles.disabled]}
    >
      <Text style={styles.linkText}>+ Add a different address</Text>
    </Pressable>
  );
}

/**
 * In the cards' style array later entries win, so `chosen` must come after `card` to replace its
 * border and padding.
 */
const styles = StyleSheet.create({
  card: {
    minHeight: 48,
    marginHorizontal: spacing.lg,
    marginBottom: spacing.sm,
    padding: spacing.md,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.paper,
  },
  // Double width, and the padding takes one point less so that the text does not move.
  chosen: { borderWidth: 2, borderColor: colors.paprika, padding: spacing.md - 1 },
  title: { fontSize: 15, fontWeight: '700', color: colors.ink },
  line: { fontSize: 14, color: colors.ink, marginTop: 2 },
  area: { fontSize: 13, color: colors.muted, marginTop: 2 },
  link: {
    minHeight: 48,
    justifyContent: 'center',
    alignSelf: 'flex-start',
    marginHorizontal: spacing.lg,
    paddingHorizontal: spacing.xs,
  },
  disabled: { opacity: 0.6 },
  linkText: { fontSize: 15, fontWeight: '600', color: colors.paprikaDark },
});
