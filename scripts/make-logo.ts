// Draws the Lumaro mark (a paprika disc holding a white bowl with rising steam) into the PNGs
// that the app ships: the logo, the launcher icon, the adaptive-icon foreground and the splash.
// Run `npx tsx scripts/make-logo.ts` after changing the drawing; the outputs are committed.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { paintPng } from './png';

type Rgba = [number, number, number, number];

const PAPRIKA = [0xdc, 0x3b, 0x2a] as const;
const WHITE = [0xff, 0xff, 0xff] as const;

const coverage = (distance: number, px: number) => Math.min(1, Math.max(0, 0.5 - distance / px));
function segment(x: number, y: number, ax: number, ay: number, bx: number, by: number) {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - ax - t * dx, y - ay - t * dy);
}
// The white parts, as a signed distance in a unit square centred on (0.5, 0.5).
function whiteMark(x: number, y: number): number {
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
type MarkOptions = { disc: number; background?: Rgba };

function mark(x: number, y: number, px: number, { disc, background }: MarkOptions): Rgba {
  const inDisc = coverage(Math.hypot(x - 0.5, y - 0.5) - disc, px);
  const s = (v: number) => (v - 0.5) / (disc * 2) + 0.5;
  const white = inDisc * coverage(whiteMark(s(x), s(y)) * disc * 2, px);
  const base: Rgba = background ?? [...WHITE, 0];
  const alpha = Math.max(base[3] / 255, inDisc);
  const mix = (i: number) => {
    const overDisc = PAPRIKA[i] * (1 - white) + WHITE[i] * white;
    return alpha === 0
      ? 0
      : Math.round((overDisc * inDisc + base[i] * (base[3] / 255) * (1 - inDisc)) / alpha);
  };
  return [mix(0), mix(1), mix(2), Math.round(alpha * 255)];
}

const out = (name: string, size: number, options: MarkOptions) =>
  writeFileSync(
    path.join(__dirname, '..', 'assets', name),
    paintPng(size, size, 4, (x, y) => mark(x / size, y / size, 1 / size, options)),
  );

out('logo.png', 512, { disc: 0.48 });
out('icon.png', 1024, { disc: 0.4, background: [...WHITE, 255] });
out('adaptive-icon.png', 1024, { disc: 0.3 });
out('splash-icon.png', 512, { disc: 0.48 });
out('favicon.png', 64, { disc: 0.48 });
