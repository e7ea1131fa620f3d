/*
 * Groups backend calls into factories that each take one request function and return an object of
 * operations. An operation builds a path and, where needed, a method and JSON body, then hands
 * back what request returns without reading it. Identifiers go through the path tag, which throws
 * before request is called when a value is empty, "." or "..".
 */
import { isNonEmpty, path, percentEncode } from '../query';
import type { JsonRecord } from '../records';
import type { Request } from '../request';

// Operations of the kitchen, rider and admin apps that share this backend.

const REVIEWING_ADMIN = 'admin-web';

export function complianceOperations(request: Request) {
  return {
    queue: () => request('/compliance/queue'),
    ridersQueue: () => request('/compliance/queue/riders'),
    review: (providerId: string, outcome: string, notes: string) =>
      request(path`/compliance/providers/${providerId}/review`, {
        method: 'PATCH',
        body: JSON.stringify({ outcome, adminId: REVIEWING_ADMIN, notes }),
      }),
    // Sends the same body as review and differs only in the path, so a change to the body's shape
    // concerns both.
    reviewRider: (riderId: string, outcome: string, notes: string) =>
      request(path`/compliance/riders/${riderId}/review`, {
        method: 'PATCH',
        body: JSON.stringify({ outcome, adminId: REVIEWING_ADMIN, notes }),
      }),
  };
}

export function ridersOperations(request: Request) {
  return {
    profile: () => request('/riders/profile'),
    createProfile: (record: JsonRecord) =>
      request('/riders/profile', { method: 'POST', body: JSON.stringify(record) }),
    // Coordinates of 0 are sent as they are, unlike in the search query. JSON has no NaN or
    // Infinity, so either would go out as null.
    updateActivityStatus: (status: string, latitude: number, longitude: number) =>
      request('/riders/activity-status', {
        method: 'PATCH',
        body: JSON.stringify({ status, latitude, longitude }),
      }),
  };
}

export function deliveriesOperations(request: Request) {
  return {
    active: (riderId: string) => request(path`/deliveries/rider/${riderId}/active`),
    // The pin travels as text, which keeps leading zeros: "0042" stays "0042".
    verifyPickupPin: (deliveryId: string, pin: string, riderId: string) =>
      request(path`/deliveries/${deliveryId}/verify-pickup`, {
        method: 'POST',
        body: JSON.stringify({ pin, riderId }),
      }),
    verifyDeliveryOtp: (deliveryId: string, otp: string, riderId: string) =>
      request(path`/deliveries/${deliveryId}/verify-delivery`, {
        method: 'POST',
        body: JSON.stringify({ otp, riderId }),
      }),
  };
}

export function adminOperations(request: Request) {
  return {
    metrics: () => request('/admin/metrics'),
    // An empty range counts as not given, so the path then has no query at all rather than a bare
    // "range=".
    dashboardAnalytics: (range?: string) =>
      request(
        isNonEmpty(range) ? `/admin/analytics?range=${percentEncode(range)}` : '/admin/analytics',
      ),
    // The group is encoded as one segment, so a "/" inside it becomes %2F and cannot lead to a
    // deeper path.
    getUsers: (group: string) => request(path`/admin/users/${group}`),
    // No body is sent, so the request itself does not say which state is wanted.
    toggleSuspendUser: (userId: string) =>
      request(path`/admin/users/${userId}/suspend`, { method: 'PATCH' }),
    activeOrders: () => request('/admin/orders/active'),
    kitchensCookingToday: (date?: string) =>
      request(
        isNonEmpty(date)
          ? `/admin/kitchens/cooking?date=${percentEncode(date)}`
          : '/admin/kitchens/cooking',
      ),
    totalApprovedKitchens: () => request('/admin/kitchens/approved'),
    kitchenDetail: (kitchenId: string) => request(path`/admin/kitchens/${kitchenId}`),
    // JSON.stringify leaves out keys that hold undefined but writes null, so { city: undefined }
    // sends {} while { city: null } sends the null.
    updateKitchen: (kitchenId: string, changes: JsonRecord) =>
      request(path`/admin/kitchens/${kitchenId}`, {
        method: 'PATCH',
        body: JSON.stringify(changes),
      }),
    riderDetail: (riderId: string) => request(path`/admin/riders/${riderId}`),
    updateRider: (riderId: string, changes: JsonRecord) =>
      request(path`/admin/riders/${riderId}`, { method: 'PATCH', body: JSON.stringify(changes) }),
    getConfig: () => request('/admin/config'),
    updateConfig: (changes: JsonRecord) =>
      request('/admin/config', { method: 'PATCH', body: JSON.stringify(changes) }),
  };
}

export function reviewsOperations(request: Request) {
  return {
    create: (record: JsonRecord) =>
      request('/reviews', { method: 'POST', body: JSON.stringify(record) }),
    pendingForCustomer: (customerId: string) => request(path`/reviews/pending/${customerId}`),
    forProvider: (providerId: string) => request(path`/reviews/provider/${providerId}`),
    forRider: (riderId: string) => request(path`/reviews/rider/${riderId}`),
  };
}
