import type { Address, PaymentMethod } from '../backend/records';
import type { OrderAttemptsState } from '../basket/orderAttempts';

/**
 * The choice of the latest order still waiting for its payment for this basket and customer, at
 * one of the listed addresses: where the customer meant this basket to go, chosen again.
 */
export function waitingChoice(
  kept: OrderAttemptsState,
  basket: string,
  customerId: string,
  addresses: readonly Address[],
): { addressId: string; paymentMethod: PaymentMethod } | undefined {
  if (kept.basket !== basket) return undefined;
  const waiting = kept.attempts
    .filter(
      ({ orderId, choice }) =>
        orderId !== undefined &&
        choice.customerId === customerId &&
        addresses.some((address) => address.id === choice.deliveryAddressId),
    )
    .at(-1);
  const method = waiting?.choice.paymentMethod;
  if (!waiting || (method !== 'CARD' && method !== 'BANK_TRANSFER')) return undefined;
  return { addressId: waiting.choice.deliveryAddressId, paymentMethod: method };
}
