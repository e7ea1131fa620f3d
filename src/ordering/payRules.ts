import type { CheckoutPreview, Order, PaymentInitiation } from '../backend/records';
import { formatNaira } from '../shell/naira';

/** The four fees, each a number: only such a preview can be shown and paid. */
export type PreviewAmounts = Required<CheckoutPreview>;

/** A preview with what it priced: one basket's lines, sent to one address. */
export type PricedPreview = {
  amounts: PreviewAmounts;
  deliveryAddressId: string;
  /** The lines as `basketPrint` prints them. */
  lines: string;
};

/** A preview missing an amount (or holding one that is no number) is a failed pricing. */
export function readAmounts(preview: CheckoutPreview | undefined): PreviewAmounts | undefined {
  if (!preview) return undefined;
  const { subtotalMinor, deliveryFeeMinor, serviceChargeMinor, totalMinor } = preview;
  if (
    subtotalMinor === undefined ||
    deliveryFeeMinor === undefined ||
    serviceChargeMinor === undefined ||
    totalMinor === undefined
  ) {
    return undefined;
  }
  return { subtotalMinor, deliveryFeeMinor, serviceChargeMinor, totalMinor };
}

/**
 * The amounts to show and pay. An unpaid order already placed for the chosen address and
 * method shows its own amounts, as the backend priced it, and needs no pricing. Otherwise only
 * those answered for the chosen address and the lines the basket holds now count: a preview of
 * another address, or of other lines, shows nothing.
 */
export function shownAmounts(
  state: { preview: PricedPreview | null; deliveryAddressId: string | null },
  lines: string,
  kept?: PreviewAmounts,
): PreviewAmounts | null {
  if (kept) return kept;
  const { preview } = state;
  return preview !== null &&
    preview.deliveryAddressId === state.deliveryAddressId &&
    preview.lines === lines
    ? preview.amounts
    : null;
}

export type PaymentStart =
  | { kind: 'bypass' }
  | { kind: 'page'; url: string }
  /** No usable address: nothing may be opened. */
  | { kind: 'failed' };

// A scheme, a host and nothing but visible characters; a pattern because React Native's URL
// class does not parse addresses on every engine.
const SECURE_PAGE = /^https:\/\/[^\s/?#]+([/?#]\S*)?$/i;
const ANY_PAGE = /^https?:\/\/[^\s/?#]+([/?#]\S*)?$/i;
// The local devserver's answer when it marks the order paid at once: its payment page with
// nothing after the reference but this one parameter.
const DEVSERVER_BYPASS = /^https?:\/\/[^\s/?#]+\/pay\/[A-Za-z0-9_-]+\?mode=bypass$/;

/**
 * What the payment answer asks for. Only a web page is ever handed to the URL opener (another
 * scheme could start any app on the phone), and only a secure one unless this is a development
 * build, which may open the local devserver's plain-http page. Only a development build takes
 * the devserver's bypass as paid; in a release every address is a page to open, and whether
 * the order was paid is the order's to say.
 */
export function paymentStart(
  answer: PaymentInitiation | undefined,
  { development }: { development: boolean },
): PaymentStart {
  const url = answer?.authorizationUrl;
  if (url === undefined || !(development ? ANY_PAGE : SECURE_PAGE).test(url)) {
    return { kind: 'failed' };
  }
  return development && DEVSERVER_BYPASS.test(url) ? { kind: 'bypass' } : { kind: 'page', url };
}

/** The order's own amounts, when it holds all four (an answer of placing, or of `orders.byId`). */
export function orderAmounts(order: Order | undefined): PreviewAmounts | undefined {
  return readAmounts(order);
}

const PAID_STATUSES = new Set(['SUCCESS', 'PAID']);

/**
 * What a refused payment start means, from the order as the backend reads it now: paid already,
 * cancelled while unpaid, or (an order not read, or neither) not known.
 */
export function refusedPaymentVerdict(order: Order | undefined): 'paid' | 'cancelled' | 'unknown' {
  if (!order) return 'unknown';
  if (PAID_STATUSES.has(order.payment?.status ?? '')) return 'paid';
  return order.lifecycleStatus === 'CANCELLED' ? 'cancelled' : 'unknown';
}

/** "Pay ₦8,000" for a priced total; a bare "Pay" while there is none to pay. */
export function payLabel(totalMinor: number | null): string {
  return totalMinor === null ? 'Pay' : `Pay ${formatNaira(totalMinor)}`;
}

/** Pay only for a price shown and settled, and once at a time. */
export function canPay(state: { placing: boolean; pricing: boolean; priced: boolean }): boolean {
  return !state.placing && !state.pricing && state.priced;
}
