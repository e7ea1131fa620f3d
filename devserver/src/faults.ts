// Test hook: makes the next matching requests fail or stall, so clients' failure paths can
// be driven from outside. Held in memory only.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { errorBody } from './errors';
import { Checker, type JsonObject } from './validate';

const METHODS = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'] as const;

export interface Fault {
  path: string;
  method?: string;
  remaining: number;
  status?: number;
  body?: unknown;
  hangMs?: number;
}

export function readFault(body: JsonObject): Fault {
  const c = new Checker();
  const path = c.text(body.path, 'path', { max: 300 });
  if (path !== undefined && !path.startsWith('/')) c.fail('path must start with "/".');
  const method =
    body.method === undefined
      ? undefined
      : c.oneOf(
          typeof body.method === 'string' ? body.method.toUpperCase() : body.method,
          'method',
          METHODS,
        );
  const count = c.integer(body.count ?? 1, 'count', { min: 1, max: 1000 });
  const status = c.integer(body.status, 'status', { min: 200, max: 599, optional: true });
  const hangMs = c.integer(body.hangMs, 'hangMs', { min: 0, max: 120_000, optional: true });
  // The path! and count! below hold only if this call throws after a failed check.
  c.done();
  // With neither status nor hangMs the fault answers 500. With hangMs alone status stays
  // undefined, so the request is delayed and then handled normally.
  return {
    path: path!.split('?')[0],
    method,
    remaining: count!,
    status: status ?? (hangMs === undefined ? 500 : undefined),
    body: body.body,
    hangMs,
  };
}

export class FaultInjector {
  private faults: Fault[] = [];
  private readonly sleepers = new Set<NodeJS.Timeout>();

  add(fault: Fault): void {
    this.faults.push(fault);
  }

  list(): readonly Fault[] {
    return this.faults;
  }

  clear(): number {
    const n = this.faults.length;
    this.faults = [];
    return n;
  }

  /** Stops pending hangs when the server closes, so it does not wait for them. */
  dispose(): void {
    // A cleared timer never resolves its promise, so a stalled apply call simply stays pending.
    for (const t of this.sleepers) clearTimeout(t);
    this.sleepers.clear();
  }

  /** onRequest hook; answers for the fault when one matches. */
  async apply(request: FastifyRequest, reply: FastifyReply): Promise<void> {
    if (this.faults.length === 0 || request.method === 'OPTIONS') return;
    const path = request.url.split('?')[0];
    // Keeps the /dev/ routes reachable whatever faults are set.
    if (path.startsWith('/dev/')) return;
    // The earliest added match wins, so faults for the same path are used up in order.
    const fault = this.faults.find(
      (f) => f.path === path && (!f.method || f.method === request.method),
    );
    if (!fault) return;
    // Counted before the wait below, so parallel requests cannot share the last use. With
    // remaining 2, the second match brings it to 0 and removes the fault.
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.faults = this.faults.filter((f) => f !== fault);
    if (fault.hangMs) {
      await new Promise<void>((resolve) => {
        const t = setTimeout(() => {
          this.sleepers.delete(t);
          resolve();
        }, fault.hangMs);
        this.sleepers.add(t);
      });
    }
    // Without a status no reply is sent, and the request goes on to its route.
    if (fault.status !== undefined) {
      reply
        .status(fault.status)
        .send(fault.body !== undefined ? fault.body : errorBody(fault.status, 'Injected fault.'));
    }
  }
}
