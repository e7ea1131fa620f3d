/*
 * Finds meals and kitchens by text and keeps each signed-in user's search history. Full search and
 * suggestions share findMeals and findKitchens, which match a LIKE pattern and put what is
 * available today first; full search returns up to 20 of each, suggestions up to 5. Only full
 * search takes a point for distances and writes history, which the recent route reads back. Blank
 * text gives empty lists before any lookup or history write.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { distanceKm, roundKm } from '../pricing';
import { KITCHEN_COLUMNS, type KitchenRow, kitchenRecord, photoUrl } from '../records';
import { currentUser, requireSelf } from '../session';
import { Checker } from '../validate';

type Query = Record<string, unknown>;

/** A LIKE pattern that finds the text anywhere, with the client's % and _ taken literally. */
const containing = (text: string) => `%${text.replace(/[\\%_]/g, (m) => `\\${m}`)}%`;

interface MealRow {
  id: string;
  name: string;
  description: string | null;
  photo: string | null;
  price_minor: number;
  kitchen_id: string;
  kitchen_name: string;
  kitchen_city: string | null;
  /**
   * This and portions_remaining are null when the dish is not on today's menu, because the query
   * left-joins todays_dishes.
   */
  todays_dish_id: string | null;
  portions_remaining: number | null;
}

function findMeals(ctx: AppContext, text: string, limit: number, origin: string) {
  // A search for 50% becomes %50\%%, so the typed percent sign must really occur in the text. This
  // depends on the ESCAPE clause in the queries.
  const pattern = containing(text);
  // Dishes with portions left come first, then the most often ordered; sold-out dishes and those
  // off today's menu rank together behind them. The id settles ties, so the cut at the limit is
  // repeatable.
  const rows = ctx.db
    .prepare(
      `SELECT d.id, d.name, d.description, d.photo, d.price_minor, k.id AS kitchen_id,
         k.name AS kitchen_name, k.city AS kitchen_city, t.id AS todays_dish_id, t.portions_remaining
       FROM dishes d JOIN kitchens k ON k.id = d.kitchen_id
       LEFT JOIN todays_dishes t ON t.dish_id = d.id AND t.menu_date = ?
       WHERE d.name LIKE ? ESCAPE '\\' OR d.description LIKE ? ESCAPE '\\'
       ORDER BY COALESCE(t.portions_remaining, 0) > 0 DESC, d.times_ordered DESC, d.id
       LIMIT ?`,
    )
    .all(ctx.menu.today(), pattern, pattern, limit) as MealRow[];
  // Nulls become undefined, which JSON leaves out, while a missing portion count becomes 0 and so
  // reads as not available.
  return rows.map((r) => ({
    dish: {
      id: r.id,
      name: r.name,
      description: r.description ?? undefined,
      photoUrl: photoUrl(origin, r.photo),
      priceMinor: r.price_minor,
      provider: {
        id: r.kitchen_id,
        kitchenName: r.kitchen_name,
        city: r.kitchen_city ?? undefined,
      },
    },
    todaysDishId: r.todays_dish_id ?? undefined,
    portionsRemaining: r.portions_remaining ?? 0,
    isAvailable: (r.portions_remaining ?? 0) > 0,
  }));
}

function findKitchens(
  ctx: AppContext,
  text: string,
  limit: number,
  origin: string,
  point?: { lat: number; lng: number },
) {
  const pattern = containing(text);
  // There is no LIMIT in this query because the distance order is worked out afterwards; cutting
  // by name first could drop the nearest kitchen.
  const rows = ctx.db
    .prepare(
      `SELECT ${KITCHEN_COLUMNS}, EXISTS (SELECT 1 FROM todays_dishes t
           WHERE t.kitchen_id = k.id AND t.menu_date = ?) AS cooking
       FROM kitchens k
       WHERE k.name LIKE ? ESCAPE '\\' OR k.cuisine LIKE ? ESCAPE '\\' OR k.city LIKE ? ESCAPE '\\'
       ORDER BY cooking DESC, k.name`,
    )
    .all(ctx.menu.today(), pattern, pattern, pattern) as (KitchenRow & { cooking: number })[];
  const placed = rows.map((row) => ({
    row,
    km: point ? distanceKm(point.lat, point.lng, row.latitude, row.longitude) : undefined,
  }));
  // Cooking today outweighs distance: a cooking kitchen 5 km away comes before an idle one 1 km
  // away. Without a point the SQL order, cooking and then name, stands.
  if (point) placed.sort((a, b) => b.row.cooking - a.row.cooking || a.km! - b.km!);
  // Rounding happens only after sorting, so kitchens whose rounded distances match are still
  // ordered by the exact ones.
  return placed.slice(0, limit).map(({ row, km }) => ({
    kitchen: kitchenRecord(row, origin, km === undefined ? undefined : roundKm(km)),
    isCookingToday: row.cooking === 1,
  }));
}

/**
 * Used as the OFFSET when trimming. With 201 rows the subquery finds the oldest one, and it is
 * deleted; with 200 or fewer it yields NULL, the comparison matches nothing and all rows stay.
 */
const RECENT_SEARCHES_KEPT = 200;

export function registerSearchRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get<{ Querystring: Query }>('/search', async (request) => {
    const c = new Checker();
    const raw = request.query.q;
    // A repeated q arrives as an array. That or a text over 100 characters becomes undefined here,
    // and the next check tells it from a q that was never sent, which is no error.
    const q = Array.isArray(raw) || (typeof raw === 'string' && raw.length > 100) ? undefined : raw;
    if (q === undefined && raw !== undefined) {
      c.fail('Search text must be one text of at most 100 characters.');
    }
    const userId = c.queryText(request.query.userId, 'userId', { optional: true, max: 100 });
    // The point only orders kitchens by distance, and the app leaves out a coordinate that is
    // exactly 0, so half a point is no point rather than an error.
    const given = (value: unknown) => value !== undefined && value !== '';
    const withPoint = given(request.query.lat) && given(request.query.lng);
    const lat = withPoint
      ? c.queryNumber(request.query.lat, 'lat', { min: -90, max: 90 })
      : undefined;
    const lng = withPoint
      ? c.queryNumber(request.query.lng, 'lng', { min: -180, max: 180 })
      : undefined;
    c.done();
    const text = typeof q === 'string' ? q.trim() : '';
    if (!text) return { meals: [], kitchens: [] };

    // Only the signed-in user's own history is written; a stranger's userId is ignored.
    const user = userId ? currentUser(ctx, request) : undefined;
    // A signed-out request, or one naming another user, still gets its results; only the history
    // write is skipped.
    if (user && user.id === userId) {
      ctx.db
        .prepare(`INSERT INTO search_history (user_id, text, searched_at) VALUES (?, ?, ?)`)
        .run(user.id, q, ctx.nowIso());
      // Only the newest searches are kept: a search should never fail for an old history.
      ctx.db
        .prepare(
          `DELETE FROM search_history WHERE user_id = @user AND id <= (
             SELECT id FROM search_history WHERE user_id = @user
             ORDER BY id DESC LIMIT 1 OFFSET @keep)`,
        )
        .run({ user: user.id, keep: RECENT_SEARCHES_KEPT });
    }
    const origin = ctx.origin(request);
    const point = lat !== undefined && lng !== undefined ? { lat, lng } : undefined;
    return {
      meals: findMeals(ctx, text, 20, origin),
      kitchens: findKitchens(ctx, text, 20, origin, point),
    };
  });

  app.get<{ Querystring: Query }>('/search/suggestions', async (request) => {
    const c = new Checker();
    const q = c.queryText(request.query.q, 'Search text', { optional: true, max: 100 });
    c.done();
    if (!q) return { meals: [], kitchens: [] };
    const origin = ctx.origin(request);
    // No point is passed, so kitchens come back without a distance, in cooking-then-name order.
    return { meals: findMeals(ctx, q, 5, origin), kitchens: findKitchens(ctx, q, 5, origin) };
  });

  app.get<{ Querystring: Query }>('/search/recent', async (request) => {
    const c = new Checker();
    const userId = c.queryText(request.query.userId, 'userId', { max: 100 });
    c.done();
    const user = requireSelf(ctx, request, userId);
    // Grouping lists a repeated search once, at its latest use: rice, yam, rice gives rice, then
    // yam.
    const rows = ctx.db
      .prepare(
        `SELECT text FROM search_history WHERE user_id = ?
         GROUP BY text ORDER BY MAX(id) DESC LIMIT 10`,
      )
      .all(user.id) as { text: string }[];
    return rows.map((r) => r.text);
  });
}
