// Draws the app's own artwork into assets/: the app icon and the stadium background of the match
// header, and the icon again as a small vector drawing for the launch screen. Run with
// `npx tsx scripts/draw_artwork.ts`; the files it writes are committed.
// Each picture is a function from a point to a colour, sampled several times per pixel for
// smooth edges, and written as an 8-bit RGBA PNG by the stand-in's PNG writer. The launch icon is
// the same shapes written as SVG: a few hundred bytes at any size, where the 1024-pixel master
// would be fetched whole to be shown at 112 pixels.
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

/** The icon's geometry, in pixels of the 1024 master; the PNG and the SVG draw the same shapes. */
const ICON = {
  size: 1024,
  green: [0x12, 0xb9, 0x81, 1] as Rgba,
  deep: [0x0b, 0x8a, 0x60, 1] as Rgba,
  ink: [0x0f, 0x3d, 0x2e, 1] as Rgba,
  white: [255, 255, 255, 1] as Rgba,
  ballShade: [0xe4, 0xf2, 0xec, 1] as Rgba,
  cx: 512,
  cy: 512,
  radius: 318,
  /** The shadow's centre lies this far below the ball's; its outer edge this far beyond the ball. */
  shadowDrop: 26,
  shadowReach: 18,
  shadowFade: 40,
  shadowStrength: 0.55,
  shadowSquash: 1.02,
  /** The ball's shade runs along its diagonal, from this fraction of the radius before the centre. */
  shadeStart: 0.4,
  turn: -Math.PI / 2,
  patch: 104,
  outerPatch: 120,
  /** The outer patches' centres lie this far beyond the ball's edge; the seams end this far inside. */
  outerOffset: 30,
  seamInset: 88,
  seamHalfWidth: 11,
  ring: 12,
};

/** The app icon: a white football on the brand green. */
function appIcon(x: number, y: number): Rgba {
  const { size, green, deep, ink, white, cx, cy, radius, turn, patch } = ICON;
  let colour = mix(green, deep, clamp01((x + y) / (2 * size)));
  const dx = x - cx;
  const dy = y - cy;
  const d = Math.hypot(dx, dy);
  // A soft shadow under the ball.
  const shadow = Math.hypot(dx, (y - (cy + ICON.shadowDrop)) * ICON.shadowSquash);
  if (shadow < radius + ICON.shadowReach)
    colour = mix(
      colour,
      deep,
      ICON.shadowStrength * clamp01((radius + ICON.shadowReach - shadow) / ICON.shadowFade),
    );
  if (d > radius) return colour;
  colour = mix(white, ICON.ballShade, clamp01((dx + dy) / (2 * radius) + ICON.shadeStart));
  if (inPentagon(x, y, cx, cy, patch, turn)) return ink;
  for (let k = 0; k < 5; k++) {
    const angle = turn + (k * 2 * Math.PI) / 5;
    const vx = cx + patch * Math.cos(angle);
    const vy = cy + patch * Math.sin(angle);
    const ox = cx + (radius + ICON.outerOffset) * Math.cos(angle);
    const oy = cy + (radius + ICON.outerOffset) * Math.sin(angle);
    if (inPentagon(x, y, ox, oy, ICON.outerPatch, angle + Math.PI)) return ink;
    if (
      distanceToSegment(
        x,
        y,
        vx,
        vy,
        cx + (radius - ICON.seamInset) * Math.cos(angle),
        cy + (radius - ICON.seamInset) * Math.sin(angle),
      ) < ICON.seamHalfWidth
    )
      return ink;
  }
  if (d > radius - ICON.ring) return ink;
  return colour;
}

const hex = ([r, g, b]: Rgba) =>
  `#${[r, g, b].map((c) => Math.round(c).toString(16).padStart(2, "0")).join("")}`;
const num = (value: number) => String(Math.round(value * 10) / 10);

/** The corners of the pentagon `inPentagon` tests, as SVG points. */
function pentagonPoints(cx: number, cy: number, r: number, turn: number): string {
  return Array.from({ length: 5 }, (_, k) => {
    const angle = turn + (k * 2 * Math.PI) / 5;
    return `${num(cx + r * Math.cos(angle))},${num(cy + r * Math.sin(angle))}`;
  }).join(" ");
}

/** The app icon as SVG: the shapes of `appIcon`, its linear shades as gradients. */
function appIconSvg(): string {
  const { size, cx, cy, radius, turn, patch, ink } = ICON;
  const reach = radius + ICON.shadowReach;
  const shadowSolid = (reach - ICON.shadowFade) / reach;
  const shadeFrom = -ICON.shadeStart * radius;
  const shadeTo = (1 - ICON.shadeStart) * radius;
  const outer: string[] = [];
  const seams: string[] = [];
  for (let k = 0; k < 5; k++) {
    const angle = turn + (k * 2 * Math.PI) / 5;
    const ox = cx + (radius + ICON.outerOffset) * Math.cos(angle);
    const oy = cy + (radius + ICON.outerOffset) * Math.sin(angle);
    outer.push(`<polygon points="${pentagonPoints(ox, oy, ICON.outerPatch, angle + Math.PI)}"/>`);
    const inner = radius - ICON.seamInset;
    seams.push(
      `M${num(cx + patch * Math.cos(angle))} ${num(cy + patch * Math.sin(angle))}L${num(cx + inner * Math.cos(angle))} ${num(cy + inner * Math.sin(angle))}`,
    );
  }
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}">`,
    "<defs>",
    `<linearGradient id="g" gradientUnits="userSpaceOnUse" x2="${size}" y2="${size}"><stop stop-color="${hex(ICON.green)}"/><stop offset="1" stop-color="${hex(ICON.deep)}"/></linearGradient>`,
    `<radialGradient id="s"><stop offset="${Math.round(shadowSolid * 1000) / 1000}" stop-color="${hex(ICON.deep)}" stop-opacity="${ICON.shadowStrength}"/><stop offset="1" stop-color="${hex(ICON.deep)}" stop-opacity="0"/></radialGradient>`,
    `<linearGradient id="b" gradientUnits="userSpaceOnUse" x1="${num(cx + shadeFrom)}" y1="${num(cy + shadeFrom)}" x2="${num(cx + shadeTo)}" y2="${num(cy + shadeTo)}"><stop stop-color="${hex(ICON.white)}"/><stop offset="1" stop-color="${hex(ICON.ballShade)}"/></linearGradient>`,
    `<clipPath id="c"><circle cx="${cx}" cy="${cy}" r="${radius}"/></clipPath>`,
    "</defs>",
    `<rect width="${size}" height="${size}" fill="url(#g)"/>`,
    `<ellipse cx="${cx}" cy="${cy + ICON.shadowDrop}" rx="${reach}" ry="${num(reach / ICON.shadowSquash)}" fill="url(#s)"/>`,
    `<circle cx="${cx}" cy="${cy}" r="${radius}" fill="url(#b)"/>`,
    `<g fill="${hex(ink)}" clip-path="url(#c)">${outer.join("")}<polygon points="${pentagonPoints(cx, cy, patch, turn)}"/></g>`,
    `<path d="${seams.join("")}" stroke="${hex(ink)}" stroke-width="${2 * ICON.seamHalfWidth}" stroke-linecap="round"/>`,
    `<circle cx="${cx}" cy="${cy}" r="${radius - ICON.ring / 2}" fill="none" stroke="${hex(ink)}" stroke-width="${ICON.ring}"/>`,
    "</svg>",
    "",
  ].join("");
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

function writeText(path: string, text: string) {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, text);
  console.log(`wrote ${path}`);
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
writeText("assets/branding/app_icon_launch.svg", appIconSvg());
write("assets/images/match_header_stadium_v2.png", 1200, 600, 2, stadium);
