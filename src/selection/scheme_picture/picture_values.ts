// The shared scheme picture as plain data: every fill, line, image and text with its place, in
// drawing order, for a picture 1080 pixels wide whose height grows with the match cards. A
// painter replays it on the drawing service; the layout itself needs no canvas.

import { twoDigits } from "../../data/date_time";
import type { DateTime } from "../../data/date_time";
import { fixedText } from "../../data/number_text";
import { SETTLEMENT_STATUS_LOST, SETTLEMENT_STATUS_WON } from "../../data/saved_scheme_entry";
import type { MatchPick } from "../../engine/betting_engine";
import { compactOptionLabel, FootballPlay, optionPlay } from "../../engine/betting_engine";
import type { SchemeSettlement } from "../scheme_page/page_values";
import { earliestKickoff } from "../scheme_page/page_values";
import { prizeText } from "../selection_screen/quick_bar/quick_bar_values";

const PICTURE_WIDTH = 1080;
const CONTENT_LEFT = 64;
const CONTENT_RIGHT = 1016;
const CONTENT_WIDTH = CONTENT_RIGHT - CONTENT_LEFT;
/**
 * About 317.33: the column width shared by the summary, the green strip and the facts, which keeps
 * the three rows aligned.
 */
const THIRD = CONTENT_WIDTH / 3;
/**
 * Three cells with two gaps of 12 fill the content width exactly: 928 / 3 is about 309.33 a cell,
 * and a step about 321.33.
 */
const CELL_WIDTH = (CONTENT_WIDTH - 24) / 3;
const CELL_STEP = CELL_WIDTH + 12;
/**
 * The three outcomes share the 890 between the leading box's right edge at 126 and the content's
 * right edge at 1016. A step of about 296.67 includes a gap of 4.
 */
const RESULT_CELL_STEP = 890 / 3;
const RESULT_CELL_WIDTH = RESULT_CELL_STEP - 4;
const MIN_HEIGHT = 1600;
const FIXED_HEIGHT = 960;
/**
 * What a card adds to the picture's height beyond its own. Cards are placed just 2 apart, so the
 * rest becomes free space below the facts.
 */
const CARD_GAP_IN_HEIGHT = 24;
const FIRST_CARD_TOP = 494;
/** The space between one card's bottom and the next card's top. */
const CARD_SPACING = 2;

export const PICTURE_COLORS = {
  background: "#EEF3F0",
  white: "#FFFFFF",
  green: "#168F62",
  paleGreen: "#E3F3EA",
  selectedOdds: "#E8F7F0",
  text: "#1D2420",
  grey: "#7D8581",
  lightGrey: "#D4DBD6",
  cardOutline: "#E6EBE8",
  cellFill: "#F7F9F8",
  orange: "#C76A00",
} as const;

/**
 * Holds edges, not a width and height; y grows downwards, so bottom is larger than top.
 */
interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

interface TextStyle {
  readonly size: number;
  /** CSS weight: 400 regular, 500 medium, 600 semibold, 700 bold. */
  readonly weight: number;
  readonly color: string;
}

/** One step of the drawing, replayed in order. */
export type PictureOp =
  | { readonly kind: "fill"; readonly color: string }
  | {
      readonly kind: "roundRect";
      readonly rect: Rect;
      readonly radius: number;
      readonly fill: string;
      readonly stroke?: { readonly color: string; readonly width: number };
    }
  /** The app icon scaled to fill the rectangle, clipped to its rounded corners. */
  | { readonly kind: "icon"; readonly rect: Rect; readonly radius: number }
  | {
      readonly kind: "line";
      readonly x1: number;
      readonly y1: number;
      readonly x2: number;
      readonly y2: number;
      readonly color: string;
      readonly width: number;
    }
  | {
      readonly kind: "circle";
      readonly x: number;
      readonly y: number;
      readonly radius: number;
      readonly color: string;
    }
  /** Laid out at the box's width and centred in it both ways; taller text spills over. */
  | { readonly kind: "textInBox"; readonly text: string; readonly box: Rect; readonly style: TextStyle }
  /**
   * Laid out at a line width of 952 with its top-left corner at the point, or with its top-right
   * corner there when `alignRight`.
   */
  | {
      readonly kind: "textAt";
      readonly text: string;
      readonly x: number;
      readonly y: number;
      readonly style: TextStyle;
      readonly alignRight?: boolean;
    };

export interface SchemePictureInput {
  readonly picks: readonly MatchPick[];
  /** The multiple the page was opened with. */
  readonly multiple: number;
  readonly passLabel: string;
  readonly amount: number;
  readonly notes: number;
  /**
   * The two bounds are shown while there is neither a prize nor a settlement; after that the prize
   * cell no longer reads them.
   */
  readonly minReturn: number;
  readonly maxReturn: number;
  readonly settlement: SchemeSettlement;
  /** The local time of the share: the scheme number and the generation time. */
  readonly now: DateTime;
}

export interface SchemePicture {
  readonly width: number;
  readonly height: number;
  readonly ops: readonly PictureOp[];
}

/** The plays in the order their blocks are drawn. */
const PLAY_ORDER: readonly FootballPlay[] = FootballPlay.values;

/** The pick's options of a play (their own play, else the pick's), in the pick's order. */
function optionsOf(pick: MatchPick, play: FootballPlay) {
  return pick.options.filter((option) => optionPlay(option, pick) === play);
}

/**
 * These plays are drawn as a full row of outcomes, chosen or not, while the others list just the
 * pick's options. Height and drawing both branch on this, so a play moved from one group to the
 * other changes in both places together.
 */
function isResultPlay(play: FootballPlay): boolean {
  return play === "had" || play === "hhad";
}

/**
 * Must cover what layoutCard draws. A result row ends 86 below the block's top, within its 104.
 * Other plays have rows 82 apart starting at 40 with cells 70 tall, so four options take two rows:
 * 48 + 2 * 82 = 212, the last cell ending at 192.
 */
function blockHeight(play: FootballPlay, options: number): number {
  return isResultPlay(play) ? 104 : 48 + 82 * Math.ceil(options / 3);
}

/** A card's height: its header and teams, and one block per play with options. */
export function pickCardHeight(pick: MatchPick): number {
  // The blocks start 134 below the card's top, which leaves 8 under the last one.
  let height = 142;
  for (const play of PLAY_ORDER) {
    const n = optionsOf(pick, play).length;
    if (n > 0) height += blockHeight(play, n);
  }
  return height;
}

/**
 * Keeps the facts inside the white panel. They end at 588 plus the cards' heights plus 2 a card,
 * while the panel's bottom lies at 668 plus those heights plus 24 a card, or lower where the
 * minimum applies. With no picks the height is 1600.
 */
export function pictureHeight(picks: readonly MatchPick[]): number {
  let cards = 0;
  for (const pick of picks) cards += pickCardHeight(pick) + CARD_GAP_IN_HEIGHT;
  return Math.ceil(Math.max(MIN_HEIGHT, FIXED_HEIGHT + cards));
}

/** "KMX-" + MMDD + "-" + the last four digits of the epoch milliseconds. */
function schemeNumber(now: DateTime): string {
  return `KMX-${twoDigits(now.month)}${twoDigits(now.day)}-${String(now.epochMilliseconds).slice(-4)}`;
}

const rect = (left: number, top: number, right: number, bottom: number): Rect => ({
  left,
  top,
  right,
  bottom,
});
const style = (size: number, weight: number, color: string): TextStyle => ({ size, weight, color });
const REGULAR = 400;
const MEDIUM = 500;
const SEMIBOLD = 600;
const BOLD = 700;

/** The size of the prize value, smaller as its text grows. */
function prizeValueSize(value: string): number {
  // Counts code points, so digits, the point, ～ and 元 are one each. "12.34～5678.90元" has 14 and
  // gets 29; 11 or fewer get 36, and 17 or more get 24.
  const length = Array.from(value).length;
  if (length < 12) return 36;
  return length <= 16 ? 29 : 24;
}

/**
 * Computes the height first, because the white panel and the footer are placed from the bottom
 * edge, then works downwards through the head, summary, cards and facts. The helpers append to the
 * same array, and its order is the painting order: a background pushed after its text would cover
 * it.
 */
export function layoutSchemePicture(input: SchemePictureInput): SchemePicture {
  const { picks, settlement } = input;
  const height = pictureHeight(picks);
  const ops: PictureOp[] = [];
  // Prize and settled flag together give three states, tested in this order throughout: a prize
  // means won, settled without one means lost, and neither means still waiting.
  const prize = settlement.actualPrize;
  const settled = settlement.isSettled;
  const C = PICTURE_COLORS;

  ops.push({ kind: "fill", color: C.background });
  // The tile shares the icon's rectangle, so it has to come first or it would hide the icon.
  ops.push({ kind: "roundRect", rect: rect(64, 40, 160, 136), radius: 14, fill: C.white });
  ops.push({ kind: "icon", rect: rect(64, 40, 160, 136), radius: 14 });
  ops.push({ kind: "textAt", text: "Zirvo", x: 186, y: 42, style: style(48, BOLD, C.text) });
  ops.push({
    kind: "textAt",
    text: "足球赛事数据与资料工具",
    x: 186,
    y: 102,
    style: style(23, REGULAR, C.grey),
  });
  // The panel ends 292 above the bottom edge and the footer begins at 250, which leaves 42 of
  // plain background between them.
  ops.push({ kind: "roundRect", rect: rect(40, 168, 1040, height - 292), radius: 10, fill: C.white });
  const status = prize !== null ? SETTLEMENT_STATUS_WON : settled ? SETTLEMENT_STATUS_LOST : "待开奖";
  ops.push({
    kind: "textAt",
    text: status,
    x: CONTENT_RIGHT,
    y: 190,
    style: style(21, REGULAR, C.grey),
    alignRight: true,
  });

  // Summary: stake, units and the prize.
  const prizeValue =
    prize !== null
      ? `${fixedText(prize, 2)}元`
      : settled
        ? SETTLEMENT_STATUS_LOST
        : prizeText(input.minReturn, input.maxReturn);
  // Label, value and value style of the three columns. The prize cell turns grey just for a
  // settled scheme without a prize, and its label says "actual" just when a prize is known.
  const cells: readonly [string, string, TextStyle][] = [
    ["投入", `${fixedText(input.amount, 0)}元`, style(38, BOLD, C.green)],
    ["注数", `${input.notes}注`, style(38, BOLD, C.green)],
    [
      prize !== null ? "实际税前奖金" : "预计税前奖金",
      prizeValue,
      style(prizeValueSize(prizeValue), BOLD, prize === null && settled ? C.grey : C.orange),
    ],
  ];
  cells.forEach(([label, value, valueStyle], i) => {
    const c = CONTENT_LEFT + i * THIRD;
    ops.push({
      kind: "textInBox",
      text: label,
      box: rect(c, 242, c + THIRD, 276),
      style: style(21, REGULAR, C.grey),
    });
    ops.push({ kind: "textInBox", text: value, box: rect(c, 278, c + THIRD, 336), style: valueStyle });
    // Dividers stand between columns, so the third column gets none at its right edge.
    if (i < 2)
      ops.push({
        kind: "line",
        x1: c + THIRD,
        y1: 248,
        x2: c + THIRD,
        y2: 346,
        color: C.lightGrey,
        width: 1.4,
      });
  });

  // The dots start at 64 and step by 18; the last falls at 1000, as the next, 1018, would pass the
  // content's right edge.
  for (let x = CONTENT_LEFT; x < CONTENT_RIGHT; x += 18) {
    ops.push({ kind: "circle", x, y: 382, radius: 2.4, color: C.lightGrey });
  }

  ops.push({ kind: "roundRect", rect: rect(64, 410, 1016, 476), radius: 6, fill: C.paleGreen });
  const strip = [input.passLabel, `${input.multiple}倍`, `共${picks.length}场`];
  strip.forEach((text, i) => {
    const left = CONTENT_LEFT + i * THIRD;
    ops.push({
      kind: "textInBox",
      text,
      box: rect(left, 410, left + THIRD, 476),
      style: style(27, BOLD, C.green),
    });
  });

  // Running top of the next card: a first card 246 tall spans 494 to 740, and the next starts at
  // 742.
  let top = FIRST_CARD_TOP;
  // Stays null when there are no picks, which the placing of the facts below depends on.
  let lastBottom: number | null = null;
  for (const pick of picks) {
    const cardHeight = pickCardHeight(pick);
    layoutCard(ops, pick, top, cardHeight, settlement);
    lastBottom = top + cardHeight;
    top = lastBottom + CARD_SPACING;
  }

  // Base line of the facts. With cards it follows the last one by 24; without any it is 516, which
  // puts the rule at 508.
  const b = lastBottom === null ? 516 : lastBottom + 24;
  ops.push({
    kind: "line",
    x1: CONTENT_LEFT,
    y1: b - 8,
    x2: CONTENT_RIGHT,
    y2: b - 8,
    color: C.lightGrey,
    width: 1.2,
  });
  const now = input.now;
  const facts: readonly [string, string][] = [
    ["方案编号", schemeNumber(now)],
    [
      "生成时间",
      `${twoDigits(now.month)}-${twoDigits(now.day)} ${twoDigits(now.hour)}:${twoDigits(now.minute)}`,
    ],
    ["最早开赛", earliestKickoff(picks)],
  ];
  facts.forEach(([label, value], i) => {
    const c = CONTENT_LEFT + i * THIRD;
    ops.push({
      kind: "textInBox",
      text: label,
      box: rect(c, b + 8, c + THIRD, b + 36),
      style: style(18, REGULAR, C.grey),
    });
    ops.push({
      kind: "textInBox",
      text: value,
      box: rect(c, b + 38, c + THIRD, b + 72),
      style: style(20, REGULAR, C.text),
    });
  });

  // Footer positions count up from the bottom edge. When the minimum height applies, the spare
  // room therefore opens between the facts and the panel's end, not below the footer.
  const h = height;
  ops.push({
    kind: "textInBox",
    text: "由「Zirvo」App 生成",
    box: rect(64, h - 250, 1016, h - 212),
    style: style(25, BOLD, C.green),
  });
  ops.push({
    kind: "textInBox",
    text: "看比分 · 查赔率 · 找计划",
    box: rect(64, h - 204, 1016, h - 162),
    style: style(29, BOLD, C.text),
  });
  ops.push({
    kind: "textInBox",
    text: "计划单集中查看 · 每日更新状态清晰",
    box: rect(64, h - 158, 1016, h - 126),
    style: style(20, REGULAR, C.grey),
  });
  const note = settled
    ? "赛果按全场90分钟（含伤停补时）结算；SP及赛果以官方公布为准。"
    : "本方案仅供数据计算与信息参考，不构成投注建议；SP及赛果以官方公布为准。";
  ops.push({ kind: "textAt", text: note, x: 64, y: h - 96, style: style(19, REGULAR, C.grey) });

  return { width: PICTURE_WIDTH, height, ops };
}

/**
 * Appends one card's ops. The height passed in must be pickCardHeight of the same pick, since the
 * outline is drawn from it while the blocks below advance on their own.
 */
function layoutCard(
  ops: PictureOp[],
  pick: MatchPick,
  top: number,
  height: number,
  settlement: SchemeSettlement,
): void {
  const C = PICTURE_COLORS;
  // A white card on the white panel: a faint outline keeps the cards apart.
  ops.push({
    kind: "roundRect",
    rect: rect(46, top, 1034, top + height),
    radius: 14,
    fill: C.white,
    stroke: { color: C.cardOutline, width: 1.5 },
  });
  const kickoff =
    pick.kickoff === null ? "--:--" : `${twoDigits(pick.kickoff.hour)}:${twoDigits(pick.kickoff.minute)}`;
  ops.push({
    kind: "textInBox",
    text: `${pick.number} · ${pick.league} · ${kickoff}`,
    box: rect(64, top + 22, 1016, top + 56),
    style: style(22, REGULAR, C.grey),
  });
  // An empty score means there is none to show, and VS takes its place between the teams.
  const score = settlement.scoreFor(pick);
  ops.push({
    kind: "textInBox",
    text: `${pick.home}   ${score === "" ? "VS" : score}   ${pick.away}`,
    box: rect(64, top + 64, 1016, top + 112),
    style: style(29, BOLD, C.text),
  });

  let y = top + 134;
  for (const play of PLAY_ORDER) {
    const options = optionsOf(pick, play);
    // A play without options takes no room, just as in pickCardHeight; the two loops have to skip
    // the same plays or the blocks would leave the outline.
    if (options.length === 0) continue;
    if (isResultPlay(play)) {
      // The handicap play's title carries the pick's line (让球胜平负 -1).
      const title =
        play === "hhad" && pick.handicap !== ""
          ? `${FootballPlay.label(play)} ${pick.handicap}`
          : FootballPlay.label(play);
      ops.push({ kind: "textAt", text: title, x: 126, y, style: style(22, BOLD, C.green) });
      // The leading box shows 0 for had, else the pick's line, or 让 when that is empty.
      const line = play === "had" ? "0" : pick.handicap === "" ? "让" : pick.handicap;
      ops.push({
        kind: "textInBox",
        text: line,
        box: rect(64, y + 32, 126, y + 86),
        style: style(22, SEMIBOLD, play === "had" ? C.grey : C.green),
      });
      // The odds come from the pick's table and not from its options, because outcomes that were
      // not chosen have no option to read from. A missing table or label ends up as "--".
      const odds = pick.availableOdds.get(play);
      FootballPlay.optionLabels(play).forEach((label, k) => {
        const left = 126 + k * RESULT_CELL_STEP;
        const sp = odds?.get(label);
        // Green here marks the pick's own choice and does not look at the settlement, so a chosen
        // outcome stays green even when it lost.
        optionCell(
          ops,
          rect(left, y + 32, left + RESULT_CELL_WIDTH, y + 86),
          label,
          sp === undefined ? "--" : fixedText(sp, 2),
          options.some((option) => option.label === label),
          false,
        );
      });
    } else {
      const n = options.length;
      const columns = Math.min(n, 3);
      const rowWidth = columns * CELL_WIDTH + (columns - 1) * 12;
      // One cell starts near 385.33 and two near 224.67, both centred. Three already fill the
      // width, so from there on rows begin at the left edge, and a short last row is not centred.
      // The title shares this start and sits above the first cell.
      const x0 = n >= 3 ? CONTENT_LEFT : CONTENT_LEFT + (CONTENT_WIDTH - rowWidth) / 2;
      ops.push({ kind: "textAt", text: FootballPlay.label(play), x: x0, y, style: style(22, BOLD, C.green) });
      options.forEach((option, i) => {
        // Fills row by row: the fifth option (i = 4) lands in the second column of the second row,
        // at x0 + 321.33 and y + 122.
        const left = x0 + (i % 3) * CELL_STEP;
        const cellTop = y + 40 + Math.floor(i / 3) * 82;
        // Every option listed here was chosen, so all are green while the scheme is open; once it
        // is settled, green means the option won.
        const selected = settlement.isSettled ? settlement.optionOfPickWon(pick, option) : true;
        optionCell(
          ops,
          rect(left, cellTop, left + CELL_WIDTH, cellTop + 70),
          compactOptionLabel(play, option.label),
          fixedText(option.sp, 2),
          selected,
          true,
        );
      });
    }
    // Advances by the same function that sized the card, which keeps the last block inside it.
    y += blockHeight(play, options.length);
  }
}

/**
 * Draws one cell, its background before its text. The one-line form centres label and odds
 * together in the whole box; the two-line form uses fixed offsets down to 67 and so needs a box
 * about 70 tall, as the callers' grid cells are.
 */
function optionCell(
  ops: PictureOp[],
  box: Rect,
  label: string,
  odds: string,
  selected: boolean,
  twoLines: boolean,
): void {
  const C = PICTURE_COLORS;
  ops.push({
    kind: "roundRect",
    rect: box,
    radius: 8,
    fill: selected ? C.green : C.cellFill,
    stroke: selected ? { color: C.green, width: 1.5 } : { color: C.lightGrey, width: 1.5 },
  });
  const labelColor = selected ? C.white : C.grey;
  // Reaches the drawing in the two-line form alone; the one-line form paints its odds in the
  // label's colour.
  const oddsColor = selected ? C.selectedOdds : C.grey;
  if (!twoLines) {
    ops.push({
      kind: "textInBox",
      text: `${label} ${odds}`,
      box,
      style: style(24, selected ? BOLD : MEDIUM, labelColor),
    });
    return;
  }
  ops.push({
    kind: "textInBox",
    text: label,
    box: rect(box.left, box.top + 8, box.right, box.top + 38),
    style: style(25, BOLD, labelColor),
  });
  ops.push({
    kind: "textInBox",
    text: odds,
    box: rect(box.left, box.top + 39, box.right, box.top + 67),
    style: style(21, MEDIUM, oddsColor),
  });
}
