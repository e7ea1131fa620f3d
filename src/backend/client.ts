// Plain TypeScript over the global fetch and FormData, with relative imports only, so that
// the devserver's tests can run it under Node as well.
import { authOperations, configOperations, usersOperations } from './operations/account';
import { dishesOperations, kitchensOperations } from './operations/kitchens';
import { mapsOperations } from './operations/maps';
import { notificationsOperations, ordersOperations, paymentsOperations } from './operations/orders';
import { searchOperations } from './operations/search';
import {
  adminOperations,
  complianceOperations,
  deliveriesOperations,
  reviewsOperations,
  ridersOperations,
} from './operations/staff';
import { createRequest, type ClientConfig } from './request';

export type { ClientConfig } from './request';
export { REQUEST_TIMEOUT_MS } from './request';
export { ApiError, errorMessage, TIMED_OUT_MESSAGE, TimedOutError } from './errors';

type Family = Record<string, (...args: never[]) => Promise<unknown>>;

// An operation that cannot build its request (an identifier that is no path segment) fails
// like any other: through its promise, never by throwing at the caller.
function failingThroughPromises<F extends Family>(family: F): F {
  const wrapped = Object.entries(family).map(([name, operation]) => [
    name,
    (...args: never[]) => {
      try {
        return operation(...args);
      } catch (error) {
        return Promise.reject(error);
      }
    },
  ]);
  return Object.fromEntries(wrapped) as F;
}

/** Every backend operation resolves to the answer's value, or rejects with an ApiError. */
export function createLumaroApiClient(config: ClientConfig) {
  const request = createRequest(config);
  const families = {
    config: configOperations(request),
    auth: authOperations(request),
    maps: mapsOperations(request),
    users: usersOperations(request),
    kitchens: kitchensOperations(request),
    dishes: dishesOperations(request),
    search: searchOperations(request),
    notifications: notificationsOperations(request),
    orders: ordersOperations(request),
    payments: paymentsOperations(request),
    compliance: complianceOperations(request),
    riders: ridersOperations(request),
    deliveries: deliveriesOperations(request),
    admin: adminOperations(request),
    reviews: reviewsOperations(request),
  };
  return Object.fromEntries(
    Object.entries(families).map(([name, family]) => [name, failingThroughPromises(family)]),
  ) as typeof families;
}

export type LumaroApiClient = ReturnType<typeof createLumaroApiClient>;
