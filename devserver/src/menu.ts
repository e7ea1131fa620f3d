import type { Db } from './db/open';

/** The server's local calendar date, YYYY-MM-DD. */
export function localDate(ms: number): string {
  const d = new Date(ms);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

export const todaysDishId = (date: string, dishId: string) =>
  `td-${date.replaceAll('-', '')}-${dishId}`;

/**
 * Kitchens post their standing menu each day: the first request of a new local date puts
 * that date's dishes up with full portions. Earlier dates stay, so old orders keep their lines.
 */
export class DailyMenu {
  private postedFor = '';

  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {}

  /**
   * Today's date, after making sure today's menu is up. Inside a request's transaction the
   * posting may yet be rolled back with it (an order that fails), so the date is marked posted
   * only outside one; posting again is harmless.
   */
  today(): string {
    const date = localDate(this.now());
    if (date !== this.postedFor) {
      this.post(date);
      if (!this.db.inTransaction) this.postedFor = date;
    }
    return date;
  }

  /** Forgets which date is up, so that the next request posts today's menu afresh. */
  forget(): void {
    this.postedFor = '';
  }

  private post(date: string): void {
    const rows = this.db
      .prepare(`SELECT dish_id, kitchen_id, position, portions FROM daily_menu`)
      .all() as { dish_id: string; kitchen_id: string; position: number; portions: number }[];
    const insert = this.db.prepare(
      `INSERT OR IGNORE INTO todays_dishes (id, dish_id, kitchen_id, menu_date, position, portions_remaining)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    this.db
      .transaction(() => {
        for (const r of rows) {
          insert.run(
            todaysDishId(date, r.dish_id),
            r.dish_id,
            r.kitchen_id,
            date,
            r.position,
            r.portions,
          );
        }
      })
      .immediate();
  }
}
