// Draws the Lumaro mark (a paprika disc holding a white bowl with rising steam) into the PNGs
// that the app ships: the logo, the launcher icon, the adaptive-icon foreground and the splash.
// Run `node scripts/make-logo.mjs` after changing the drawing; the outputs are committed.
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const PAPRIKA = [0xdc, 0x3b, 0x2a];
const WHITE = [0xff, 0xff, 0xff];

/**
 * Entry n is the CRC remainder of the single byte n, found by eight shift-and-XOR rounds, so crc32
 * can take a whole byte at a time. XOR yields a signed 32-bit number; `>>> 0` makes it unsigned.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
/**
 * PNG's CRC starts from all ones and is inverted at the end. Without the last `>>> 0` the result
 * could be negative, which writeUInt32BE rejects.
 */
function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
/**
 * The 12 extra bytes are the length, the type and the CRC, four each. The length counts the data
 * alone, while the CRC covers type and data, so an empty IEND is still 12 bytes long.
 */
function chunk(type, data) {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  data.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}
function png(size, pixel) {
  const raw = Buffer.alloc(size * (size * 4 + 1));
  for (let y = 0; y < size; y++) {
    // Each row starts with a filter byte, 0 for unfiltered, so a 512-pixel row takes 512 * 4 + 1 =
    // 2049 bytes.
    raw[y * (size * 4 + 1)] = 0;
    for (let x = 0; x < size; x++) {
      // Samples the pixel's centre in 0..1 coordinates and passes one pixel's width in the same
      // unit, so one drawing serves every size.
      const [r, g, b, a] = pixel((x + 0.5) / size, (y + 0.5) / size, 1 / size);
      raw.set([r, g, b, a], y * (size * 4 + 1) + 1 + x * 4);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  // 8 bits a channel and colour type 6 (RGBA), which must agree with the four bytes written for
  // each pixel.
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Turns a signed distance (negative inside) into an antialiased share: 0.5 on the edge, 1 from
 * half a pixel inside, 0 from half a pixel outside.
 */
const coverage = (distance, px) => Math.min(1, Math.max(0, 0.5 - distance / px));
function segment(x, y, ax, ay, bx, by) {
  const dx = bx - ax;
  const dy = by - ay;
  // Clamping t to the segment gives round ends. The two end points must differ, or this divides
  // zero by zero.
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - ax - t * dx, y - ay - t * dy);
}
// The white parts, as a signed distance in a unit square centred on (0.5, 0.5).
function whiteMark(x, y) {
  // Max intersects two shapes: the circle of radius 0.27 and everything below y = 0.52, which
  // leaves a half-round bowl.
  const bowl = Math.max(Math.hypot(x - 0.5, y - 0.5) - 0.27, 0.52 - y);
  const rim = Math.max(Math.abs(y - 0.52) - 0.025, Math.abs(x - 0.5) - 0.3);
  const steam = Math.min(
    ...[0.4, 0.5, 0.6].map((sx) => {
      const wave = 0.018 * Math.sin((y - 0.2) * 40);
      return segment(x - wave, y, sx, 0.26, sx, 0.42) - 0.022;
    }),
  );
  return Math.min(bowl, rim, steam);
}
function mark(x, y, px, { disc, background }) {
  const inDisc = coverage(Math.hypot(x - 0.5, y - 0.5) - disc, px);
  // Stretches the disc's bounding square to the whole unit square: with disc 0.4, 0.1 becomes 0
  // and 0.9 becomes 1. The distance measured there is multiplied by disc * 2 again, or the white
  // edges would blur or sharpen with the disc's size.
  const s = (v) => (v - 0.5) / (disc * 2) + 0.5;
  const white = inDisc * coverage(whiteMark(s(x), s(y)) * disc * 2, px);
  const base = background ?? [...WHITE, 0];
  const alpha = Math.max(base[3] / 255, inDisc);
  const mix = (i) => {
    const overDisc = PAPRIKA[i] * (1 - white) + WHITE[i] * white;
    // PNG stores colour not multiplied by alpha, hence the division. On a transparent base a
    // half-covered edge pixel gives overDisc * 0.5 / 0.5, the full disc colour, with no white
    // fringe. Alpha 0 would divide by zero, so it answers 0.
    return alpha === 0 ? 0 : Math.round((overDisc * inDisc + base[i] * (base[3] / 255) * (1 - inDisc)) / alpha);
  };
  return [mix(0), mix(1), mix(2), Math.round(alpha * 255)];
}

const out = (name, size, options) =>
  writeFileSync(new URL(`../assets/${name}`, import.meta.url), png(size, (x, y, px) => mark(x, y, px, options)));

out('logo.png', 512, { disc: 0.48 });
out('icon.png', 1024, { disc: 0.4, background: [...WHITE, 255] });
out('adaptive-icon.png', 1024, { disc: 0.3 });
out('splash-icon.png', 512, { disc: 0.48 });
out('favicon.png', 64, { disc: 0.48 });
