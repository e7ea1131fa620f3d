// Draws the seed's food and kitchen pictures as small flat PNGs into devserver/photos.
// Run once with `npx tsx devserver/scripts/make-photos.ts`; the PNGs are committed.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { encodePng } from '../../scripts/png';

/**
 * Red, green and blue from 0 to 255. A Buffer keeps just the low byte of a number, so 256 would be
 * stored as 0 and -1 as 255.
 */
type Rgb = readonly [number, number, number];

/**
 * The drawing functions use fixed coordinates made for 480 by 320, so a new size alone would leave
 * the pictures where they are instead of scaling them.
 */
const W = 480;
const H = 320;

/**
 * Pixels lie row by row, three bytes each with no alpha: 480 * 320 * 3 = 460,800 bytes, black
 * until painted. Nothing blends, so a later shape replaces what it covers.
 */
class Canvas {
  readonly px = Buffer.alloc(W * H * 3);

  set(x: number, y: number, [r, g, b]: Rgb): void {
    // Shapes may hang over an edge. Without this test x = 480 on row 0 would give index 1440,
    // which is the first pixel of row 1.
    if (x < 0 || y < 0 || x >= W || y >= H) return;
    // Pixel (2, 1) starts at (1 * 480 + 2) * 3 = 1446. Both coordinates must be whole numbers.
    const i = (y * W + x) * 3;
    this.px[i] = r;
    this.px[i + 1] = g;
    this.px[i + 2] = b;
  }

  /**
   * The far edges are left out: x0 = 30 with w = 30 paints columns 30 to 59, so a neighbour
   * starting at 60 neither overlaps nor leaves a gap.
   */
  rect(x0: number, y0: number, w: number, h: number, colour: Rgb): void {
    for (let y = y0; y < y0 + h; y += 1)
      for (let x = x0; x < x0 + w; x += 1) this.set(x, y, colour);
  }

  /**
   * Walks the box around the ellipse and paints the pixels that pass its equation. The starts are
   * rounded down so that the loops visit whole pixels even for a fractional centre, which the
   * scattered bits have. A radius of 0 paints nothing.
   */
  ellipse(cx: number, cy: number, rx: number, ry: number, colour: Rgb): void {
    for (let y = Math.floor(cy - ry); y <= cy + ry; y += 1) {
      for (let x = Math.floor(cx - rx); x <= cx + rx; x += 1) {
        const dx = (x - cx) / rx;
        const dy = (y - cy) / ry;
        if (dx * dx + dy * dy <= 1) this.set(x, y, colour);
      }
    }
  }

  png(): Buffer {
    return encodePng(W, H, 3, this.px);
  }
}

/**
 * A linear congruential generator, used instead of Math.random so that every run draws the same
 * pictures. Results are at least 0 and below 1: seed 108 gives 1068058165 / 2147483648, about
 * 0.497.
 */
function random(seed: number): () => number {
  let s = seed;
  return () => {
    s = (s * 1103515245 + 12345) % 2147483648;
    return s / 2147483648;
  };
}

interface Plate {
  table: Rgb;
  bowl?: boolean;
  base: Rgb;
  /**
   * Groups are painted in list order, later ones on top. The size is the horizontal radius and the
   * vertical one is 0.8 of it, so 50 makes a blob about 100 wide and 80 high.
   */
  bits: { colour: Rgb; count: number; size: number }[];
  side?: Rgb;
}

/**
 * Paints from back to front: table, shadow, plate, food, side dish. The seed decides just where
 * the bits land.
 */
function drawPlate(plate: Plate, seed: number): Buffer {
  const c = new Canvas();
  const rnd = random(seed);
  c.rect(0, 0, W, H, plate.table);
  // Lines two pixels high, 14 darker than the table, on rows 0, 40 and so on to 280. A table
  // channel under 14 would wrap round to a bright value; the lowest in PLATES is 55, which gives
  // 41.
  for (let y = 0; y < H; y += 40)
    c.rect(0, y, W, 2, plate.table.map((v) => v - 14) as unknown as Rgb);
  // Moves the plate left to make room: on row 230 it then ends near x = 337 and the side dish
  // begins at 338. Centred at 240 it would reach 367.
  const cx = plate.side ? 210 : 240;
  c.ellipse(cx + 6, 168, 150, 132, [60, 40, 30]);
  c.ellipse(cx, 160, 150, 132, plate.bowl ? [120, 70, 40] : [245, 245, 240]);
  c.ellipse(cx, 160, 118, 102, plate.bowl ? [95, 55, 30] : [228, 228, 222]);
  c.ellipse(cx, 160, 104, 90, plate.base);
  for (const bit of plate.bits) {
    for (let n = 0; n < bit.count; n += 1) {
      // Angle first, then distance: swapping or adding a draw moves the bits that follow. Even the
      // largest size, 50, stays on the plate, reaching at most 70 + 50 = 120 of its 150 across.
      const a = rnd() * Math.PI * 2;
      const r = rnd() * 70;
      c.ellipse(
        cx + Math.cos(a) * r,
        160 + Math.sin(a) * r * 0.85,
        bit.size,
        bit.size * 0.8,
        bit.colour,
      );
    }
  }
  if (plate.side) {
    c.ellipse(400, 230, 62, 56, [245, 245, 240]);
    c.ellipse(400, 230, 50, 45, plate.side);
  }
  return c.png();
}

function drawKitchen(wall: Rgb, awningA: Rgb, awningB: Rgb, door: Rgb): Buffer {
  const c = new Canvas();
  c.rect(0, 0, W, H, [150, 200, 235]);
  c.rect(40, 70, 400, 250, wall);
  // Seven pairs of stripes cover x = 30 to 449, ten pixels past the wall on both sides.
  for (let x = 30; x < 450; x += 60) {
    c.rect(x, 60, 30, 50, awningA);
    c.rect(x + 30, 60, 30, 50, awningB);
  }
  c.rect(200, 170, 80, 150, door);
  c.rect(70, 150, 100, 80, [235, 240, 245]);
  c.rect(310, 150, 100, 80, [235, 240, 245]);
  c.ellipse(120, 210, 30, 14, [250, 160, 40]);
  c.ellipse(360, 210, 30, 14, [200, 60, 40]);
  // Painted last, because the wall and the door both run down to row 320 and this strip must cover
  // their feet.
  c.rect(0, 300, W, 20, [110, 110, 110]);
  return c.png();
}

const RICE_RED: Rgb = [214, 84, 36];
const WHITE_RICE: Rgb = [240, 236, 220];
/**
 * Keys become file names, and their order matters too: the seed grows by 101 per entry, so a plate
 * inserted in the middle changes the scatter of those after it.
 */
const PLATES: Record<string, Plate> = {
  'jollof-rice': {
    table: [176, 122, 74],
    base: RICE_RED,
    bits: [
      { colour: [170, 60, 30], count: 30, size: 6 },
      { colour: [150, 90, 40], count: 4, size: 22 },
    ],
  },
  'party-jollof': {
    table: [120, 84, 60],
    base: [224, 96, 40],
    bits: [
      { colour: [250, 190, 60], count: 10, size: 10 },
      { colour: [70, 140, 60], count: 14, size: 5 },
    ],
  },
  'egusi-pounded-yam': {
    table: [160, 110, 70],
    base: [226, 200, 92],
    bits: [
      { colour: [60, 120, 50], count: 26, size: 8 },
      { colour: [120, 60, 30], count: 5, size: 14 },
    ],
    side: [246, 244, 236],
  },
  'amala-ewedu': {
    table: [140, 100, 70],
    base: [70, 110, 40],
    bits: [{ colour: [200, 150, 60], count: 12, size: 12 }],
    side: [94, 70, 52],
  },
  suya: {
    table: [90, 70, 55],
    base: [150, 80, 40],
    bits: [
      { colour: [110, 50, 25], count: 40, size: 9 },
      { colour: [235, 220, 190], count: 12, size: 7 },
      { colour: [200, 40, 40], count: 8, size: 6 },
    ],
  },
  'moi-moi': {
    table: [180, 140, 100],
    base: [240, 220, 200],
    bits: [{ colour: [226, 120, 60], count: 3, size: 46 }],
  },
  'ofada-rice': {
    table: [100, 130, 90],
    base: [230, 220, 190],
    bits: [
      { colour: [60, 110, 40], count: 20, size: 10 },
      { colour: [170, 60, 30], count: 8, size: 12 },
    ],
  },
  'pepper-soup': {
    table: [150, 100, 70],
    bowl: true,
    base: [180, 60, 30],
    bits: [
      { colour: [230, 200, 170], count: 7, size: 18 },
      { colour: [60, 120, 50], count: 10, size: 5 },
    ],
  },
  'small-chops': {
    table: [200, 170, 120],
    base: [246, 244, 236],
    bits: [
      { colour: [200, 130, 50], count: 12, size: 16 },
      { colour: [230, 190, 110], count: 10, size: 12 },
      { colour: [120, 70, 40], count: 6, size: 12 },
    ],
  },
  shawarma: {
    table: [170, 120, 80],
    base: [246, 244, 236],
    bits: [
      { colour: [225, 190, 140], count: 3, size: 40 },
      { colour: [90, 150, 60], count: 10, size: 6 },
    ],
  },
  'efo-riro': {
    table: [130, 95, 65],
    base: [50, 100, 40],
    bits: [
      { colour: [190, 60, 30], count: 18, size: 8 },
      { colour: [110, 60, 30], count: 5, size: 14 },
    ],
    side: [238, 230, 200],
  },
  'fried-plantain': {
    table: [180, 130, 85],
    base: [246, 244, 236],
    bits: [{ colour: [240, 170, 40], count: 16, size: 16 }],
  },
  'beef-shawarma': {
    table: [120, 90, 70],
    base: [246, 244, 236],
    bits: [
      { colour: [200, 160, 110], count: 2, size: 50 },
      { colour: [150, 70, 40], count: 8, size: 8 },
    ],
  },
  'puff-puff': {
    table: [200, 160, 110],
    base: [246, 244, 236],
    bits: [{ colour: [196, 120, 50], count: 14, size: 20 }],
  },
  'catfish-pepper-soup': {
    table: [110, 80, 60],
    bowl: true,
    base: [160, 50, 25],
    bits: [
      { colour: [90, 80, 70], count: 4, size: 26 },
      { colour: [60, 120, 50], count: 12, size: 5 },
    ],
  },
  'banga-starch': {
    table: [150, 110, 70],
    base: [150, 60, 20],
    bits: [{ colour: [120, 40, 20], count: 12, size: 10 }],
    side: [240, 230, 210],
  },
  'jollof-spaghetti': {
    table: [160, 120, 80],
    base: [220, 110, 50],
    bits: [
      { colour: [240, 150, 70], count: 30, size: 4 },
      { colour: [70, 140, 60], count: 10, size: 5 },
    ],
  },
  'white-rice-stew': {
    table: [170, 125, 80],
    base: WHITE_RICE,
    bits: [{ colour: [200, 50, 30], count: 1, size: 50 }],
  },
};

/**
 * Drawn as the module loads, with no random numbers, so the order here changes no picture.
 */
const KITCHENS: Record<string, Buffer> = {
  'kitchen-mama-tobi': drawKitchen([240, 200, 120], [214, 84, 36], [250, 240, 220], [120, 70, 40]),
  'kitchen-ikoyi-pot': drawKitchen([200, 220, 200], [40, 110, 70], [240, 240, 230], [60, 60, 60]),
  'kitchen-lekki-suya': drawKitchen([90, 60, 50], [220, 40, 40], [30, 30, 30], [180, 120, 60]),
  'kitchen-obalende': drawKitchen([230, 230, 240], [40, 80, 160], [250, 250, 250], [80, 80, 120]),
  'kitchen-yaba-ofada': drawKitchen([220, 180, 140], [60, 120, 50], [230, 200, 90], [100, 60, 40]),
  'kitchen-surulere': drawKitchen([250, 220, 180], [170, 40, 100], [250, 240, 240], [90, 40, 60]),
  'kitchen-ajah-native': drawKitchen([200, 160, 120], [240, 140, 20], [40, 40, 40], [90, 70, 40]),
};

const out = path.resolve(__dirname, '..', 'photos');
mkdirSync(out, { recursive: true });
let seed = 7;
// The seed is raised before use: 108 for the first plate, 209 for the second.
for (const [name, plate] of Object.entries(PLATES)) {
  writeFileSync(path.join(out, `${name}.png`), drawPlate(plate, (seed += 101)));
}
for (const [name, png] of Object.entries(KITCHENS))
  writeFileSync(path.join(out, `${name}.png`), png);
console.log(
  `wrote ${Object.keys(PLATES).length + Object.keys(KITCHENS).length} pictures to ${out}`,
);
