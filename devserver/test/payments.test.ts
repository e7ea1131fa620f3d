/*
 * Takes orders through payment over HTTP: the page with its Pay and Cancel forms, the time limit
 * on unpaid orders, bypass mode and the timed steps of a paid order. The usual path is to place an
 * order, call initiate, act on the returned authorizationUrl as a browser would, then read the
 * order back and compare payment and lifecycle status. Two suites keep one server for all their
 * cases, so orders and portions left by one case are still there for the next; cases that need
 * other options start their own through withServer. Time limits are reached by advancing a
 * TestClock, while kitchen steps are waited out in real time.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Order } from '../../src/backend/records';
import type { ServerOptions } from '../src/config';
import {
  type Customer,
  type ErrorAnswer,
  TestClock,
  type TestServer,
  addAddress,
  dishNamed,
  menuOf,
  signUp,
  startTestServer,
} from './helpers';

/**
 * Despite its name the type says nothing about the state: orders still PENDING are read through it
 * too. The casts to it check nothing at run time.
 */
type PaidOrder = Order & { payment: { status: string } };

/**
 * Orders one portion of whatever dish comes first on the kitchen's menu, so an empty menu fails at
 * dish.id. The client comes back with the order, as paying for it and reading it need the same
 * customer's token.
 */
async function placeOrder(server: TestServer, customer: Customer, kitchenId = 'k-lekki-suya') {
  const addressId = await addAddress(server, customer);
  const [dish] = await menuOf(server, kitchenId);
  const api = server.client(customer.token);
  const order = (await api.orders.place({
    customerId: customer.userId,
    providerId: kitchenId,
    deliveryAddressId: addressId,
    paymentMethod: 'CARD',
    items: [{ todaysDishId: dish.id, quantity: 1 }],
  })) as PaidOrder;
  return { api, order };
}

/**
 * Sends what a browser sends for a form without fields. No token goes along, so the payment links
 * have to work without one.
 */
const post = (url: string) =>
  fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: '',
  });

async function withServer(
  options: Partial<ServerOptions>,
  run: (server: TestServer) => Promise<void>,
) {
  // Starting stands outside the try because a failed start leaves no server to stop. Once it runs,
  // finally stops it even when an assertion in run throws.
  const server = await startTestServer(options);
  try {
    await run(server);
  } finally {
    await server.stop();
  }
}

describe('payment page', () => {
  let server: TestServer;
  let ada: Customer;
  before(async () => {
    server = await startTestServer();
    ada = await signUp(server);
  });
  after(() => server.stop());

  it('shows the kitchen and amount with every value escaped, and offers Pay and Cancel', async () => {
    // Written straight to the database before the page is fetched. The name holds angle brackets,
    // quotes and an ampersand, so each of these must come out escaped. The other cases here order
    // from the default kitchen and do not meet it.
    server.db
      .prepare(`UPDATE kitchens SET name = ? WHERE id = 'k-ikeja-pepper-soup'`)
      .run(`<script>alert("x")</script> & Sons`);
    const { api, order } = await placeOrder(server, ada, 'k-ikeja-pepper-soup');
    const { authorizationUrl } = (await api.payments.initiate(order.id)) as {
      authorizationUrl: string;
    };
    const res = await fetch(authorizationUrl);
    assert.equal(res.headers.get('content-type'), 'text/html; charset=utf-8');
    const html = await res.text();
    assert.ok(!html.includes('<script>'));
    assert.ok(html.includes('&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt; &amp; Sons'));
    assert.match(html, /<form method="post" action="\/pay\/lmr_[0-9a-f]+\/pay">/);
    assert.match(html, /<form method="post" action="\/pay\/lmr_[0-9a-f]+\/cancel">/);
    // totalMinor counts hundredths: 250000 is shown as ₦2,500.00.
    assert.ok(
      html.includes(
        `₦${(order.totalMinor! / 100).toLocaleString('en-NG', { minimumFractionDigits: 2 })}`,
      ),
    );
  });

  it('marks a cancelled payment FAILED, lets the customer start again and then pay', async () => {
    const { api, order } = await placeOrder(server, ada);
    const first = ((await api.payments.initiate(order.id)) as { authorizationUrl: string })
      .authorizationUrl;
    assert.equal((await post(`${first}/cancel`)).status, 200);
    let current = (await api.orders.byId(order.id)) as PaidOrder;
    // Cancelling fails the payment but leaves the order PENDING, which is what allows the next
    // initiate.
    assert.deepEqual([current.payment.status, current.lifecycleStatus], ['FAILED', 'PENDING']);
    // Paying a cancelled attempt is refused.
    assert.equal((await post(`${first}/pay`)).status, 409);

    const second = ((await api.payments.initiate(order.id)) as { authorizationUrl: string })
      .authorizationUrl;
    assert.notEqual(second, first);
    // A new attempt replaces the old link: paying through it gave 409 right after the cancel, and
    // now the address is not found at all.
    assert.equal((await fetch(first)).status, 404);
    assert.equal((await post(`${second}/pay`)).status, 200);
    // Paying twice changes nothing; cancelling after paying is refused.
    assert.equal((await post(`${second}/pay`)).status, 200);
    assert.equal((await post(`${second}/cancel`)).status, 409);
    current = (await api.orders.byId(order.id)) as PaidOrder;
    assert.deepEqual(
      [current.payment.status, current.lifecycleStatus],
      ['SUCCESS', 'PENDING_KITCHEN'],
    );
    await assert.rejects(api.payments.initiate(order.id), {
      status: 409,
      message: 'This order has already been paid.',
    });
  });

  it('does not move an unpaid order along', async () => {
    const { order } = await placeOrder(server, ada);
    // An existing but unpaid order gives 409, an unknown id 404, so the two reasons can be told
    // apart.
    const res = await server.call<ErrorAnswer>('POST', `/dev/orders/${order.id}/advance`);
    assert.equal(res.status, 409);
    assert.equal(res.body.message, 'This order has not been paid yet.');
    assert.equal((await server.call('POST', '/dev/orders/nope/advance')).status, 404);
  });

  it('answers an unknown payment link with a page, not a crash', async () => {
    for (const [method, route] of [
      ['GET', '/pay/lmr_nothing'],
      ['POST', '/pay/lmr_nothing/pay'],
      ['POST', '/pay/lmr_nothing/cancel'],
    ]) {
      const res = await server.call<string>(method, route);
      assert.equal(res.status, 404);
      assert.match(res.body, /This payment link is not valid/);
    }
  });
});

describe('unpaid orders', () => {
  const MINUTE = 60_000;
  // The API error and the payment page must both give this sentence.
  const CANCELLED = 'This order was cancelled because it was not paid in time.';
  let server: TestServer;
  let clock: TestClock;
  let ada: Customer;
  let addressId: string;
  before(async () => {
    clock = new TestClock();
    server = await startTestServer({ now: clock.now });
    ada = await signUp(server);
    addressId = await addAddress(server, ada);
  });
  after(() => server.stop());

  // The pair is in a fixed order, Jollof Rice then Moi Moi; the cases subtract from full[0] and
  // full[1] accordingly.
  const portionsLeft = async () => {
    const menu = await menuOf(server, 'k-mama-tobi');
    return ['Jollof Rice', 'Moi Moi'].map((name) => dishNamed(menu, name).portionsRemaining);
  };

  /** Jollof Rice ×2 (all there is) and Moi Moi ×3 from Mama Tobi's Kitchen. */
  async function placeMamaTobiOrder() {
    const menu = await menuOf(server, 'k-mama-tobi');
    const api = server.client(ada.token);
    const order = (await api.orders.place({
      customerId: ada.userId,
      providerId: 'k-mama-tobi',
      deliveryAddressId: addressId,
      paymentMethod: 'CARD',
      items: [
        { todaysDishId: dishNamed(menu, 'Jollof Rice').id, quantity: 2 },
        { todaysDishId: dishNamed(menu, 'Moi Moi').id, quantity: 3 },
      ],
    })) as PaidOrder;
    // Both helpers are functions so that each call asks the server afresh after the clock has
    // moved. Status gives the lifecycle first, the reverse of the pairs in the payment page cases.
    const initiate = async () =>
      ((await api.payments.initiate(order.id)) as { authorizationUrl: string }).authorizationUrl;
    const status = async () => {
      const current = (await api.orders.byId(order.id)) as PaidOrder;
      return [current.lifecycleStatus, current.payment.status];
    };
    return { api, order, initiate, status };
  }

  it('cancels an order still unpaid 15 minutes after it was placed and gives its portions back', async () => {
    const full = await portionsLeft();
    const { api, order, initiate, status } = await placeMamaTobiOrder();
    assert.deepEqual(await portionsLeft(), [full[0] - 2, full[1] - 3]);

    // Cancel on the payment page, then a retry, all within the time.
    const first = await initiate();
    assert.equal((await post(`${first}/cancel`)).status, 200);
    clock.advance(10 * MINUTE);
    const second = await initiate();
    // Now 14 minutes 59.999 seconds after placing. The second attempt is not yet five minutes old,
    // which shows that the limit counts from the order and a retry does not extend it.
    clock.advance(5 * MINUTE - 1);
    assert.deepEqual(await status(), ['PENDING', 'PENDING']);
    assert.match(await (await fetch(second)).text(), /<button class="pay"/);

    clock.advance(1);
    assert.deepEqual(await status(), ['CANCELLED', 'FAILED']);
    assert.deepEqual(await portionsLeft(), full);
    await assert.rejects(api.payments.initiate(order.id), { status: 409, message: CANCELLED });

    const page = await fetch(second);
    const html = await page.text();
    assert.ok(html.includes(CANCELLED));
    // The old link still opens and explains itself, but no button of any kind may be left on it.
    assert.ok(!html.includes('<button'));
    for (const action of ['pay', 'cancel']) {
      const res = await post(`${second}/${action}`);
      assert.equal(res.status, 409, action);
      assert.ok((await res.text()).includes(CANCELLED), action);
    }
    assert.deepEqual(await status(), ['CANCELLED', 'FAILED']);
    // Given back once only.
    clock.advance(60 * MINUTE);
    // Jollof Rice goes from 2 to 0 and back to 2; a second return would make it 4.
    assert.deepEqual(await portionsLeft(), full);
  });

  it('cancels on the timer too, without waiting for a request', async () => {
    const { order } = await placeOrder(server, ada);
    clock.advance(15 * MINUTE);
    // Reads the table directly, because a request through the API might itself bring about the
    // cancelling and hide a timer that does not run.
    const read = () =>
      (
        server.db.prepare(`SELECT lifecycle_status FROM orders WHERE id = ?`).get(order.id) as {
          lifecycle_status: string;
        }
      ).lifecycle_status;
    // Real time, not the test clock: the server's timer needs actual time to fire. The loop ends
    // on the change or after 3 seconds, and the assertion below it decides.
    const deadline = Date.now() + 3000;
    while (read() === 'PENDING' && Date.now() < deadline) {
      await new Promise((r) => setTimeout(r, 100));
    }
    assert.equal(read(), 'CANCELLED');
  });

  it('keeps a paid order and its portions however long it waits', async () => {
    // The order needs both portions of Jollof Rice, so this case relies on the first one having
    // got them back, and then keeps them for good.
    const full = await portionsLeft();
    const { initiate, status } = await placeMamaTobiOrder();
    clock.advance(14 * MINUTE);
    assert.equal((await post(`${await initiate()}/pay`)).status, 200);
    clock.advance(60 * MINUTE);
    assert.deepEqual(await status(), ['PENDING_KITCHEN', 'SUCCESS']);
    assert.deepEqual(await portionsLeft(), [full[0] - 2, full[1] - 3]);
  });

  it('never cancels with UNPAID_ORDER_MINUTES=0', () =>
    withServer({ now: clock.now, unpaidOrderMinutes: 0 }, async (other) => {
      const bola = await signUp(other);
      const { api, order } = await placeOrder(other, bola);
      // This is the suite's own clock, so its shared server jumps a day ahead as well. A case
      // added after this one would start from there.
      clock.advance(24 * 60 * MINUTE);
      const current = (await api.orders.byId(order.id)) as PaidOrder;
      assert.deepEqual([current.lifecycleStatus, current.payment.status], ['PENDING', 'PENDING']);
      // No assertion is needed: a cancelled order would make this call reject.
      await api.payments.initiate(order.id);
    }));
});

describe('bypass mode', () => {
  it('answers an address with "bypass" and marks the order paid at once', () =>
    withServer({ paymentMode: 'bypass' }, async (server) => {
      const ada = await signUp(server);
      const { api, order } = await placeOrder(server, ada);
      const { authorizationUrl } = (await api.payments.initiate(order.id)) as {
        authorizationUrl: string;
      };
      // Nothing is posted to the address; initiate alone has already settled the payment by the
      // time the order is read.
      assert.match(authorizationUrl, /bypass/);
      const paid = (await api.orders.byId(order.id)) as PaidOrder;
      assert.deepEqual([paid.payment.status, paid.lifecycleStatus], ['SUCCESS', 'PENDING_KITCHEN']);
    }));
});

describe('kitchen simulation', () => {
  it('moves a paid order one step every ORDER_STEP_SECONDS until it is delivered', () =>
    withServer({ orderStepSeconds: 1 }, async (server) => {
      const ada = await signUp(server);
      const { api, order } = await placeOrder(server, ada);
      const { authorizationUrl } = (await api.payments.initiate(order.id)) as {
        authorizationUrl: string;
      };
      // Unpaid orders stay where they are.
      await new Promise((r) => setTimeout(r, 1600));
      assert.equal(((await api.orders.byId(order.id)) as PaidOrder).lifecycleStatus, 'PENDING');
      await post(`${authorizationUrl}/pay`);
      // A Set keeps the order of first insertion and drops repeats. Polling every 200 ms sees a
      // one-second status about five times but records it once, so the final comparison checks the
      // sequence too. The polling has to stay well below the step time, or a status could be
      // missed.
      const seen = new Set<string>();
      // Four steps of one second take about 4 seconds; the rest is slack for a slow machine. If
      // time runs out, the comparison at the end fails with the statuses seen so far.
      const deadline = Date.now() + 12_000;
      let current: PaidOrder;
      do {
        await new Promise((r) => setTimeout(r, 200));
        current = (await api.orders.byId(order.id)) as PaidOrder;
        seen.add(current.lifecycleStatus!);
        // Checked on each poll in this status. A missing code fails as well, since assert.match
        // accepts only strings.
        if (current.lifecycleStatus === 'READY_FOR_PICKUP')
          assert.match(current.deliveryOtp!, /^\d{4}$/);
      } while (current.lifecycleStatus !== 'COMPLETED' && Date.now() < deadline);
      assert.deepEqual(
        [...seen],
        ['PENDING_KITCHEN', 'ACCEPTED', 'READY_FOR_PICKUP', 'PICKED_UP', 'COMPLETED'],
      );
    }));
});
