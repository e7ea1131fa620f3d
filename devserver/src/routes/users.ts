/*
 * Serves a customer's own account over HTTP: the profile, the list of saved addresses and the
 * saving of a new one. The handlers call requireSelf first, so no address or profile is read
 * before the token is matched to the user in the path. Saving then checks the body, reads the
 * optional key, and does the rest in one immediate transaction whose result becomes the answer.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { conflict } from '../errors';
import {
  ADDRESS_KEYS,
  createdForKey,
  fingerprintOf,
  readIdempotencyKey,
  rememberKey,
} from '../orderKeys';
import { type AddressRow, addressRecord } from '../records';
import { requireSelf } from '../session';
import { Checker, requireBody } from '../validate';

// Enough for any household; a client adding addresses without end would only fill the disk.
const MAX_ADDRESSES = 50;

interface UserParams {
  userId: string;
}

export function registerUserRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get<{ Params: UserParams }>('/users/:userId', async (request) => {
    const user = requireSelf(ctx, request, request.params.userId);
    return {
      id: user.id,
      fullName: `${user.first_name} ${user.last_name}`,
      firstName: user.first_name,
      lastName: user.last_name,
      phone: user.phone ?? undefined,
      email: user.email ?? undefined,
      createdAt: user.created_at,
    };
  });

  app.get<{ Params: UserParams }>('/users/:userId/addresses', async (request) => {
    const user = requireSelf(ctx, request, request.params.userId);
    // Most recently used first: the addresses of the customer's orders by their latest order,
    // then those never used, newest first. Checkout offers the first one.
    const rows = ctx.db
      .prepare(
        `SELECT a.* FROM addresses a
         LEFT JOIN (SELECT address_id, MAX(seq) AS last_seq FROM orders
                    WHERE customer_id = @user GROUP BY address_id) used
           ON used.address_id = a.id
         WHERE a.user_id = @user
         ORDER BY used.last_seq IS NULL, used.last_seq DESC, a.created_at DESC, a.rowid DESC`,
      )
      .all({ user: user.id }) as AddressRow[];
    return rows.map(addressRecord);
  });

  app.post<{ Params: UserParams }>('/users/:userId/addresses', async (request, reply) => {
    const user = requireSelf(ctx, request, request.params.userId);
    const body = requireBody(request.body);
    const c = new Checker();
    const label = c.text(body.label, 'Label', { optional: true, max: 40, plain: true });
    const line1 = c.text(body.line1, 'Street address', { plain: true });
    const landmark = c.text(body.landmark, 'Landmark', { plain: true });
    const city = c.text(body.city, 'Town/City', { max: 100, plain: true });
    const latitude = c.number(body.latitude, 'Latitude', { min: -90, max: 90 });
    const longitude = c.number(body.longitude, 'Longitude', { min: -180, max: 180 });
    // Throws if any reader above recorded a problem. A required reader that returns undefined has
    // recorded one, so past this line the values marked with ! below are defined; label alone may
    // still be undefined.
    c.done();
    const key = readIdempotencyKey(request);
    // Built from the checked values in a fixed order, so property order, spacing in the JSON and
    // blanks around a text make no difference. A missing label counts as null, the same value the
    // row stores.
    const fingerprint = fingerprintOf([label ?? null, line1, landmark, city, latitude, longitude]);
    const row: AddressRow = {
      id: randomUUID(),
      user_id: user.id,
      label: label ?? null,
      line1: line1!,
      landmark: landmark!,
      city: city!,
      latitude: latitude!,
      longitude: longitude!,
      created_at: ctx.nowIso(),
    };
    // A repeated key answers the address it saved; the check and the save are one transaction.
    const saved = ctx.db
      .transaction(() => {
        // Looked up inside the transaction, under the user's id, so two customers can send the
        // same key without meeting each other's address.
        const earlier =
          key === undefined
            ? undefined
            : createdForKey(ctx, ADDRESS_KEYS, user.id, key, fingerprint);
        if (earlier !== undefined) {
          return ctx.db.prepare(`SELECT * FROM addresses WHERE id = ?`).get(earlier) as AddressRow;
        }
        // A repeat of a saved address is answered above, whatever the cap: it saves nothing.
        const { saved } = ctx.db
          .prepare(`SELECT COUNT(*) AS saved FROM addresses WHERE user_id = ?`)
          .get(user.id) as { saved: number };
        // With 49 addresses saved the new one goes in as the fiftieth; with 50 the request is
        // refused. The throw rolls the transaction back, so the key is not remembered either.
        if (saved >= MAX_ADDRESSES) {
          throw conflict(
            `You can save at most ${MAX_ADDRESSES} addresses. Use one of your saved addresses.`,
          );
        }
        ctx.db
          .prepare(
            `INSERT INTO addresses (id, user_id, label, line1, landmark, city, latitude, longitude, created_at)
             VALUES (@id, @user_id, @label, @line1, @landmark, @city, @latitude, @longitude, @created_at)`,
          )
          .run(row);
        // Remembered in the same transaction as the insert: the key and its address are stored
        // together or not at all. Without that, a retry after a failure between the two would save
        // the address twice.
        if (key !== undefined) rememberKey(ctx, ADDRESS_KEYS, user.id, key, fingerprint, row.id);
        return row;
      })
      .immediate();
    return reply.status(201).send(addressRecord(saved));
  });
}
