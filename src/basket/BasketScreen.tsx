/*
 * Shows the basket in one of two forms: a message with a way back to browsing when it has no
 * lines, or the list of lines above a footer with the subtotal and the checkout button. Everything
 * shown comes from the shared basket, and the screen keeps no copy. A press in a row calls
 * setQuantity, the provider builds a new value, and the screen renders again with the new lines
 * and subtotal, turning to the empty form once the last line goes.
 */
import { useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MessageView } from '../shell/CentredViews';
import { fontStack } from '../shell/fontStack';
import { formatNaira } from '../shell/naira';
import type { RootStackScreenProps } from '../shell/navigation';
import { colors, radii, spacing, typography } from '../shell/theme';
import { touchRoom } from '../shell/touchRoom';
import { BasketRow } from './BasketRow';
import type { BasketItem } from './basketStore';
import { useBasket } from './BasketProvider';

/**
 * The dish id identifies a line, so a row keeps its place and view while its quantity changes.
 */
const keyOfLine = (item: BasketItem) => item.todaysDishId;

export function BasketScreen({ navigation }: RootStackScreenProps<'Basket'>) {
  const { items, kitchenName, subtotalMinor, setQuantity } = useBasket();
  const insets = useSafeAreaInsets();
  // setQuantity is the same function for the provider's whole life, so this callback stays the
  // same too. An inline function would give each row a new setQuantity prop only if it wrapped it;
  // passing it straight through is what lets the memoised row skip rendering when its item is
  // unchanged.
  const renderLine = useCallback(
    ({ item }: { item: BasketItem }) => <BasketRow item={item} setQuantity={setQuantity} />,
    [setQuantity],
  );

  // Back down to the tabs below: a plain navigate would stack a second set above the basket.
  const handleBrowse = () => navigation.popTo('MainTabs');
  // Puts checkout above the basket, so going back returns here.
  const handleCheckout = () => navigation.navigate('Checkout');

  // Comes after all the hooks, which must run in the same order on every render, whichever form is
  // shown.
  if (items.length === 0) {
    return (
      <MessageView message="Your basket is empty." tone="muted">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Browse kitchens"
          onPress={handleBrowse}
          style={[styles.touch, styles.browse]}
        >
          {({ pressed }) => (
            <View style={[styles.button, pressed && styles.pressed]}>
              <Text style={styles.buttonText}>Browse kitchens</Text>
            </View>
          )}
        </Pressable>
      </MessageView>
    );
  }

  // The footer sits outside the list, so the subtotal and the button stay in view while the lines
  // scroll. Its bottom padding adds the safe-area inset to keep the button clear of the system's
  // edge.
  return (
    <View style={styles.page}>
      <FlatList
        data={items}
        keyExtractor={keyOfLine}
        renderItem={renderLine}
        ListHeaderComponent={
          kitchenName ? (
            <Text accessibilityRole="header" style={styles.kitchen}>
              {kitchenName}
            </Text>
          ) : null
        }
        contentContainerStyle={styles.list}
      />
      <View style={[styles.footer, { paddingBottom: spacing.lg + insets.bottom }]}>
        <View style={styles.subtotalRow}>
          <Text style={styles.subtotalLabel}>Subtotal</Text>
          <Text style={styles.subtotal}>{formatNaira(subtotalMinor)}</Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Checkout"
          onPress={handleCheckout}
          style={[styles.touch, styles.checkout]}
        >
          {({ pressed }) => (
            <View style={[styles.button, pressed && styles.pressed]}>
              <Text style={styles.buttonText}>Checkout</Text>
            </View>
          )}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The 4 given to touchRoom also comes off the top margin of browse; change the two together. The
 * pressed look and the colour belong to the inner view, not to the whole touch area.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  touch: touchRoom(4),
  browse: { marginTop: spacing.lg - 4 },
  list: { paddingVertical: spacing.lg },
  kitchen: {
    fontFamily: fontStack(typography.displayFont),
    fontSize: 20,
    color: colors.ink,
    marginHorizontal: spacing.lg,
    marginBottom: spacing.md,
  },
  footer: {
    paddingTop: spacing.md,
    paddingHorizontal: spacing.lg,
    backgroundColor: colors.paper,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  subtotalRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: spacing.md,
  },
  subtotalLabel: { fontSize: 16, color: colors.muted },
  subtotal: { fontSize: 18, fontWeight: '700', color: colors.ink },
  button: {
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.xl,
    borderRadius: radii.sm,
    backgroundColor: colors.paprika,
    alignItems: 'center',
  },
  checkout: { alignSelf: 'stretch' },
  pressed: { opacity: 0.85 },
  buttonText: { color: '#fff', fontSize: 16, fontWeight: '700' },
});
