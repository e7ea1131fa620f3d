/** Checkout's fixed texts: the failure lines and the two that end a bypassed payment. */
export const ADDRESSES_FAILED_TEXT = "Couldn't load your delivery addresses.";
/**
 * One text covers a blank street, landmark or city, in any combination. addressRules.test.ts
 * spells it out, so a new wording must change there too.
 */
export const FIELDS_MISSING_TEXT = 'Please fill in your address, landmark, and city.';
/**
 * Refused permission, location switched off and an approximate position have separate texts
 * because the customer's remedy differs: grant it, turn it on, or search for the address.
 */
export const PERMISSION_REFUSED_TEXT = 'Location permission is needed so the rider can find you.';
export const SAVE_FAILED_TEXT = "Couldn't save this address.";
export const PRICING_FAILED_TEXT = "Couldn't calculate delivery and service fees.";
export const PLACE_FAILED_TEXT = "Couldn't place this order. Please try again.";

export const BYPASS_TITLE = 'Success';
export const BYPASS_MESSAGE = 'Order placed successfully!';
export const SERVICES_OFF_TEXT =
  'Location is turned off on this phone. Turn it on so the rider can find you.';
export const APPROXIMATE_TEXT =
  'Your phone shares only an approximate location. Search for your address so the rider can find you.';

export const ORDER_LAPSED_TEXT =
  'This order was cancelled because it was not paid in time. Press pay to place it again.';

export const LEAVE_WHILE_PLACING_TITLE = 'Your order is being placed';
/**
 * This makes a promise about a second checkout with an unchanged basket; if that behaviour
 * changes, the wording must follow.
 */
export const LEAVE_WHILE_PLACING_MESSAGE =
  'Stay until it has gone through. If you leave, checking out again with the same basket pays for this order rather than placing another.';
export const STAY_TEXT = 'Stay';
export const LEAVE_TEXT = 'Leave';
