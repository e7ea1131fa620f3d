// Development-only helpers; not registered when NODE_ENV=production.
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { type FaultInjector, readFault } from '../faults';
import { parseContact } from '../identity';
import { advanceOrder } from '../progress';
import { orderRecord } from '../records';
import { Checker, requireBody } from '../validate';

export function registerDevRoutes(
  app: FastifyInstance,
  ctx: AppContext,
  faults: FaultInjector,
): void {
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
}
