/*
 * Loads the kitchen named by the route and shows its menu, with one dish card open at a time and
 * the basket bar below. The effect stores each outcome together with its kitchen id, and what is
 * drawn comes from the outcome that matches the current id. Presses on a card change the open dish
 * and the one quantity shared by all cards. Adding reads the kitchen and basket from a ref and
 * either adds at once or asks first, when the basket belongs to another kitchen.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { api } from '../backend/api';
import { errorMessage } from '../backend/errors';
import { readKitchen } from '../backend/readers';
import type { Dish, Kitchen } from '../backend/records';
import { endsSignIn } from '../backend/refusedSignIn';
import { BasketBar } from '../basket/BasketBar';
import { useBasket, useBasketActions } from '../basket/BasketProvider';
import { showAlert } from '../platform/alert';
import { LoadingView, MessageView } from '../shell/CentredViews';
import { useLatestAnswer } from '../shell/latestAnswer';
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
  portionsLeftByDish,
  portionsToAdd,
} from './kitchenDetailText';

const keyOfDish = (dish: Dish) => dish.id;

/** The outcome of loading one kitchen id; an outcome for another id is not shown. */
type Loaded = { kitchenId: string } & ({ kitchen: Kitchen } | { error: string });

export function KitchenDetailScreen({ route, navigation }: RootStackScreenProps<'KitchenDetail'>) {
  const { kitchenId } = route.params;
  const basket = useBasket();
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [expandedDishId, setExpandedDishId] = useState<string | null>(null);
  // Belongs to whichever card is open. It can be higher than what may still be added if the basket
  // fills meanwhile, so it is limited again when the card is drawn.
  const [quantity, setQuantity] = useState(1);
  const { bottom: bottomInset } = useSafeAreaInsets();

  const answers = useLatestAnswer();
  const { notePortionsLeft } = useBasketActions();

  useEffect(() => {
    // Taken before the request starts, so that an answer can be checked against later requests.
    // The cleanup marks it stale when the id changes or the screen closes.
    const turn = answers.next();
    const loadKitchen = async () => {
      try {
        const kitchen = readKitchen(await api.kitchens.byId(kitchenId));
        // Has to come after the await, since the route may have changed while the request ran.
        // Without it an old answer would also set the title and the basket's limits.
        if (!turn.current()) return;
        if (kitchen === undefined) {
          setLoaded({ kitchenId, error: LOAD_FAILED_TEXT });
          return;
        }
        setLoaded({ kitchenId, kitchen });
        // The basket's lines of this kitchen stop at what it has left now.
        notePortionsLeft(kitchen.id, portionsLeftByDish(kitchen.dishes ?? []));
        if (kitchen.kitchenName) navigation.setOptions({ title: kitchen.kitchenName });
      } catch (error) {
        // Called whether or not the turn is still current, so a failure that arrives after the
        // page has moved on is passed on too.
        endsSignIn(error);
        if (turn.current()) setLoaded({ kitchenId, error: errorMessage(error, LOAD_FAILED_TEXT) });
      }
    };
    void loadKitchen();
    return answers.stale;
  }, [kitchenId, navigation, answers, notePortionsLeft]);

  // After a change of id the first render comes before the effect and still holds the old outcome.
  // Comparing ids shows the loading view then, and not the previous kitchen.
  const current = loaded?.kitchenId === kitchenId ? loaded : null;
  const kitchen = current && 'kitchen' in current ? current.kitchen : null;

  // The handlers below read the latest kitchen and basket from here, so that they stay the same
  // functions and a dish card is drawn again only when its own props change.
  const latest = useRef({ kitchen, basket });
  // Without a dependency list this runs after each render that is committed, before the screen is
  // painted, so a press finds the values that are on display.
  useLayoutEffect(() => {
    latest.current = { kitchen, basket };
  });

  const toggleExpanded = useCallback((dishId: string) => {
    setExpandedDishId((open) => (open === dishId ? null : dishId));
    setQuantity(1);
  }, []);
  // The updater form works from the newest quantity, so quick presses in a row each count even
  // before a new render.
  const handleFewer = useCallback(() => setQuantity(fewerPortions), []);
  const handleMore = useCallback(
    (limit: number) => setQuantity((chosen) => morePortions(chosen, limit)),
    [],
  );

  const handleAddToBasket = useCallback((dish: Dish, portions: number) => {
    const { kitchen: shown, basket: held } = latest.current;
    if (!shown || isSoldOut(dish) || portions < 1) return;
    const kitchenName = shown.kitchenName ?? '';
    // Runs at once or later from the alert's button, in both cases with the dish, kitchen and
    // portions of the press that started it. It closes the card itself, so "Cancel" leaves card
    // and quantity alone.
    const addStep = () => {
      held.addItem(
        shown.id,
        kitchenName,
        {
          todaysDishId: dish.id,
          name: dish.name ?? '',
          priceMinor: dish.priceMinor ?? 0,
          ...(dish.photoUrl !== undefined && { photoUrl: dish.photoUrl }),
          portionsLeft: dish.portionsRemaining ?? 0,
        },
        portions,
      );
      setExpandedDishId(null);
      setQuantity(1);
    };
    if (!needsNewBasket(held, shown.id)) {
      addStep();
      return;
    }
    showAlert(NEW_BASKET_TITLE, newBasketMessage(held.kitchenName ?? '', kitchenName), [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Start new basket', style: 'destructive', onPress: addStep },
    ]);
  }, []);

  const header = useMemo(() => (kitchen ? <KitchenHeader kitchen={kitchen} /> : null), [kitchen]);
  // Worked out ahead of the early returns below, because the hook that follows has to run on every
  // render, also while no kitchen is loaded.
  const shownKitchenId = kitchen?.id ?? '';
  const renderDish = useCallback(
    ({ item: dish }: { item: Dish }) => {
      const expanded = dish.id === expandedDishId;
      // With 4 portions left and 1 in this kitchen's basket, 3 can be added. If 3 were chosen and
      // the basket then takes 3, this falls to 1 and the open card shows 1.
      const canAdd = portionsToAdd(dish, basket, shownKitchenId);
      return (
        <DishCard
          dish={dish}
          expanded={expanded}
          // The basket may have changed while the card stayed open.
          quantity={expanded ? Math.max(1, Math.min(quantity, canAdd)) : 1}
          portionsToAdd={canAdd}
          onToggle={toggleExpanded}
          onDecrease={handleFewer}
          onIncrease={handleMore}
          onAdd={handleAddToBasket}
        />
      );
    },
    [
      expandedDishId,
      quantity,
      basket,
      shownKitchenId,
      toggleExpanded,
      handleFewer,
      handleMore,
      handleAddToBasket,
    ],
  );

  // Checked before the loading view, because the kitchen is null after a failure as well and the
  // page would otherwise seem to load forever.
  if (current && 'error' in current) {
    return <MessageView message={current.error} tone="error" />;
  }

  if (!kitchen) return <LoadingView />;

  return (
    <View style={styles.page}>
      <FlatList
        data={kitchen.dishes ?? []}
        keyExtractor={keyOfDish}
        ListHeaderComponent={header}
        ListEmptyComponent={NoDishes}
        renderItem={renderDish}
        // The basket bar keeps clear of Android's navigation bar itself; without it the last dish does.
        contentContainerStyle={[
          styles.list,
          basket.totalItems === 0 && { paddingBottom: spacing.lg + bottomInset },
        ]}
      />
      <BasketBar />
    </View>
  );
}

function NoDishes() {
  return <Text style={styles.noDishes}>No dishes posted for today yet.</Text>;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  list: { paddingBottom: spacing.lg },
  noDishes: { fontSize: 15, color: colors.muted, marginHorizontal: spacing.lg },
});
