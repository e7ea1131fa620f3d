// Pass-through to the Google Places web service for the browser build, where Google refuses
// direct requests. The server's own key replaces whatever key the client sent; without a key,
// or when Google cannot be reached, the answer is an empty result so the picker just shows none.
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { isObject } from '../validate';

export const PLACES_PREFIX = '/maps/api/place';

const EMPTY = {
  autocomplete: { status: 'ZERO_RESULTS', predictions: [] },
  details: { status: 'NOT_FOUND' },
} as const;

type Kind = keyof typeof EMPTY;

export function registerPlacesRoutes(app: FastifyInstance, ctx: AppContext): void {
  const forward = async (
    kind: Kind,
    query: Record<string, unknown>,
    log: (msg: string) => void,
  ) => {
    const key = ctx.options.googleMapsApiKey;
    if (!key) return EMPTY[kind];
    const params = new URLSearchParams();
    for (const [name, value] of Object.entries(query)) {
      if (name === 'key') continue;
      for (const v of Array.isArray(value) ? value : [value]) {
        if (typeof v === 'string') params.append(name, v);
      }
    }
    params.set('key', key);
    const url = `${ctx.options.placesUpstream}${PLACES_PREFIX}/${kind}/json?${params}`;
    try {
      const res = await fetch(url, { signal: AbortSignal.timeout(ctx.options.placesTimeoutMs) });
      if (!res.ok) {
        log(`places ${kind}: upstream answered ${res.status}`);
        return EMPTY[kind];
      }
      const data: unknown = await res.json();
      return isObject(data) ? data : EMPTY[kind];
    } catch (err) {
      log(`places ${kind}: upstream failed (${err instanceof Error ? err.name : 'error'})`);
      return EMPTY[kind];
    }
  };

  for (const kind of ['autocomplete', 'details'] as const) {
    app.get<{ Querystring: Record<string, unknown> }>(`${PLACES_PREFIX}/${kind}/json`, (request) =>
      forward(kind, request.query, (msg) => request.log.warn(msg)),
    );
  }
}
