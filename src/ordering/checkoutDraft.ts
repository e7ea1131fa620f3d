import { useEffect } from 'react';

import type { Address, PaymentMethod } from '../backend/records';
import { dropFromResume, keepForResume } from '../shell/resumeKeeper';
import { initialCheckoutState, type AddressFields, type CheckoutState } from './checkoutState';

/*
 * What checkout keeps for a restart: the new-address form as typed, whether it was open, and
 * the address and payment method chosen, so that Pay after a restart carries the same choice
 * (and so the same order attempt) as before.
 */
export type CheckoutDraft = {
  form: AddressFields;
  formOpen: boolean;
  deliveryAddressId: string | null;
  paymentMethod: PaymentMethod;
};

const METHODS: readonly PaymentMethod[] = ['CARD', 'BANK_TRANSFER'];
const FIELDS: readonly (keyof AddressFields)[] = ['label', 'street', 'landmark', 'city'];

/** The kept draft, or null when it cannot be read. */
export function readCheckoutDraft(value: unknown): CheckoutDraft | null {
  if (typeof value !== 'object' || value === null) return null;
  const { form, formOpen, deliveryAddressId, paymentMethod } = value as Record<string, unknown>;
  if (typeof form !== 'object' || form === null || typeof formOpen !== 'boolean') return null;
  const fields = form as Record<string, unknown>;
  if (!FIELDS.every((field) => typeof fields[field] === 'string')) return null;
  if (deliveryAddressId !== null && typeof deliveryAddressId !== 'string') return null;
  if (!METHODS.includes(paymentMethod as PaymentMethod)) return null;
  return {
    form: {
      label: fields.label as string,
      street: fields.street as string,
      landmark: fields.landmark as string,
      city: fields.city as string,
    },
    formOpen,
    deliveryAddressId,
    paymentMethod: paymentMethod as PaymentMethod,
  };
}

/** Checkout's first state: as always, with the kept form and payment method when there are. */
export function startingCheckoutState(draft: CheckoutDraft | null): CheckoutState {
  return draft
    ? { ...initialCheckoutState, form: draft.form, paymentMethod: draft.paymentMethod }
    : initialCheckoutState;
}

/** The address and method chosen before the restart, while that address is still listed. */
export function restoredChoice(
  draft: CheckoutDraft | null,
  addresses: readonly Address[],
): { addressId: string; paymentMethod: PaymentMethod } | undefined {
  if (!draft?.deliveryAddressId) return undefined;
  const listed = addresses.some((address) => address.id === draft.deliveryAddressId);
  return listed
    ? { addressId: draft.deliveryAddressId, paymentMethod: draft.paymentMethod }
    : undefined;
}

/** Whether the kept form holds anything typed, which the stored location must not overwrite. */
export function draftHoldsTyping(draft: CheckoutDraft | null): boolean {
  return draft !== null && FIELDS.some((field) => draft.form[field] !== '');
}

/** Keeps the draft as it changes, for a restart; it goes when checkout closes. */
export function useKeptCheckoutDraft({
  form,
  formOpen,
  deliveryAddressId,
  paymentMethod,
}: CheckoutState) {
  useEffect(() => {
    const kept: CheckoutDraft = { form, formOpen, deliveryAddressId, paymentMethod };
    keepForResume('checkout', kept);
  }, [form, formOpen, deliveryAddressId, paymentMethod]);
  useEffect(() => () => dropFromResume('checkout'), []);
}
