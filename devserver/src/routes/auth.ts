/*
 * Answers the sign-in routes: asking for a code, signing in with a code or a password, and
 * registering an account. Each handler first collects input complaints in a Checker and calls
 * done() before it touches codes or accounts; the non-null assertions after that call rely on
 * done() ending the request when anything failed. Codes pass through two steps, checkCode to test
 * one and markCodeUsed to spend it, and a token is issued only after the second. Accounts are
 * found by normalized contact, and whether that contact has been proved decides what a code may do
 * with it. Registration does its slow password hashing first and then makes its writes in one
 * transaction.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { HttpError, conflict, forbidden, notFound } from '../errors';
import { clientKey } from '../guards/limits';
import {
  type Contact,
  isNigerianPhone,
  normalizeEmail,
  normalizePhone,
  parseContact,
} from '../identity';
import { CHANNELS, checkCode, markCodeUsed, sendCode } from '../otp';
import { burnPasswordCheck, hashPassword, newAccessToken, verifyPassword } from '../security';
import {
  KEY_REUSED,
  accountForKey,
  readIdempotencyKey,
  registrationFingerprint,
  rememberRegistrationKey,
} from '../registrationKeys';
import { issueToken } from '../session';
import { Checker, hasLoneSurrogate, isObject, requireBody } from '../validate';

const BAD_CONTACT = 'Enter a valid e-mail address or phone number (for example 08012345678).';
/**
 * One wording for an unknown contact and for a wrong password, so the answer does not show which
 * of the two it was.
 */
const BAD_LOGIN = 'Invalid email/phone or password.';
const PHONE_TAKEN = 'An account with this phone number already exists. Sign in instead.';
const EMAIL_TAKEN = 'An account with this e-mail address already exists. Sign in instead.';
const NOT_NIGERIAN =
  'We can send codes only to Nigerian phone numbers (+234 or 0…, for example 08031234567). Use your e-mail address instead.';

// A contact counts as the customer's only once a code sent to it came back: until then it is
// a claim, which no code sign-in trusts and which a customer who proves it may take over.
const UNPROVED: Record<Contact['kind'], string> = {
  phone:
    'This phone number has not been confirmed with a code yet, so a code cannot sign you in with it. Sign in with your password, or create an account with this number.',
  email:
    'This e-mail address has not been confirmed with a code yet, so a code cannot sign you in with it. Sign in with your password, or create an account with this address.',
};

/**
 * proved_at belongs to the contact searched by, not to the account as a whole: the same account
 * can show a time when found by phone and null when found by e-mail.
 */
interface AccountRow {
  id: string;
  password_salt: string;
  password_hash: string;
  proved_at: number | null;
}

/**
 * The column name is put into the SQL text, so it must stay one of the two literals chosen here;
 * the contact itself is bound as a parameter.
 */
function findAccount(ctx: AppContext, contact: Contact): AccountRow | undefined {
  const column = contact.kind === 'email' ? 'email' : 'phone';
  return ctx.db
    .prepare(
      `SELECT id, password_salt, password_hash, ${column}_proved_at AS proved_at
       FROM users WHERE ${column} = ?`,
    )
    .get(contact.value) as AccountRow | undefined;
}

/**
 * Checks nothing itself: callers must have verified a code or a password first.
 */
function signIn(ctx: AppContext, userId: string) {
  const accessToken = newAccessToken();
  issueToken(ctx, userId, accessToken);
  return { accessToken, userId };
}

/**
 * Records its own complaint and returns undefined for a value such as 12345 or 12a456. When c.text
 * already gave undefined, that is passed on without a second complaint.
 */
function readCode(c: Checker, value: unknown, label: string): string | undefined {
  const code = c.text(value, label, { max: 20 });
  if (code !== undefined && !/^\d{6}$/.test(code)) {
    c.fail(`${label} must be the 6 digits we sent you.`);
    return undefined;
  }
  return code;
}

/**
 * Returns the password exactly as sent, without trimming. Length is counted in UTF-16 units, so an
 * emoji made of a surrogate pair counts as two towards the 6 to 128 range. The upper limit matches
 * the cut-off in the login route.
 */
function readPassword(c: Checker, value: unknown): string | undefined {
  if (typeof value !== 'string' || value.length === 0) {
    c.fail(
      value === undefined || value === '' ? 'Password is required.' : 'Password must be text.',
    );
    return undefined;
  }
  // UTF-8 encoding turns any lone half into the same replacement character, so different passwords
  // of this sort would become the same bytes.
  if (hasLoneSurrogate(value)) {
    c.fail('Password holds a character that cannot be stored (half of a surrogate pair).');
  } else if (value.length < 6) c.fail('Password must be at least 6 characters.');
  else if (value.length > 128) c.fail('Password must be at most 128 characters.');
  else return value;
  return undefined;
}

export function registerAuthRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post('/auth/otp/request', async (request) => {
    const body = requireBody(request.body);
    const c = new Checker();
    // phone is read only when identifier is null or absent; an empty identifier does not fall back
    // to it.
    const identifier = c.text(body.identifier ?? body.phone, 'Email or phone number', { max: 254 });
    const contact = identifier === undefined ? undefined : parseContact(identifier);
    if (identifier !== undefined && !contact) c.fail(BAD_CONTACT);
    const channel =
      body.channel === undefined
        ? contact?.kind === 'email'
          ? 'email'
          : 'sms'
        : c.oneOf(body.channel, 'Channel', CHANNELS);
    // Runs only when both parts were readable, so a bad contact is not reported a second time as a
    // channel mismatch. A phone number without a channel has become sms by now and must still pass
    // isNigerianPhone.
    if (contact && channel) {
      if (channel === 'email' && contact.kind !== 'email') {
        c.fail('A code by e-mail needs an e-mail address.');
      }
      if (channel !== 'email' && contact.kind !== 'phone') {
        c.fail('A code by SMS or WhatsApp needs a phone number.');
      } else if (contact.kind === 'phone' && !isNigerianPhone(contact.value)) {
        c.fail(NOT_NIGERIAN);
      }
    }
    c.done();
    // The code is stored under the client key and the normalized contact, and checkCode looks it
    // up by the same pair. Both must be derived the same way here and wherever a code is checked.
    sendCode(ctx, clientKey(request.ip), contact!.value, channel!);
    const holder = findAccount(ctx, contact!);
    // A code signs in only through a proved contact. Through one that an account merely
    // claims it can only register, which proves the contact and takes it over, so the app is
    // told to register rather than asked for a code that would then be refused.
    return {
      sent: true,
      channel,
      isNewUser: !holder || holder.proved_at === null,
      expiresInSeconds: ctx.options.otpTtlSeconds,
    };
  });

  app.post('/auth/otp/verify', async (request) => {
    const body = requireBody(request.body);
    const c = new Checker();
    const identifier = c.text(body.identifier ?? body.phone, 'Email or phone number', { max: 254 });
    const code = readCode(c, body.code, 'Code');
    const contact = identifier === undefined ? undefined : parseContact(identifier);
    if (identifier !== undefined && !contact) c.fail(BAD_CONTACT);
    c.done();
    const client = clientKey(request.ip);
    // Runs before the code is looked at, while signedInAtAll comes only after the code is spent,
    // so a refused attempt never reaches that second call.
    ctx.limits.signingInAtAll(client);
    // The code first: without it, the answer tells nothing about which accounts exist.
    const codeId = checkCode(ctx, client, contact!.value, code!);
    const account = findAccount(ctx, contact!);
    // This refusal and the next leave the code unspent, so the same client can still register with
    // it while it is the newest one and has not expired.
    if (!account) throw notFound(`No account uses ${identifier}. Create an account first.`);
    if (account.proved_at === null) throw forbidden(UNPROVED[contact!.kind]);
    // checkCode only reads the row. The conditional update in markCodeUsed decides which request
    // gets the code, so its result must be tested before a token is issued.
    if (!markCodeUsed(ctx, codeId)) {
      throw new HttpError(400, 'This code has already been used. Request a new code.');
    }
    ctx.limits.signedInAtAll(client);
    return signIn(ctx, account.id);
  });

  app.post('/auth/login', async (request) => {
    const body = requireBody(request.body);
    const c = new Checker();
    const identifier = c.text(body.identifier, 'Email or phone number', { max: 254 });
    const password = typeof body.password === 'string' && body.password ? body.password : undefined;
    if (password === undefined) c.fail('Password is required.');
    c.done();
    const client = clientKey(request.ip);
    const contact = parseContact(identifier!);
    // The normalized value is the key, so different spellings of one contact count together. Text
    // that is no contact is not refused here; it goes on under its lower-case form and ends in the
    // same 401.
    const key = contact?.value ?? identifier!.toLowerCase();
    ctx.limits.signingInAtAll(client);
    // A password signs in through any contact of its account, proved or not: it proves the
    // account holder on its own.
    const account = await ctx.limits.withPasswordCheck(client, async () => {
      ctx.limits.signingIn(client, key);
      const found = contact ? findAccount(ctx, contact) : undefined;
      // Registration accepts at most 128 characters, so a longer password cannot match. Both cases
      // still await burnPasswordCheck rather than return at once, which would let a quick answer
      // reveal a missing account. A password of 200 characters is cut to its first 128 for this
      // and is refused whatever the account holds.
      if (!found || password!.length > 128) {
        await burnPasswordCheck(password!.slice(0, 128));
        return undefined;
      }
      const right = await verifyPassword(password!, found.password_salt, found.password_hash);
      return right ? found : undefined;
    });
    if (!account) throw new HttpError(401, BAD_LOGIN);
    // Must get the same key as signingIn above, so that both calls concern the same contact.
    ctx.limits.signedIn(client, key);
    ctx.limits.signedInAtAll(client);
    return signIn(ctx, account.id);
  });

  app.post('/auth/register', async (request, reply) => {
    const body = requireBody(request.body);
    const c = new Checker();
    const firstName = c.text(body.firstName, 'First name', { max: 60, plain: true });
    const lastName = c.text(body.lastName, 'Last name', { max: 60, plain: true });
    const phoneText = c.text(body.phone, 'Phone number', { max: 30 });
    const phone = phoneText === undefined ? undefined : normalizePhone(phoneText);
    if (phoneText !== undefined && !phone) {
      c.fail('Enter a valid phone number (for example 08012345678).');
    }
    const emailText = c.text(body.email, 'Email address', { max: 254 });
    const email = emailText === undefined ? undefined : normalizeEmail(emailText);
    if (emailText !== undefined && !email) c.fail('Enter a valid e-mail address.');
    const password = readPassword(c, body.password);
    const otp = readCode(c, body.otp, 'Verification code');
    const otpIdentifierText = c.text(body.otpIdentifier, 'Where the code was sent', { max: 254 });
    const otpContact =
      otpIdentifierText === undefined ? undefined : parseContact(otpIdentifierText);
    // Compared only when phone and email are both valid, since a mismatch means nothing before
    // that. A code contact that cannot be parsed fails here too.
    if (otpIdentifierText !== undefined && phone && email) {
      if (!otpContact || (otpContact.value !== phone && otpContact.value !== email)) {
        c.fail('The code must go to the phone number or e-mail address of this account.');
      }
    }
    let address:
      { name: string; lat: number; lng: number; landmark: string; city: string } | undefined;
    if (body.address !== undefined) {
      if (!isObject(body.address)) {
        c.fail('Address must be an object with name, lat and lng.');
      } else {
        const a = body.address;
        const name = c.text(a.name, 'Address name', { plain: true });
        const lat = c.number(a.lat, 'Address latitude', { min: -90, max: 90 });
        const lng = c.number(a.lng, 'Address longitude', { min: -180, max: 180 });
        const landmark = c.text(a.landmark, 'Address landmark', { optional: true, plain: true });
        const city = c.text(a.city, 'Address city', { optional: true, max: 100, plain: true });
        // The defaults are filled in before the fingerprint is taken, so a retry that leaves out
        // the city matches a first request that said Lagos.
        if (name !== undefined && lat !== undefined && lng !== undefined) {
          address = { name, lat, lng, landmark: landmark ?? name, city: city ?? 'Lagos' };
        }
      }
    }
    c.done();
    const client = clientKey(request.ip);

    // A repeated key answers the account it created, before its spent code is checked again;
    // the password must be the one it was created with.
    const key = readIdempotencyKey(request);
    // Built from the normalized phone, e-mail and code contact, so a retry that only spells them
    // differently still matches. The password is not part of it, which is why answerEarlier has to
    // verify it separately.
    const fingerprint = registrationFingerprint({
      firstName: firstName!,
      lastName: lastName!,
      phone: phone!,
      email: email!,
      otp: otp!,
      otpContact: otpContact!.value,
      address,
    });
    const answerEarlier = async (userId: string) => {
      const account = ctx.db
        .prepare(`SELECT password_salt, password_hash FROM users WHERE id = ?`)
        .get(userId) as { password_salt: string; password_hash: string };
      const right = await ctx.limits.withPasswordCheck(client, () =>
        verifyPassword(password!, account.password_salt, account.password_hash),
      );
      if (!right) throw new HttpError(422, KEY_REUSED);
      return reply.status(201).send(signIn(ctx, userId));
    };
    // Without a key this step is skipped and a repeated request is treated as a new registration.
    // accountForKey itself throws 422 when the key is known with another fingerprint.
    const earlier = key === undefined ? undefined : accountForKey(ctx, key, fingerprint);
    if (earlier !== undefined) return answerEarlier(earlier);

    // The code first, so that the conflicts below tell nothing without it.
    const codeId = checkCode(ctx, client, otpContact!.value, otp!);
    // The check above allows only these two values, so whatever is not the phone is the e-mail
    // address.
    const proved: 'phone' | 'email' = otpContact!.value === phone ? 'phone' : 'email';
    const contacts = [
      ['phone', phone!, PHONE_TAKEN],
      ['email', email!, EMAIL_TAKEN],
    ] as const;
    // Only a proved contact belongs to an account. The one the code went to is taken from an
    // account that merely claims it; the other one moves only through a code of its own, so a
    // registration that merely gives what another account claims goes on without it (the
    // customer can prove it later, see the contacts routes).
    const leftOut: ('phone' | 'email')[] = [];
    // Suppose the code went to the phone. If another account merely claims the e-mail, leftOut
    // becomes ['email'] and the new account is stored without one; if that account has proved it,
    // the answer is 409. A phone merely claimed elsewhere passes here and is taken over in the
    // transaction. The code is not yet spent, so a conflict does not use it up.
    for (const [column, value, message] of contacts) {
      const held = ctx.db
        .prepare(`SELECT ${column}_proved_at AS proved_at FROM users WHERE ${column} = ?`)
        .get(value) as { proved_at: number | null } | undefined;
      if (held && held.proved_at !== null) throw conflict(message);
      if (held && column !== proved) leftOut.push(column);
    }
    // Awaited before the transaction, whose callback is synchronous. Other requests can run
    // meanwhile, so the transaction looks up the key again and does not assume the code is still
    // unspent.
    const { salt, hash } = await ctx.limits.withPasswordCheck(client, () =>
      hashPassword(password!),
    );

    const userId = randomUUID();
    const now = ctx.nowIso();
    const nowMs = ctx.options.now();
    // Returns a string, the earlier account's id, when another request with this key won, and an
    // object when it created the account itself. The earlier account's password check is
    // asynchronous and so has to wait until the transaction is over.
    const create = ctx.db.transaction(
      (): { accessToken: string; userId: string; leftOut?: ('phone' | 'email')[] } | string => {
        // The same key sent twice at once: the first one created the account.
        const raced = key === undefined ? undefined : accountForKey(ctx, key, fingerprint);
        if (raced !== undefined) return raced;
        // A throw further down rolls this back as well, so a registration that fails on its
        // inserts leaves the code unspent.
        if (!markCodeUsed(ctx, codeId)) {
          throw new HttpError(400, 'This code has already been used. Request a new code.');
        }
        // Has to come before the insert, or the claimant's row would break the uniqueness of the
        // contact. The claimant keeps its account with this contact set to NULL. If it proved the
        // contact during the hashing, no row matches here and the insert fails instead.
        ctx.db
          .prepare(
            `UPDATE users SET ${proved} = NULL WHERE ${proved} = ? AND ${proved}_proved_at IS NULL`,
          )
          .run(proved === 'phone' ? phone : email);
        // Only the contact the code went to gets a proved time; the other is stored as a claim, or
        // as NULL when it was left out.
        ctx.db
          .prepare(
            `INSERT INTO users (id, first_name, last_name, phone, email, ${proved}_proved_at,
             password_salt, password_hash, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            userId,
            firstName,
            lastName,
            leftOut.includes('phone') ? null : phone,
            leftOut.includes('email') ? null : email,
            nowMs,
            salt,
            hash,
            now,
          );
        if (address) {
          ctx.db
            .prepare(
              `INSERT INTO addresses (id, user_id, label, line1, landmark, city, latitude, longitude, created_at)
             VALUES (?, ?, 'Home', ?, ?, ?, ?, ?, ?)`,
            )
            .run(
              randomUUID(),
              userId,
              address.name,
              address.landmark,
              address.city,
              address.lat,
              address.lng,
              now,
            );
        }
        // Stored in the same transaction as the account, so a key never points to a registration
        // that was rolled back.
        if (key !== undefined) rememberRegistrationKey(ctx, key, fingerprint, userId);
        return leftOut.length > 0 ? { ...signIn(ctx, userId), leftOut } : signIn(ctx, userId);
      },
    ).immediate;
    try {
      const result = create();
      // The await keeps a rejection from answerEarlier inside this try block; a bare return would
      // let it pass the catch.
      if (typeof result === 'string') return await answerEarlier(result);
      return reply.status(201).send(result);
    } catch (err) {
      // Two registrations racing for one phone or e-mail: the second loses here.
      if (err instanceof Error && 'code' in err && err.code === 'SQLITE_CONSTRAINT_UNIQUE') {
        // A contact claimed by another account during the hashing also ends here, because leftOut
        // was settled before that.
        throw conflict('An account with this phone number or e-mail address already exists.');
      }
      throw err;
    }
  });
}
