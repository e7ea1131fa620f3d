// Limits on the anonymous account routes. What a client does counts against that client; the
// counts for a contact from all clients together only ever slow the clients that added to
// them, so no attacker can keep a customer from their own right code or password. Contacts
// are counted in their compared form (e-mail addresses by the inbox they reach), whether or not
// an account uses them.
import type { ServerOptions } from '../config';
import { HttpError } from '../errors';
import { inboxKey } from '../identity';
import { InFlight, type Resettable, SlidingWindow, retryAfter, tooMany, waitText } from './limits';

const HOUR_MS = 60 * 60 * 1000;

/**
 * The wait before a client's next code to one contact after it has had `sent` of them this
 * hour: none for the second (sign-in hands a new number on to registration, which asks again),
 * then 30 s, 45 s and doubling (90 s, 3 min, 6 min, …). The app offers a resend after 45 s.
 */
function codeSpacingMs(sent: number): number {
  if (sent <= 1) return 0;
  if (sent === 2) return 30_000;
  return 45_000 * 2 ** (sent - 3);
}

export class AccountLimits {
  private readonly codesForPair: SlidingWindow;
  private readonly codesForContact: SlidingWindow;
  private readonly codesForClient: SlidingWindow;
  private readonly codesForServer: SlidingWindow;
  private readonly wrongForClient: SlidingWindow;
  private readonly failedForPair: SlidingWindow;
  private readonly failedForContact: SlidingWindow;
  private readonly failedForClient: SlidingWindow;
  private readonly signInsForClient: SlidingWindow;
  private readonly mapsForClient: SlidingWindow;
  private readonly passwordChecks: InFlight;

  constructor(
    private readonly options: ServerOptions,
    resettable: Resettable,
  ) {
    const windowMs = () => options.limitWindowSeconds * 1000;
    const window = (max: () => number, ms: () => number = windowMs) =>
      resettable.add(new SlidingWindow(options.now, max, ms));
    const hour = () => HOUR_MS;
    this.codesForPair = window(() => Number.MAX_SAFE_INTEGER, hour);
    this.codesForContact = window(() => options.codesPerContactTotal, hour);
    this.codesForClient = window(() => options.codesPerClient, hour);
    this.codesForServer = window(() => options.codesPerHour, hour);
    this.wrongForClient = window(() => options.wrongCodesPerClient);
    this.failedForPair = window(() => options.failedSignInsPerContact);
    this.failedForContact = window(() => options.failedSignInsPerContactTotal);
    this.failedForClient = window(() => options.failedSignInsPerClient);
    this.signInsForClient = window(() => options.signInsPerClient);
    this.mapsForClient = window(() => options.mapsRequestsPerClient);
    this.passwordChecks = resettable.add(new InFlight(() => options.passwordChecksPerClient));
  }

  /**
   * Counts a code about to be sent, or refuses: 429 for what this client has asked already,
   * 503 once the whole server has sent its hour's codes. A client's first code to a contact
   * this hour is never refused for the contact's total, so others' requests cannot keep the
   * customer from a code of their own (it is theirs alone to use, see otp.ts).
   */
  sendingCode(client: string, contact: string, shown: string): void {
    const inbox = inboxKey(contact);
    const pair = `${inbox}|${client}`;
    const sent = this.codesForPair.count(pair);
    const last = this.codesForPair.last(pair);
    const now = this.options.now();
    const spacing = last === undefined ? 0 : last + codeSpacingMs(sent) - now;
    if (spacing > 0) {
      throw tooMany(`A code was sent to ${shown} a moment ago.`, spacing);
    }
    const forClient = this.codesForClient.waitMs(client);
    if (forClient > 0) {
      throw tooMany('Too many codes were requested from your network.', forClient);
    }
    const forContact = sent > 0 ? this.codesForContact.waitMs(inbox) : 0;
    if (forContact > 0) {
      throw tooMany(`Too many codes were sent to ${shown} in the last hour.`, forContact);
    }
    const forServer = this.codesForServer.waitMs('server');
    if (forServer > 0) {
      throw new HttpError(
        503,
        `We cannot send more codes right now. Try again in ${waitText(forServer)}, or sign in with your password.`,
        retryAfter(forServer),
      );
    }
    this.codesForPair.record(pair);
    this.codesForContact.record(inbox);
    this.codesForClient.record(client);
    this.codesForServer.record('server');
  }

  /** Refuses a code check with 429 while the client has failed too many, whatever the contacts. */
  checkingCode(client: string): void {
    const wait = this.wrongForClient.waitMs(client);
    if (wait > 0) throw tooMany('Too many wrong codes were tried from your network.', wait);
  }

  /** A failed code check (wrong, spent, expired or never sent) counts against its client. */
  failedCodeCheck(client: string): void {
    this.wrongForClient.record(client);
  }

  /** Refuses a sign-in with 429 once the client has signed in too often, right or wrong. */
  signingInAtAll(client: string): void {
    const wait = this.signInsForClient.waitMs(client);
    if (wait > 0) throw tooMany('Too many sign-ins from your network.', wait);
  }

  /** Counts a sign-in that succeeded (by password or code). */
  signedInAtAll(client: string): void {
    this.signInsForClient.record(client);
  }

  /**
   * Counts a password sign-in as failed before the password is even checked, so parallel
   * guesses cannot all slip in under the limit; signedIn takes it back. Refuses with 429 only
   * this client: once the contact has many failures from all clients, each client may fail
   * there fewer times, but one that has not failed there is still heard.
   */
  signingIn(client: string, contact: string): void {
    const pair = `${contact}|${client}`;
    const { failedSignInsPerContact, failedSignInsUnderAttack } = this.options;
    const allowed =
      this.failedForContact.waitMs(contact) > 0
        ? Math.min(failedSignInsUnderAttack, failedSignInsPerContact)
        : failedSignInsPerContact;
    const forPair = this.failedForPair.waitBelow(pair, allowed);
    if (forPair > 0) throw tooMany(`Too many failed sign-ins for ${contact}.`, forPair);
    const forClient = this.failedForClient.waitMs(client);
    if (forClient > 0) throw tooMany('Too many failed sign-ins from your network.', forClient);
    this.failedForPair.record(pair);
    this.failedForContact.record(contact);
    this.failedForClient.record(client);
  }

  /** A successful sign-in: its own count is taken back, and this client's failures for the contact are wiped. */
  signedIn(client: string, contact: string): void {
    this.failedForPair.forget(`${contact}|${client}`);
    this.failedForContact.takeBack(contact);
    this.failedForClient.takeBack(client);
  }

  /** Counts a request to the maps pass-through, which spends the server's key; 429 past the cap. */
  askingMaps(client: string): void {
    const wait = this.mapsForClient.waitMs(client);
    if (wait > 0) throw tooMany('Too many map searches from your network.', wait);
    this.mapsForClient.record(client);
  }

  /**
   * Runs a password check (scrypt, which takes the thread pool for a while) unless the client
   * already has its share of them running; refuses with 429 otherwise.
   */
  async withPasswordCheck<T>(client: string, work: () => Promise<T>): Promise<T> {
    const leave = this.passwordChecks.enter(client);
    if (!leave) {
      throw tooMany('Too many sign-ins at once from your network. Wait for them to finish.', 1000);
    }
    try {
      return await work();
    } finally {
      leave();
    }
  }
}
