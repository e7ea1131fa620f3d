// Draws the kitchen placeholder that cards show for a kitchen without a photo: a cooking pot
// with rising steam on a warm backdrop. Run `npx tsx scripts/make-placeholder.ts`; the PNG is
// committed.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { paintPng } from './png';

/**
 * Readonly, so the shared colour constants below can be passed around without being changed; `mix`
 * builds a new array each time.
 */
type Rgb = readonly number[];

const WIDTH = 480;
const HEIGHT = 240;

const mix = (a: Rgb, b: Rgb, t: number): Rgb => a.map((v, i) => Math.round(v * (1 - t) + b[i] * t));
/**
 * Share of a pixel that a shape covers, from a signed distance in pixels: -0.5 or less gives 1, 0
 * gives 0.5, 0.5 or more gives 0.
 */
const cover = (distance: number) => Math.min(1, Math.max(0, 0.5 - distance));
function segment(x: number, y: number, ax: number, ay: number, bx: number, by: number) {
  const dx = bx - ax;
  const dy = by - ay;
  // The projection onto the segment, held within its ends so that a stroke built on this distance
  // gets round caps. A zero-length segment would yield NaN.
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - ax - t * dx, y - ay - t * dy);
}
/**
 * The first term measures outside the corners, the second inside the box; subtracting r rounds the
 * result. Half sizes are the full extent: the lid's hh of 7 around y = 114 spans 107 to 121.
 */
const box = (x: number, y: number, cx: number, cy: number, hw: number, hh: number, r: number) => {
  const qx = Math.abs(x - cx) - hw + r;
  const qy = Math.abs(y - cy) - hh + r;
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
};

const TOP = [0xfb, 0xe3, 0xd4];
const BOTTOM = [0xf4, 0xc7, 0xa8];
const POT = [0x26, 0x2a, 0x3b];
const RIM = [0x3a, 0x3f, 0x55];
const STEAM = [0xff, 0xff, 0xff];
const FLAME = [0xdc, 0x3b, 0x2a];

function pixel(x: number, y: number): Rgb {
  let colour = mix(TOP, BOTTOM, y / HEIGHT);
  const cx = WIDTH / 2;
  // Min joins the three plumes into one shape, so the steam is blended once. Subtracting 5 gives
  // each line a half width of 5 pixels.
  const steam = Math.min(
    ...[-34, 0, 34].map((dx) => {
      const wave = 6 * Math.sin((y - 40) / 9);
      return segment(x - wave, y, cx + dx, 46, cx + dx, 98) - 5;
    }),
  );
  colour = mix(colour, STEAM, 0.85 * cover(steam));
  const body = box(x, y, cx, 160, 78, 42, 22);
  const lid = box(x, y, cx, 114, 92, 7, 7);
  const knob = box(x, y, cx, 102, 12, 7, 5);
  const handles = Math.min(box(x, y, cx - 96, 140, 16, 6, 6), box(x, y, cx + 96, 140, 16, 6, 6));
  colour = mix(colour, POT, cover(Math.min(body, handles)));
  // Has to follow the pot: the body starts at y = 118 and the lid reaches down to 121, so the lid
  // must cover the overlap. The knob likewise hides the foot of the middle plume.
  colour = mix(colour, RIM, cover(Math.min(lid, knob)));
  const flames = Math.min(
    ...[-50, -17, 17, 50].map((dx) => Math.hypot((x - cx - dx) / 0.7, y - 214) - 9),
  );
  colour = mix(colour, FLAME, cover(flames));
  return colour;
}

writeFileSync(
  path.join(__dirname, '..', 'assets', 'kitchen-placeholder.png'),
  paintPng(WIDTH, HEIGHT, 3, pixel),
);
