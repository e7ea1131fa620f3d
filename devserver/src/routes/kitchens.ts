/*
 * Answers read-only requests for kitchens and dishes, nearly all of them limited to the menu date
 * from menu.today(), plus a small config answer for the client. A list request first turns its
 * query into an area, then SQL picks and orders the rows, and distance is measured and filtered
 * here in JavaScript. The record builders then shape each row, using the request's origin. Since
 * the area filter runs after the SQL, a cut to ten rows has to come after that filter too.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { notFound } from '../errors';
import { distanceKm, roundKm } from '../pricing';
import {
  KITCHEN_COLUMNS,
  type KitchenRow,
  TODAYS_DISH_COLUMNS,
  type TodaysDishRow,
  dishRecord,
  dishWithProvider,
  kitchenRecord,
} from '../records';
import { Checker } from '../validate';

export const DEFAULT_RADIUS_KM = 10;

type Query = Record<string, unknown>;

interface Area {
  lat: number;
  lng: number;
  radiusKm: number;
}

/** lat and lng, both or (when optional) neither, with an optional radius. */
function readArea(query: Query, optional: boolean): Area | undefined {
  const c = new Checker();
  const bothAbsent = query.lat === undefined && query.lng === undefined;
  // A lone coordinate makes both required even when the area is optional: with lat=6.5 and no lng,
  // bothAbsent is false, so lng is checked as a needed value.
  const needed = !(optional && bothAbsent);
  const lat = c.queryNumber(query.lat, 'lat', { min: -90, max: 90, optional: !needed });
  const lng = c.queryNumber(query.lng, 'lng', { min: -180, max: 180, optional: !needed });
  const radiusKm = c.queryNumber(query.radiusKm, 'radiusKm', {
    min: 0.1,
    max: 100,
    optional: true,
  });
  c.done();
  if (lat === undefined || lng === undefined) return undefined;
  // A request with a point but no radius searches 10 km around it.
  return { lat, lng, radiusKm: radiusKm ?? DEFAULT_RADIUS_KM };
}

/**
 * The text expects the outer query to name kitchens as k, and its single placeholder takes the
 * menu date.
 */
const COOKING_TODAY = `EXISTS (SELECT 1 FROM todays_dishes t WHERE t.kitchen_id = k.id AND t.menu_date = ?)`;

interface Placed<T> {
  row: T;
  km: number;
}

function within<T extends { latitude: number; longitude: number }>(
  rows: T[],
  area: Area,
): Placed<T>[] {
  // Distances stay unrounded for the comparison, and a row exactly on the radius is kept. The
  // order of the rows is unchanged, so a ranking made in SQL survives the filter.
  return rows
    .map((row) => ({ row, km: distanceKm(area.lat, area.lng, row.latitude, row.longitude) }))
    .filter((p) => p.km <= area.radiusKm);
}

export function registerKitchenRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db, menu } = ctx;

  app.get('/config', async () => ({
    googleMapsApiKey: ctx.options.googleMapsApiKey,
    currency: 'NGN',
    defaultRadiusKm: DEFAULT_RADIUS_KM,
  }));

  app.get<{ Querystring: Query }>('/kitchens/nearby', async (request) => {
    const area = readArea(request.query, false)!;
    const rows = db
      .prepare(`SELECT ${KITCHEN_COLUMNS} FROM kitchens k WHERE ${COOKING_TODAY}`)
      .all(menu.today()) as KitchenRow[];
    const origin = ctx.origin(request);
    // Sorting uses the exact distance, with the name breaking ties; rounding waits until the
    // record is built.
    return within(rows, area)
      .sort((a, b) => a.km - b.km || a.row.name.localeCompare(b.row.name))
      .map((p) => kitchenRecord(p.row, origin, roundKm(p.km)));
  });

  app.get<{ Querystring: Query }>('/kitchens/trending', async (request) => {
    const area = readArea(request.query, true);
    // The total counts all of a kitchen's dishes, not only today's, and COALESCE turns the NULL
    // sum of a kitchen without dishes into 0.
    const rows = db
      .prepare(
        `SELECT ${KITCHEN_COLUMNS}, (SELECT COALESCE(SUM(d.times_ordered), 0) FROM dishes d
           WHERE d.kitchen_id = k.id) AS orders
         FROM kitchens k WHERE ${COOKING_TODAY}
         ORDER BY orders DESC, k.name`,
      )
      .all(menu.today()) as (KitchenRow & { orders: number })[];
    const origin = ctx.origin(request);
    // Without an area nothing is dropped and km stays undefined, so the records are built with no
    // distance.
    const placed = area ? within(rows, area) : rows.map((row) => ({ row, km: undefined }));
    return placed
      .slice(0, 10)
      .map((p) => kitchenRecord(p.row, origin, p.km === undefined ? undefined : roundKm(p.km)));
  });

  app.get<{ Params: { kitchenId: string } }>('/kitchens/:kitchenId', async (request) => {
    const row = db
      .prepare(`SELECT ${KITCHEN_COLUMNS} FROM kitchens k WHERE k.id = ?`)
      .get(request.params.kitchenId) as KitchenRow | undefined;
    if (!row) throw notFound('This kitchen does not exist.');
    // A kitchen that is not cooking today is still found above; it just gets an empty dishes list.
    const dishes = db
      .prepare(
        `SELECT ${TODAYS_DISH_COLUMNS} FROM todays_dishes t
         JOIN dishes d ON d.id = t.dish_id JOIN kitchens k ON k.id = t.kitchen_id
         WHERE t.kitchen_id = ? AND t.menu_date = ? ORDER BY t.position, t.id`,
      )
      .all(row.id, menu.today()) as TodaysDishRow[];
    const origin = ctx.origin(request);
    return { ...kitchenRecord(row, origin), dishes: dishes.map((d) => dishRecord(d, origin)) };
  });

  app.get('/dishes/new', async (request) => {
    // Newness goes by when the dish itself was created, not by when it was put on today's menu.
    const rows = db
      .prepare(
        `SELECT ${TODAYS_DISH_COLUMNS} FROM todays_dishes t
         JOIN dishes d ON d.id = t.dish_id JOIN kitchens k ON k.id = t.kitchen_id
         WHERE t.menu_date = ? ORDER BY d.created_at DESC, t.id LIMIT 10`,
      )
      .all(menu.today()) as TodaysDishRow[];
    const origin = ctx.origin(request);
    return rows.map((r) => dishWithProvider(r, origin));
  });

  app.get<{ Querystring: Query }>('/dishes/popular', async (request) => {
    const area = readArea(request.query, false)!;
    // There is no LIMIT here: ten dishes picked by SQL could all lie outside the area and hide
    // nearer ones ranked eleventh or lower.
    const rows = db
      .prepare(
        `SELECT ${TODAYS_DISH_COLUMNS}, k.latitude, k.longitude FROM todays_dishes t
         JOIN dishes d ON d.id = t.dish_id JOIN kitchens k ON k.id = t.kitchen_id
         WHERE t.menu_date = ? ORDER BY d.times_ordered DESC, t.id`,
      )
      .all(menu.today()) as (TodaysDishRow & { latitude: number; longitude: number })[];
    const origin = ctx.origin(request);
    return within(rows, area)
      .slice(0, 10)
      .map((p) => ({ ...dishWithProvider(p.row, origin), distanceKm: roundKm(p.km) }));
  });
}
