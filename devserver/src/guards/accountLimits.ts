// Limits on the anonymous account routes. Each count is kept per contact for one client,
// per contact for all clients together (set higher, so that one client cannot lock a
// customer out) and per client for all contacts (so that one client cannot spray made-up
// contacts). Contacts are counted in their compared form, whether or not an account uses them.
import type { ServerOptions } from '../config';
import { HttpError } from '../errors';
import { InFlight, type Resettable, SlidingWindow, waitText } from './limits';

const tooMany = (message: string) => new HttpError(429, message);

export class AccountLimits {
  private readonly codesForContact: SlidingWindow;
  private readonly codesForContactTotal: SlidingWindow;
  private readonly codesForClient: SlidingWindow;
  private readonly wrongForCode: SlidingWindow;
  private readonly wrongForContact: SlidingWindow;
  private readonly wrongForContactTotal: SlidingWindow;
  private readonly wrongForClient: SlidingWindow;
  private readonly failedForContact: SlidingWindow;
  private readonly failedForContactTotal: SlidingWindow;
  private readonly failedForClient: SlidingWindow;
  private readonly passwordChecks: InFlight;

  constructor(options: ServerOptions, resettable: Resettable) {
    const windowMs = () => options.limitWindowSeconds * 1000;
    const window = (max: () => number) =>
      resettable.add(new SlidingWindow(options.now, max, windowMs));
    this.codesForContact = window(() => options.codesPerContact);
    this.codesForContactTotal = window(() => options.codesPerContactTotal);
    this.codesForClient = window(() => options.codesPerClient);
    this.wrongForCode = window(() => options.wrongCodesPerCode);
    // Kept below the total whatever the settings say, or one client could reach it alone.
    this.wrongForContact = window(() =>
      Math.max(1, Math.min(options.wrongCodesPerContact, options.wrongCodesPerContactTotal - 1)),
    );
    this.wrongForContactTotal = window(() => options.wrongCodesPerContactTotal);
    this.wrongForClient = window(() => options.wrongCodesPerClient);
    this.failedForContact = window(() => options.failedSignInsPerContact);
    this.failedForContactTotal = window(() => options.failedSignInsPerContactTotal);
    this.failedForClient = window(() => options.failedSignInsPerClient);
    this.passwordChecks = resettable.add(new InFlight(() => options.passwordChecksPerClient));
  }

  /** Counts a code about to be sent, or refuses with 429. */
  sendingCode(client: string, contact: string): void {
    const pair = `${contact}|${client}`;
    const forContact = Math.max(
      this.codesForContact.waitMs(pair),
      this.codesForContactTotal.waitMs(contact),
    );
    if (forContact > 0) {
      throw tooMany(
        `Too many codes were requested for ${contact}. Try again in ${waitText(forContact)}.`,
      );
    }
    const forClient = this.codesForClient.waitMs(client);
    if (forClient > 0) {
      throw tooMany(
        `Too many codes were requested from your network. Try again in ${waitText(forClient)}.`,
      );
    }
    this.codesForContact.record(pair);
    this.codesForContactTotal.record(contact);
    this.codesForClient.record(client);
  }

  /** Refuses a code check with 429 while the contact or the client has tried too many. */
  checkingCode(client: string, contact: string): void {
    const forContact = Math.max(
      this.wrongForContact.waitMs(`${contact}|${client}`),
      this.wrongForContactTotal.waitMs(contact),
    );
    if (forContact > 0) {
      throw tooMany(
        `Too many wrong codes were tried for ${contact}. Try again in ${waitText(forContact)}.`,
      );
    }
    const forClient = this.wrongForClient.waitMs(client);
    if (forClient > 0) {
      throw tooMany(
        `Too many wrong codes were tried from your network. Try again in ${waitText(forClient)}.`,
      );
    }
  }

  /** Whether this client has guessed wrong at this code too often to be heard on it. */
  codeSpentFor(client: string, codeId: number): boolean {
    return this.wrongForCode.waitMs(`${codeId}|${client}`) > 0;
  }

  /**
   * A failed code check. Only a wrong guess at a live code counts towards the contact's total,
   * which all clients share: a check against a code that is missing, spent or expired cannot
   * succeed, so it guesses nothing, and counting it there would let one client lock the
   * customer out. Every failure counts for the client, alone and at this contact, and the
   * client's share of the total stays below the total itself.
   */
  failedCodeCheck(client: string, contact: string, guess?: { codeId: number }): void {
    this.wrongForContact.record(`${contact}|${client}`);
    this.wrongForClient.record(client);
    if (!guess) return;
    this.wrongForCode.record(`${guess.codeId}|${client}`);
    this.wrongForContactTotal.record(contact);
  }

  /**
   * Counts a password sign-in as failed before the password is even checked, so parallel
   * guesses cannot all slip in under the limit; signedIn takes it back. Refuses with 429.
   */
  signingIn(client: string, contact: string): void {
    const pair = `${contact}|${client}`;
    const forContact = Math.max(
      this.failedForContact.waitMs(pair),
      this.failedForContactTotal.waitMs(contact),
    );
    if (forContact > 0) {
      throw tooMany(
        `Too many failed sign-ins for ${contact}. Try again in ${waitText(forContact)}.`,
      );
    }
    const forClient = this.failedForClient.waitMs(client);
    if (forClient > 0) {
      throw tooMany(
        `Too many failed sign-ins from your network. Try again in ${waitText(forClient)}.`,
      );
    }
    this.failedForContact.record(pair);
    this.failedForContactTotal.record(contact);
    this.failedForClient.record(client);
  }

  /** A successful sign-in: its own count is taken back, and this client's failures for the contact are wiped. */
  signedIn(client: string, contact: string): void {
    this.failedForContact.forget(`${contact}|${client}`);
    this.failedForContactTotal.takeBack(contact);
    this.failedForClient.takeBack(client);
  }

  /**
   * Runs a password check (scrypt, which takes the thread pool for a while) unless the client
   * already has its share of them running; refuses with 429 otherwise.
   */
  async withPasswordCheck<T>(client: string, work: () => Promise<T>): Promise<T> {
    const leave = this.passwordChecks.enter(client);
    if (!leave) {
      throw tooMany(
        'Too many sign-ins at once from your network. Wait for them to finish and try again.',
      );
    }
    try {
      return await work();
    } finally {
      leave();
    }
  }
}
