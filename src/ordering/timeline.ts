import type { ComponentProps } from 'react';
import type Icon from '../shell/Icon';

import type { Order } from '../backend/records';
import { colors } from '../shell/theme';

type Glyph = ComponentProps<typeof Icon>['name'];

export type TimelineStep = { key: string; label: string; icon: Glyph };

/** The five steps of a delivery, in order. The keys name the rows; CURRENT_INDEX places an order. */
export const TIMELINE_STEPS: readonly TimelineStep[] = [
  { key: 'PENDING_KITCHEN', label: 'Order Placed', icon: 'receipt-outline' },
  { key: 'ACCEPTED', label: 'Kitchen Preparing', icon: 'restaurant-outline' },
  { key: 'READY_FOR_PICKUP', label: 'Ready for Rider', icon: 'bag-check-outline' },
  { key: 'PICKED_UP', label: 'Out for Delivery', icon: 'bicycle-outline' },
  { key: 'COMPLETED', label: 'Delivered', icon: 'home-outline' },
];

const CURRENT_INDEX: Readonly<Record<string, number>> = {
  PENDING: 0,
  PENDING_KITCHEN: 0,
  ACCEPTED: 1,
  READY_FOR_PICKUP: 2,
  PICKED_UP: 3,
  COMPLETED: 4,
};

/** The step an order has reached, or -1 for no step (an unknown, missing or cancelled code). */
export function currentIndexOf(lifecycleStatus: string | undefined): number {
  return lifecycleStatus !== undefined && Object.hasOwn(CURRENT_INDEX, lifecycleStatus)
    ? CURRENT_INDEX[lifecycleStatus]
    : -1;
}

export const PENDING_PAYMENT = 'PENDING';

/** The payment status as received, "PENDING" while there is none. */
export function paymentStatusOf(order: Order | undefined): string {
  const status = order?.payment?.status;
  return status === undefined || status.trim() === '' ? PENDING_PAYMENT : status;
}

/** A cancelled order has no delivery to follow. */
export function showsTimeline(order: Order | undefined): order is Order {
  return order !== undefined && order.lifecycleStatus !== 'CANCELLED';
}

export const UNREACHED_MARKER = '#F3F4F6';
export const UNREACHED_CONNECTOR = '#E5E7EB';

export type StepLook = {
  reached: boolean;
  inProgress: boolean;
  markerColor: string;
  glyphColor: string;
  /** The line down to the next marker; null below the last step. */
  connectorColor: string | null;
  labelColor: string;
  labelBold: boolean;
};

export function stepLook(index: number, currentIndex: number): StepLook {
  const reached = index <= currentIndex;
  const last = index === TIMELINE_STEPS.length - 1;
  return {
    reached,
    inProgress: index === currentIndex,
    markerColor: reached ? colors.paprika : UNREACHED_MARKER,
    glyphColor: reached ? colors.paper : colors.muted,
    connectorColor: last ? null : index < currentIndex ? colors.paprika : UNREACHED_CONNECTOR,
    labelColor: reached ? colors.ink : colors.muted,
    labelBold: reached,
  };
}

/** What a screen reader says for one row. */
export function stepAccessibilityLabel(step: TimelineStep, look: StepLook): string {
  if (look.inProgress) return `${step.label}, in progress`;
  return `${step.label}, ${look.reached ? 'done' : 'not yet'}`;
}
