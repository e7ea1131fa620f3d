// Counters that keep anonymous clients from wearing the service down. They live in memory:
// a restart or the development reset starts them afresh, the data they guard stays.
import { isIPv4, isIPv6 } from 'node:net';
import { HttpError } from '../errors';

/** Anything holding limiter state that a development reset must be able to wipe. */
export interface Clearable {
  clear(): void;
}

/** The limiters of one server, so that a development reset can clear them all at once. */
export class Resettable {
  private readonly members = new Set<Clearable>();

  add<T extends Clearable>(member: T): T {
    this.members.add(member);
    return member;
  }

  clearAll(): void {
    for (const member of this.members) member.clear();
  }
}

/**
 * The key a client is counted under: its IPv4 address (also when written as an IPv4-mapped
 * IPv6 address), or the /64 network of an IPv6 address, since one household or phone is
 * handed a whole /64 and can pick any address in it.
 */
export function clientKey(ip: string | undefined): string {
  if (!ip) return 'unknown';
  const lower = ip.toLowerCase();
  const v4 = lower.startsWith('::ffff:') ? lower.slice(7) : lower;
  if (isIPv4(v4)) return v4;
  if (!isIPv6(lower) || lower === '::1') return lower;
  const [head, tail = ''] = lower.split('::');
  const headGroups = head ? head.split(':') : [];
  const tailGroups = tail ? tail.split(':') : [];
  const missing = 8 - headGroups.length - tailGroups.length;
  const groups = lower.includes('::')
    ? [...headGroups, ...Array<string>(missing).fill('0'), ...tailGroups]
    : headGroups;
  return `${groups
    .slice(0, 4)
    .map((g) => g.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}

/** A wait as the messages say it: seconds under two minutes, else whole minutes, rounded up. */
export const waitText = (ms: number): string => {
  if (ms < 120_000) {
    const seconds = Math.max(1, Math.ceil(ms / 1000));
    return `${seconds} second${seconds === 1 ? '' : 's'}`;
  }
  const minutes = Math.ceil(ms / 60_000);
  return `${minutes} minute${minutes === 1 ? '' : 's'}`;
};

/** A 429 that says, in its message and in Retry-After, when to try again. */
export const tooMany = (message: string, waitMs: number): HttpError =>
  new HttpError(429, `${message} Try again in ${waitText(waitMs)}.`, retryAfter(waitMs));

/** Whole seconds for Retry-After, never 0. */
export const retryAfter = (ms: number): number => Math.max(1, Math.ceil(ms / 1000));

/** At most `max` events per key within a sliding window. */
export class SlidingWindow implements Clearable {
  private readonly events = new Map<string, number[]>();
  private sweptAt = 0;

  constructor(
    private readonly now: () => number,
    private readonly max: () => number,
    private readonly windowMs: () => number,
  ) {}

  private recent(key: string, now: number): number[] {
    const since = now - this.windowMs();
    const kept = (this.events.get(key) ?? []).filter((at) => at > since);
    if (kept.length > 0) this.events.set(key, kept);
    else this.events.delete(key);
    return kept;
  }

  /** Milliseconds until the key may have another event; 0 when it may now. */
  waitMs(key: string): number {
    // Free again once the oldest of the counted events leaves the window.
    return this.waitBelow(key, this.max());
  }

  /** Events of the key within the window. */
  count(key: string): number {
    const now = this.now();
    this.sweep(now);
    return this.recent(key, now).length;
  }

  /** When the key's newest event within the window happened, if any. */
  last(key: string): number | undefined {
    const kept = this.recent(key, this.now());
    return kept[kept.length - 1];
  }

  /** Milliseconds until the key has fewer than `max` events; 0 when it has already. */
  waitBelow(key: string, max: number): number {
    const now = this.now();
    this.sweep(now);
    const kept = this.recent(key, now);
    if (kept.length < max) return 0;
    return Math.max(1, kept[kept.length - max] + this.windowMs() - now);
  }

  record(key: string): void {
    const now = this.now();
    const kept = this.recent(key, now);
    kept.push(now);
    this.events.set(key, kept);
  }

  /** Takes back the newest event of the key (one that turned out not to count). */
  takeBack(key: string): void {
    const kept = this.events.get(key);
    kept?.pop();
    if (kept?.length === 0) this.events.delete(key);
  }

  forget(key: string): void {
    this.events.delete(key);
  }

  clear(): void {
    this.events.clear();
  }

  /** Drops keys whose events have all left the window, so made-up keys cannot pile up. */
  private sweep(now: number): void {
    if (now - this.sweptAt < this.windowMs()) return;
    this.sweptAt = now;
    for (const key of [...this.events.keys()]) this.recent(key, now);
  }
}

/** At most `max` pieces of work per key under way at once. */
export class InFlight implements Clearable {
  private readonly running = new Map<string, number>();

  constructor(private readonly max: () => number) {}

  /** Takes a place, or answers undefined when the key has none left; call the result when done. */
  enter(key: string): (() => void) | undefined {
    const count = this.running.get(key) ?? 0;
    if (count >= this.max()) return undefined;
    this.running.set(key, count + 1);
    let left = false;
    return () => {
      if (left) return;
      left = true;
      const now = (this.running.get(key) ?? 1) - 1;
      if (now > 0) this.running.set(key, now);
      else this.running.delete(key);
    };
  }

  clear(): void {
    this.running.clear();
  }
}
