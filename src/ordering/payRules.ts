import type { PaymentInitiation, PaymentMethod } from '../backend/records';
import { formatNaira } from '../shell/naira';

/** An order placed on this visit whose payment has not started yet. */
export type PlacedOrder = {
  orderId: string;
  deliveryAddressId: string;
  paymentMethod: PaymentMethod;
};

/**
 * The order a press on pay starts the payment of, when one was placed on this visit for the
 * same address and payment method; otherwise undefined, and a new order is placed. Placing
 * again would hold the basket's portions twice for one basket.
 */
export function orderToRetry(
  placed: PlacedOrder | null,
  deliveryAddressId: string,
  paymentMethod: PaymentMethod,
): string | undefined {
  return placed?.deliveryAddressId === deliveryAddressId && placed.paymentMethod === paymentMethod
    ? placed.orderId
    : undefined;
}

export type PaymentStart =
  | { kind: 'bypass' }
  | { kind: 'page'; url: string }
  /** No usable address: nothing may be opened. */
  | { kind: 'failed' };

// A scheme, a host and nothing but visible characters; a pattern because React Native's URL
// class does not parse addresses on every engine.
const WEB_ADDRESS = /^https?:\/\/[^\s/?#]+([/?#]\S*)?$/i;

/**
 * What the payment answer asks for. Only a web page is ever handed to the URL opener: another
 * scheme could start any app on the phone.
 */
export function paymentStart(answer: PaymentInitiation | undefined): PaymentStart {
  const url = answer?.authorizationUrl;
  if (url === undefined || !WEB_ADDRESS.test(url)) return { kind: 'failed' };
  return url.includes('bypass') ? { kind: 'bypass' } : { kind: 'page', url };
}

export function payLabel(totalMinor: number): string {
  return `Pay ${formatNaira(totalMinor)}`;
}

/** Pay only for a price shown and settled, and once at a time. */
export function canPay(state: {
  placing: boolean;
  pricing: boolean;
  hasPreview: boolean;
}): boolean {
  return !state.placing && !state.pricing && state.hasPreview;
}
