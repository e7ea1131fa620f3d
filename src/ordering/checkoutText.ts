/*
 * Holds the wording checkout shows, apart from the code that decides when each text appears.
 * Everything is constant except the changed-total line, which takes an amount in minor units and
 * formats it as naira, so 810000 reads as ₦8,100.
 */
import { formatNaira } from '../shell/naira';

/** Checkout's fixed texts: the failure lines and the two that end a bypassed payment. */
export const ADDRESSES_FAILED_TEXT = "Couldn't load your delivery addresses.";
export const FIELDS_MISSING_TEXT = 'Please fill in your address, landmark, and city.';
export const SAVE_FAILED_TEXT = "Couldn't save this address.";
export const PRICING_FAILED_TEXT = "Couldn't calculate delivery and service fees.";
export const PLACE_FAILED_TEXT = "Couldn't place this order. Please try again.";

export const BYPASS_TITLE = 'Success';
export const BYPASS_MESSAGE = 'Order placed successfully!';
/**
 * useAddressPin puts this on the location sheet it opens when geocoding the typed address finds no
 * point or throws.
 */
export const PIN_NOT_FOUND_MESSAGE =
  "We couldn't find this address on the map. Search for it or pick a suggestion, then press Confirm Location.";
/**
 * The problem pinFor returns when the sheet ends without a point; no idempotency key is made in
 * that case.
 */
export const PIN_NOT_CHOSEN_TEXT =
  'The address was not saved: choose where it is on the map so the rider can find you.';

/** The placed order came to another total than the screen showed; nothing was paid. */
export const totalChangedText = (totalMinor: number) =>
  `This order comes to ${formatNaira(totalMinor)}, not what was shown. Check the new total and press pay again.`;

export const ORDER_LAPSED_TEXT =
  'This order was cancelled because it was not paid in time. Press pay to place it again.';

export const LEAVE_WHILE_PLACING_TITLE = 'Your order is being placed';
export const LEAVE_WHILE_PLACING_MESSAGE =
  'Stay until it has gone through. If you leave, checking out again with the same basket pays for this order rather than placing another.';
export const STAY_TEXT = 'Stay';
export const LEAVE_TEXT = 'Leave';
