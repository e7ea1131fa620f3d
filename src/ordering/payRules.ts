import type { CheckoutPreview, PaymentInitiation } from '../backend/records';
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
 * The amounts to show and pay: those the backend answered for the chosen address and the lines
 * the basket holds now. A preview of another address, or of other lines, shows nothing.
 */
export function shownAmounts(
  state: { preview: PricedPreview | null; deliveryAddressId: string | null },
  lines: string,
): PreviewAmounts | null {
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

/**
 * What the payment answer asks for. Only a web page is ever handed to the URL opener (another
 * scheme could start any app on the phone), and only a secure one unless the build allows
 * plain http for the local devserver's page.
 */
export function paymentStart(
  answer: PaymentInitiation | undefined,
  { plainHttp }: { plainHttp: boolean },
): PaymentStart {
  const url = answer?.authorizationUrl;
  if (url === undefined || !(plainHttp ? ANY_PAGE : SECURE_PAGE).test(url)) {
    return { kind: 'failed' };
  }
  return url.includes('bypass') ? { kind: 'bypass' } : { kind: 'page', url };
}

/** "Pay ₦8,000" for a priced total; a bare "Pay" while there is none to pay. */
export function payLabel(totalMinor: number | null): string {
  return totalMinor === null ? 'Pay' : `Pay ${formatNaira(totalMinor)}`;
}

/** Pay only for a price shown and settled, and once at a time. */
export function canPay(state: { placing: boolean; pricing: boolean; priced: boolean }): boolean {
  return !state.placing && !state.pricing && state.priced;
}
