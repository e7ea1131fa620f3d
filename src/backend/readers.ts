import type {
  Address,
  AuthResult,
  CheckoutPreview,
  CodeRequestResult,
  Configuration,
  Dish,
  Kitchen,
  KitchenMatch,
  MealMatch,
  Order,
  OrderItem,
  PaymentInitiation,
  SearchResult,
  User,
} from './records';

/*
 * Readers of backend answers. A missing or mistyped field reads as undefined, so that each
 * screen applies its own fallback and no malformed answer can crash one. A record whose
 * identifier is missing is dropped as a whole. No defaults are invented here.
 */

type Fields = Record<string, unknown>;

function fields(value: unknown): Fields | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Fields)
    : undefined;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function identifier(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** Finite numbers only: "1500" is not a price. */
function num(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/**
 * Amounts and counts: whole-number-sized values only. 1e308 kobo is no price, and beyond the
 * safe integers neither the arithmetic nor the text of a number holds.
 */
function amount(value: unknown): number | undefined {
  const finite = num(value);
  return finite !== undefined && Math.abs(finite) <= Number.MAX_SAFE_INTEGER ? finite : undefined;
}

/** Counts of things: the whole part of an amount, so that 2.7 portions left are 2. */
function count(value: unknown): number | undefined {
  const finite = amount(value);
  // `|| 0` keeps -0.5 from reading as -0.
  return finite === undefined ? undefined : Math.trunc(finite) || 0;
}

/** Whole kobo, not below zero: what a customer can be charged. */
function kobo(value: unknown): number | undefined {
  return Number.isSafeInteger(value) && (value as number) >= 0 ? (value as number) : undefined;
}

function flag(value: unknown): boolean | undefined {
  return typeof value === 'boolean' ? value : undefined;
}

/** Leaves out the fields that read as undefined. */
function present<T extends object>(record: T): T {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as T;
}

/** The readable entries of a list, or undefined when the value is not a list. */
function listOf<T>(value: unknown, read: (entry: unknown) => T | undefined): T[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.map(read).filter((entry): entry is T => entry !== undefined);
}

/**
 * The readable records of a list, each id once: a repeated id would make two rows (two dishes,
 * two addresses to choose) that stand for one record. The first one counts.
 */
function recordsOf<T extends { id: string }>(
  value: unknown,
  read: (entry: unknown) => T | undefined,
): T[] | undefined {
  const seen = new Set<string>();
  return listOf(value, read)?.filter(({ id }) => !seen.has(id) && Boolean(seen.add(id)));
}

function nested<T extends object>(value: unknown, read: (source: Fields) => T): T | undefined {
  const source = fields(value);
  return source && present(read(source));
}

export function readDish(value: unknown): Dish | undefined {
  const source = fields(value);
  const id = identifier(source?.id);
  if (!source || id === undefined) return undefined;
  return present({
    id,
    name: text(source.name),
    description: text(source.description),
    photoUrl: text(source.photoUrl),
    priceMinor: kobo(source.priceMinor),
    portionsRemaining: count(source.portionsRemaining),
  });
}

export function readDishes(value: unknown): Dish[] {
  return recordsOf(value, readDish) ?? [];
}

export function readKitchen(value: unknown): Kitchen | undefined {
  const source = fields(value);
  const id = identifier(source?.id);
  if (!source || id === undefined) return undefined;
  return present({
    id,
    kitchenName: text(source.kitchenName),
    photoUrl: text(source.photoUrl),
    isNewKitchen: flag(source.isNewKitchen),
    cuisine: text(source.cuisine),
    city: text(source.city),
    landmark: text(source.landmark),
    averageRating: amount(source.averageRating),
    reviewCount: count(source.reviewCount),
    distanceKm: amount(source.distanceKm),
    dishes: recordsOf(source.dishes, readDish),
  });
}

export function readKitchenList(value: unknown): Kitchen[] {
  return recordsOf(value, readKitchen) ?? [];
}

function readMealMatch(value: unknown): MealMatch | undefined {
  return nested(value, (match) => ({
    dish: nested(match.dish, (dish) => ({
      name: text(dish.name),
      priceMinor: amount(dish.priceMinor),
      provider: nested(dish.provider, (provider) => ({
        kitchenName: text(provider.kitchenName),
      })),
    })),
    isAvailable: flag(match.isAvailable),
  }));
}

function readKitchenMatch(value: unknown): KitchenMatch | undefined {
  return nested(value, (match) => ({
    kitchen: nested(match.kitchen, (kitchen) => ({
      kitchenName: text(kitchen.kitchenName),
      city: text(kitchen.city),
    })),
  }));
}

/** The answer of `search.query` and `search.suggestions`. */
export function readSearchResults(value: unknown): SearchResult | undefined {
  return nested(value, (result) => ({
    meals: listOf(result.meals, readMealMatch),
    kitchens: listOf(result.kitchens, readKitchenMatch),
  }));
}

/** The texts of the `search.recent` answer. */
export function readRecentSearches(value: unknown): string[] {
  return listOf(value, text) ?? [];
}

export function readConfiguration(value: unknown): Configuration | undefined {
  return nested(value, (config) => ({ googleMapsApiKey: text(config.googleMapsApiKey) }));
}

export function readAuthResult(value: unknown): AuthResult | undefined {
  return nested(value, (result) => ({
    accessToken: text(result.accessToken),
    userId: text(result.userId),
  }));
}

export function readCodeRequestResult(value: unknown): CodeRequestResult | undefined {
  return nested(value, (result) => ({ isNewUser: flag(result.isNewUser) }));
}

export function readUser(value: unknown): User | undefined {
  return nested(value, (user) => ({ fullName: text(user.fullName), phone: text(user.phone) }));
}

export function readAddress(value: unknown): Address | undefined {
  const source = fields(value);
  const id = identifier(source?.id);
  if (!source || id === undefined) return undefined;
  return present({
    id,
    label: text(source.label),
    line1: text(source.line1),
    landmark: text(source.landmark),
    city: text(source.city),
  });
}

export function readAddressList(value: unknown): Address[] {
  return recordsOf(value, readAddress) ?? [];
}

/** The `users.addresses` answer, or undefined when it is no list at all (a failed answer). */
export function readAddressListAnswer(value: unknown): Address[] | undefined {
  return recordsOf(value, readAddress);
}

export function readCheckoutPreview(value: unknown): CheckoutPreview | undefined {
  return nested(value, (preview) => ({
    subtotalMinor: kobo(preview.subtotalMinor),
    deliveryFeeMinor: kobo(preview.deliveryFeeMinor),
    serviceChargeMinor: kobo(preview.serviceChargeMinor),
    totalMinor: kobo(preview.totalMinor),
  }));
}

function readOrderItem(value: unknown): OrderItem | undefined {
  return nested(value, (item) => ({
    quantity: count(item.quantity),
    todaysDish: nested(item.todaysDish, (todaysDish) => ({
      dish: nested(todaysDish.dish, (dish) => ({ name: text(dish.name) })),
    })),
  }));
}

export function readOrder(value: unknown): Order | undefined {
  const source = fields(value);
  const id = identifier(source?.id);
  if (!source || id === undefined) return undefined;
  return present({
    id,
    lifecycleStatus: text(source.lifecycleStatus),
    payment: nested(source.payment, (payment) => ({ status: text(payment.status) })),
    subtotalMinor: kobo(source.subtotalMinor),
    deliveryFeeMinor: kobo(source.deliveryFeeMinor),
    serviceChargeMinor: kobo(source.serviceChargeMinor),
    totalMinor: kobo(source.totalMinor),
    items: listOf(source.items, readOrderItem),
    provider: nested(source.provider, (provider) => ({
      kitchenName: text(provider.kitchenName),
    })),
    placedAt: text(source.placedAt),
    createdAt: text(source.createdAt),
    deliveryOtp: text(source.deliveryOtp),
  });
}

export function readOrderList(value: unknown): Order[] {
  return listOf(value, readOrder) ?? [];
}

export function readPaymentInitiation(value: unknown): PaymentInitiation | undefined {
  return nested(value, (answer) => ({ authorizationUrl: text(answer.authorizationUrl) }));
}
