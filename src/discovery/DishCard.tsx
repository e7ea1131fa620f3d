import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Dish } from '../backend/records';
import { QuantityStepper } from '../basket/QuantityStepper';
import { colors, radii, spacing } from '../shell/theme';
import { touchRoom } from '../shell/touchRoom';
import { addButtonText, allInBasketText, dishPriceLine, isSoldOut } from './kitchenDetailText';

type Props = {
  dish: Dish;
  expanded: boolean;
  /** The portions "Add to basket" adds while this card is open. */
  quantity: number;
  /** How many portions the basket can still take: what is left less what it holds. */
  portionsToAdd: number;
  /**
   * The card passes its own dish id, so the caller can tell which card was pressed.
   */
  onToggle(dishId: string): void;
  onDecrease(): void;
  /**
   * Hands back this card's limit, because a callback shared by all cards could not otherwise know
   * where to stop.
   */
  onIncrease(portionsToAdd: number): void;
  onAdd(dish: Dish, quantity: number): void;
};

function DishCardView({
  dish,
  expanded,
  quantity,
  portionsToAdd,
  onToggle,
  onDecrease,
  onIncrease,
  onAdd,
}: Props) {
  const name = dish.name ?? '';
  const priceLine = dishPriceLine(dish);
  const soldOut = isSoldOut(dish);
  const addText = addButtonText(dish.priceMinor ?? 0, quantity);

  return (
    <View style={[styles.card, soldOut && styles.soldOut]}>
      <Pressable
        // Read as it shows: the name, the description and the price line.
        accessibilityRole="button"
        aria-expanded={expanded}
        aria-disabled={soldOut}
        disabled={soldOut}
        onPress={() => onToggle(dish.id)}
        style={styles.summary}
      >
        {dish.photoUrl ? (
          <Image
            source={{ uri: dish.photoUrl }}
            style={styles.photo}
            resizeMode="cover"
            // Decoded near the box's size: Android's "auto" leaves remote photos at their own.
            resizeMethod="resize"
            accessibilityIgnoresInvertColors
          />
        ) : null}
        <View style={styles.text}>
          <Text style={styles.name}>{name}</Text>
          {dish.description ? <Text style={styles.description}>{dish.description}</Text> : null}
          <Text style={styles.price}>{priceLine}</Text>
        </View>
      </Pressable>
      {expanded && portionsToAdd > 0 ? (
        <View style={styles.controls}>
          <QuantityStepper
            quantity={quantity}
            onDecrease={onDecrease}
            onIncrease={() => onIncrease(portionsToAdd)}
            decreaseLabel={`One portion fewer of ${name}`}
            increaseLabel={`One portion more of ${name}`}
            increaseDisabled={quantity >= portionsToAdd}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={addText}
            onPress={() => onAdd(dish, quantity)}
            style={styles.addTouch}
          >
            {({ pressed }) => (
              <View style={[styles.add, pressed && styles.pressed]}>
                <Text style={styles.addText}>{addText}</Text>
              </View>
            )}
          </Pressable>
        </View>
      ) : null}
      {expanded && portionsToAdd <= 0 ? (
        <View style={styles.controls}>
          <Text style={styles.allInBasket}>{allInBasketText(dish.portionsRemaining ?? 0)}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * One dish of today's menu; tapping it opens the stepper and the add button. Its callbacks take
 * the dish, so one set serves every card and a card is drawn again only when its props change.
 */
export const DishCard = memo(DishCardView);

/**
 * The dish text takes the width left beside the 56-point photo, or the full width when there is no
 * photo. In the controls row the add button likewise fills what the stepper leaves.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: spacing.lg,
    marginBottom: spacing.md,
    borderRadius: radii.md,
    backgroundColor: colors.paper,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  soldOut: { opacity: 0.6 },
  summary: { flexDirection: 'row', padding: spacing.md },
  photo: {
    width: 56,
    height: 56,
    borderRadius: radii.sm,
    marginRight: spacing.md,
    backgroundColor: colors.border,
  },
  text: { flex: 1 },
  name: { fontSize: 16, fontWeight: '600', color: colors.ink },
  description: { fontSize: 13, color: colors.muted, marginTop: 2 },
  price: { fontSize: 14, fontWeight: '600', color: colors.ink, marginTop: spacing.xs },
  controls: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: spacing.md,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  addTouch: { flex: 1, marginLeft: spacing.md, ...touchRoom(6) },
  add: {
    paddingVertical: spacing.sm + 2,
    paddingHorizontal: spacing.md,
    borderRadius: radii.md,
    backgroundColor: colors.paprika,
    alignItems: 'center',
  },
  pressed: { opacity: 0.85 },
  addText: { color: '#fff', fontSize: 15, fontWeight: '700' },
  allInBasket: { flex: 1, fontSize: 14, color: colors.muted },
});
