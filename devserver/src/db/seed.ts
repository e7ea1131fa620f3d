/*
 * Holds a fixed set of sample kitchens with their dishes and writes it into the database in one
 * go. The two interfaces shape the in-memory data; seed walks it kitchen by kitchen and turns the
 * nested entries into flat rows of kitchens, dishes and daily_menu, linked by kitchen and dish
 * ids. Ages are kept in days and become timestamps only when seed is given the current time, so
 * the data looks equally fresh whenever it is loaded. The tables must exist before seed is called,
 * and the closing meta row is committed together with the data.
 */
import type Database from 'better-sqlite3';

/**
 * One dish, nested in its kitchen. It carries no kitchen id because seed takes that from the
 * surrounding entry. Optional texts become NULL columns when absent, as for Spring Rolls, which
 * has neither description nor photo.
 */
interface SeedDish {
  /**
   * Written unchanged as the dish's id and again as dish_id in daily_menu, so it has to be unique
   * across all kitchens, not just within one.
   */
  id: string;
  name: string;
  description?: string;
  /**
   * A bare file name, not a path. Dishes may share one: both suya dishes use suya.png.
   */
  photo?: string;
  /**
   * A whole number in the currency's minor unit, written to price_minor without conversion. With
   * 100 minor units to the major one, 350_000 stands for 3,500.00.
   */
  priceMinor: number;
  /**
   * A starting figure only; seed writes no order rows to back it up.
   */
  timesOrdered: number;
  /**
   * Age relative to the nowMs given to seed, larger meaning older. The largest value in a kitchen
   * also dates the kitchen itself.
   */
  createdDaysAgo: number;
  /** Portions posted each day; no value keeps the dish off the daily menu. */
  dailyPortions?: number;
}

/**
 * One kitchen with its dishes. The sample entries leave out different optional fields, so code
 * reading the tables meets NULLs in several columns: Obalende Shawarma House has no cuisine, Ajah
 * Native Kitchen no city.
 */
interface SeedKitchen {
  id: string;
  name: string;
  photo?: string;
  cuisine?: string;
  city?: string;
  landmark: string;
  /**
   * Decimal degrees. Both coordinates are plain numbers, so the compiler does not catch a swap; in
   * this data lat lies between about 6.43 and 6.60, and lng between about 3.34 and 3.57.
   */
  lat: number;
  lng: number;
  /**
   * Left out for a kitchen without reviews, which stores NULL and so stays distinct from a rating
   * of 0. Nothing here derives it from reviews, so the two have to be kept consistent by hand.
   */
  rating?: number;
  reviews: number;
  /**
   * Set by hand, not worked out from the dishes' ages. Leaving it out counts as false.
   */
  isNew?: boolean;
  /**
   * Needs at least one entry, because the kitchen's creation time is taken from its oldest dish.
   * The array order is stored as the menu position.
   */
  dishes: SeedDish[];
}

// Coordinates are real places in Lagos. Distances from the reference point in the README.
export const SEED_KITCHENS: readonly SeedKitchen[] = [
  {
    id: 'k-mama-tobi',
    name: "Mama Tobi's Kitchen",
    photo: 'kitchen-mama-tobi.png',
    cuisine: 'Yoruba & Local',
    city: 'Victoria Island',
    landmark: 'Off Adeola Odeku Street',
    lat: 6.4318,
    lng: 3.4175,
    rating: 4.6,
    reviews: 128,
    dishes: [
      {
        id: 'd-mama-tobi-jollof',
        name: 'Jollof Rice',
        description: 'Smoky party jollof with fried chicken and plantain.',
        photo: 'jollof-rice.png',
        priceMinor: 350_000,
        timesOrdered: 410,
        createdDaysAgo: 200,
        dailyPortions: 2,
      },
      {
        id: 'd-mama-tobi-amala',
        name: 'Amala and Ewedu',
        description: 'Soft amala with ewedu, gbegiri and beef stew.',
        photo: 'amala-ewedu.png',
        priceMinor: 300_000,
        timesOrdered: 260,
        createdDaysAgo: 180,
        dailyPortions: 15,
      },
      {
        id: 'd-mama-tobi-moimoi',
        name: 'Moi Moi',
        description: 'Steamed bean pudding with egg and fish.',
        photo: 'moi-moi.png',
        priceMinor: 80_000,
        timesOrdered: 150,
        createdDaysAgo: 120,
        dailyPortions: 20,
      },
      {
        id: 'd-mama-tobi-dodo',
        name: 'Fried Plantain (Dodo)',
        description: 'Sweet ripe plantain, fried golden.',
        photo: 'fried-plantain.png',
        priceMinor: 100_000,
        timesOrdered: 90,
        createdDaysAgo: 90,
        dailyPortions: 0,
      },
    ],
  },
  {
    id: 'k-ikoyi-pot',
    name: 'The Ikoyi Pot',
    photo: 'kitchen-ikoyi-pot.png',
    cuisine: 'Nigerian Soups & Swallow',
    city: 'Ikoyi',
    landmark: 'Near Falomo Shopping Centre',
    lat: 6.4447,
    lng: 3.4305,
    rating: 4.4,
    reviews: 86,
    dishes: [
      {
        id: 'd-ikoyi-egusi',
        name: 'Egusi Soup and Pounded Yam',
        description: 'Melon seed soup with spinach, assorted meat and stockfish.',
        photo: 'egusi-pounded-yam.png',
        priceMinor: 450_000,
        timesOrdered: 320,
        createdDaysAgo: 300,
        dailyPortions: 12,
      },
      {
        id: 'd-ikoyi-efo',
        name: 'Efo Riro and Semo',
        description: 'Rich vegetable soup with ponmo and semolina.',
        photo: 'efo-riro.png',
        priceMinor: 400_000,
        timesOrdered: 140,
        createdDaysAgo: 150,
        dailyPortions: 8,
      },
      {
        id: 'd-ikoyi-goat-pepper-soup',
        name: 'Goat Meat Pepper Soup',
        description: 'Peppery broth with uziza and scent leaf.',
        photo: 'pepper-soup.png',
        priceMinor: 380_000,
        timesOrdered: 210,
        createdDaysAgo: 140,
        dailyPortions: 0,
      },
      {
        id: 'd-ikoyi-ofe-nsala',
        name: 'Ofe Nsala',
        description: 'White soup with catfish, served on weekends.',
        priceMinor: 500_000,
        timesOrdered: 30,
        createdDaysAgo: 60,
      },
    ],
  },
  {
    id: 'k-oniru-chops',
    name: 'Oniru Small Chops Co.',
    cuisine: 'Small Chops & Pastries',
    city: 'Victoria Island',
    landmark: 'By Oniru Estate gate',
    lat: 6.4355,
    lng: 3.4495,
    reviews: 0,
    isNew: true,
    dishes: [
      {
        id: 'd-oniru-small-chops',
        name: 'Small Chops Platter',
        description: 'Puff puff, samosa, spring rolls and peppered gizzard.',
        photo: 'small-chops.png',
        priceMinor: 600_000,
        timesOrdered: 12,
        createdDaysAgo: 3,
        dailyPortions: 10,
      },
      {
        id: 'd-oniru-puff-puff',
        name: 'Puff Puff (12 pieces)',
        description: 'Fluffy fried dough balls dusted with sugar.',
        photo: 'puff-puff.png',
        priceMinor: 150_000,
        timesOrdered: 8,
        createdDaysAgo: 2,
        dailyPortions: 25,
      },
      {
        id: 'd-oniru-spring-rolls',
        name: 'Spring Rolls',
        priceMinor: 200_000,
        timesOrdered: 3,
        createdDaysAgo: 1,
        dailyPortions: 6,
      },
    ],
  },
  {
    id: 'k-lekki-suya',
    name: 'Lekki Suya Spot',
    photo: 'kitchen-lekki-suya.png',
    cuisine: 'Grills & Suya',
    city: 'Lekki',
    landmark: 'Admiralty Way, Lekki Phase 1',
    lat: 6.4475,
    lng: 3.4731,
    rating: 4.7,
    reviews: 212,
    dishes: [
      {
        id: 'd-lekki-beef-suya',
        name: 'Beef Suya',
        description: 'Thin-sliced beef in yaji spice with onions and tomato.',
        photo: 'suya.png',
        priceMinor: 250_000,
        timesOrdered: 520,
        createdDaysAgo: 400,
        dailyPortions: 30,
      },
      {
        id: 'd-lekki-chicken-suya',
        name: 'Chicken Suya',
        description: 'Grilled chicken skewers in yaji spice.',
        photo: 'suya.png',
        priceMinor: 300_000,
        timesOrdered: 240,
        createdDaysAgo: 250,
        dailyPortions: 20,
      },
      {
        id: 'd-lekki-kilishi',
        name: 'Kilishi',
        description: 'Sun-dried spiced beef jerky.',
        priceMinor: 200_000,
        timesOrdered: 70,
        createdDaysAgo: 100,
        dailyPortions: 0,
      },
    ],
  },
  {
    id: 'k-obalende-shawarma',
    name: 'Obalende Shawarma House',
    photo: 'kitchen-obalende.png',
    city: 'Lagos Island',
    landmark: 'Beside Obalende bus stop',
    lat: 6.449,
    lng: 3.401,
    rating: 4.1,
    reviews: 54,
    dishes: [
      {
        id: 'd-obalende-chicken-shawarma',
        name: 'Chicken Shawarma',
        description: 'Grilled chicken, cabbage and creamy sauce in a toasted wrap.',
        photo: 'shawarma.png',
        priceMinor: 350_000,
        timesOrdered: 380,
        createdDaysAgo: 220,
        dailyPortions: 18,
      },
      {
        id: 'd-obalende-beef-shawarma',
        name: 'Beef Shawarma',
        description: 'Spiced beef with sausage and extra pepper.',
        photo: 'beef-shawarma.png',
        priceMinor: 380_000,
        timesOrdered: 190,
        createdDaysAgo: 200,
        dailyPortions: 10,
      },
      {
        id: 'd-obalende-party-jollof',
        name: 'Party Jollof Rice',
        description: 'Firewood jollof with turkey.',
        photo: 'party-jollof.png',
        priceMinor: 250_000,
        timesOrdered: 170,
        createdDaysAgo: 5,
        dailyPortions: 9,
      },
    ],
  },
  {
    id: 'k-yaba-ofada',
    name: 'Yaba Ofada Hub',
    photo: 'kitchen-yaba-ofada.png',
    cuisine: 'Ofada & Rice Dishes',
    city: 'Yaba',
    landmark: 'Near Alagomeji bus stop',
    lat: 6.4962,
    lng: 3.3868,
    rating: 4.3,
    reviews: 67,
    dishes: [
      {
        id: 'd-yaba-ofada-ayamase',
        name: 'Ofada Rice and Ayamase',
        description: 'Local rice with green pepper designer stew and assorted meat.',
        photo: 'ofada-rice.png',
        priceMinor: 380_000,
        timesOrdered: 300,
        createdDaysAgo: 160,
        dailyPortions: 14,
      },
      {
        id: 'd-yaba-jollof-spaghetti',
        name: 'Jollof Spaghetti',
        description: 'Spaghetti cooked in jollof sauce with fried fish.',
        photo: 'jollof-spaghetti.png',
        priceMinor: 220_000,
        timesOrdered: 60,
        createdDaysAgo: 4,
        dailyPortions: 6,
      },
      {
        id: 'd-yaba-moi-moi-elemi',
        name: 'Moi Moi Elemi',
        priceMinor: 100_000,
        timesOrdered: 40,
        createdDaysAgo: 30,
        dailyPortions: 10,
      },
    ],
  },
  {
    id: 'k-surulere-amala',
    name: 'Surulere Amala Joint',
    photo: 'kitchen-surulere.png',
    cuisine: 'Yoruba',
    city: 'Surulere',
    landmark: 'Off Adeniran Ogunsanya Street',
    lat: 6.4935,
    lng: 3.3555,
    rating: 4.5,
    reviews: 143,
    dishes: [
      {
        id: 'd-surulere-amala',
        name: 'Amala, Gbegiri and Ewedu',
        description: 'Abula with assorted meat in ata dindin.',
        photo: 'amala-ewedu.png',
        priceMinor: 250_000,
        timesOrdered: 350,
        createdDaysAgo: 500,
        dailyPortions: 20,
      },
      {
        id: 'd-surulere-rice-stew',
        name: 'White Rice and Ofada Stew',
        photo: 'white-rice-stew.png',
        priceMinor: 200_000,
        timesOrdered: 120,
        createdDaysAgo: 80,
        dailyPortions: 12,
      },
    ],
  },
  {
    id: 'k-ikeja-pepper-soup',
    name: 'Ikeja Pepper Soup Place',
    cuisine: 'Soups & Grills',
    city: 'Ikeja',
    landmark: 'Near Computer Village',
    lat: 6.5965,
    lng: 3.3421,
    rating: 4.2,
    reviews: 39,
    dishes: [
      {
        id: 'd-ikeja-catfish-pepper-soup',
        name: 'Catfish Pepper Soup',
        description: 'Point-and-kill catfish in a hot pepper broth.',
        photo: 'catfish-pepper-soup.png',
        priceMinor: 450_000,
        timesOrdered: 160,
        createdDaysAgo: 210,
        dailyPortions: 10,
      },
      {
        id: 'd-ikeja-asun',
        name: 'Asun',
        description: 'Peppered grilled goat meat.',
        priceMinor: 300_000,
        timesOrdered: 110,
        createdDaysAgo: 6,
        dailyPortions: 8,
      },
    ],
  },
  {
    id: 'k-ajah-native',
    name: 'Ajah Native Kitchen',
    photo: 'kitchen-ajah-native.png',
    cuisine: 'Delta & Native',
    landmark: 'By Ajah roundabout',
    lat: 6.4676,
    lng: 3.5712,
    rating: 3.9,
    reviews: 22,
    dishes: [
      {
        id: 'd-ajah-banga',
        name: 'Starch and Banga Soup',
        description: 'Palm fruit soup with fresh fish and starch.',
        photo: 'banga-starch.png',
        priceMinor: 420_000,
        timesOrdered: 55,
        createdDaysAgo: 70,
        dailyPortions: 7,
      },
      {
        id: 'd-ajah-native-jollof',
        name: 'Native Jollof Rice',
        description: 'Palm oil jollof with smoked fish and ugu.',
        priceMinor: 300_000,
        timesOrdered: 45,
        createdDaysAgo: 20,
        dailyPortions: 9,
      },
    ],
  },
  {
    // Cooks nothing today: its dishes stay off the daily menu.
    id: 'k-chef-ada',
    name: "Chef Ada's Table",
    cuisine: 'Igbo Delicacies',
    city: 'Ikoyi',
    landmark: 'Bourdillon Road',
    lat: 6.4535,
    lng: 3.4385,
    rating: 4.8,
    reviews: 31,
    dishes: [
      {
        id: 'd-ada-ofe-onugbu',
        name: 'Ofe Onugbu and Fufu',
        description: 'Bitterleaf soup with cocoyam thickener.',
        priceMinor: 400_000,
        timesOrdered: 75,
        createdDaysAgo: 40,
      },
      {
        id: 'd-ada-abacha',
        name: 'Abacha',
        description: 'African salad with ugba and garden egg.',
        priceMinor: 250_000,
        timesOrdered: 50,
        createdDaysAgo: 35,
      },
    ],
  },
];

/**
 * 86,400,000 ms. A fixed 24-hour day is enough because the timestamps are written in UTC, where no
 * daylight saving shifts the hour.
 */
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Fills the tables from SEED_KITCHENS, with nowMs (epoch milliseconds) as the single reference for
 * all timestamps, so the same nowMs gives the same rows. The inserts have no conflict clause and
 * nothing here looks for earlier rows, so a caller must decide whether seeding is due before
 * calling. An error inside the transaction undoes all rows and reaches the caller.
 */
export function seed(db: Database.Database, nowMs: number): void {
  const kitchen = db.prepare(
    `INSERT INTO kitchens (id, name, photo, cuisine, city, landmark, latitude, longitude,
       average_rating, review_count, is_new, created_at)
     VALUES (@id, @name, @photo, @cuisine, @city, @landmark, @lat, @lng, @rating, @reviews, @isNew, @createdAt)`,
  );
  const dish = db.prepare(
    `INSERT INTO dishes (id, kitchen_id, name, description, photo, price_minor, times_ordered, created_at)
     VALUES (@id, @kitchenId, @name, @description, @photo, @priceMinor, @timesOrdered, @createdAt)`,
  );
  // Bound by position, unlike the two statements above, so the order of the arguments to run
  // matters: the dish id comes before the kitchen id, and both are strings, so a swap would pass
  // the type check.
  const menu = db.prepare(
    `INSERT INTO daily_menu (dish_id, kitchen_id, position, portions) VALUES (?, ?, ?, ?)`,
  );
  // The transaction function only wraps the work; the immediate call at its end runs it. That
  // takes SQLite's write lock at the start instead of at the first insert, and a throw from the
  // callback rolls everything back, so no half-filled set of kitchens remains.
  db.transaction(() => {
    for (const k of SEED_KITCHENS) {
      // A kitchen is dated as old as its oldest dish, so no dish predates its kitchen. Mama Tobi's
      // dishes are 200, 180, 120 and 90 days old, giving 200. An empty dishes array would give
      // -Infinity, and toISOString would then throw a RangeError and undo the whole seed.
      const oldest = Math.max(...k.dishes.map((d) => d.createdDaysAgo));
      // The kitchen goes in before its dishes so that their kitchen_id refers to an existing row.
      // Absent optional fields become explicit NULLs, and isNew becomes 1 or 0 because
      // better-sqlite3 does not bind booleans.
      kitchen.run({
        id: k.id,
        name: k.name,
        photo: k.photo ?? null,
        cuisine: k.cuisine ?? null,
        city: k.city ?? null,
        landmark: k.landmark,
        lat: k.lat,
        lng: k.lng,
        rating: k.rating ?? null,
        reviews: k.reviews,
        isNew: k.isNew ? 1 : 0,
        createdAt: new Date(nowMs - oldest * DAY_MS).toISOString(),
      });
      // The position is the zero-based index among all the kitchen's dishes, not only those on the
      // menu. If the second of three dishes had no dailyPortions, the menu rows would have
      // positions 0 and 2.
      k.dishes.forEach((d, position) => {
        // Comes before the menu insert, whose dish_id points at this row. With createdDaysAgo 3,
        // the timestamp is nowMs minus 259,200,000 ms.
        dish.run({
          id: d.id,
          kitchenId: k.id,
          name: d.name,
          description: d.description ?? null,
          photo: d.photo ?? null,
          priceMinor: d.priceMinor,
          timesOrdered: d.timesOrdered,
          createdAt: new Date(nowMs - d.createdDaysAgo * DAY_MS).toISOString(),
        });
        // The test is for undefined, not for a falsy value, because 0 is meaningful: Fried
        // Plantain gets a menu row with 0 portions, while Ofe Nsala, which has no value, gets no
        // row.
        if (d.dailyPortions !== undefined) menu.run(d.id, k.id, position, d.dailyPortions);
      });
    }
    // Part of the same transaction, so this marker exists only if all the rows above were
    // committed with it.
    db.prepare(`INSERT INTO meta (key, value) VALUES ('seeded_at', ?)`).run(
      new Date(nowMs).toISOString(),
    );
  }).immediate();
}
