/*
 * Puts the development server together and starts it. buildServer merges the options, opens the
 * database, creates the Fastify app and hands one shared context to most of the route groups;
 * startServer then listens and works out the URL. Hooks run in the order they are added, so each
 * request first brings the menu and unpaid orders up to date and only then meets an injected
 * fault. Closing the app also stops the progress timer and closes the database, so callers need
 * only one close.
 */
import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import type { AddressInfo } from 'node:net';
import { type ServerOptions, defaultOptions } from './config';
import type { AppContext } from './context';
import { type Db, openDatabase } from './db/open';
import { errorBody, installErrorHandlers } from './errors';
import { FaultInjector } from './faults';
import { AccountLimits } from './guards/accountLimits';
import { installBodyParsers } from './guards/bodies';
import { capConnections, timeoutOptions } from './guards/connections';
import { LOOPBACK_ORIGIN, installHostGuards, requestOrigin } from './guards/hosts';
import { Resettable } from './guards/limits';
import { DailyMenu } from './menu';
import { cancelUnpaidOrders, startOrderProgress } from './progress';
import { loggerSettings } from './requestLog';
import { registerAuthRoutes } from './routes/auth';
import { registerContactRoutes } from './routes/contacts';
import { registerDevRoutes } from './routes/dev';
import { registerKitchenRoutes } from './routes/kitchens';
import { registerOrderRoutes } from './routes/orders';
import { registerPaymentRoutes } from './routes/payments';
import { registerPhotoRoutes } from './routes/photos';
import { registerPlacesRoutes } from './routes/places';
import { registerSearchRoutes } from './routes/search';
import { registerUserRoutes } from './routes/users';

export interface BuiltServer {
  app: FastifyInstance;
  db: Db;
  options: ServerOptions;
}

/**
 * Builds everything without listening. Overrides are spread last and win over the defaults, even
 * when a key is given as undefined.
 */
export async function buildServer(overrides: Partial<ServerOptions> = {}): Promise<BuiltServer> {
  const options: ServerOptions = { ...defaultOptions(), ...overrides };
  const db = openDatabase(options.dbPath, { reset: options.reset, nowMs: options.now() });
  const app = Fastify({
    ...(options.logger ? loggerSettings(options.logLevel, options.logFormat) : { logger: false }),
    bodyLimit: 100_000,
    forceCloseConnections: true,
    ...timeoutOptions(options),
    // Addresses the router cannot even read (bad escapes, over-long ids) get the usual shape too.
    frameworkErrors: (error, _request, reply) => {
      // A status below 500 is kept, so a 414 stays a 414; a missing one or a 5xx becomes 400,
      // because the fault lies in the address the client sent.
      const status = error.statusCode && error.statusCode < 500 ? error.statusCode : 400;
      (reply as FastifyReply).status(status).send(errorBody(status, 'This address is not valid.'));
    },
  });

  capConnections(app.server, options);
  const menu = new DailyMenu(db, options.now);
  menu.today();
  const resettable = new Resettable();
  const ctx: AppContext = {
    db,
    options,
    menu,
    // Reads the clock from the options at each call, so a test that moves its clock moves the
    // stored times too.
    nowIso: () => new Date(options.now()).toISOString(),
    origin: (request) => {
      // Asked for on each request because the real port is known only once the server listens.
      // Until then address() is null and the configured port stands in.
      const address = app.server.address() as AddressInfo | null;
      return requestOrigin(request, `${options.host}:${address?.port ?? options.port}`);
    },
    limits: new AccountLimits(options, resettable),
    resettable,
  };

  installErrorHandlers(app);
  installHostGuards(app, options);
  installBodyParsers(app);

  await app.register(cors, {
    // A request without an Origin header, as non-browser clients send, is let through; a browser
    // page must come from an origin that LOOPBACK_ORIGIN matches.
    origin: (origin, cb) => cb(null, !origin || LOOPBACK_ORIGIN.test(origin)),
    methods: ['GET', 'POST', 'PATCH', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Content-Type', 'Authorization', 'Idempotency-Key'],
    // So that the browser build can read when a refused request may be tried again.
    exposedHeaders: ['Retry-After'],
    maxAge: 600,
  });

  // The timer below cancels overdue unpaid orders too, but a request must never see one that
  // is merely waiting for the next tick (nor a test clock that has just been moved).
  // A new day's menu is posted here, before any handler opens a transaction that could take it
  // down with a failed order.
  app.addHook('onRequest', async () => {
    menu.today();
    cancelUnpaidOrders(ctx);
  });

  const faults = new FaultInjector();
  // Without devRoutes the injector is still created, and disposed on close, but no hook consults
  // it and no route can set a fault.
  if (options.devRoutes) {
    app.addHook('onRequest', (request, reply) => faults.apply(request, reply));
    registerDevRoutes(app, ctx, faults);
  }

  registerPhotoRoutes(app);
  registerKitchenRoutes(app, ctx);
  registerAuthRoutes(app, ctx);
  registerUserRoutes(app, ctx);
  registerContactRoutes(app, ctx);
  registerSearchRoutes(app, ctx);
  registerOrderRoutes(app, ctx);
  registerPaymentRoutes(app, ctx);
  registerPlacesRoutes(app, ctx);

  const stopProgress = startOrderProgress(ctx);
  app.addHook('onClose', async () => {
    // The progress work uses the same database through ctx, so it is stopped before the database
    // is closed; the other way round a late tick would meet a closed connection.
    stopProgress();
    faults.dispose();
    db.close();
  });
  return { app, db, options };
}

export interface RunningServer extends BuiltServer {
  /** e.g. http://127.0.0.1:4000 */
  url: string;
  port: number;
  /**
   * Closes the app, which runs the onClose hook, so the timer and the database go with it.
   */
  close(): Promise<void>;
}

export async function startServer(overrides: Partial<ServerOptions> = {}): Promise<RunningServer> {
  const built = await buildServer(overrides);
  try {
    await built.app.listen({ port: built.options.port, host: built.options.host });
  } catch (err) {
    // When listening fails, for instance because the port is taken, the database is already open
    // and the progress timer started. Closing the app releases both before the caller sees the
    // error.
    await built.app.close();
    throw err;
  }
  // Read from the socket, not the options: with port 0 the system picks a free port, and only the
  // socket knows which.
  const { port } = built.app.server.address() as AddressInfo;
  // An IPv6 host needs brackets in a URL, or its colons would run into the port: ::1 becomes
  // [::1].
  const host = built.options.host.includes(':') ? `[${built.options.host}]` : built.options.host;
  return { ...built, port, url: `http://${host}:${port}`, close: () => built.app.close() };
}
