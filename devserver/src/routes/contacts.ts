// A signed-in customer proves a phone number or e-mail address of theirs with a code sent to
// it: one the account gives without having proved it, or one a registration left out because
// another account merely claimed it. Proving it takes it from such a claim.
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { HttpError, conflict } from '../errors';
import { clientKey } from '../guards/limits';
import { parseContact } from '../identity';
import { checkCode, markCodeUsed } from '../otp';
import { requireSelf } from '../session';
import { Checker, requireBody } from '../validate';

const TAKEN = {
  phone: 'An account with this phone number already exists. Sign in instead.',
  email: 'An account with this e-mail address already exists. Sign in instead.',
};
const OTHER = {
  phone: 'Your account already has another phone number, which a code has proved.',
  email: 'Your account already has another e-mail address, which a code has proved.',
};

export function registerContactRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post<{ Params: { userId: string } }>('/users/:userId/contacts/confirm', async (request) => {
    const user = requireSelf(ctx, request, request.params.userId);
    const body = requireBody(request.body);
    const c = new Checker();
    const identifier = c.text(body.identifier, 'Email or phone number', { max: 254 });
    const code = c.text(body.code, 'Code', { max: 20 });
    const contact = identifier === undefined ? undefined : parseContact(identifier);
    if (identifier !== undefined && !contact) {
      c.fail('Enter a valid e-mail address or phone number (for example 08012345678).');
    }
    if (code !== undefined && !/^\d{6}$/.test(code))
      c.fail('Code must be the 6 digits we sent you.');
    c.done();
    // The id returned here goes to markCodeUsed only inside the transaction, after both conflict
    // checks, so a refusal there comes before the step that uses up the code. The non-null
    // assertions rely on c.done() stopping a request with failed fields.
    const codeId = checkCode(ctx, clientKey(request.ip), contact!.value, code!);
    // A column name cannot be a bound parameter, so the kind is placed in the SQL text; it must
    // stay one of the keys of TAKEN and OTHER.
    const column = contact!.kind;
    const now = ctx.options.now();
    ctx.db
      .transaction(() => {
        const holder = ctx.db
          .prepare(`SELECT id, ${column}_proved_at AS proved_at FROM users WHERE ${column} = ?`)
          .get(contact!.value) as { id: string; proved_at: number | null } | undefined;
        // A holder whose proved_at is null has only claimed the value, so the request goes on and
        // takes it over below.
        if (holder && holder.id !== user.id && holder.proved_at !== null) {
          throw conflict(TAKEN[column]);
        }
        const own = ctx.db
          .prepare(
            `SELECT ${column} AS value, ${column}_proved_at AS proved_at FROM users WHERE id = ?`,
          )
          .get(user.id) as { value: string | null; proved_at: number | null };
        // Blocks only a different value that is already proved. An unproved value is replaced, and
        // proving the same value again just renews its time.
        if (own.value !== null && own.value !== contact!.value && own.proved_at !== null) {
          throw conflict(OTHER[column]);
        }
        // Another request may have used the code since checkCode; throwing here rolls the
        // transaction back.
        if (!markCodeUsed(ctx, codeId)) {
          throw new HttpError(400, 'This code has already been used. Request a new code.');
        }
        // The old claim is cleared before the value is written to this user, so two rows never
        // hold it at once.
        if (holder && holder.id !== user.id) {
          ctx.db.prepare(`UPDATE users SET ${column} = NULL WHERE id = ?`).run(holder.id);
        }
        ctx.db
          .prepare(`UPDATE users SET ${column} = ?, ${column}_proved_at = ? WHERE id = ?`)
          .run(contact!.value, now, user.id);
      })
      .immediate();
    return { confirmed: column, [column]: contact!.value };
  });
}
