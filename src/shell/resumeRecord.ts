/*
 * What the app keeps of a run so that a start soon after Android ended it in the background
 * comes back where the customer was: one JSON record under RESUME_KEY, replaced as it changes.
 * Each part belongs to its owner, which reads its own part back defensively; this file only
 * dates the record and says whether it may be brought back.
 */

export const RESUME_KEY = '@lumaro_resume';
export const RESUME_VERSION = 1;

/** How long after the last change a start still comes back to it. */
export const RESUME_WINDOW_MS = 30 * 60 * 1000;

export type ResumePart = 'basket' | 'attempts' | 'routes' | 'wizard' | 'checkout';

export type ResumeParts = Partial<Record<ResumePart, unknown>>;

const PARTS: readonly ResumePart[] = ['basket', 'attempts', 'routes', 'wizard', 'checkout'];

const DAY_MS = 24 * 60 * 60 * 1000;
// Lagos keeps West Africa Time, UTC+1, all year round.
const LAGOS_OFFSET_MS = 60 * 60 * 1000;

/** The day in Lagos of a moment, as a whole number: today's dishes change at its midnight. */
export function lagosDay(ms: number): number {
  return Math.floor((ms + LAGOS_OFFSET_MS) / DAY_MS);
}

export function resumeRecordText(parts: ResumeParts, savedAt: number): string {
  return JSON.stringify({ version: RESUME_VERSION, savedAt, parts });
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The kept parts, when the record was written within the window, on the same Lagos day, by
 * this version; null for anything else (none, too old, another day, a clock gone back,
 * unreadable, another version).
 */
export function readResumeRecord(text: string | null, now: number): ResumeParts | null {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(value) || value.version !== RESUME_VERSION) return null;
  const { savedAt, parts } = value;
  if (typeof savedAt !== 'number' || !Number.isFinite(savedAt) || !isRecord(parts)) return null;
  if (savedAt > now || now - savedAt > RESUME_WINDOW_MS) return null;
  if (lagosDay(savedAt) !== lagosDay(now)) return null;
  const kept: ResumeParts = {};
  for (const part of PARTS) if (parts[part] !== undefined) kept[part] = parts[part];
  return kept;
}
