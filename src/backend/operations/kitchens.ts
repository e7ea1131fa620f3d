/*
 * Turns calls about kitchens, dishes and their categories into an address, a method and a body,
 * and hands them to the request function given to each factory, whose result goes straight back to
 * the caller. Nothing is stored between calls. Identifiers in a path go through the path tag,
 * which throws before request is called when a value cannot be a segment. Query values are written
 * raw for numeric areas, percent-encoded for single values, or form-serialised for lists of pairs.
 */
import {
  formSerialise,
  isNonEmpty,
  path,
  percentEncode,
  textForm,
  type QueryValue,
} from '../query';
import { READ_ANSWER, type Request } from '../request';

/**
 * Both coordinates are required here, unlike in trending, which declares its own type with every
 * field optional.
 */
export type Area = { lat: number; lng: number; radiusKm?: number };

/** "lat=…&lng=…" always, then "&radiusKm=…" when a radius is set; all raw. */
function areaQuery({ lat, lng, radiusKm }: Area): string {
  // A radius of 0 counts as not set and adds nothing, while 5 adds "&radiusKm=5". The coordinates
  // below are not tested this way, so a latitude of 0 stays as "lat=0".
  const radius = isNonEmpty(radiusKm) ? `&radiusKm=${textForm(radiusKm)}` : '';
  return `lat=${textForm(lat)}&lng=${textForm(lng)}${radius}`;
}

/** "?name=value" (percent-encoded) when the value is set, else nothing. */
function optionalQuery(name: string, value: string | undefined): string {
  // The result brings its own "?", so it may only follow a path that has no query yet: 'p/1' gives
  // "?providerId=p%2F1", and '' gives nothing.
  return isNonEmpty(value) ? `?${name}=${percentEncode(value)}` : '';
}

export function kitchensOperations(request: Request) {
  return {
    nearby: (area: Area) => request(`/kitchens/nearby?${areaQuery(area)}`, READ_ANSWER),
    byId: (kitchenId: string) => request(path`/kitchens/${kitchenId}`, READ_ANSWER),
    // The form is passed on as it is; JSON.stringify would reduce a FormData to "{}".
    apply: (form: FormData) => request('/kitchens', { method: 'POST', body: form }),
    byContact: ({ phone, email }: { phone?: string; email?: string }) => {
      const pairs: [string, QueryValue][] = [];
      if (isNonEmpty(phone)) pairs.push(['phone', phone]);
      if (isNonEmpty(email)) pairs.push(['email', email]);
      return request(`/kitchens/providers/by-contact?${formSerialise(pairs)}`);
    },
    // Compares with undefined and not through isNonEmpty, so a coordinate or radius of 0 is sent:
    // { lat: 0, lng: 3.5 } gives "?lat=0&lng=3.5". With no pairs the "?" is left out too, unlike
    // in byContact.
    trending: (area: { lat?: number; lng?: number; radiusKm?: number } = {}) => {
      const pairs: [string, QueryValue][] = [];
      if (area.lat !== undefined) pairs.push(['lat', area.lat]);
      if (area.lng !== undefined) pairs.push(['lng', area.lng]);
      if (area.radiusKm !== undefined) pairs.push(['radiusKm', area.radiusKm]);
      return request(
        pairs.length > 0 ? `/kitchens/trending?${formSerialise(pairs)}` : '/kitchens/trending',
        READ_ANSWER,
      );
    },
  };
}

export function dishesOperations(request: Request) {
  return {
    new: () => request('/dishes/new', READ_ANSWER),
    popular: (area: Area) => request(`/dishes/popular?${areaQuery(area)}`, READ_ANSWER),
    categories: (providerId?: string) =>
      request(`/categories${optionalQuery('providerId', providerId)}`),
    // An empty provider counts as none and selects the general "/categories" address. The provider
    // appears only in the path; the body is the name alone either way.
    createCategory: (name: string, providerId?: string) =>
      request(isNonEmpty(providerId) ? path`/providers/${providerId}/categories` : '/categories', {
        method: 'POST',
        body: JSON.stringify({ name }),
      }),
    updateCategory: (categoryId: string, name: string) =>
      request(path`/categories/${categoryId}`, { method: 'PATCH', body: JSON.stringify({ name }) }),
    deleteCategory: (categoryId: string) =>
      request(path`/categories/${categoryId}`, { method: 'DELETE' }),
    // The query is appended outside the path tag, because inside it the "?" would be encoded as
    // %3F and become part of a segment.
    today: (providerId: string, date?: string) =>
      request(path`/providers/${providerId}/dishes/today` + optionalQuery('date', date)),
    catalog: (
      providerId: string,
      options: { includeSuspended?: boolean; suspendedOnly?: boolean } = {},
    ) => {
      // Only an explicit true adds a piece, so false and undefined give the same address. The
      // pieces are fixed texts and need no encoding.
      const pieces: string[] = [];
      if (options.includeSuspended === true) pieces.push('includeSuspended=true');
      if (options.suspendedOnly === true) pieces.push('suspendedOnly=true');
      const query = pieces.length > 0 ? `?${pieces.join('&')}` : '';
      return request(path`/providers/${providerId}/dishes` + query);
    },
    batchDelete: (providerId: string, dishIds: readonly string[]) =>
      request(path`/providers/${providerId}/dishes/batch-delete`, {
        method: 'POST',
        body: JSON.stringify({ dishIds }),
      }),
    // A suspend of false is still written to the body, since JSON.stringify drops undefined but
    // keeps false.
    batchSuspend: (providerId: string, dishIds: readonly string[], suspend: boolean) =>
      request(path`/providers/${providerId}/dishes/batch-suspend`, {
        method: 'POST',
        body: JSON.stringify({ dishIds, suspend }),
      }),
    create: (providerId: string, form: FormData) =>
      request(path`/providers/${providerId}/dishes`, { method: 'POST', body: form }),
    update: (providerId: string, dishId: string, form: FormData) =>
      request(path`/providers/${providerId}/dishes/${dishId}`, { method: 'PATCH', body: form }),
    schedule: (providerId: string, dishId: string, record: Readonly<Record<string, unknown>>) =>
      request(path`/providers/${providerId}/dishes/${dishId}/schedule`, {
        method: 'POST',
        body: JSON.stringify(record),
      }),
    copyPrevious: (providerId: string, targetDate?: string) =>
      request(
        path`/providers/${providerId}/dishes/copy-previous` +
          optionalQuery('targetDate', targetDate),
        { method: 'POST' },
      ),
    duplicateYesterday: (providerId: string, targetDate?: string) =>
      request(
        path`/providers/${providerId}/dishes/duplicate-yesterday` +
          optionalQuery('targetDate', targetDate),
        { method: 'POST' },
      ),
    // The date is required here and written without a test, so an empty one would still produce
    // "?date=".
    unschedule: (providerId: string, dishId: string, date: string) =>
      request(
        path`/providers/${providerId}/dishes/${dishId}/schedule` + `?date=${percentEncode(date)}`,
        { method: 'DELETE' },
      ),
  };
}
