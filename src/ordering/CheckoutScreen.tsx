/*
 * Draws the checkout page from one reducer state and passes that state and its dispatch to the
 * hooks that do the work. At step 'loading' it shows a loading view, at 'contact' the registration
 * wizard, and after that the address cards, the address form and the review in one list.
 * Registering stores the customer id and loads the addresses; choosing an address or a payment
 * method goes through the reducer and may then ask for a price. The amounts drawn come from that
 * state or from a kept order attempt, and their total is handed on for placing the order.
 */
import { HeaderHeightContext } from '@react-navigation/elements';
import { useCallback, useContext, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CheckoutRegistrationWizard } from '../accounts/CheckoutRegistrationWizard';
import type { PaymentMethod } from '../backend/records';
import { useBasket, useOrderAttempts, useOrderAttemptsState } from '../basket/BasketProvider';
import { basketPrint, keptAttempt } from '../basket/orderAttempts';
import { moveFocusTo } from '../platform/focus';
import { LoadingView } from '../shell/CentredViews';
import { KeyboardRoom } from '../shell/KeyboardRoom';
import { useLatestAnswer } from '../shell/latestAnswer';
import { takeRestored } from '../shell/resumeKeeper';
import { useStableHandler } from '../shell/stableHandler';
import type { RootStackScreenProps } from '../shell/navigation';
import { colors, spacing } from '../shell/theme';
import { AddAddressLink, AddressCard } from './AddressList';
import { AddressForm } from './AddressForm';
import { readCheckoutDraft, startingCheckoutState, useKeptCheckoutDraft } from './checkoutDraft';
import {
  canCancelForm,
  checkoutReducer,
  showsAddressCards,
  showsReview,
  type AddressFields,
} from './checkoutState';
import { useCheckoutAddresses } from './useCheckoutAddresses';
import { useCheckoutPricing, usePriceAgainWhenKeptGoes } from './useCheckoutPricing';
import { shownAmounts } from './payRules';
import { ReviewPart } from './ReviewPart';
import { useSaveAddress } from './useSaveAddress';
import { useCheckoutSignIn } from './useCheckoutSignIn';
import { usePlaceOrder } from './usePlaceOrder';

export function CheckoutScreen({ navigation }: RootStackScreenProps<'Checkout'>) {
  const { kitchenId, items } = useBasket();
  // The backend prices dishes itself: each line sends its dish and quantity only.
  const lines = useMemo(
    () => items.map(({ todaysDishId, quantity }) => ({ todaysDishId, quantity })),
    [items],
  );
  // One print of the kitchen and the lines, shared by the pricing hook, the address hook and
  // shownAmounts, so that all of them work from the same basket. It is worked out again only when
  // the kitchen or the lines change.
  const pricedLines = useMemo(() => basketPrint({ kitchenId, items: lines }), [kitchenId, lines]);
  // A restart soon after Android ended the app brings back the form and the choices.
  const [draft] = useState(() => takeRestored('checkout', readCheckoutDraft));
  // React uses the result of startingCheckoutState for the first render only; the draft reaches
  // the state here and nowhere later.
  const [state, dispatch] = useReducer(checkoutReducer, draft, startingCheckoutState);
  useKeptCheckoutDraft(state);
  const attempts = useOrderAttempts();
  const attemptsState = useOrderAttemptsState();
  const headerHeight = useContext(HeaderHeightContext) ?? 0;
  const { bottom: bottomInset } = useSafeAreaInsets();

  // Opening another address form: only the latest prefill of it opens it.
  const opening = useLatestAnswer();

  // The closed form's controls are gone with it: the focus goes to the link that opens it.
  const addLinkRef = useRef<View>(null);
  // Starts from the first state, so a page that opens with the form already closed does not move
  // the focus by itself.
  const formWasOpen = useRef(state.formOpen);
  useEffect(() => {
    // Only a change from open to closed moves the focus. The effect runs after the page is drawn,
    // when the link has taken the form's place and its ref is set; read during the render, the ref
    // would still be empty.
    if (formWasOpen.current && !state.formOpen) moveFocusTo(addLinkRef.current, { scroll: true });
    // Written after the test above, which needs the value from the run before.
    formWasOpen.current = state.formOpen;
  }, [state.formOpen]);

  // Has to come before the address hook and the save hook, which are handed priceChoice and
  // loadPreview.
  const { loadPreview, priceChoice } = useCheckoutPricing({
    dispatch,
    kitchenId,
    lines,
    pricedLines,
  });

  const { loadAddresses, initNewAddressForm } = useCheckoutAddresses({
    dispatch,
    draft,
    pricedLines,
    priceChoice,
  });

  const handleRegistered = (userId: string) => {
    dispatch({ type: 'SIGNED_IN', customerId: userId });
    // The id is passed as an argument because state.customerId still holds the old value here; the
    // dispatch above shows only in the next render.
    void loadAddresses(userId);
  };

  const handleWizardBack = () => navigation.goBack();

  const { handleSignIn, offerSignIn } = useCheckoutSignIn({
    navigation,
    dispatch,
    loadAddresses,
    customerId: state.customerId,
  });

  const { customerId, paymentMethod } = state;
  // Undefined until both the customer and the address are known, so a signed-in customer without a
  // chosen address has nothing to look up or price.
  const choice =
    customerId && state.deliveryAddressId
      ? { customerId, deliveryAddressId: state.deliveryAddressId, paymentMethod }
      : undefined;
  // Without a choice this is undefined, and so are the kept amounts handed to shownAmounts below.
  const kept = choice && keptAttempt(attemptsState, { kitchenId, items: lines }, choice);
  const amounts = shownAmounts(state, pricedLines, kept?.amounts);
  // The second argument tells whether a kept attempt supplies amounts now. The third leaves the
  // kept amounts out on purpose: it tells whether the state alone has a price to show or is
  // fetching one.
  usePriceAgainWhenKeptGoes(
    choice,
    kept?.amounts !== undefined,
    shownAmounts(state, pricedLines) !== null || state.pricing,
    priceChoice,
  );

  // The total passed on is the one the page draws, or null while it shows no amounts.
  const { handlePlaceOrder, isPlacing } = usePlaceOrder({
    navigation,
    state,
    dispatch,
    kitchenId,
    lines,
    shownTotalMinor: amounts?.totalMinor ?? null,
  });
  const handleChooseAddress = useCallback(
    (addressId: string) => {
      // Asked at the moment of the tap, whereas the cards' disabled prop changes only with a
      // redraw.
      if (isPlacing()) return;
      dispatch({ type: 'CHOOSE_ADDRESS', addressId });
      // The tapped id is used directly, since the state of this render still has the previous
      // address.
      if (customerId) void priceChoice(customerId, addressId, paymentMethod);
    },
    [customerId, isPlacing, paymentMethod, priceChoice],
  );

  const { handleSaveAddress, pinPicker, dropSave } = useSaveAddress({
    state,
    dispatch,
    loadPreview,
  });

  const handleAddAnother = async () => {
    if (isPlacing()) return;
    dropSave();
    const turn = opening.next();
    await initNewAddressForm();
    // With two quick taps two prefills run; if the first ends after the second tap, its turn is
    // over and it opens nothing.
    if (turn.current()) dispatch({ type: 'OPEN_FORM' });
  };

  // React keeps dispatch the same for the life of the component, so the empty dependency list is
  // enough and this handler never changes.
  const handleEdit = useCallback(
    (field: keyof AddressFields, value: string) => dispatch({ type: 'EDIT_FIELD', field, value }),
    [],
  );

  // Stable, so that the memoised address form redraws only the field being typed in.
  const saveAddress = useStableHandler(handleSaveAddress);
  const handleCloseForm = useCallback(() => dispatch({ type: 'CLOSE_FORM' }), []);

  const handleChooseMethod = (method: PaymentMethod) => {
    if (isPlacing()) return;
    // Comes before the return below, so the method is stored even when there is no customer or
    // address to price for.
    dispatch({ type: 'CHOOSE_PAYMENT_METHOD', paymentMethod: method });
    // The address's fees do not hang on the method; only a choice whose fees show nowhere yet
    // (its address was shown with the other method's order) is priced.
    const { deliveryAddressId } = state;
    if (!customerId || !deliveryAddressId) return;
    // Asked again with the tapped method, because the kept attempt found during the render belongs
    // to the method chosen before.
    const keptNow = attempts.keptFor(
      { kitchenId, items: lines },
      { customerId, deliveryAddressId, paymentMethod: method },
    );
    // Two cases ask for a price: the new method has a kept attempt with amounts, or the state has
    // no amounts and none are on their way. With fees already shown from the state and no kept
    // attempt, switching the method asks for nothing.
    if (keptNow?.amounts || (shownAmounts(state, pricedLines) === null && !state.pricing))
      void priceChoice(customerId, deliveryAddressId, method);
  };

  // The early returns stand after the last hook call, since React needs the same hooks in the same
  // order on every render.
  if (state.step === 'loading') return <LoadingView />;

  if (state.step === 'contact') {
    return (
      <CheckoutRegistrationWizard
        onComplete={handleRegistered}
        onBack={handleWizardBack}
        onSignIn={handleSignIn}
        initialAddress={undefined}
      />
    );
  }

  // An empty list also hides the link for adding an address, which is drawn only when there are
  // cards.
  const cards = showsAddressCards(state) ? (state.addresses ?? []) : [];

  // The rows read two values that are not in data, the chosen address and the placing flag;
  // extraData joins them so that a change of either reaches the list. Header and footer are passed
  // as elements: a component function written inline would be new on each render, and the form
  // would be mounted afresh and lose its focus.
  return (
    <KeyboardRoom offset={headerHeight} style={styles.page}>
      <FlatList
        data={cards}
        keyExtractor={(address) => address.id}
        extraData={`${state.deliveryAddressId} ${state.placing}`}
        renderItem={({ item }) => (
          <AddressCard
            address={item}
            chosen={item.id === state.deliveryAddressId}
            onChoose={handleChooseAddress}
            disabled={state.placing}
          />
        )}
        // Taps on the buttons must work while the keyboard is up.
        keyboardShouldPersistTaps="handled"
        ListHeaderComponent={
          <Text accessibilityRole="header" style={styles.heading}>
            Delivery address
          </Text>
        }
        ListFooterComponent={
          <View>
            {state.formOpen ? (
              <AddressForm
                form={state.form}
                onEdit={handleEdit}
                onSave={saveAddress}
                saving={state.saving}
                onCancel={canCancelForm(state) ? handleCloseForm : undefined}
                error={state.error}
                onSignIn={offerSignIn}
                // Beside saved addresses the form opens only when the customer asks for it.
                autoFocus={canCancelForm(state)}
              />
            ) : (
              cards.length > 0 && (
                <AddAddressLink
                  ref={addLinkRef}
                  onPress={handleAddAnother}
                  disabled={state.placing}
                />
              )
            )}
            {showsReview(state) && (
              <ReviewPart
                state={state}
                amounts={amounts}
                onChooseMethod={handleChooseMethod}
                onPay={handlePlaceOrder}
                onSignIn={offerSignIn}
              />
            )}
          </View>
        }
        // The page's end ("Pay ₦…") stays clear of Android's navigation bar.
        contentContainerStyle={[styles.content, { paddingBottom: spacing.xl + bottomInset }]}
      />
      {pinPicker}
    </KeyboardRoom>
  );
}

/**
 * The paddingBottom of content is replaced on the page by the later style entry, which adds the
 * bottom inset to the same spacing.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  content: { paddingTop: spacing.lg, paddingBottom: spacing.xl },
  heading: {
    fontSize: 18,
    fontWeight: '700',
    color: colors.ink,
    marginHorizontal: spacing.lg,
    marginBottom: spacing.md,
  },
});
