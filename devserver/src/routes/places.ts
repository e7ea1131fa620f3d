// Pass-through to Google's maps web services (Place Autocomplete, Place Details, Geocoding)
// for the browser build, where Google refuses direct requests, and for phones without a key.
// With a key the query goes to Google with the server's key in place of whatever key the
// client sent; when Google cannot be reached the answer is empty (a geocode says it failed).
// Without a key a built-in list of Lagos places answers, so the picker works offline.
//
// The backend's own geocoding operations, GET /maps/geocode?address= and
// GET /maps/geocode/reverse?lat=&lng=, answer the same way in the Geocoding service's shape;
// a forward lookup is kept within Nigeria.
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { clientKey } from '../guards/limits';
import { autocompleteAnswer, detailsAnswer, geocodeAnswer } from '../placesStandIn';
import { isObject } from '../validate';

export const MAPS_PREFIX = '/maps/api';
export const PLACES_PREFIX = `${MAPS_PREFIX}/place`;

type Query = Record<string, unknown>;

interface Service {
  path: string;
  standIn(query: Query): object;
  unavailable: object;
}

const SERVICES: Service[] = [
  {
    path: '/place/autocomplete/json',
    standIn: autocompleteAnswer,
    unavailable: { status: 'ZERO_RESULTS', predictions: [] },
  },
  {
    path: '/place/details/json',
    standIn: detailsAnswer,
    unavailable: { status: 'NOT_FOUND' },
  },
  {
    path: '/geocode/json',
    standIn: geocodeAnswer,
    unavailable: {
      status: 'UNKNOWN_ERROR',
      results: [],
      error_message: 'The geocoding service could not be reached.',
    },
  },
];

export function registerPlacesRoutes(app: FastifyInstance, ctx: AppContext): void {
  const forward = async (service: Service, query: Query, log: (msg: string) => void) => {
    const key = ctx.options.googleMapsApiKey;
    if (!key) return service.standIn(query);
    const params = new URLSearchParams();
    for (const [name, value] of Object.entries(query)) {
      if (name === 'key') continue;
      for (const v of Array.isArray(value) ? value : [value]) {
        if (typeof v === 'string') params.append(name, v);
      }
    }
    params.set('key', key);
    const url = `${ctx.options.placesUpstream}${MAPS_PREFIX}${service.path}?${params}`;
    try {
      const res = await fetch(url, { signal: AbortSignal.timeout(ctx.options.placesTimeoutMs) });
      if (!res.ok) {
        log(`maps ${service.path}: upstream answered ${res.status}`);
        return service.unavailable;
      }
      const data: unknown = await res.json();
      return isObject(data) ? data : service.unavailable;
    } catch (err) {
      log(`maps ${service.path}: upstream failed (${err instanceof Error ? err.name : 'error'})`);
      return service.unavailable;
    }
  };

  const geocode = SERVICES.find((service) => service.path === '/geocode/json')!;
  const first = (value: unknown) => (Array.isArray(value) ? value[0] : value);
  const text = (value: unknown) => (typeof first(value) === 'string' ? String(first(value)) : '');

  app.get<{ Querystring: Query }>('/maps/geocode', (request) => {
    ctx.limits.askingMaps(clientKey(request.ip));
    return forward(
      geocode,
      { address: text(request.query.address), components: 'country:NG' },
      (msg) => request.log.warn(msg),
    );
  });
  app.get<{ Querystring: Query }>('/maps/geocode/reverse', (request) => {
    ctx.limits.askingMaps(clientKey(request.ip));
    const { lat, lng } = request.query;
    return forward(geocode, { latlng: `${text(lat)},${text(lng)}` }, (msg) =>
      request.log.warn(msg),
    );
  });

  for (const service of SERVICES) {
    app.get<{ Querystring: Query }>(`${MAPS_PREFIX}${service.path}`, (request) => {
      // Each request may spend the server's key, so no one client may make them without end.
      ctx.limits.askingMaps(clientKey(request.ip));
      return forward(service, request.query, (msg) => request.log.warn(msg));
    });
  }
}
