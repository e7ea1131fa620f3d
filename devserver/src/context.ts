import type { FastifyRequest } from 'fastify';
import type { ServerOptions } from './config';
import type { Db } from './db/open';
import type { AccountLimits } from './guards/accountLimits';
import type { Resettable } from './guards/limits';
import type { DailyMenu } from './menu';

export interface AppContext {
  db: Db;
  options: ServerOptions;
  menu: DailyMenu;
  nowIso(): string;
  /** Scheme and host the client used (a host this server knows), for absolute addresses in answers. */
  origin(request: FastifyRequest): string;
  /** Limits on the anonymous account routes. */
  limits: AccountLimits;
  /** Every limiter's state; a development reset clears it with resettable.clearAll(). */
  resettable: Resettable;
}
