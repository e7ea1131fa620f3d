import { keyValueStore } from '../platform/keyValueStore';

/*
 * The order last handed to the payment page, kept until it is seen paid or cancelled, or a day
 * has passed: a start after Android ended the app while the customer paid in the browser opens
 * that order's status first, so that they see whether it went through before ordering again.
 */

export const PAYMENT_ORDER_KEY = '@lumaro_payment_order';
export const PAYMENT_ORDER_VERSION = 1;
export const PAYMENT_ORDER_TTL_MS = 24 * 60 * 60 * 1000;

/** The kept order's id when it was handed over less than a day ago; null for anything else. */
export function readPaymentOrder(text: string | null, now: number): string | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return null;
    const { version, orderId, handedAt } = value as Record<string, unknown>;
    if (version !== PAYMENT_ORDER_VERSION) return null;
    if (typeof orderId !== 'string' || orderId === '' || typeof handedAt !== 'number') return null;
    return handedAt <= now && now - handedAt < PAYMENT_ORDER_TTL_MS ? orderId : null;
  } catch {
    return null;
  }
}

// The id kept now, so that only that order's outcome removes it.
let keptOrderId: string | null = null;

/** Keeps the order about to be paid in the browser; a failed write only loses the reminder. */
export async function keepPaymentOrder(orderId: string, now = Date.now()): Promise<void> {
  keptOrderId = orderId;
  const text = JSON.stringify({ version: PAYMENT_ORDER_VERSION, orderId, handedAt: now });
  await keyValueStore.setItem(PAYMENT_ORDER_KEY, text).catch(() => undefined);
}

/** The order has been seen paid or cancelled: no start needs to show it again. */
export function settlePaymentOrder(orderId: string): void {
  if (keptOrderId !== orderId) return;
  keptOrderId = null;
  void keyValueStore.removeItem(PAYMENT_ORDER_KEY).catch(() => undefined);
}

// The order whose status this start opens, until the navigation has taken it.
let startOrderId: string | null = null;

/**
 * Reads the kept order at start: it is removed as it is read, so only this start opens its
 * status, and a record that cannot be read, or is over a day old, is forgotten.
 */
export async function readPaymentOrderAtStart(now: number): Promise<string | null> {
  startOrderId = null;
  const text = await keyValueStore.getItem(PAYMENT_ORDER_KEY);
  if (text === null) return null;
  await keyValueStore.removeItem(PAYMENT_ORDER_KEY).catch(() => undefined);
  startOrderId = readPaymentOrder(text, now);
  return startOrderId;
}

/** The order whose status opens first, once: a stack started again later opens the tabs. */
export function takeStartPaymentOrder(): string | null {
  const orderId = startOrderId;
  startOrderId = null;
  return orderId;
}
