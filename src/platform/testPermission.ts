import type { PermissionAnswer } from './location';

/** The answers the location seam gives to a permission request, for tests that replace it. */
export const permission = {
  granted: { status: 'granted', approximate: false, canAskAgain: true },
  /** Android's "Approximate". */
  approximate: { status: 'granted', approximate: true, canAskAgain: true },
  denied: { status: 'denied', approximate: false, canAskAgain: true },
  deniedForGood: { status: 'denied', approximate: false, canAskAgain: false },
} satisfies Record<string, PermissionAnswer>;
