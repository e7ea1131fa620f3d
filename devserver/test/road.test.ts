/*
 * Follows one order through the HTTP interface, from a guest's search to a completed entry in the
 * customer's history. It is one long test because each step feeds the next: the code from the
 * outbox registers the account, the account's token opens the customer calls, and the address and
 * dishes form the basket that is previewed, placed, paid and advanced. The steps therefore cannot
 * be reordered or run alone, and they count on the stock of a freshly started server.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Kitchen, Order } from '../../src/backend/records';
import {
  REFERENCE_POINT,
  type TestServer,
  VI_ADDRESS,
  latestCode,
  newContacts,
  startTestServer,
} from './helpers';

describe('the road of one order', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.stop());

  it('goes from nearby kitchens through sign-up, payment and delivery to the order history', async () => {
    const guest = server.client();

    const kitchens = (await guest.kitchens.nearby(REFERENCE_POINT)) as Kitchen[];
    // The list comes nearest first, and the rest of the test builds on this kitchen's menu and
    // delivery distance.
    assert.equal(kitchens[0].id, 'k-mama-tobi');
    const kitchen = (await guest.kitchens.byId(kitchens[0].id)) as Required<Kitchen>;
    const jollof = kitchen.dishes.find((d) => d.name === 'Jollof Rice')!;
    const moiMoi = kitchen.dishes.find((d) => d.name === 'Moi Moi')!;

    // Sign-up with the code from the outbox.
    const { phone, email } = newContacts();
    const codeRequest = (await guest.auth.requestOtp(phone, 'sms')) as { isNewUser: boolean };
    // No account has this phone number yet, so the answer must send the visitor to registration
    // rather than to sign-in.
    assert.equal(codeRequest.isNewUser, true);
    const otp = await latestCode(server, phone);
    assert.match(otp, /^\d{6}$/);
    const auth = (await guest.auth.register({
      firstName: 'Chidi',
      lastName: 'Eze',
      phone,
      email,
      password: 'jollof123',
      otp,
      otpIdentifier: phone,
    })) as { accessToken: string; userId: string };
    // The guest client carries no token. From here the account's own calls go through this one,
    // while kitchens can still be read as a guest.
    const api = server.client(auth.accessToken);
    const profile = (await api.users.profile(auth.userId)) as Record<string, unknown>;
    assert.deepEqual([profile.fullName, profile.phone, profile.email], ['Chidi Eze', phone, email]);

    assert.deepEqual(await api.users.addresses(auth.userId), []);
    const address = (await api.users.addAddress(auth.userId, VI_ADDRESS)) as { id: string };
    assert.deepEqual(
      ((await api.users.addresses(auth.userId)) as { id: string; line1: string }[]).map((a) => [
        a.id,
        a.line1,
      ]),
      [[address.id, VI_ADDRESS.line1]],
    );

    // Preview and order share this basket so that their totals can be compared. Two portions of
    // jollof are the entire fresh stock, which the check for 0 left after the order relies on.
    const basket = {
      customerId: auth.userId,
      providerId: kitchen.id,
      deliveryAddressId: address.id,
      items: [
        { todaysDishId: jollof.id, quantity: 2 },
        { todaysDishId: moiMoi.id, quantity: 1 },
      ],
    };
    // Amounts are in minor units, 100 to the naira: 780,000 + 65,000 + 39,000 = 884,000, which the
    // payment page shows as ₦8,840.00.
    const preview = (await api.orders.checkoutPreview(basket)) as Record<string, number>;
    // 2 × ₦3,500 + ₦800; 0.7 km away → ₦500 + 1 × ₦150; 5 % of ₦7,800 = ₦390.
    assert.deepEqual(
      [
        preview.subtotalMinor,
        preview.deliveryFeeMinor,
        preview.serviceChargeMinor,
        preview.totalMinor,
      ],
      [780_000, 65_000, 39_000, 884_000],
    );

    const placed = (await api.orders.place({ ...basket, paymentMethod: 'CARD' })) as Order & {
      payment: { status: string };
    };
    assert.equal(placed.lifecycleStatus, 'PENDING');
    assert.equal(placed.payment.status, 'PENDING');
    assert.equal(placed.totalMinor, preview.totalMinor);
    // The portions are taken when the order is placed, before any payment.
    const after = (await guest.kitchens.byId(kitchen.id)) as Required<Kitchen>;
    assert.equal(after.dishes.find((d) => d.id === jollof.id)!.portionsRemaining, 0);

    const initiation = (await api.payments.initiate(placed.id)) as { authorizationUrl: string };
    assert.match(initiation.authorizationUrl, new RegExp(`^${server.url}/pay/`));
    assert.doesNotMatch(initiation.authorizationUrl, /bypass/);

    // The payment page, as the browser would use it.
    const pageHtml = await (await fetch(initiation.authorizationUrl)).text();
    // The apostrophe arrives as an entity because the page escapes the kitchen's name for HTML.
    assert.match(pageHtml, /Mama Tobi&#39;s Kitchen/);
    assert.match(pageHtml, /₦8,840\.00/);
    // The form's target is read from the page, as a browser would do, and then resolved against
    // the server address, so a relative path works too.
    const action = /action="([^"]+\/pay)"/.exec(pageHtml)![1];
    const paid = await fetch(new URL(action, server.url), {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: '',
    });
    assert.equal(paid.status, 200);
    assert.match(await paid.text(), /Payment successful/);

    let order = (await api.orders.byId(placed.id)) as Order & { payment: { status: string } };
    assert.equal(order.payment.status, 'SUCCESS');
    // Payment moves the order from PENDING to PENDING_KITCHEN, the state from which the advance
    // calls below start.
    assert.equal(order.lifecycleStatus, 'PENDING_KITCHEN');

    const seen: string[] = [];
    // Advances until the server refuses. The 409 after COMPLETED is what ends the loop, so a
    // server that kept answering 200 would keep this test running.
    for (;;) {
      const res = await server.call<Order>('POST', `/dev/orders/${placed.id}/advance`);
      if (res.status !== 200) {
        assert.equal(res.status, 409);
        break;
      }
      seen.push(res.body.lifecycleStatus!);
      // The four-digit delivery code must be there by the time the food is ready for pickup.
      if (res.body.lifecycleStatus === 'READY_FOR_PICKUP')
        assert.match(res.body.deliveryOtp!, /^\d{4}$/);
    }
    assert.deepEqual(seen, ['ACCEPTED', 'READY_FOR_PICKUP', 'PICKED_UP', 'COMPLETED']);

    const history = (await api.orders.customerOrders(auth.userId)) as Order[];
    assert.equal(history.length, 1);
    // Taken from the list and not fetched by id, so the list entry itself must carry the kitchen,
    // the dishes and the total.
    order = history[0] as typeof order;
    assert.equal(order.id, placed.id);
    assert.equal(order.lifecycleStatus, 'COMPLETED');
    assert.equal(order.provider?.kitchenName, "Mama Tobi's Kitchen");
    assert.deepEqual(
      order.items?.map((i) => `${i.quantity}x ${i.todaysDish?.dish?.name}`),
      ['2x Jollof Rice', '1x Moi Moi'],
    );
    assert.equal(order.totalMinor, 884_000);
    assert.ok(!Number.isNaN(Date.parse(order.placedAt!)));
    assert.equal(order.placedAt, order.createdAt);

    // Paid once: a second payment is refused.
    await assert.rejects(api.payments.initiate(placed.id), {
      message: 'This order has already been paid.',
    });
  });
});
