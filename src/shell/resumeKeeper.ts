import { AppState } from 'react-native';

import { keyValueStore } from '../platform/keyValueStore';
import { RESUME_KEY, resumeRecordText, type ResumePart, type ResumeParts } from './resumeRecord';

/*
 * The run's keeper of what a restart brings back. Owners hand it their part as it changes
 * (`keepForResume`) and take back, once, what the start restored (`takeRestored`). Writes wait
 * until the start has decided what to bring back, are gathered for a moment, and go out at once
 * when the app leaves the foreground, where Android may end it.
 */

/** How long changes are gathered before they are written. */
export const KEEP_DELAY_MS = 300;

let kept: ResumeParts = {};
let restored: ResumeParts = {};
let keeping = false;
let timer: ReturnType<typeof setTimeout> | null = null;
let writes: Promise<void> = Promise.resolve();

function write(): void {
  if (timer !== null) clearTimeout(timer);
  timer = null;
  const text = resumeRecordText(kept, Date.now());
  // One after another, so that an older record never lands over a newer one.
  writes = writes.then(() => keyValueStore.setItem(RESUME_KEY, text)).catch(() => undefined);
}

function schedule(): void {
  if (!keeping) return;
  if (timer !== null) clearTimeout(timer);
  timer = setTimeout(write, KEEP_DELAY_MS);
}

AppState.addEventListener('change', (state) => {
  if (keeping && timer !== null && state !== 'active') write();
});

/** The start has decided: `parts` is what it brings back, and keeping begins. */
export function beginKeeping(parts: ResumeParts): void {
  if (timer !== null) clearTimeout(timer);
  timer = null;
  kept = { ...parts };
  restored = { ...parts };
  keeping = true;
}

/** The part as it stands now; written shortly. */
export function keepForResume(part: ResumePart, value: unknown): void {
  kept[part] = value;
  schedule();
}

/** Keeps nothing of what there was: the next restart starts afresh (after a render error). */
export function forgetKept(): void {
  kept = {};
  restored = {};
  schedule();
}

/** The part no longer applies (its screen closed): a restart leaves it out. */
export function dropFromResume(part: ResumePart): void {
  if (!(part in kept)) return;
  delete kept[part];
  schedule();
}

/**
 * What the start brought back of a part, read by its owner's reader, once: a second owner (a
 * screen opened later in the run) starts afresh. Null when nothing, or nothing readable, came.
 */
export function takeRestored<T>(part: ResumePart, read: (value: unknown) => T | null): T | null {
  const value = restored[part];
  delete restored[part];
  if (value === undefined) return null;
  try {
    return read(value);
  } catch {
    return null;
  }
}

/** Writes what is pending now, for a test that ends the app as Android would. */
export async function flushResume(): Promise<void> {
  if (timer !== null) write();
  await writes;
}
