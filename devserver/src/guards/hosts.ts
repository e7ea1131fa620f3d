// Answers only requests addressed to this computer by a name it knows, so that a web page
// whose name an attacker points at 127.0.0.1 (DNS rebinding) gets nothing, and refuses
// changes sent by other web sites' pages.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { networkInterfaces } from 'node:os';
import type { ServerOptions } from '../config';
import { errorBody } from '../errors';
import { printable } from '../printable';

/** Browsers may call from pages on a loopback address (Expo on 8081, browser tests on any port). */
export const LOOPBACK_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;

// What a Host header may hold at all: a name or an address, and a port.
const HOST_HEADER =
  /^(?:[A-Za-z0-9-]+\.)*[A-Za-z0-9-]+(?::\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](?::\d{1,5})?$/;

// The Android emulator reaches the computer's loopback at 10.0.2.2.
const ALWAYS_KNOWN = ['localhost', '[::1]', '10.0.2.2'];
const LOOPBACK_V4 = /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/;

const WILDCARDS = new Set(['0.0.0.0', '::', '[::]', '']);

const STATE_CHANGING = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

/** The canonical host of a Host header (lower case, IPv6 in brackets, port kept), or undefined. */
export function canonicalHost(header: string | undefined): URL | undefined {
  if (!header || !HOST_HEADER.test(header)) return undefined;
  try {
    return new URL(`http://${header}`);
  } catch {
    return undefined;
  }
}

const hostOf = (name: string) => canonicalHost(name)?.hostname;

export class KnownHosts {
  private names = new Set<string>();
  private readonly wildcard: boolean;
  private readAt = 0;

  constructor(
    private readonly options: ServerOptions,
    private readonly now: () => number = Date.now,
  ) {
    this.wildcard = WILDCARDS.has(options.host.trim());
    this.read();
  }

  /** The machine's addresses change (another Wi-Fi, a cable): read them again now and then. */
  private read(): void {
    const names = new Set<string>();
    for (const name of [...ALWAYS_KNOWN, this.options.host, ...this.options.allowedHosts]) {
      const host = hostOf(name.includes(':') && !name.startsWith('[') ? `[${name}]` : name);
      if (host) names.add(host);
    }
    if (this.wildcard) {
      for (const list of Object.values(networkInterfaces())) {
        for (const entry of list ?? []) {
          if (entry.scopeid) continue; // link-local addresses need a zone, which no Host carries
          const host = hostOf(entry.family === 'IPv6' ? `[${entry.address}]` : entry.address);
          if (host) names.add(host);
        }
      }
    }
    this.names = names;
    this.readAt = this.now();
  }

  knows(hostname: string): boolean {
    if (LOOPBACK_V4.test(hostname) || this.names.has(hostname)) return true;
    const isAddress = /^[\d.]+$|^\[/.test(hostname);
    if (this.wildcard && isAddress && this.now() - this.readAt > 2000) {
      this.read();
      return this.names.has(hostname);
    }
    return false;
  }
}

/** Scheme and known host the client used, for absolute addresses in answers. */
export function requestOrigin(request: FastifyRequest, fallbackHost: string): string {
  const host = canonicalHost(request.headers.host)?.host ?? fallbackHost;
  return `${request.protocol}://${host}`;
}

export function installHostGuards(app: FastifyInstance, options: ServerOptions): void {
  const known = new KnownHosts(options);
  const warned = new Set<string>();

  app.addHook('onRequest', async (request, reply) => {
    const header = request.headers.host;
    const host = canonicalHost(header);
    if (!host || !known.knows(host.hostname)) {
      // Tell the developer once per name why a phone or a proxy gets nothing.
      if (header && warned.size < 20 && !warned.has(header) && options.logger) {
        warned.add(header);
        console.warn(
          `[hosts] refused a request for host ${printable(header)}; set ALLOWED_HOSTS to answer it`,
        );
      }
      return reply
        .status(421)
        .send(
          errorBody(
            421,
            'This server does not answer to that host name. Use localhost, its address, or a name listed in ALLOWED_HOSTS.',
          ),
        );
    }

    const origin = request.headers.origin;
    if (origin !== undefined && STATE_CHANGING.has(request.method)) {
      const sameSite = origin === `${request.protocol}://${host.host}`;
      if (!sameSite && !LOOPBACK_ORIGIN.test(origin)) {
        return reply
          .status(403)
          .send(errorBody(403, 'Changes from pages of other web sites are not accepted.'));
      }
    }
  });
}
