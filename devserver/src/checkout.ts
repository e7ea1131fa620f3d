// Turns a basket into a priced quote from the server's own records; the client's idea of
// prices never enters. Used by both the preview and the placing of an order.
import type { AppContext } from './context';
import { badRequest, forbidden } from './errors';
import { MAX_DELIVERY_KM, type Price, distanceKm, priceOrder, roundKm } from './pricing';
import type { AddressRow, KitchenRow } from './records';
import { KITCHEN_COLUMNS } from './records';
import type { UserRow } from './session';
import { Checker, type JsonObject, isObject } from './validate';

/**
 * One list gives both the values accepted at run time and the type. The orders table has a CHECK
 * naming the same two, so a new method needs a migration as well.
 */
export const PAYMENT_METHODS = ['CARD', 'BANK_TRANSFER'] as const;
export type PaymentMethod = (typeof PAYMENT_METHODS)[number];

/**
 * Both limits apply to the request as sent. Lines of one dish are added up later, so a dish can
 * reach 50 * 99 = 4950 before the portions left are compared.
 */
const MAX_LINES = 50;
const MAX_QUANTITY = 99;

export interface OrderRequest {
  customerId: string;
  providerId: string;
  deliveryAddressId: string;
  paymentMethod?: PaymentMethod;
  items: { todaysDishId: string; quantity: number }[];
}

/**
 * Checks the shape of the body alone; whether the ids exist and belong together is left to
 * buildQuote. Problems gather in one Checker, so a client can learn of several at once.
 */
export function readOrderRequest(body: JsonObject, withPayment: boolean): OrderRequest {
  const c = new Checker();
  const customerId = c.text(body.customerId, 'customerId', { max: 100 });
  const providerId = c.text(body.providerId, 'providerId (the kitchen)', { max: 100 });
  const deliveryAddressId = c.text(
    body.deliveryAddressId,
    'deliveryAddressId (the delivery address)',
    {
      max: 100,
    },
  );
  // Without withPayment the field is not looked at, and a method sent anyway is dropped.
  const paymentMethod = withPayment
    ? c.oneOf(body.paymentMethod, 'paymentMethod', PAYMENT_METHODS)
    : undefined;
  const items: OrderRequest['items'] = [];
  if (!Array.isArray(body.items)) {
    c.fail(body.items === undefined ? 'items is required.' : 'items must be a list.');
  } else if (body.items.length === 0) {
    c.fail('Your basket is empty: add at least one dish.');
  } else if (body.items.length > MAX_LINES) {
    c.fail(`A basket holds at most ${MAX_LINES} lines.`);
  } else {
    body.items.forEach((item: unknown, index: number) => {
      const n = index + 1;
      if (!isObject(item)) {
        c.fail(`Item ${n} must be an object with todaysDishId and quantity.`);
        return;
      }
      const todaysDishId = c.text(item.todaysDishId, `Item ${n}: todaysDishId`, { max: 100 });
      const quantity = c.integer(item.quantity, `Item ${n}: quantity`, {
        min: 1,
        max: MAX_QUANTITY,
      });
      // A faulty item is left out here, which shortens the list.
      if (todaysDishId !== undefined && quantity !== undefined)
        items.push({ todaysDishId, quantity });
    });
  }
  // Must come before the return: the non-null assertions below rely on it not returning once a
  // problem has been noted.
  c.done();
  return {
    customerId: customerId!,
    providerId: providerId!,
    deliveryAddressId: deliveryAddressId!,
    paymentMethod,
    items,
  };
}

export interface QuoteLine {
  todaysDishId: string;
  dishId: string;
  name: string;
  unitPriceMinor: number;
  quantity: number;
}

export interface Quote extends Price {
  kitchen: KitchenRow;
  address: AddressRow;
  distanceKm: number;
  lines: QuoteLine[];
}

/**
 * The result of the offer query is cast to this without a check, so the names must match its
 * columns and the kitchen_name alias.
 */
interface OfferRow {
  id: string;
  dish_id: string;
  kitchen_id: string;
  menu_date: string;
  portions_remaining: number;
  name: string;
  price_minor: number;
  kitchen_name: string;
}

const portions = (n: number) => (n === 1 ? '1 portion' : `${n} portions`);

/**
 * Checks account, address, kitchen, dishes and distance in that order, then prices. It takes no
 * portions, so a quote reserves nothing.
 */
export function buildQuote(ctx: AppContext, user: UserRow, request: OrderRequest): Quote {
  const { db } = ctx;
  if (request.customerId !== user.id) {
    throw forbidden('You can only order for your own account.');
  }
  // Matching the owner in the query gives a missing address and another customer's address the
  // same answer.
  const address = db
    .prepare(`SELECT * FROM addresses WHERE id = ? AND user_id = ?`)
    .get(request.deliveryAddressId, user.id) as AddressRow | undefined;
  if (!address) throw forbidden('This delivery address is not one of yours.');
  const kitchen = db
    .prepare(`SELECT ${KITCHEN_COLUMNS} FROM kitchens k WHERE k.id = ?`)
    .get(request.providerId) as KitchenRow | undefined;
  if (!kitchen) throw badRequest(['This kitchen does not exist.']);

  // One line per dish: two lines of the same dish must fit the portions together.
  const wanted = new Map<string, number>();
  // With 4 portions left, lines of 2 and 3 would each pass alone; added up they ask for 5 and are
  // refused. The Map keeps the order in which dishes first appeared.
  for (const item of request.items) {
    wanted.set(item.todaysDishId, (wanted.get(item.todaysDishId) ?? 0) + item.quantity);
  }
  const today = ctx.menu.today();
  const offer = db.prepare(
    `SELECT t.id, t.dish_id, t.kitchen_id, t.menu_date, t.portions_remaining, d.name, d.price_minor,
       k.name AS kitchen_name
     FROM todays_dishes t JOIN dishes d ON d.id = t.dish_id JOIN kitchens k ON k.id = t.kitchen_id
     WHERE t.id = ?`,
  );
  // Dish problems are collected over the whole basket and thrown together, so the customer can
  // mend them in one go.
  const problems: string[] = [];
  const lines: QuoteLine[] = [];
  for (const [todaysDishId, quantity] of wanted) {
    // The order of the tests picks the message: sold out comes before the quantity test, which
    // would otherwise say "Only 0 portions". Exactly as many as remain is accepted.
    const row = offer.get(todaysDishId) as OfferRow | undefined;
    if (!row) {
      problems.push('A dish in your basket does not exist any more. Remove it and try again.');
    } else if (row.kitchen_id !== kitchen.id) {
      problems.push(`${row.name} is cooked by ${row.kitchen_name}, not ${kitchen.name}.`);
    } else if (row.menu_date !== today) {
      problems.push(`${row.name} is not on today's menu.`);
    } else if (row.portions_remaining === 0) {
      problems.push(`${row.name} is sold out today.`);
    } else if (quantity > row.portions_remaining) {
      const left = row.portions_remaining;
      problems.push(
        `Only ${portions(left)} of ${row.name} ${left === 1 ? 'is' : 'are'} left today.`,
      );
    } else {
      lines.push({
        todaysDishId,
        dishId: row.dish_id,
        name: row.name,
        unitPriceMinor: row.price_minor,
        quantity,
      });
    }
  }
  if (problems.length > 0) throw badRequest(problems);

  // The limit and the price use the unrounded distance; rounding is for the message and the quote,
  // so it cannot move an address across the limit.
  const km = distanceKm(kitchen.latitude, kitchen.longitude, address.latitude, address.longitude);
  if (km > MAX_DELIVERY_KM) {
    throw badRequest([
      `${kitchen.name} is ${roundKm(km)} km from this address; kitchens deliver up to ${MAX_DELIVERY_KM} km.`,
    ]);
  }
  return { kitchen, address, distanceKm: roundKm(km), lines, ...priceOrder(lines, km) };
}

/**
 * Picks the fields to show, leaving the full kitchen and address rows behind. A line total is
 * worked out here: 2 at 250000 gives 500000 minor units.
 */
export function quoteRecord(quote: Quote) {
  return {
    providerId: quote.kitchen.id,
    deliveryAddressId: quote.address.id,
    currency: 'NGN',
    distanceKm: quote.distanceKm,
    items: quote.lines.map((l) => ({
      todaysDishId: l.todaysDishId,
      name: l.name,
      quantity: l.quantity,
      unitPriceMinor: l.unitPriceMinor,
      lineTotalMinor: l.unitPriceMinor * l.quantity,
    })),
    subtotalMinor: quote.subtotalMinor,
    deliveryFeeMinor: quote.deliveryFeeMinor,
    serviceChargeMinor: quote.serviceChargeMinor,
    totalMinor: quote.totalMinor,
  };
}
