/*
 * Pins the two steps by which a restart brings the navigation back. readKeptRoutes turns a value
 * of unknown shape into a checked stack and tab, and initialNavigation builds the first state from
 * those and from an order handed to payment.
 */
import { initialNavigation, readKeptRoutes, type KeptRoutes } from './keptRoutes';

const tabs = { name: 'MainTabs' };

describe('the kept routes', () => {
  // A bad stack entry cuts the stack there, while a bad tab only falls back to HomeTab. In the
  // Wallet row Checkout is dropped too, although it is a valid route, because it lay above the
  // cut.
  it.each([
    [
      'a kitchen over the tabs',
      { stack: [tabs, { name: 'KitchenDetail', params: { kitchenId: 'k1' } }], tab: 'SearchTab' },
      { stack: [tabs, { name: 'KitchenDetail', params: { kitchenId: 'k1' } }], tab: 'SearchTab' },
    ],
    [
      'a route the app does not have, which ends the stack there',
      {
        stack: [tabs, { name: 'Basket' }, { name: 'Wallet' }, { name: 'Checkout' }],
        tab: 'HomeTab',
      },
      { stack: [tabs, { name: 'Basket' }], tab: 'HomeTab' },
    ],
    [
      'a kitchen without its id',
      { stack: [tabs, { name: 'KitchenDetail', params: {} }], tab: 'HomeTab' },
      { stack: [tabs], tab: 'HomeTab' },
    ],
    [
      'an order status with an empty id, and a tab that is not one',
      { stack: [tabs, { name: 'OrderConfirmation', params: { orderId: '' } }], tab: 'Cart' },
      { stack: [tabs], tab: 'HomeTab' },
    ],
    [
      'sign-up with an empty phone, which it takes',
      { stack: [tabs, { name: 'SignUp', params: { phone: '' } }], tab: 'HomeTab' },
      { stack: [tabs, { name: 'SignUp', params: { phone: '' } }], tab: 'HomeTab' },
    ],
  ])('reads %s', (_case, kept, read) => {
    expect(readKeptRoutes(kept)).toEqual(read);
  });

  it.each([null, 'MainTabs', { stack: 'MainTabs' }])('reads %p as nothing', (kept) => {
    expect(readKeptRoutes(kept)).toBeNull();
  });
});

describe('the first navigation state', () => {
  const status = (orderId: string) => ({ name: 'OrderConfirmation', params: { orderId } });

  // With order o9 already on top, nothing is pushed and two routes remain. A stack that starts on
  // Basket is dropped whole, yet its ProfileTab is kept.
  it.each([
    ['nothing kept', null, null, undefined],
    [
      'an order handed to payment, over the tabs',
      null,
      'o9',
      [{ name: 'MainTabs', state: { routes: [{ name: 'HomeTab' }] } }, status('o9')],
    ],
    [
      'that order on top already: not twice',
      { stack: [tabs, status('o9')], tab: 'HomeTab' as const },
      'o9',
      [{ name: 'MainTabs', state: { routes: [{ name: 'HomeTab' }] } }, status('o9')],
    ],
    [
      'a stack that does not start on the tabs: the tabs alone',
      { stack: [{ name: 'Basket' as const }], tab: 'ProfileTab' as const },
      null,
      [{ name: 'MainTabs', state: { routes: [{ name: 'ProfileTab' }] } }],
    ],
  ])('%s', (_case, kept, orderId, routes) => {
    const state = initialNavigation(kept as KeptRoutes | null, orderId);
    expect(state?.routes).toEqual(routes);
    // The index must point at the last route, so two routes give 1.
    if (routes) expect(state?.index).toBe(routes.length - 1);
  });
});
