import { HeaderHeightContext } from '@react-navigation/elements';
import { useCallback, useContext, useEffect, useMemo, useReducer, useRef } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CheckoutRegistrationWizard } from '../accounts/CheckoutRegistrationWizard';
import { api } from '../backend/api';
import { readSession } from '../backend/authStore';
import { errorMessage } from '../backend/errors';
import { readAddress, readAddressListAnswer, readCheckoutPreview } from '../backend/readers';
import { endsSignIn } from '../backend/refusedSignIn';
import type { Address, PaymentMethod } from '../backend/records';
import { useBasket } from '../basket/BasketProvider';
import { basketPrint } from '../basket/orderAttempts';
import {
  readCheckoutCoordinates,
  readCheckoutLabel,
  readStoredLocationText,
} from '../location/deliveryLocation';
import { moveFocusTo } from '../platform/focus';
import { LoadingView } from '../shell/CentredViews';
import { KeyboardRoom } from '../shell/KeyboardRoom';
import { useLatestAnswer } from '../shell/latestAnswer';
import { useStableHandler } from '../shell/stableHandler';
import type { RootStackScreenProps } from '../shell/navigation';
import { colors, spacing } from '../shell/theme';
import { AddAddressLink, AddressCard } from './AddressList';
import { AddressForm } from './AddressForm';
import { addressFormProblem, newAddressRecord, prefillFrom } from './addressRules';
import {
  canCancelForm,
  checkoutReducer,
  initialCheckoutState,
  showsAddressCards,
  showsReview,
  type AddressFields,
} from './checkoutState';
import { ADDRESSES_FAILED_TEXT, PRICING_FAILED_TEXT, SAVE_FAILED_TEXT } from './checkoutText';
import { readAmounts, shownAmounts } from './payRules';
import { ReviewPart } from './ReviewPart';
import { useAddressPin } from './useAddressPin';
import { useCheckoutSignIn } from './useCheckoutSignIn';
import { usePlaceOrder } from './usePlaceOrder';

/** A failure that carries no message of its own, so the screen's own text shows. */
const unreadable = () => new Error('');

export function CheckoutScreen({ navigation }: RootStackScreenProps<'Checkout'>) {
  const { kitchenId, items } = useBasket();
  // The backend prices dishes itself: each line sends its dish and quantity only.
  const lines = useMemo(
    () => items.map(({ todaysDishId, quantity }) => ({ todaysDishId, quantity })),
    [items],
  );
  const pricedLines = useMemo(() => basketPrint({ kitchenId, items: lines }), [kitchenId, lines]);
  const [state, dispatch] = useReducer(checkoutReducer, initialCheckoutState);
  const { findPin, pinPicker } = useAddressPin();
  const headerHeight = useContext(HeaderHeightContext) ?? 0;
  const { bottom: bottomInset } = useSafeAreaInsets();

  // One lane per kind of request: only the latest of each counts, and none once checkout closed.
  const start = useLatestAnswer();
  const pricing = useLatestAnswer();
  const prefill = useLatestAnswer();
  const save = useLatestAnswer();
  // Guards against a second press before the disabled button has been drawn.
  const saving = useRef(false);

  // The closed form's controls are gone with it: the focus goes to the link that opens it.
  const addLinkRef = useRef<View>(null);
  const formWasOpen = useRef(state.formOpen);
  useEffect(() => {
    if (formWasOpen.current && !state.formOpen) moveFocusTo(addLinkRef.current, { scroll: true });
    formWasOpen.current = state.formOpen;
  }, [state.formOpen]);

  const loadPreview = useCallback(
    async (customerId: string, deliveryAddressId: string) => {
      if (!kitchenId) return;
      const turn = pricing.next();
      dispatch({ type: 'PRICING_STARTED' });
      try {
        const amounts = readAmounts(
          readCheckoutPreview(
            await api.orders.checkoutPreview({
              customerId,
              providerId: kitchenId,
              deliveryAddressId,
              items: lines,
            }),
          ),
        );
        // A preview missing an amount is no price: nothing to show, nothing to pay.
        if (!amounts) throw unreadable();
        if (turn.current())
          dispatch({
            type: 'PRICED',
            preview: { amounts, deliveryAddressId, lines: pricedLines },
          });
      } catch (error) {
        endsSignIn(error);
        if (turn.current())
          dispatch({ type: 'PRICING_FAILED', error: errorMessage(error, PRICING_FAILED_TEXT) });
      }
    },
    [kitchenId, lines, pricedLines, pricing],
  );

  const initNewAddressForm = useCallback(async () => {
    const turn = prefill.next();
    try {
      const label = readCheckoutLabel(await readStoredLocationText());
      if (label !== undefined && turn.current())
        dispatch({ type: 'PREFILL', ...prefillFrom(label) });
    } catch {
      // Prefilling is a convenience: the customer types the address instead.
    }
  }, [prefill]);

  const loadAddresses = useCallback(
    async (customerId: string) => {
      const turn = start.next();
      let addresses: Address[];
      try {
        const listed = readAddressListAnswer(await api.users.addresses(customerId));
        if (!listed) throw unreadable();
        addresses = listed;
      } catch (error) {
        endsSignIn(error);
        if (!turn.current()) return;
        dispatch({ type: 'ADDRESSES_FAILED', error: errorMessage(error, ADDRESSES_FAILED_TEXT) });
        await initNewAddressForm();
        if (turn.current()) dispatch({ type: 'SHOW_ADDRESS_FORM' });
        return;
      }
      if (!turn.current()) return;
      dispatch({ type: 'ADDRESSES_LISTED', addresses });
      if (addresses.length > 0) {
        await loadPreview(customerId, addresses[0].id);
        if (turn.current()) dispatch({ type: 'SHOW_REVIEW' });
      } else {
        await initNewAddressForm();
        if (turn.current()) dispatch({ type: 'SHOW_ADDRESS_FORM' });
      }
    },
    [initNewAddressForm, loadPreview, start],
  );

  // The sign-in is read once per visit, when the screen first shows.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const turn = start.next();
    const readSignIn = async () => {
      let customerId: string | null = null;
      try {
        const { userId, token } = await readSession();
        if (userId && token) customerId = userId;
      } catch {
        // An unreadable sign-in is no sign-in: the customer registers or signs in again.
      }
      if (!turn.current()) return;
      if (customerId === null) {
        dispatch({ type: 'SIGNED_OUT' });
        return;
      }
      dispatch({ type: 'SIGNED_IN', customerId });
      await loadAddresses(customerId);
    };
    void readSignIn();
  }, [loadAddresses, start]);

  const handleRegistered = (userId: string) => {
    dispatch({ type: 'SIGNED_IN', customerId: userId });
    void loadAddresses(userId);
  };

  const handleWizardBack = () => navigation.goBack();

  const { handleSignIn, offerSignIn } = useCheckoutSignIn({
    navigation,
    dispatch,
    loadAddresses,
    customerId: state.customerId,
  });

  const { customerId } = state;
  const handleChooseAddress = useCallback(
    (addressId: string) => {
      dispatch({ type: 'CHOOSE_ADDRESS', addressId });
      if (customerId) void loadPreview(customerId, addressId);
    },
    [customerId, loadPreview],
  );

  const handleAddAnother = async () => {
    const turn = save.next();
    await initNewAddressForm();
    if (turn.current()) dispatch({ type: 'OPEN_FORM' });
  };

  const handleEdit = useCallback(
    (field: keyof AddressFields, value: string) => dispatch({ type: 'EDIT_FIELD', field, value }),
    [],
  );

  const handleSaveAddress = async () => {
    if (!customerId || saving.current) return;
    const problem = addressFormProblem(state.form);
    if (problem) {
      dispatch({ type: 'FAILED', error: problem });
      return;
    }
    saving.current = true;
    const turn = save.next();
    dispatch({ type: 'SAVE_STARTED' });
    try {
      let point = readCheckoutCoordinates(await readStoredLocationText());
      if (!point) {
        const pin = await findPin();
        if ('problem' in pin) {
          if (turn.current()) dispatch({ type: 'FAILED', error: pin.problem });
          return;
        }
        point = pin.point;
      }
      const address = readAddress(
        await api.users.addAddress(customerId, newAddressRecord(state.form, point)),
      );
      if (!address) throw unreadable();
      if (!turn.current()) return;
      dispatch({ type: 'ADDRESS_SAVED', address });
      await loadPreview(customerId, address.id);
      if (turn.current()) dispatch({ type: 'SHOW_REVIEW' });
    } catch (error) {
      endsSignIn(error);
      if (turn.current())
        dispatch({ type: 'FAILED', error: errorMessage(error, SAVE_FAILED_TEXT) });
    } finally {
      saving.current = false;
      if (turn.current()) dispatch({ type: 'SAVE_ENDED' });
    }
  };

  // Stable, so that the memoised address form redraws only the field being typed in.
  const saveAddress = useStableHandler(handleSaveAddress);
  const handleCloseForm = useCallback(() => dispatch({ type: 'CLOSE_FORM' }), []);

  const handleChooseMethod = (paymentMethod: PaymentMethod) =>
    dispatch({ type: 'CHOOSE_PAYMENT_METHOD', paymentMethod });

  const handlePlaceOrder = usePlaceOrder({ navigation, state, dispatch, kitchenId, lines });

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

  const cards = showsAddressCards(state) ? (state.addresses ?? []) : [];

  return (
    <KeyboardRoom offset={headerHeight} style={styles.page}>
      <FlatList
        data={cards}
        keyExtractor={(address) => address.id}
        extraData={state.deliveryAddressId}
        renderItem={({ item }) => (
          <AddressCard
            address={item}
            chosen={item.id === state.deliveryAddressId}
            onChoose={handleChooseAddress}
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
              cards.length > 0 && <AddAddressLink ref={addLinkRef} onPress={handleAddAnother} />
            )}
            {showsReview(state) && (
              <ReviewPart
                state={state}
                amounts={shownAmounts(state, pricedLines)}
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
