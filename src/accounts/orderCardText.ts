import type { Order, OrderItem } from '../backend/records';
import { formatNaira } from '../shell/naira';

export const NO_ITEMS_TEXT = 'No items listed';
export const DELIVERY_CODE_STATUS = 'READY_FOR_PICKUP';

export type OrderCardText = {
  kitchenName: string;
  /** The status code as received; undefined when the order has none. */
  status: string | undefined;
  /** undefined when the order carries no readable time: the line is left out. */
  dateLine: string | undefined;
  items: string;
  total: string;
  /** Shown only while the order waits for its rider and a code is there. */
  deliveryCode: string | undefined;
};

const twoDigits = (value: number) => String(value).padStart(2, '0');

/**
 * "dd/mm/yyyy, hh:mm" on the 24-hour clock in the phone's time zone, as "en-GB" writes a short
 * date and time. Built from the date's own local fields rather than Intl, whose date styles
 * Android's JavaScript engine does not render alike on every phone.
 */
export function formatOrderTime(date: Date): string {
  const day = twoDigits(date.getDate());
  const month = twoDigits(date.getMonth() + 1);
  const year = String(date.getFullYear()).padStart(4, '0');
  return `${day}/${month}/${year}, ${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

function readableTime(text: string | undefined): Date | undefined {
  if (text === undefined || text === '') return undefined;
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** `placedAt`, else `createdAt`; a time that cannot be read counts as missing. */
export function orderDateLine(order: Pick<Order, 'placedAt' | 'createdAt'>): string | undefined {
  const date = readableTime(order.placedAt) ?? readableTime(order.createdAt);
  return date && formatOrderTime(date);
}

function itemText(item: OrderItem): string {
  const name = item.todaysDish?.dish?.name ?? 'Dish';
  // A line without its count names the dish alone rather than "undefinedx".
  return item.quantity === undefined ? name : `${item.quantity}x ${name}`;
}

/** "2x Jollof Rice, 1x Moi Moi", or "No items listed". */
export function itemSummary(items: readonly OrderItem[] | undefined): string {
  const summary = (items ?? []).map(itemText).join(', ');
  return summary === '' ? NO_ITEMS_TEXT : summary;
}

export function deliveryCode(order: Pick<Order, 'lifecycleStatus' | 'deliveryOtp'>) {
  const code = order.deliveryOtp;
  return order.lifecycleStatus === DELIVERY_CODE_STATUS && code !== undefined && code.trim() !== ''
    ? code
    : undefined;
}

export function orderCardText(order: Order): OrderCardText {
  return {
    kitchenName: order.provider?.kitchenName ?? 'Kitchen',
    status: order.lifecycleStatus === '' ? undefined : order.lifecycleStatus,
    dateLine: orderDateLine(order),
    items: itemSummary(order.items),
    total: formatNaira(order.totalMinor ?? 0),
    deliveryCode: deliveryCode(order),
  };
}
