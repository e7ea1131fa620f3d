/*
 * Checks checkoutReducer and the functions that decide what is shown, without a screen or backend.
 * Each case replays a list of actions from a starting state and compares the result. The actions
 * stand for what the screen's handlers would report, so their order within a list matters.
 */
import {
  canCancelForm,
  checkoutReducer,
  initialCheckoutState,
  showsAddressCards,
  showsReview,
  type CheckoutAction,
  type CheckoutState,
} from './checkoutState';

const home = { id: 'a1', label: 'Home', line1: '3 Ada St', landmark: 'Market', city: 'Yaba' };
const office = { id: 'a2', line1: '9 Broad St', landmark: 'CMS', city: 'Lagos' };
/**
 * The amounts add up (700000 + 65000 + 35000 = 800000), but the reducer neither computes nor
 * compares them. It stores the preview whole, so the tests only ask whether this object is there.
 */
const preview = {
  amounts: {
    subtotalMinor: 700000,
    deliveryFeeMinor: 65000,
    serviceChargeMinor: 35000,
    totalMinor: 800000,
  },
  deliveryAddressId: 'a1',
  lines: '["k1",[["td-1",2]]]',
};

/**
 * Folds the actions through the reducer from left to right. Passing `from` continues from an
 * earlier result, so a test can look at a state halfway and go on.
 */
const replay = (actions: CheckoutAction[], from: CheckoutState = initialCheckoutState) =>
  actions.reduce(checkoutReducer, from);

describe('the steps', () => {
  it('starts on "loading" with card payment', () => {
    expect(initialCheckoutState).toMatchObject({
      step: 'loading',
      paymentMethod: 'CARD',
      formOpen: false,
    });
  });

  // Each row holds a name, the actions and the fields expected afterwards. Listing addresses
  // chooses the first but does not change the step, so rows that end on a step need their own
  // SHOW_ action. In the row that signs in again, SIGNED_BACK_IN must close the form, since
  // SHOW_REVIEW leaves formOpen alone.
  it.each<[string, CheckoutAction[], Partial<CheckoutState>]>([
    ['no sign-in: the wizard', [{ type: 'SIGNED_OUT' }], { step: 'contact' }],
    [
      'saved addresses: the first chosen, review once priced',
      [
        { type: 'SIGNED_IN', customerId: 'u1' },
        { type: 'ADDRESSES_LISTED', addresses: [home, office] },
        { type: 'PRICING_STARTED' },
        { type: 'PRICED', preview },
        { type: 'SHOW_REVIEW' },
      ],
      { step: 'review', deliveryAddressId: 'a1', preview, pricing: false, formOpen: false },
    ],
    [
      'signed in again over a failed load: the review, not hidden beneath the form',
      [
        { type: 'SIGNED_IN', customerId: 'u1' },
        { type: 'ADDRESSES_FAILED', error: 'Your session has expired.' },
        { type: 'SHOW_ADDRESS_FORM' },
        { type: 'EDIT_FIELD', field: 'landmark', value: 'Mr Biggs' },
        { type: 'SIGNED_BACK_IN', customerId: 'u2' },
        { type: 'ADDRESSES_LISTED', addresses: [home] },
        { type: 'SHOW_REVIEW' },
      ],
      { step: 'review', customerId: 'u2', formOpen: false, error: null, deliveryAddressId: 'a1' },
    ],
    [
      'no saved address: the open form',
      [{ type: 'ADDRESSES_LISTED', addresses: [] }, { type: 'SHOW_ADDRESS_FORM' }],
      { step: 'address', formOpen: true, addresses: [], deliveryAddressId: null },
    ],
    [
      'a failed load: the open form, the message, no list',
      [{ type: 'ADDRESSES_FAILED', error: 'Offline' }, { type: 'SHOW_ADDRESS_FORM' }],
      { step: 'address', formOpen: true, addresses: null, error: 'Offline' },
    ],
    [
      'an address saved on "address": chosen, form closed, review',
      [
        { type: 'ADDRESSES_LISTED', addresses: [] },
        { type: 'SHOW_ADDRESS_FORM' },
        { type: 'SAVE_STARTED' },
        { type: 'ADDRESS_SAVED', address: office },
        { type: 'SHOW_REVIEW' },
        { type: 'SAVE_ENDED' },
      ],
      {
        step: 'review',
        addresses: [office],
        deliveryAddressId: 'a2',
        formOpen: false,
        saving: false,
      },
    ],
    [
      'an address saved after a failed load starts the list',
      [
        { type: 'ADDRESSES_FAILED', error: 'x' },
        { type: 'SHOW_ADDRESS_FORM' },
        { type: 'ADDRESS_SAVED', address: home },
      ],
      { addresses: [home], deliveryAddressId: 'a1' },
    ],
  ])('%s', (_case, actions, expected) => {
    // Only the fields named in a row are compared, but arrays must match in length, so `addresses:
    // []` does demand an empty list.
    expect(replay(actions)).toMatchObject(expected);
  });

  it('on review, the form hides the review part and "Cancel" brings it back with the text kept', () => {
    const review = replay([
      { type: 'ADDRESSES_LISTED', addresses: [home] },
      { type: 'SHOW_REVIEW' },
    ]);
    expect(showsReview(review)).toBe(true);
    expect(showsAddressCards(review)).toBe(true);

    // Opening the form leaves the step on "review"; formOpen alone hides both the cards and the
    // review part, which is why closing it is enough to bring them back.
    const open = replay(
      [{ type: 'OPEN_FORM' }, { type: 'EDIT_FIELD', field: 'landmark', value: 'Church' }],
      review,
    );
    expect(open.step).toBe('review');
    expect(showsReview(open)).toBe(false);
    expect(showsAddressCards(open)).toBe(false);
    expect(canCancelForm(open)).toBe(true);

    const closed = checkoutReducer(open, { type: 'CLOSE_FORM' });
    expect(showsReview(closed)).toBe(true);
    expect(closed.form.landmark).toBe('Church');
  });

  it('offers no "Cancel" without a saved address', () => {
    // An empty list and, below, a list that never loaded (null) both count as zero addresses, so
    // there is nothing to fall back on.
    expect(
      canCancelForm(
        replay([{ type: 'ADDRESSES_LISTED', addresses: [] }, { type: 'SHOW_ADDRESS_FORM' }]),
      ),
    ).toBe(false);
    expect(
      canCancelForm(
        replay([{ type: 'ADDRESSES_FAILED', error: 'x' }, { type: 'SHOW_ADDRESS_FORM' }]),
      ),
    ).toBe(false);
  });
});

describe('the error line', () => {
  // The shared starting point: the error is "Too far" and errorFromPricing is true. The reducer
  // returns new objects instead of changing this one, so the tests can all start from it.
  const failed = replay([
    { type: 'PRICING_STARTED' },
    { type: 'PRICING_FAILED', error: 'Too far' },
  ]);

  it("keeps the old preview through a failed pricing, and a success clears the failure's line", () => {
    const withPreview = replay([
      { type: 'PRICED', preview },
      { type: 'PRICING_STARTED' },
      { type: 'PRICING_FAILED', error: 'Too far' },
    ]);
    expect(withPreview).toMatchObject({ preview, pricing: false, error: 'Too far' });
    // This run starts from `failed`, where the flag marks the error as a pricing's, so PRICED sets
    // it to null.
    expect(
      replay([{ type: 'PRICING_STARTED' }, { type: 'PRICED', preview }], failed),
    ).toMatchObject({ error: null, preview });
  });

  it.each<[string, CheckoutAction, string]>([
    ['a refused save', { type: 'FAILED', error: 'Fill in the city.' }, 'Fill in the city.'],
    ['a failed address load', { type: 'ADDRESSES_FAILED', error: 'No list' }, 'No list'],
  ])('keeps the line of %s through a successful pricing', (_case, failure, text) => {
    // Neither failure sets errorFromPricing, so PRICED finds it false and leaves the text alone.
    expect(replay([failure, { type: 'PRICING_STARTED' }, { type: 'PRICED', preview }]).error).toBe(
      text,
    );
  });

  it('keeps a placing failure that came after a failed pricing through a successful one', () => {
    // The flag starts out true here. PLACING_STARTED changes the error from "Too far" to null, and
    // checkoutReducer resets the flag on such a change; FAILED then sets its text with the flag
    // still false. Were the flag left true, PRICED would wipe out the placing failure.
    const after = replay(
      [
        { type: 'PLACING_STARTED' },
        { type: 'FAILED', error: 'Payments are down.' },
        { type: 'PLACING_ENDED' },
        { type: 'PRICING_STARTED' },
        { type: 'PRICED', preview },
      ],
      failed,
    );
    expect(after.error).toBe('Payments are down.');
  });

  it.each<CheckoutAction>([{ type: 'SAVE_STARTED' }, { type: 'PLACING_STARTED' }])(
    'is cleared by %j',
    (action) => {
      expect(checkoutReducer(failed, action).error).toBeNull();
    },
  );

  it('is not cleared by choosing an address, a payment method or opening the form', () => {
    // Nothing is being placed in `failed`, so these actions take effect; during placing the
    // reducer would ignore all three. No list is loaded either: CHOOSE_ADDRESS takes the id
    // without looking it up.
    const after = replay(
      [
        { type: 'CHOOSE_ADDRESS', addressId: 'a2' },
        { type: 'CHOOSE_PAYMENT_METHOD', paymentMethod: 'BANK_TRANSFER' },
        { type: 'OPEN_FORM' },
      ],
      failed,
    );
    expect(after).toMatchObject({
      error: 'Too far',
      deliveryAddressId: 'a2',
      paymentMethod: 'BANK_TRANSFER',
    });
  });
});

describe('the prefill', () => {
  it('sets street and town only, leaving label and landmark as typed', () => {
    // PREFILL comes last on purpose, to show that it spreads the existing form and replaces two
    // fields only. It would overwrite a typed street or town, so a caller has to decide beforehand
    // whether to send it.
    const typed = replay([
      { type: 'EDIT_FIELD', field: 'label', value: 'Work' },
      { type: 'EDIT_FIELD', field: 'landmark', value: 'Tantalizers' },
      { type: 'PREFILL', street: 'Yaba, Lagos', city: 'Yaba' },
    ]);
    expect(typed.form).toEqual({
      label: 'Work',
      street: 'Yaba, Lagos',
      landmark: 'Tantalizers',
      city: 'Yaba',
    });
  });
});
