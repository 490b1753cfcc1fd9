// Draws the app's own artwork into assets/: the app icon and the stadium background of the match
// header. Run with `npx tsx scripts/draw_artwork.ts`; the PNGs it writes are committed.
// Each picture is a function from a point to a colour, sampled several times per pixel for
// smooth edges, and written as an 8-bit RGBA PNG by the stand-in's PNG writer.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname } from "node:path";
import { Canvas } from "../standin/png.ts";

type Rgba = [number, number, number, number];

function render(width: number, height: number, samples: number, shade: (x: number, y: number) => Rgba) {
  const out = new Uint8Array(width * height * 4);
  const n = samples * samples;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const c = shade(x + (sx + 0.5) / samples, y + (sy + 0.5) / samples);
          // Premultiplied, so that transparent samples do not darken the edges.
          r += c[0] * c[3];
          g += c[1] * c[3];
          b += c[2] * c[3];
          a += c[3];
        }
      }
      const i = (y * width + x) * 4;
      out[i] = a > 0 ? Math.round(r / a) : 0;
      out[i + 1] = a > 0 ? Math.round(g / a) : 0;
      out[i + 2] = a > 0 ? Math.round(b / a) : 0;
      out[i + 3] = Math.round((a / n) * 255);
    }
  }
  return out;
}

const mix = (p: Rgba, q: Rgba, t: number): Rgba => [
  p[0] + (q[0] - p[0]) * t,
  p[1] + (q[1] - p[1]) * t,
  p[2] + (q[2] - p[2]) * t,
  p[3] + (q[3] - p[3]) * t,
];
const clamp01 = (t: number) => Math.max(0, Math.min(1, t));

/** Whether (x, y) lies inside the regular pentagon of centre (cx, cy), radius r, rotated by `turn`. */
function inPentagon(x: number, y: number, cx: number, cy: number, r: number, turn: number): boolean {
  const inner = r * Math.cos(Math.PI / 5);
  for (let k = 0; k < 5; k++) {
    const angle = turn + (k * 2 * Math.PI) / 5 + Math.PI / 5;
    if ((x - cx) * Math.cos(angle) + (y - cy) * Math.sin(angle) > inner) return false;
  }
  return true;
}

function distanceToSegment(x: number, y: number, ax: number, ay: number, bx: number, by: number): number {
  const dx = bx - ax;
  const dy = by - ay;
  const t = clamp01(((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy));
  return Math.hypot(x - (ax + t * dx), y - (ay + t * dy));
}

/** The app icon: a white football on the brand green. */
function appIcon(x: number, y: number): Rgba {
  const size = 1024;
  const green: Rgba = [0x12, 0xb9, 0x81, 1];
  const deep: Rgba = [0x0b, 0x8a, 0x60, 1];
  const ink: Rgba = [0x0f, 0x3d, 0x2e, 1];
  const white: Rgba = [255, 255, 255, 1];
  let colour = mix(green, deep, clamp01((x + y) / (2 * size)));
  const cx = 512;
  const cy = 512;
  const radius = 318;
  const dx = x - cx;
  const dy = y - cy;
  const d = Math.hypot(dx, dy);
  // A soft shadow under the ball.
  const shadow = Math.hypot(dx, (y - (cy + 26)) * 1.02);
  if (shadow < radius + 18) colour = mix(colour, deep, 0.55 * clamp01((radius + 18 - shadow) / 40));
  if (d > radius) return colour;
  colour = mix(white, [0xe4, 0xf2, 0xec, 1], clamp01((dx + dy) / (2 * radius) + 0.4));
  const turn = -Math.PI / 2;
  const patch = 104;
  if (inPentagon(x, y, cx, cy, patch, turn)) return ink;
  for (let k = 0; k < 5; k++) {
    const angle = turn + (k * 2 * Math.PI) / 5;
    const vx = cx + patch * Math.cos(angle);
    const vy = cy + patch * Math.sin(angle);
    const ox = cx + (radius + 30) * Math.cos(angle);
    const oy = cy + (radius + 30) * Math.sin(angle);
    if (inPentagon(x, y, ox, oy, 120, angle + Math.PI)) return ink;
    if (
      distanceToSegment(
        x,
        y,
        vx,
        vy,
        cx + (radius - 88) * Math.cos(angle),
        cy + (radius - 88) * Math.sin(angle),
      ) < 11
    )
      return ink;
  }
  if (d > radius - 12) return ink;
  return colour;
}

/** The stadium at night seen from the stands: floodlights, a dark crowd and a striped pitch. */
function stadium(x: number, y: number): Rgba {
  const width = 1200;
  const height = 600;
  const horizon = 250;
  const skyTop: Rgba = [0x05, 0x1f, 0x18, 1];
  const skyLow: Rgba = [0x0c, 0x4a, 0x37, 1];
  let colour = mix(skyTop, skyLow, clamp01(y / horizon));
  // Floodlight glows at four towers.
  for (const tx of [150, 430, 770, 1050]) {
    const ty = 70;
    const glow = Math.hypot((x - tx) / 1.4, y - ty);
    colour = mix(colour, [0xd9, 0xff, 0xef, 1], 0.6 * Math.exp(-glow / 70));
    if (Math.abs(x - tx) < 3 && y > ty && y < horizon - 40) colour = mix(colour, [0x02, 0x12, 0x0d, 1], 0.85);
    if (Math.abs(x - tx) < 26 && Math.abs(y - ty) < 9) colour = [0xf4, 0xff, 0xfa, 1];
  }
  // The stands: a dark band with a scattering of lighter dots for the crowd.
  if (y > horizon - 70 && y < horizon + 30) {
    const band = mix([0x08, 0x2b, 0x21, 1], [0x0e, 0x3a, 0x2c, 1], (y - (horizon - 70)) / 100);
    let h = Math.imul(Math.floor(x / 6), 374761393) ^ Math.imul(Math.floor(y / 6), 668265263);
    h = Math.imul(h ^ (h >>> 13), 1274126177);
    const cell = ((h ^ (h >>> 16)) >>> 0) % 100;
    colour = cell < 14 ? mix(band, [0x7f, 0xc9, 0xa9, 1], 0.35) : band;
  }
  if (y >= horizon + 30) {
    // Pitch in perspective: stripes widen towards the viewer.
    const depth = (y - (horizon + 30)) / (height - horizon - 30);
    const perspective = 0.35 + 0.65 * depth;
    const u = (x - width / 2) / perspective;
    const stripe = Math.floor((u + 6000) / 110) % 2 === 0;
    colour = stripe ? [0x13, 0x8d, 0x5e, 1] : [0x10, 0x7d, 0x53, 1];
    colour = mix(colour, [0x06, 0x3b, 0x28, 1], 0.45 * (1 - depth));
    const line: Rgba = [0xe8, 0xff, 0xf4, 1];
    const lineWidth = 1.6 + 2.4 * depth;
    // Touch line, halfway line and centre circle.
    if (Math.abs(y - (horizon + 52)) < lineWidth * 0.8) colour = mix(colour, line, 0.8);
    if (Math.abs(x - width / 2) < lineWidth && y > horizon + 52) colour = mix(colour, line, 0.8);
    const ex = (x - width / 2) / 230;
    const ey = (y - (horizon + 210)) / 95;
    if (Math.abs(Math.hypot(ex, ey) - 1) < lineWidth / 120) colour = mix(colour, line, 0.8);
  }
  // Darken the lower edge so that text over it stays readable.
  colour = mix(colour, [0, 0, 0, 1], 0.35 * clamp01((y - 380) / 220));
  return colour;
}

function write(
  path: string,
  width: number,
  height: number,
  samples: number,
  shade: (x: number, y: number) => Rgba,
) {
  mkdirSync(dirname(path), { recursive: true });
  const canvas = new Canvas(width, height);
  canvas.data.set(render(width, height, samples, shade));
  writeFileSync(path, canvas.encode());
  console.log(`wrote ${path}`);
}

write("assets/branding/app_icon_master_1024.png", 1024, 1024, 3, appIcon);
write("assets/images/match_header_stadium_v2.png", 1200, 600, 2, stadium);
