/*
 * Builds the requests for orders, payments and provider notifications and passes them to the
 * injected request function, returning its result. Checkout and order bodies come from dedicated
 * builders that fix their key order, while the small bodies are written inline in the order of
 * their literals. Each identifier in a path is encoded by the path tag, which throws before
 * anything is requested if it cannot be a segment.
 */
import { checkoutPreviewBody, orderBody } from '../bodies';
import { path } from '../query';
import type { CheckoutPreviewRequest, OrderRequest } from '../records';
import { READ_ANSWER, type Request } from '../request';

const DEFAULT_PREP_TIME_MINUTES = 20;

export function ordersOperations(request: Request) {
  return {
    checkoutPreview: (record: CheckoutPreviewRequest) =>
      request('/orders/checkout-preview', {
        ...READ_ANSWER,
        method: 'POST',
        body: checkoutPreviewBody(record),
      }),
    /**
     * Every re-send of one attempt to order a basket carries the attempt's key, so a backend
     * that placed it already answers that order instead of placing another.
     */
    place: (record: OrderRequest, idempotencyKey?: string) =>
      request('/orders', {
        ...READ_ANSWER,
        method: 'POST',
        body: orderBody(record),
        ...(idempotencyKey === undefined ? {} : { headers: { 'Idempotency-Key': idempotencyKey } }),
      }),
    byId: (orderId: string) => request(path`/orders/${orderId}`, READ_ANSWER),
    providerQueue: (providerId: string) => request(path`/orders/provider/${providerId}/queue`),
    updateStatus: (orderId: string, status: string) =>
      request(path`/orders/${orderId}/status`, {
        method: 'PATCH',
        body: JSON.stringify({ status }),
      }),
    // The default applies only when the time is left out or undefined: accept('o1', 'k1') sends
    // 20, whereas an explicit 0 is sent as 0.
    accept: (
      orderId: string,
      providerId: string,
      prepTimeMinutes: number = DEFAULT_PREP_TIME_MINUTES,
    ) =>
      request(path`/orders/${orderId}/accept`, {
        method: 'POST',
        body: JSON.stringify({ providerId, prepTimeMinutes }),
      }),
    // A null reason is sent as null, but an undefined one would vanish from the JSON, leaving only
    // providerId.
    reject: (orderId: string, providerId: string, reason: string) =>
      request(path`/orders/${orderId}/reject`, {
        method: 'POST',
        body: JSON.stringify({ providerId, reason }),
      }),
    markReadyForPickup: (orderId: string, providerId: string) =>
      request(path`/orders/${orderId}/ready`, {
        method: 'POST',
        body: JSON.stringify({ providerId }),
      }),
    customerOrders: (customerId: string) =>
      request(path`/orders/customer/${customerId}`, READ_ANSWER),
  };
}

export function paymentsOperations(request: Request) {
  return {
    // Sends no body; the order is identified by the path alone.
    initiate: (orderId: string) =>
      request(path`/orders/${orderId}/payment/initiate`, { ...READ_ANSWER, method: 'POST' }),
  };
}

export function notificationsOperations(request: Request) {
  return {
    list: (providerId: string) => request(path`/providers/${providerId}/notifications`),
    // Both identifiers are encoded separately: 'p 1' and 'n/2' give
    // "/providers/p%201/notifications/n%2F2/read".
    markRead: (providerId: string, notificationId: string) =>
      request(path`/providers/${providerId}/notifications/${notificationId}/read`, {
        method: 'PATCH',
      }),
    markAllRead: (providerId: string) =>
      request(path`/providers/${providerId}/notifications/read-all`, { method: 'POST' }),
  };
}
