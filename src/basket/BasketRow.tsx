import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { formatNaira } from '../shell/naira';
import { colors, radii, spacing } from '../shell/theme';
import { canAddOneMore, type BasketItem } from './basketStore';
import { QuantityStepper } from './QuantityStepper';

type Props = {
  item: BasketItem;
  setQuantity(todaysDishId: string, quantity: number): void;
};

// The least width a dish name keeps beside the stepper: room for a long word of it.
const DISH_ROOM = 140;

function BasketRowView({ item, setQuantity }: Props) {
  const { todaysDishId, name, priceMinor, quantity } = item;
  const atCap = !canAddOneMore(item);

  return (
    <View style={styles.row}>
      <View style={styles.dish}>
        <Text style={styles.name}>{name}</Text>
        <Text style={styles.each}>{`${formatNaira(priceMinor)} each`}</Text>
      </View>
      <View style={styles.amounts}>
        <QuantityStepper
          quantity={quantity}
          onDecrease={() => setQuantity(todaysDishId, quantity - 1)}
          onIncrease={() => setQuantity(todaysDishId, quantity + 1)}
          decreaseLabel={`Remove one ${name}`}
          increaseLabel={`Add one ${name}`}
          increaseDisabled={atCap}
        />
        <Text style={styles.total}>{formatNaira(priceMinor * quantity)}</Text>
      </View>
    </View>
  );
}

/** One line of the basket; "−" at one portion takes the line out. Drawn again only when its line changes. */
export const BasketRow = memo(BasketRowView);

const styles = StyleSheet.create({
  // Where the name would be squeezed to a few letters (a narrow phone, large text), the
  // stepper and the line total move under it, still in that order and the total at the right.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    rowGap: spacing.sm,
    marginHorizontal: spacing.lg,
    marginBottom: spacing.sm,
    padding: spacing.md,
    borderRadius: radii.md,
    backgroundColor: colors.paper,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  dish: { flexGrow: 1, flexShrink: 1, flexBasis: DISH_ROOM, marginRight: spacing.sm },
  amounts: { flexDirection: 'row', alignItems: 'center', marginLeft: 'auto' },
  name: { fontSize: 16, fontWeight: '600', color: colors.ink },
  each: { fontSize: 13, color: colors.muted, marginTop: 2 },
  total: {
    minWidth: 80,
    marginLeft: spacing.sm,
    textAlign: 'right',
    fontSize: 15,
    fontWeight: '700',
    color: colors.ink,
  },
});
