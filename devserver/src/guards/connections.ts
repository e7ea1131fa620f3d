// Slow clients: every request must arrive whole within its time, idle connections close, and
// no client may hold more than its share of connections, so that a few thousand half-sent
// requests cannot use up the server's file descriptors.
import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import type { ServerOptions } from '../config';
import { clientKey } from './limits';

/** Fastify options for the time-outs (the Node server checks them every second). */
export function timeoutOptions(options: ServerOptions) {
  const headersMs = options.headersTimeoutSeconds * 1000;
  const requestMs = Math.max(options.requestTimeoutSeconds * 1000, headersMs);
  return {
    requestTimeout: requestMs,
    keepAliveTimeout: options.keepAliveTimeoutSeconds * 1000,
    connectionTimeout: options.idleTimeoutSeconds * 1000,
    http: {
      headersTimeout: headersMs,
      requestTimeout: requestMs,
      connectionsCheckingInterval: 1000,
    },
  };
}

/**
 * Caps open connections: all clients together through the Node server's own cap (which closes
 * a connection over it at once), and per client here, ahead of the HTTP parser, by closing it.
 */
export function capConnections(server: Server, options: ServerOptions): void {
  server.maxConnections = options.maxConnections;
  const open = new Map<string, number>();
  server.prependListener('connection', (socket: Socket) => {
    const key = clientKey(socket.remoteAddress);
    const mine = open.get(key) ?? 0;
    if (mine >= options.maxConnectionsPerClient) {
      socket.destroy();
      return;
    }
    open.set(key, mine + 1);
    socket.once('close', () => {
      const left = (open.get(key) ?? 1) - 1;
      if (left > 0) open.set(key, left);
      else open.delete(key);
    });
  });
}
