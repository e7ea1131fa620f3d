import type { Address, PaymentMethod } from '../backend/records';
import type { PricedPreview } from './payRules';

/*
 * Checkout's screen state and every change to it. The screen's handlers do the asking (store,
 * location, backend) and report what happened here; this file decides what the customer sees.
 */

export type CheckoutStep = 'loading' | 'contact' | 'address' | 'review';

export type AddressFields = {
  label: string;
  street: string;
  landmark: string;
  city: string;
};

export type CheckoutState = {
  step: CheckoutStep;
  customerId: string | null;
  /** As the backend listed them, then those added here; null until a list has been loaded. */
  addresses: Address[] | null;
  deliveryAddressId: string | null;
  formOpen: boolean;
  form: AddressFields;
  saving: boolean;
  paymentMethod: PaymentMethod;
  placing: boolean;
  pricing: boolean;
  /** The latest fees answered, with the address and lines they priced. */
  preview: PricedPreview | null;
  error: string | null;
  /** The error line tells of a failed pricing, which a successful one clears. */
  errorFromPricing: boolean;
};

export const initialCheckoutState: CheckoutState = {
  step: 'loading',
  customerId: null,
  addresses: null,
  deliveryAddressId: null,
  formOpen: false,
  form: { label: '', street: '', landmark: '', city: '' },
  saving: false,
  paymentMethod: 'CARD',
  placing: false,
  pricing: false,
  preview: null,
  error: null,
  errorFromPricing: false,
};

export type CheckoutAction =
  | { type: 'SIGNED_OUT' }
  | { type: 'SIGNED_IN'; customerId: string }
  /** Signed in over checkout: it loads again, to the review or the form, basket untouched. */
  | { type: 'SIGNED_BACK_IN'; customerId: string }
  /**
   * A listed answer: the first address is chosen, or the given choice (that of an order kept for
   * the basket); the step waits for its pricing.
   */
  | {
      type: 'ADDRESSES_LISTED';
      addresses: Address[];
      choice?: { addressId: string; paymentMethod: PaymentMethod };
    }
  | { type: 'ADDRESSES_FAILED'; error: string }
  | { type: 'SHOW_ADDRESS_FORM' }
  | { type: 'SHOW_REVIEW' }
  | { type: 'PREFILL'; street: string; city: string }
  | { type: 'EDIT_FIELD'; field: keyof AddressFields; value: string }
  | { type: 'OPEN_FORM' }
  | { type: 'CLOSE_FORM' }
  | { type: 'CHOOSE_ADDRESS'; addressId: string }
  | { type: 'SAVE_STARTED' }
  | { type: 'ADDRESS_SAVED'; address: Address }
  | { type: 'SAVE_ENDED' }
  | { type: 'PRICING_STARTED' }
  | { type: 'PRICED'; preview: PricedPreview }
  | { type: 'PRICING_FAILED'; error: string }
  /** The chosen address and method have an order whose amounts show: no pricing is waited for. */
  | { type: 'PRICING_DROPPED' }
  | { type: 'CHOOSE_PAYMENT_METHOD'; paymentMethod: PaymentMethod }
  | { type: 'PLACING_STARTED' }
  | { type: 'PLACING_ENDED' }
  /** A refusal or failure that only sets the one error line. */
  | { type: 'FAILED'; error: string };

export function checkoutReducer(state: CheckoutState, action: CheckoutAction): CheckoutState {
  const next = reduce(state, action);
  // Any other change of the error line makes it no pricing's any more.
  return next.error !== state.error && action.type !== 'PRICING_FAILED'
    ? { ...next, errorFromPricing: false }
    : next;
}

// While the order is placed, what it carries stays as the customer saw it when they pressed pay.
const FIXED_WHILE_PLACING = new Set<CheckoutAction['type']>([
  'CHOOSE_ADDRESS',
  'CHOOSE_PAYMENT_METHOD',
  'OPEN_FORM',
]);

function reduce(state: CheckoutState, action: CheckoutAction): CheckoutState {
  if (state.placing && FIXED_WHILE_PLACING.has(action.type)) return state;
  switch (action.type) {
    case 'SIGNED_OUT':
      return { ...state, step: 'contact' };
    case 'SIGNED_IN':
      return { ...state, customerId: action.customerId };
    case 'SIGNED_BACK_IN':
      // The form closes, or the review would stay hidden beneath it once the addresses list.
      return {
        ...state,
        step: 'loading',
        customerId: action.customerId,
        formOpen: false,
        error: null,
      };
    case 'ADDRESSES_LISTED':
      return {
        ...state,
        addresses: action.addresses,
        deliveryAddressId:
          action.choice?.addressId ?? action.addresses[0]?.id ?? state.deliveryAddressId,
        paymentMethod: action.choice?.paymentMethod ?? state.paymentMethod,
      };
    case 'ADDRESSES_FAILED':
      return { ...state, error: action.error };
    case 'SHOW_ADDRESS_FORM':
      return { ...state, step: 'address', formOpen: true };
    case 'SHOW_REVIEW':
      return { ...state, step: 'review' };
    case 'PREFILL':
      return { ...state, form: { ...state.form, street: action.street, city: action.city } };
    case 'EDIT_FIELD':
      return { ...state, form: { ...state.form, [action.field]: action.value } };
    case 'OPEN_FORM':
      return { ...state, formOpen: true };
    case 'CLOSE_FORM':
      return { ...state, formOpen: false };
    case 'CHOOSE_ADDRESS':
      return { ...state, deliveryAddressId: action.addressId };
    case 'SAVE_STARTED':
      return { ...state, error: null, saving: true };
    case 'ADDRESS_SAVED':
      return {
        ...state,
        addresses: [...(state.addresses ?? []), action.address],
        deliveryAddressId: action.address.id,
        formOpen: false,
      };
    case 'SAVE_ENDED':
      return { ...state, saving: false };
    case 'PRICING_STARTED':
      return { ...state, pricing: true };
    case 'PRICED':
      return {
        ...state,
        pricing: false,
        preview: action.preview,
        error: state.errorFromPricing ? null : state.error,
      };
    case 'PRICING_FAILED':
      // The earlier preview stays, but counts only for the address and lines it priced.
      return { ...state, pricing: false, error: action.error, errorFromPricing: true };
    case 'PRICING_DROPPED':
      return { ...state, pricing: false };
    case 'CHOOSE_PAYMENT_METHOD':
      return { ...state, paymentMethod: action.paymentMethod };
    case 'PLACING_STARTED':
      return { ...state, error: null, placing: true };
    case 'PLACING_ENDED':
      return { ...state, placing: false };
    case 'FAILED':
      return { ...state, error: action.error };
    default:
      return state;
  }
}

/** The address cards show only while the form is closed. */
export function showsAddressCards(state: CheckoutState): boolean {
  return !state.formOpen && (state.addresses?.length ?? 0) > 0;
}

/** "Cancel" closes the form only when there is a saved address to fall back on. */
export function canCancelForm(state: CheckoutState): boolean {
  return (state.addresses?.length ?? 0) > 0;
}

/** Payment method, summary and pay button: on the review step with the form closed. */
export function showsReview(state: CheckoutState): boolean {
  return state.step === 'review' && !state.formOpen;
}
