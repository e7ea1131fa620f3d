import type { FastifyRequest } from 'fastify';
import type { ServerOptions } from './config';
import type { Db } from './db/open';
import type { DailyMenu } from './menu';

export interface AppContext {
  db: Db;
  options: ServerOptions;
  menu: DailyMenu;
  nowIso(): string;
  /** Scheme and host the client used, for absolute addresses in answers. */
  origin(request: FastifyRequest): string;
}

const SAFE_HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

export function requestOrigin(request: FastifyRequest, fallbackHost: string): string {
  const host = request.host;
  return `${request.protocol}://${host && SAFE_HOST.test(host) ? host : fallbackHost}`;
}
