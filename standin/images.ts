// The pictures the stand-in serves, drawn by our own code: club badges and the sheets of the plan
// images (a coloured header with the date, then rows of match numbers and odds).

import { Canvas, type Color } from "./png";
import { streamFor } from "./random";
import type { Rgb, Team } from "./teams";

const BADGE_SIZE = 128;
export const PLAN_IMAGE_SIZE = { width: 720, height: 960 };
export const PLAN_THUMBNAIL_SIZE = { width: 240, height: 320 };

const WHITE: Color = [255, 255, 255];

function rgb(color: Rgb, alpha = 255): Color {
  return [color[0], color[1], color[2], alpha];
}

export function drawBadge(team: Team): Buffer {
  const size = BADGE_SIZE;
  const canvas = new Canvas(size, size);
  const c = size / 2;
  const outer = size * 0.47;
  const inner = size * 0.41;
  const inCircle = (x: number, y: number, r: number) => (x - c) ** 2 + (y - c) ** 2 <= r * r;
  canvas.fillCircle(c, c, outer, rgb(team.secondary));
  canvas.fillCircle(c, c, inner, rgb(team.primary));
  const second = rgb(team.secondary);
  const patterns: ((x: number, y: number) => boolean)[] = [
    (x) => Math.floor((x - c + inner) / (inner / 2.5)) % 2 === 1, // stripes
    (_x, y) => Math.abs(y - c) < inner * 0.28, // band
    (x, y) => Math.abs(x - y) < inner * 0.35, // sash
    (x) => x > c, // halves
    (x, y) => inCircle(x, y, inner * 0.45), // ball
  ];
  const pattern = patterns[team.pattern % patterns.length] ?? patterns[0];
  canvas.fillShape((x, y) => inCircle(x, y, inner) && pattern !== undefined && pattern(x, y), second);
  // A white star-like mark in the middle: five short spokes.
  canvas.fillShape((x, y) => {
    const dx = x - c;
    const dy = y - c;
    const r = Math.hypot(dx, dy);
    if (r > inner * 0.3) return false;
    const angle = Math.atan2(dy, dx) + Math.PI / 2;
    const spoke = Math.abs(((angle * 5) / (2 * Math.PI)) % 1);
    return r < inner * 0.12 || Math.min(spoke, 1 - spoke) < 0.12;
  }, WHITE);
  return canvas.encode();
}

export interface PlanSheet {
  /** Names the drawing's random stream, so one image always looks the same. */
  key: string;
  color: Rgb;
  /** Digits shown in the header, such as "05-03 20:30". */
  heading: string;
  page: number;
  pages: number;
}

/** A plan image at the given size; the thumbnail is the same sheet drawn smaller. */
export function drawPlanSheet(seed: number, sheet: PlanSheet, width: number, height: number): Buffer {
  const random = streamFor(seed, `sheet:${sheet.key}`);
  const scale = width / PLAN_IMAGE_SIZE.width;
  const canvas = new Canvas(width, height, [250, 251, 249]);
  const px = (value: number) => Math.round(value * scale);
  const font = Math.max(1, Math.round(4 * scale));
  const color = rgb(sheet.color);
  canvas.fillRect(0, 0, width, px(150), color);
  canvas.fillCircle(px(80), px(75), px(42), WHITE);
  canvas.fillCircle(px(80), px(75), px(30), color);
  canvas.text(sheet.heading, px(150), px(52), font * 2, WHITE);
  const rows = 12;
  const top = px(190);
  const rowHeight = px(56);
  for (let row = 0; row < rows; row++) {
    const y = top + row * rowHeight;
    if (row % 2 === 0) canvas.fillRect(px(24), y - px(10), width - px(48), rowHeight, [236, 241, 238]);
    const number = String(random.int(1, 30)).padStart(3, "0");
    const cursor = canvas.text(number, px(40), y, font, [60, 66, 64]);
    let x = Math.max(cursor + px(40), px(170));
    for (let col = 0; col < 3; col++) {
      const odds = random.range(1.3, 6).toFixed(2);
      const chosen = random.chance(0.3);
      if (chosen) canvas.fillRect(x - px(8), y - px(8), px(120), px(44), rgb(sheet.color, 60));
      canvas.text(odds, x, y, font, chosen ? color : [90, 96, 94]);
      x += px(160);
    }
  }
  canvas.fillRect(0, height - px(70), width, px(70), rgb(sheet.color, 40));
  for (let i = 0; i < 5; i++)
    canvas.fillCircle(px(60 + i * 40), height - px(35), px(12), rgb(sheet.color, 120 + i * 25));
  const pageText = `${sheet.page}/${sheet.pages}`;
  canvas.text(
    pageText,
    width - px(40) - pageText.length * 6 * font,
    height - px(35) - Math.round(3.5 * font),
    font,
    color,
  );
  return canvas.encode();
}
