// Development-only helpers; not registered when NODE_ENV=production.
import type { FastifyInstance } from 'fastify';
import { isIPv4 } from 'node:net';
import type { AppContext } from '../context';
import { errorBody } from '../errors';
import type { Db } from '../db/open';
import { seed } from '../db/seed';
import { type FaultInjector, readFault } from '../faults';
import { parseContact } from '../identity';
import { advanceOrder } from '../progress';
import { orderRecord } from '../records';
import { Checker, requireBody } from '../validate';

/** 127.0.0.0/8 and ::1, also as IPv4-mapped IPv6 addresses. */
export function isLoopback(ip: string): boolean {
  const v4 = ip.toLowerCase().startsWith('::ffff:') ? ip.slice(7) : ip;
  return ip === '::1' || (isIPv4(v4) && v4.startsWith('127.'));
}

/**
 * Puts the store back to a fresh seed: every row of every table goes (accounts, tokens, codes,
 * the outbox, orders, portions), then the seed and today's menu come back.
 */
function reseed(ctx: AppContext): void {
  const db: Db = ctx.db;
  const tables = db
    .prepare(`SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'`)
    .pluck()
    .all() as string[];
  const hasSequence =
    db.prepare(`SELECT 1 FROM sqlite_master WHERE name = 'sqlite_sequence'`).get() !== undefined;
  // Rows refer to each other; the checks come back on once every table is empty.
  db.pragma('foreign_keys = OFF');
  try {
    db.transaction(() => {
      for (const table of tables) db.prepare(`DELETE FROM "${table}"`).run();
      if (hasSequence) db.prepare(`DELETE FROM sqlite_sequence`).run();
      seed(db, ctx.options.now());
    })();
  } finally {
    db.pragma('foreign_keys = ON');
  }
  ctx.menu.forget();
  ctx.menu.today();
}

export function registerDevRoutes(
  app: FastifyInstance,
  ctx: AppContext,
  faults: FaultInjector,
): void {
  // The outbox holds every code and faults break the server for everyone, so with
  // --host 0.0.0.0 the rest of the network must not find these routes at all.
  app.addHook('onRequest', async (request, reply) => {
    if (request.routeOptions.url?.startsWith('/dev/') && !isLoopback(request.ip)) {
      const path = request.url.split('?')[0];
      return reply
        .status(404)
        .send(errorBody(404, `There is nothing at ${request.method} ${path}.`));
    }
  });

  app.get<{ Querystring: Record<string, unknown> }>('/dev/outbox', async (request) => {
    const c = new Checker();
    const identifier = c.queryText(request.query.identifier, 'identifier', {
      optional: true,
      max: 254,
    });
    c.done();
    const key =
      identifier === undefined ? undefined : (parseContact(identifier)?.value ?? identifier);
    const rows = ctx.db
      .prepare(
        `SELECT identifier, channel, code, sent_at AS sentAt FROM outbox
         WHERE @key IS NULL OR identifier = @key ORDER BY id DESC LIMIT 100`,
      )
      .all({ key: key ?? null });
    return rows;
  });

  app.post<{ Params: { orderId: string } }>('/dev/orders/:orderId/advance', async (request) => {
    const row = advanceOrder(ctx, request.params.orderId);
    return orderRecord(ctx.db, row, ctx.origin(request));
  });

  app.post('/dev/faults', async (request, reply) => {
    const fault = readFault(requireBody(request.body));
    faults.add(fault);
    return reply.status(201).send({ faults: faults.list() });
  });

  app.get('/dev/faults', async () => ({ faults: faults.list() }));

  app.delete('/dev/faults', async () => ({ cleared: faults.clear() }));

  // Browser tests call this before each test so that none sees another's data or faults.
  app.post('/dev/reset', async () => {
    faults.clear();
    ctx.resettable.clearAll();
    reseed(ctx);
    return { reset: true };
  });
}
