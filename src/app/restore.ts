import { keyValueStore } from '../platform/keyValueStore';
import { readPaymentOrderAtStart } from '../shell/paymentHandoff';
import { beginKeeping } from '../shell/resumeKeeper';
import { readResumeRecord, RESUME_KEY, type ResumeParts } from '../shell/resumeRecord';
import { readSession } from '../shell/session';

/** The longest the start waits for what it keeps; past it the app starts afresh. */
export const RESTORE_READ_MS = 1500;

async function readKept(now: number): Promise<ResumeParts> {
  // Started at once; waited for only by a start that opens a screen above the tabs, whose first
  // request must carry the stored sign-in.
  const session = readSession().catch(() => undefined);
  const [text, paymentOrderId] = await Promise.all([
    keyValueStore.getItem(RESUME_KEY),
    readPaymentOrderAtStart(now).catch(() => null),
  ]);
  const parts = readResumeRecord(text, now);
  // Too old, of another day or unreadable: forgotten, without a word.
  if (parts === null && text !== null) {
    await keyValueStore.removeItem(RESUME_KEY).catch(() => undefined);
  }
  if (paymentOrderId !== null || opensAboveTabs(parts)) await session;
  return parts ?? {};
}

function opensAboveTabs(parts: ResumeParts | null): boolean {
  const stack = (parts?.routes as { stack?: unknown } | undefined)?.stack;
  return Array.isArray(stack) && stack.length > 1;
}

/**
 * Brings back what the last run kept, when it may be, and begins keeping this run. Never fails
 * and never waits past RESTORE_READ_MS: a slow or failed read starts the app afresh.
 */
export async function restoreAtStart(now = Date.now()): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<ResumeParts>((resolve) => {
    timer = setTimeout(() => resolve({}), RESTORE_READ_MS);
  });
  let parts: ResumeParts = {};
  try {
    parts = await Promise.race([readKept(now), late]);
  } catch {
    parts = {};
  } finally {
    clearTimeout(timer);
  }
  beginKeeping(parts);
}
