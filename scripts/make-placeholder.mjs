// Draws the kitchen placeholder that cards show for a kitchen without a photo: a cooking pot
// with rising steam on a warm backdrop. Run `node scripts/make-placeholder.mjs`; the PNG is
// committed.
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const WIDTH = 480;
const HEIGHT = 240;

/**
 * Remainders for the 256 byte values, which crc32 looks up instead of working bit by bit.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
/**
 * Lays out length, type, data and CRC in the order PNG fixes. The CRC range starts at byte 4
 * because the length field isn't part of the checksum.
 */
function chunk(type, data) {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  data.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}
function png(width, height, pixel) {
  // Three bytes a pixel plus the row's filter byte: 480 * 3 + 1 = 1441. Nothing writes the filter
  // byte, since Buffer.alloc already leaves it 0, meaning unfiltered.
  const stride = width * 3 + 1;
  const raw = Buffer.alloc(height * stride);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) raw.set(pixel(x + 0.5, y + 0.5), y * stride + 1 + x * 3);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Colour type 2 is RGB without alpha, so `pixel` has to answer exactly three values; a fourth
  // would spill into the next pixel.
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const mix = (a, b, t) => a.map((v, i) => Math.round(v * (1 - t) + b[i] * t));
/**
 * Distances here are in output pixels, so the soft edge is one pixel wide without any scaling.
 */
const cover = (distance) => Math.min(1, Math.max(0, 0.5 - distance));
function segment(x, y, ax, ay, bx, by) {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - ax - t * dx, y - ay - t * dy);
}
/**
 * Signed distance to a rounded box. hw and hh are half sizes that already include the corner
 * radius r, so r must not exceed either. At the centre of the pot's body (78, 42, 22), qx is -56
 * and qy is -20, giving 0 - 20 - 22 = -42: the nearest edge is 42 pixels away.
 */
const box = (x, y, cx, cy, hw, hh, r) => {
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

/**
 * Paints back to front, each mix covering what came before, so the order of the steps decides what
 * hides what.
 */
function pixel(x, y) {
  let colour = mix(TOP, BOTTOM, y / HEIGHT);
  const cx = WIDTH / 2;
  const steam = Math.min(
    ...[-34, 0, 34].map((dx) => {
      // Shifting x by a sine of y bends the straight segments into waves; all three plumes sway
      // together because the shift doesn't depend on dx.
      const wave = 6 * Math.sin((y - 40) / 9);
      return segment(x - wave, y, cx + dx, 46, cx + dx, 98) - 5;
    }),
  );
  // The 0.85 caps the steam's opacity, so the backdrop shows through even at its middle.
  colour = mix(colour, STEAM, 0.85 * cover(steam));
  const body = box(x, y, cx, 160, 78, 42, 22);
  const lid = box(x, y, cx, 114, 92, 7, 7);
  const knob = box(x, y, cx, 102, 12, 7, 5);
  const handles = Math.min(box(x, y, cx - 96, 140, 16, 6, 6), box(x, y, cx + 96, 140, 16, 6, 6));
  colour = mix(colour, POT, cover(Math.min(body, handles)));
  colour = mix(colour, RIM, cover(Math.min(lid, knob)));
  const flames = Math.min(
    ...[-50, -17, 17, 50].map((dx) => Math.hypot((x - cx - dx) / 0.7, y - 214) - 9),
  );
  colour = mix(colour, FLAME, cover(flames));
  return colour;
}

writeFileSync(
  new URL('../assets/kitchen-placeholder.png', import.meta.url),
  png(WIDTH, HEIGHT, pixel),
);
