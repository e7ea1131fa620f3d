import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { api } from '../backend/api';
import { errorMessage } from '../backend/errors';
import { readKitchen } from '../backend/readers';
import type { Dish, Kitchen } from '../backend/records';
import { BasketBar } from '../basket/BasketBar';
import { useBasket } from '../basket/BasketProvider';
import { showAlert } from '../platform/alert';
import { LoadingView, MessageView } from '../shell/CentredViews';
import type { RootStackScreenProps } from '../shell/navigation';
import { colors, spacing } from '../shell/theme';
import { DishCard } from './DishCard';
import { KitchenHeader } from './KitchenHeader';
import {
  fewerPortions,
  isSoldOut,
  LOAD_FAILED_TEXT,
  morePortions,
  NEW_BASKET_TITLE,
  needsNewBasket,
  newBasketMessage,
  portionsToAdd,
} from './kitchenDetailText';

/** The outcome of loading one kitchen id; an outcome for another id is not shown. */
type Loaded = { kitchenId: string } & ({ kitchen: Kitchen } | { error: string });

export function KitchenDetailScreen({ route, navigation }: RootStackScreenProps<'KitchenDetail'>) {
  const { kitchenId } = route.params;
  const basket = useBasket();
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [expandedDishId, setExpandedDishId] = useState<string | null>(null);
  const [quantity, setQuantity] = useState(1);

  useEffect(() => {
    // The answer may come after the customer has left; it must not touch a closed screen.
    let active = true;
    const loadKitchen = async () => {
      try {
        const kitchen = readKitchen(await api.kitchens.byId(kitchenId));
        if (!active) return;
        if (kitchen === undefined) {
          setLoaded({ kitchenId, error: LOAD_FAILED_TEXT });
          return;
        }
        setLoaded({ kitchenId, kitchen });
        if (kitchen.kitchenName) navigation.setOptions({ title: kitchen.kitchenName });
      } catch (error) {
        if (active) setLoaded({ kitchenId, error: errorMessage(error, LOAD_FAILED_TEXT) });
      }
    };
    void loadKitchen();
    return () => {
      active = false;
    };
  }, [kitchenId, navigation]);

  const current = loaded?.kitchenId === kitchenId ? loaded : null;
  const kitchen = current && 'kitchen' in current ? current.kitchen : null;

  const toggleExpanded = (dishId: string) => {
    setExpandedDishId((open) => (open === dishId ? null : dishId));
    setQuantity(1);
  };

  const handleAddToBasket = (dish: Dish, portions: number) => {
    if (!kitchen || isSoldOut(dish) || portions < 1) return;
    const kitchenName = kitchen.kitchenName ?? '';
    const addStep = () => {
      basket.addItem(
        kitchen.id,
        kitchenName,
        {
          todaysDishId: dish.id,
          name: dish.name ?? '',
          priceMinor: dish.priceMinor ?? 0,
          ...(dish.photoUrl !== undefined && { photoUrl: dish.photoUrl }),
        },
        portions,
      );
      setExpandedDishId(null);
      setQuantity(1);
    };
    if (!needsNewBasket(basket, kitchen.id)) {
      addStep();
      return;
    }
    showAlert(NEW_BASKET_TITLE, newBasketMessage(basket.kitchenName ?? '', kitchenName), [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Start new basket', style: 'destructive', onPress: addStep },
    ]);
  };

  if (current && 'error' in current) {
    return <MessageView message={current.error} tone="error" />;
  }

  if (!kitchen) return <LoadingView />;

  return (
    <View style={styles.page}>
      <FlatList
        data={kitchen.dishes ?? []}
        keyExtractor={(dish) => dish.id}
        extraData={{ expandedDishId, quantity, basket }}
        ListHeaderComponent={<KitchenHeader kitchen={kitchen} />}
        ListEmptyComponent={<Text style={styles.noDishes}>No dishes posted for today yet.</Text>}
        renderItem={({ item: dish }) => {
          const expanded = dish.id === expandedDishId;
          const canAdd = portionsToAdd(dish, basket, kitchen.id);
          return (
            <DishCard
              dish={dish}
              expanded={expanded}
              // The basket may have changed while the card stayed open.
              quantity={expanded ? Math.max(1, Math.min(quantity, canAdd)) : 1}
              portionsToAdd={canAdd}
              onToggle={toggleExpanded}
              onDecrease={() => setQuantity(fewerPortions)}
              onIncrease={(limit) => setQuantity((chosen) => morePortions(chosen, limit))}
              onAdd={handleAddToBasket}
            />
          );
        }}
        contentContainerStyle={styles.list}
      />
      <BasketBar />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  list: { paddingBottom: spacing.lg },
  noDishes: { fontSize: 15, color: colors.muted, marginHorizontal: spacing.lg },
});
