/*
 * Starts payments for orders and serves the small HTML pages on which a development payment is
 * paid or cancelled. Initiating checks the signed-in owner and stores a new reference on the
 * order's payment row; the page routes then find the payment by that reference alone. A payment
 * moves from PENDING to SUCCESS through markPaid or to FAILED through the cancel button, and
 * initiating again puts a FAILED one back to PENDING. An order whose lifecycle is CANCELLED can no
 * longer be paid here.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { AppContext } from '../context';
import { conflict, forbidden, notFound } from '../errors';
import { UNPAID_CANCELLED, markPaid } from '../progress';
import { newReference } from '../security';
import { requireUser } from '../session';

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};
/**
 * One pass over the text means the & of a fresh entity is not escaped again: <b> becomes
 * &lt;b&gt;. Every character in the pattern needs an entry in the table, or the word undefined
 * would be put in its place.
 */
export const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (ch) => HTML_ESCAPES[ch]);

const naira = new Intl.NumberFormat('en-NG', { style: 'currency', currency: 'NGN' });
/**
 * Amounts are held in hundredths of a naira, so 250000 is shown as 2,500.00 with the currency
 * sign.
 */
export const formatNaira = (minor: number) => naira.format(minor / 100);

interface PaymentPageRow {
  order_id: string;
  status: string;
  lifecycle_status: string;
  amount_minor: number;
  kitchen_name: string;
}

/**
 * Only the title is escaped here. The body goes in as markup, so callers must escape every value
 * they put into it. The policy header allows inline styles and forms posting to this same origin;
 * a script or image added to the page would be blocked until the header changes. The no-store
 * header keeps an old payment state from being shown out of a cache.
 */
function page(reply: FastifyReply, status: number, title: string, body: string): FastifyReply {
  return reply
    .status(status)
    .header('content-type', 'text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .header(
      'content-security-policy',
      "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'",
    ).send(`<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{font-family:system-ui,sans-serif;background:#f6f1ea;margin:0;padding:32px 16px;color:#1f2937}
main{max-width:420px;margin:0 auto;background:#fff;border-radius:16px;padding:24px;box-shadow:0 2px 12px #0002}
h1{font-size:20px;margin:0 0 4px}.amount{font-size:32px;font-weight:700;margin:16px 0}
.note{color:#6b7280;font-size:14px}form{display:inline}
button{font-size:16px;padding:12px 20px;border-radius:10px;border:0;margin:8px 8px 0 0;cursor:pointer}
.pay{background:#c2410c;color:#fff}.cancel{background:#e5e7eb;color:#111827}
</style></head><body><main>${body}</main></body></html>`);
}

/**
 * Used by the two POST routes, where a cancelled order is a conflict; the GET page reports the
 * same state with status 200.
 */
const cancelledPage = (reply: FastifyReply) =>
  page(
    reply,
    409,
    'Order cancelled',
    `<h1>${UNPAID_CANCELLED}</h1><p>Order again from the Lumaro app.</p>`,
  );

export function registerPaymentRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  // Gives undefined for an unknown reference, and also for a replaced one, since a payment row
  // holds only its latest reference.
  const findPayment = (reference: string) =>
    db
      .prepare(
        `SELECT p.order_id, p.status, o.lifecycle_status, p.amount_minor, k.name AS kitchen_name
         FROM payments p JOIN orders o ON o.id = p.order_id JOIN kitchens k ON k.id = o.kitchen_id
         WHERE p.reference = ?`,
      )
      .get(reference) as PaymentPageRow | undefined;

  app.post<{ Params: { orderId: string } }>(
    '/orders/:orderId/payment/initiate',
    async (request) => {
      const user = requireUser(ctx, request);
      const order = db
        .prepare(
          `SELECT o.customer_id, o.lifecycle_status, p.status AS payment_status
         FROM orders o JOIN payments p ON p.order_id = o.id WHERE o.id = ?`,
        )
        .get(request.params.orderId) as
        { customer_id: string; lifecycle_status: string; payment_status: string } | undefined;
      if (!order) throw notFound('This order does not exist.');
      if (order.customer_id !== user.id) throw forbidden('This order belongs to another customer.');
      // The update below sets the status to PENDING, so a paid order must be turned away before
      // it. A FAILED payment passes, which is how a customer tries again after cancelling.
      if (order.payment_status === 'SUCCESS') throw conflict('This order has already been paid.');
      if (order.lifecycle_status === 'CANCELLED') throw conflict(UNPAID_CANCELLED);

      // A new reference each time: an older payment link stops working.
      const reference = newReference();
      db.prepare(
        `UPDATE payments SET reference = ?, status = 'PENDING', updated_at = ? WHERE order_id = ?`,
      ).run(reference, ctx.nowIso(), request.params.orderId);
      const base = `${ctx.origin(request)}/pay/${reference}`;
      // In bypass mode the order is marked paid before the answer goes out, with no visit to the
      // page needed. The mode in the link is for the client; the page route does not read it.
      if (ctx.options.paymentMode === 'bypass') {
        markPaid(ctx, request.params.orderId);
        return { authorizationUrl: `${base}?mode=bypass`, reference, mode: 'bypass' };
      }
      return { authorizationUrl: base, reference, mode: 'page' };
    },
  );

  app.get<{ Params: { reference: string } }>('/pay/:reference', async (request, reply) => {
    const payment = findPayment(request.params.reference);
    if (!payment) {
      return page(reply, 404, 'Payment not found', '<h1>This payment link is not valid.</h1>');
    }
    const summary = `<h1>Pay ${escapeHtml(payment.kitchen_name)}</h1>
<p class="note">Lumaro test payment page (development)</p>
<div class="amount">${escapeHtml(formatNaira(payment.amount_minor))}</div>`;
    // SUCCESS is tested before the order's own state, so an order that was paid and later
    // cancelled still shows as paid.
    if (payment.status === 'SUCCESS') {
      return page(
        reply,
        200,
        'Paid',
        `${summary}<p>This order is paid. You can return to the app.</p>`,
      );
    }
    if (payment.lifecycle_status === 'CANCELLED') {
      return page(reply, 200, 'Order cancelled', `${summary}<p>${UNPAID_CANCELLED}</p>`);
    }
    if (payment.status === 'FAILED') {
      return page(
        reply,
        200,
        'Payment cancelled',
        `${summary}<p>This payment was cancelled. Start again from the Lumaro app.</p>`,
      );
    }
    // The reference is encoded for use in a path here, and the result is escaped again below for
    // the HTML attribute.
    const action = `/pay/${encodeURIComponent(request.params.reference)}`;
    return page(
      reply,
      200,
      'Pay for your order',
      `${summary}
<form method="post" action="${escapeHtml(action)}/pay"><button class="pay" type="submit">Pay</button></form>
<form method="post" action="${escapeHtml(action)}/cancel"><button class="cancel" type="submit">Cancel</button></form>`,
    );
  });

  app.post<{ Params: { reference: string } }>('/pay/:reference/pay', async (request, reply) => {
    const payment = findPayment(request.params.reference);
    if (!payment)
      return page(reply, 404, 'Payment not found', '<h1>This payment link is not valid.</h1>');
    if (payment.lifecycle_status === 'CANCELLED') return cancelledPage(reply);
    if (payment.status === 'FAILED') {
      return page(
        reply,
        409,
        'Payment cancelled',
        '<h1>This payment was cancelled.</h1><p>Start again from the Lumaro app.</p>',
      );
    }
    // A second press of Pay finds SUCCESS, skips markPaid and shows the same success page, so the
    // order is not marked paid twice.
    if (payment.status === 'PENDING') markPaid(ctx, payment.order_id);
    return page(
      reply,
      200,
      'Payment successful',
      `<h1>Payment successful</h1><p>${escapeHtml(formatNaira(payment.amount_minor))} paid to ${escapeHtml(payment.kitchen_name)}.</p><p class="note">You can return to the Lumaro app.</p>`,
    );
  });

  app.post<{ Params: { reference: string } }>('/pay/:reference/cancel', async (request, reply) => {
    const payment = findPayment(request.params.reference);
    if (!payment)
      return page(reply, 404, 'Payment not found', '<h1>This payment link is not valid.</h1>');
    // A paid payment must not fall through to the update below, which would overwrite SUCCESS with
    // FAILED.
    if (payment.status === 'SUCCESS') {
      return page(
        reply,
        409,
        'Already paid',
        '<h1>This order is already paid.</h1><p>It cannot be cancelled here.</p>',
      );
    }
    if (payment.lifecycle_status === 'CANCELLED') return cancelledPage(reply);
    // Only the payment fails; the order's lifecycle is untouched, so it can be paid through a new
    // reference. Cancelling twice just writes FAILED again.
    db.prepare(`UPDATE payments SET status = 'FAILED', updated_at = ? WHERE order_id = ?`).run(
      ctx.nowIso(),
      payment.order_id,
    );
    return page(
      reply,
      200,
      'Payment cancelled',
      '<h1>Payment cancelled</h1><p class="note">You can return to the Lumaro app.</p>',
    );
  });
}
