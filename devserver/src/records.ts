// Rows of the store turned into the records that clients read. Absent values are left out
// (undefined is dropped from JSON), never sent as null.
import type { Db } from './db/open';

/**
 * A null or empty file name gives undefined, so the field drops out of the JSON. Encoding also
 * turns a slash into %2F, which keeps the name a single path segment.
 */
export const photoUrl = (origin: string, file: string | null) =>
  file ? `${origin}/photos/${encodeURIComponent(file)}` : undefined;

/**
 * Rows are cast to this type without a check, so its fields must stay in step with
 * KITCHEN_COLUMNS.
 */
export interface KitchenRow {
  id: string;
  name: string;
  photo: string | null;
  cuisine: string | null;
  city: string | null;
  landmark: string;
  latitude: number;
  longitude: number;
  average_rating: number | null;
  review_count: number;
  is_new: number;
}

/**
 * The query using this list must alias the kitchens table as `k`.
 */
export const KITCHEN_COLUMNS = `k.id, k.name, k.photo, k.cuisine, k.city, k.landmark, k.latitude,
  k.longitude, k.average_rating, k.review_count, k.is_new`;

/**
 * `??` leaves out only null, so an average rating of 0 is still sent. Without a distanceKm
 * argument the record has no distance.
 */
export function kitchenRecord(row: KitchenRow, origin: string, distanceKm?: number) {
  return {
    id: row.id,
    kitchenName: row.name,
    photoUrl: photoUrl(origin, row.photo),
    isNewKitchen: row.is_new === 1,
    cuisine: row.cuisine ?? undefined,
    city: row.city ?? undefined,
    landmark: row.landmark,
    latitude: row.latitude,
    longitude: row.longitude,
    averageRating: row.average_rating ?? undefined,
    reviewCount: row.review_count,
    distanceKm,
  };
}

/**
 * `id` is the day's menu entry, which carries the portions; `dish_id` is the dish it offers, which
 * carries the name, photo and price.
 */
export interface TodaysDishRow {
  id: string;
  dish_id: string;
  kitchen_id: string;
  kitchen_name: string;
  name: string;
  description: string | null;
  photo: string | null;
  price_minor: number;
  portions_remaining: number;
}

/**
 * The query must alias the day's entries as `t`, the dishes as `d` and the kitchens as `k`.
 * Renaming `k.name` keeps it from colliding with `d.name`, as both would otherwise arrive under
 * one key.
 */
export const TODAYS_DISH_COLUMNS = `t.id, t.dish_id, t.kitchen_id, k.name AS kitchen_name, d.name,
  d.description, d.photo, d.price_minor, t.portions_remaining`;

/**
 * Availability is worked out from the portions left rather than stored, so 0 portions always reads
 * as unavailable.
 */
export function dishRecord(row: TodaysDishRow, origin: string) {
  return {
    id: row.id,
    dishId: row.dish_id,
    kitchenId: row.kitchen_id,
    name: row.name,
    description: row.description ?? undefined,
    photoUrl: photoUrl(origin, row.photo),
    priceMinor: row.price_minor,
    portionsRemaining: row.portions_remaining,
    isAvailable: row.portions_remaining > 0,
  };
}

/** A today's dish with the kitchen that offers it, for the home screen's dish lists. */
export function dishWithProvider(row: TodaysDishRow, origin: string) {
  // The kitchen's name comes from the joined row, so a list of dishes needs no further query per
  // kitchen.
  return {
    ...dishRecord(row, origin),
    provider: { id: row.kitchen_id, kitchenName: row.kitchen_name },
  };
}

export interface AddressRow {
  id: string;
  user_id: string;
  label: string | null;
  line1: string;
  landmark: string;
  city: string;
  latitude: number;
  longitude: number;
  created_at: string;
}

export function addressRecord(row: AddressRow) {
  return {
    id: row.id,
    userId: row.user_id,
    label: row.label ?? undefined,
    line1: row.line1,
    landmark: row.landmark,
    city: row.city,
    latitude: row.latitude,
    longitude: row.longitude,
    createdAt: row.created_at,
  };
}

/**
 * Filled from `SELECT *` by an unchecked cast, so a renamed column would show up as undefined at
 * run time, not as a type error. The amounts are stored with the order.
 */
export interface OrderRow {
  id: string;
  customer_id: string;
  kitchen_id: string;
  address_id: string;
  payment_method: string;
  lifecycle_status: string;
  subtotal_minor: number;
  delivery_fee_minor: number;
  service_charge_minor: number;
  total_minor: number;
  distance_km: number;
  delivery_otp: string | null;
  created_at: string;
  updated_at: string;
}

/**
 * The name and unit price come from the order's own line, while the photo comes from the dish as
 * it is now.
 */
interface ItemRow {
  id: string;
  todays_dish_id: string;
  dish_id: string;
  name: string;
  unit_price_minor: number;
  quantity: number;
  photo: string | null;
}

interface PaymentRow {
  status: string;
  reference: string | null;
  method: string;
  amount_minor: number;
  paid_at: string | null;
}

/**
 * Reads the kitchen, address, lines and payment with one query each, so a list of n orders costs
 * 4n queries. The order's kitchen, address and payment rows must exist: the casts hide an
 * undefined result, and reading its fields would then throw.
 */
export function orderRecord(db: Db, row: OrderRow, origin: string) {
  const kitchen = db
    .prepare(`SELECT ${KITCHEN_COLUMNS} FROM kitchens k WHERE k.id = ?`)
    .get(row.kitchen_id) as KitchenRow;
  const address = db
    .prepare(`SELECT * FROM addresses WHERE id = ?`)
    .get(row.address_id) as AddressRow;
  // The inner join returns a line only while its dish row exists. Sorting by position keeps the
  // lines in a fixed order between reads.
  const items = db
    .prepare(
      `SELECT i.id, i.todays_dish_id, i.dish_id, i.name, i.unit_price_minor, i.quantity, d.photo
       FROM order_items i JOIN dishes d ON d.id = i.dish_id
       WHERE i.order_id = ? ORDER BY i.position`,
    )
    .all(row.id) as ItemRow[];
  // `get` returns a single row, so the record shows one payment per order.
  const payment = db
    .prepare(
      `SELECT status, reference, method, amount_minor, paid_at FROM payments WHERE order_id = ?`,
    )
    .get(row.id) as PaymentRow;
  // The order's totals are passed on as stored, so later changes to rates leave them alone. Only
  // the line total is computed: 3 portions at 150,000 kobo give 450,000. The delivery code is left
  // out while its column is null.
  return {
    id: row.id,
    customerId: row.customer_id,
    providerId: row.kitchen_id,
    provider: {
      id: kitchen.id,
      kitchenName: kitchen.name,
      photoUrl: photoUrl(origin, kitchen.photo),
      city: kitchen.city ?? undefined,
      landmark: kitchen.landmark,
    },
    deliveryAddressId: row.address_id,
    deliveryAddress: addressRecord(address),
    lifecycleStatus: row.lifecycle_status,
    paymentMethod: row.payment_method,
    payment: {
      status: payment.status,
      method: payment.method,
      reference: payment.reference ?? undefined,
      amountMinor: payment.amount_minor,
      paidAt: payment.paid_at ?? undefined,
    },
    items: items.map((i) => ({
      id: i.id,
      todaysDishId: i.todays_dish_id,
      quantity: i.quantity,
      unitPriceMinor: i.unit_price_minor,
      lineTotalMinor: i.unit_price_minor * i.quantity,
      todaysDish: {
        id: i.todays_dish_id,
        dish: { id: i.dish_id, name: i.name, photoUrl: photoUrl(origin, i.photo) },
      },
    })),
    subtotalMinor: row.subtotal_minor,
    deliveryFeeMinor: row.delivery_fee_minor,
    serviceChargeMinor: row.service_charge_minor,
    totalMinor: row.total_minor,
    distanceKm: row.distance_km,
    deliveryOtp: row.delivery_otp ?? undefined,
    placedAt: row.created_at,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}
