/*
 * Turns typed records into the JSON text of request bodies. Each exported function destructures
 * its record and hands a fresh object literal to JSON.stringify, so the order of names in that
 * literal is the order in the text. Nested addresses and order lines go through two private
 * helpers, because stringify would otherwise write those objects whole. Nothing is validated here
 * and no state is kept.
 */
import type {
  CheckoutPreviewRequest,
  CodeRequest,
  CodeVerification,
  LoginRequest,
  NewAddress,
  OrderLineRequest,
  OrderRequest,
  RegistrationAddress,
  RegistrationRequest,
} from './records';

/*
 * Request bodies with their fields in the backend's order. Each copies only the record's own
 * fields, so a wider object passed in sends nothing extra. A field left undefined is dropped
 * by JSON.stringify; null is written as null.
 */

export function loginBody({ identifier, password }: LoginRequest): string {
  return JSON.stringify({ identifier, password });
}

export function codeRequestBody({ identifier, phone, channel }: CodeRequest): string {
  return JSON.stringify({ identifier, phone, channel });
}

export function codeVerificationBody(record: CodeVerification): string {
  const { identifier, phone, code, fullName, intendedRole } = record;
  return JSON.stringify({ identifier, phone, code, fullName, intendedRole });
}

function registrationAddress(address: RegistrationAddress | undefined) {
  // Destructuring undefined would throw a TypeError; returning it instead makes stringify leave
  // out the `address` key.
  if (address === undefined) return undefined;
  const { name, lat, lng, landmark, city } = address;
  return { name, lat, lng, landmark, city };
}

export function registrationBody(record: RegistrationRequest): string {
  const { firstName, lastName, phone, email, password, otp, otpIdentifier, address } = record;
  return JSON.stringify({
    firstName,
    lastName,
    phone,
    email,
    password,
    otp,
    otpIdentifier,
    address: registrationAddress(address),
  });
}

export function newAddressBody(record: NewAddress): string {
  const { label, line1, landmark, city, latitude, longitude } = record;
  return JSON.stringify({ label, line1, landmark, city, latitude, longitude });
}

function orderLines(items: readonly OrderLineRequest[]) {
  // Picking the outer fields does not narrow nested ones, so each line is copied too: {
  // todaysDishId: 'd1', quantity: 2, note: 'x' } goes out without `note`. Order is kept, repeated
  // dishes are not merged, and an empty list is sent as [].
  return items.map(({ todaysDishId, quantity }) => ({ todaysDishId, quantity }));
}

export function checkoutPreviewBody(record: CheckoutPreviewRequest): string {
  const { customerId, providerId, deliveryAddressId, items } = record;
  return JSON.stringify({ customerId, providerId, deliveryAddressId, items: orderLines(items) });
}

export function orderBody(record: OrderRequest): string {
  const { customerId, providerId, deliveryAddressId, paymentMethod, items } = record;
  return JSON.stringify({
    customerId,
    providerId,
    deliveryAddressId,
    paymentMethod,
    items: orderLines(items),
  });
}
