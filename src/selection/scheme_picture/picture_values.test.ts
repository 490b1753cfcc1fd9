/*
 * Checks the picture's layout by running it on small hand-built schemes and reading places,
 * colours and texts back from the returned list of ops, with no canvas involved. Two builders
 * supply a complete pick and a complete input, and the tests override just what they are about.
 * Ops are looked up by a feature such as corner radius, line width, left edge or exact text, so a
 * new op sharing that feature can upset a lookup. Many expected positions are written as sums that
 * mirror the layout's own arithmetic.
 */
import { describe, expect, test } from "vitest";
import { DateTime } from "../../data/date_time";
import type { JsonObject } from "../../data/json_values";
import type { FootballPlay } from "../../engine/betting_engine";
import { BetOption, MatchPick } from "../../engine/betting_engine";
import { storedSettlement } from "../../engine/test_schemes";
import type { PictureOp, SchemePictureInput } from "./picture_values";
import { layoutSchemePicture, pickCardHeight, pictureHeight, PICTURE_COLORS } from "./picture_values";
import { SchemeSettlement } from "../scheme_page/page_values";

/**
 * 13 wins, 5 draws and 13 losses make 31 labels, which at three a row need 11 rows, the last
 * holding a single cell.
 */
const CRS_LABELS = [
  ...["1:0", "2:0", "2:1", "3:0", "3:1", "3:2", "4:0", "4:1", "4:2", "5:0", "5:1", "5:2", "胜其他"],
  ...["0:0", "1:1", "2:2", "3:3", "平其他"],
  ...["0:1", "0:2", "1:2", "0:3", "1:3", "2:3", "0:4", "1:4", "2:4", "0:5", "1:5", "2:5", "负其他"],
];

/**
 * The first option's play becomes the pick's own play, so the list must not be empty. The default
 * odds leave out 平 on purpose: a test relies on that gap to see "--". Overrides are spread last
 * and so win over the defaults.
 */
function pick(
  options: readonly (readonly [FootballPlay, string, number])[],
  fields: Partial<ConstructorParameters<typeof MatchPick>[0]> = {},
) {
  return new MatchPick({
    matchId: "m1",
    number: "周一001",
    home: "主队",
    away: "客队",
    league: "英超",
    kickoff: DateTime.local(2025, 5, 9, 3, 5),
    play: options[0]![0],
    options: options.map(([play, label, sp]) => new BetOption({ label, sp, play })),
    banker: false,
    availableOdds: new Map([
      [
        "had",
        new Map([
          ["胜", 1.85],
          ["负", 4.1],
        ]),
      ],
    ]),
    handicap: "",
    singleSupported: true,
    ...fields,
  });
}

/**
 * Month 3 and day 15 give the 0315 of the scheme number. The number's last digits depend on the
 * machine's time zone, as this is a local time, so the test derives them from this value instead
 * of spelling them out.
 */
const NOW = DateTime.local(2025, 3, 15, 9, 7, 0, 0);

/**
 * Both returns are 11.1, the stake of 6 times the odds of 1.85, so the prize reads as the single
 * amount 11.10元 and not as a range.
 */
function input(fields: Partial<SchemePictureInput> = {}): SchemePictureInput {
  return {
    picks: [pick([["had", "胜", 1.85]])],
    multiple: 3,
    passLabel: "单场",
    amount: 6,
    notes: 3,
    minReturn: 11.1,
    maxReturn: 11.1,
    settlement: new SchemeSettlement(null),
    now: NOW,
    ...fields,
  };
}

type TextOp = Extract<PictureOp, { kind: "textInBox" | "textAt" }>;
const texts = (ops: readonly PictureOp[]) =>
  ops.filter((op): op is TextOp => op.kind === "textInBox" || op.kind === "textAt");
/**
 * Gives the first op with exactly this text, or undefined, on which toMatchObject fails. A text
 * drawn twice, such as 未中奖 as status and as prize value, needs a narrower search for its second
 * place.
 */
const textOp = (ops: readonly PictureOp[], text: string) => texts(ops).find((op) => op.text === text);
/**
 * Radius 8 belongs to the option cells alone; the logo tile and the cards use 14, the panel 10 and
 * the green strip 6.
 */
const cells = (ops: readonly PictureOp[]) =>
  ops.filter(
    (op): op is Extract<PictureOp, { kind: "roundRect" }> => op.kind === "roundRect" && op.radius === 8,
  );

describe("heights", () => {
  // A card is 142 plus its blocks: 142 + 104 = 246 for one result play, and 142 + 104 + 104 = 350
  // for both.
  test.each([
    ["one had option", [["had", "胜", 1.85]] as const, 246],
    [
      "had and hhad",
      [
        ["had", "胜", 1.85],
        ["hhad", "负", 2.2],
      ] as const,
      350,
    ],
    [
      "two total-goals options",
      [
        ["ttg", "2", 3.1],
        ["ttg", "3", 3.4],
      ] as const,
      142 + 48 + 82,
    ],
    ["31 score options", CRS_LABELS.map((label) => ["crs", label, 9.5] as const), 142 + 48 + 82 * 11],
  ])("card of %s", (_name, options, height) => {
    expect(pickCardHeight(pick(options))).toBe(height);
  });

  // One card gives 960 + 246 + 24 = 1230, which the minimum lifts to 1600; six give 2580 and pass
  // it.
  test.each([
    ["no pick", 0, 1600],
    ["one small card, below the minimum", 1, 1600],
    ["six cards", 6, 960 + 6 * 270],
  ])("picture with %s", (_name, count, height) => {
    expect(pictureHeight(Array.from({ length: count }, () => pick([["had", "胜", 1.85]])))).toBe(height);
  });
});

describe("placement", () => {
  test("cards follow one another 2 apart from 494; the facts sit below the last card; the footer from the bottom", () => {
    const picks = [pick([["had", "胜", 1.85]]), pick([["ttg", "2", 3.1]]), pick([["hafu", "胜平", 5.5]])];
    const { ops, height } = layoutSchemePicture(input({ picks }));
    // The logo tile has radius 14 too, so the left edge of 46 is what singles out the cards.
    const cards = ops.filter((op) => op.kind === "roundRect" && op.radius === 14 && op.rect.left === 46);
    expect(cards.map((op) => op.kind === "roundRect" && [op.rect.top, op.rect.bottom])).toEqual([
      [494, 740],
      [742, 1014],
      [1016, 1288],
    ]);
    // The last card ends at 1288, so the facts hang from 1288 + 24 = 1312: the rule 8 above that,
    // the labels 8 below it and the values 38 below it.
    const rule = ops.find((op) => op.kind === "line" && op.width === 1.2);
    expect(rule).toMatchObject({ y1: 1304, x1: 64, x2: 1016 });
    expect(textOp(ops, "方案编号")).toMatchObject({ box: { top: 1320, bottom: 1348, left: 64 } });
    expect(textOp(ops, "KMX-0315-" + String(NOW.epochMilliseconds).slice(-4))).toMatchObject({
      box: { top: 1350 },
    });
    expect(textOp(ops, "03-15 09:07")).toBeDefined();
    expect(textOp(ops, "05-09 03:05")).toMatchObject({ box: { left: 64 + (2 * 952) / 3 } });
    expect(textOp(ops, "由「Zirvo」App 生成")).toMatchObject({
      box: { top: height - 250, bottom: height - 212 },
    });
    expect(ops.find((op) => op.kind === "roundRect" && op.rect.left === 40)).toMatchObject({
      rect: { bottom: height - 292 },
    });
  });

  test("without picks the rule lies at 508", () => {
    expect(
      layoutSchemePicture(input({ picks: [] })).ops.find((op) => op.kind === "line" && op.width === 1.2),
    ).toMatchObject({ y1: 508 });
  });

  test("the had block shows all three outcomes with their odds, -- where there are none, and marks the chosen one", () => {
    const { ops } = layoutSchemePicture(input());
    expect(cells(ops).map((op) => [op.rect.left, op.fill === PICTURE_COLORS.green])).toEqual([
      [126, true],
      [126 + 890 / 3, false],
      [126 + (2 * 890) / 3, false],
    ]);
    // The pattern wants an outcome followed by a space at the start, which keeps the play's title
    // and the leading box out of the list.
    expect(
      texts(ops)
        .filter((op) => /^[胜平负] /.test(op.text))
        .map((op) => op.text),
    ).toEqual(["胜 1.85", "平 --", "负 4.10"]);
    expect(textOp(ops, "周一001 · 英超 · 03:05")).toBeDefined();
    expect(textOp(ops, "主队   VS   客队")).toBeDefined();
  });

  test("two total-goals options are centred; three or more start at the left edge in rows of three", () => {
    const two = layoutSchemePicture(
      input({
        picks: [
          pick([
            ["ttg", "2", 3.1],
            ["ttg", "7+", 9],
          ]),
        ],
      }),
    ).ops;
    // Two cells and the gap of 12 leave 952 - 630.67 = 321.33 free, half of it on either side, so
    // the first cell starts near 224.67. Numbers are compared exactly, so these sums must round
    // just as the layout's do.
    expect(cells(two).map((op) => op.rect.left)).toEqual([
      64 + (952 - (2 * 928) / 3 - 12) / 2,
      64 + (952 - (2 * 928) / 3 - 12) / 2 + 964 / 3,
    ]);
    expect(texts(two).map((op) => op.text)).toEqual(
      expect.arrayContaining(["总进球", "2球", "7+球", "9.00"]),
    );
    const four = layoutSchemePicture(
      input({ picks: [pick(["0", "1", "2", "3"].map((label) => ["ttg", label, 4] as const))] }),
    ).ops;
    expect(cells(four).map((op) => [op.rect.left, op.rect.top])).toEqual([
      [64, 494 + 134 + 40],
      [64 + 964 / 3, 494 + 134 + 40],
      [64 + 1928 / 3, 494 + 134 + 40],
      [64, 494 + 134 + 40 + 82],
    ]);
  });

  test("the handicap block names its line in the title and the leading box, 让 without one", () => {
    const withLine = layoutSchemePicture(
      input({ picks: [pick([["hhad", "胜", 2]], { handicap: "-1" })] }),
    ).ops;
    expect(textOp(withLine, "让球胜平负 -1")).toBeDefined();
    // The title is a longer string, so the exact text "-1" finds the leading box.
    expect(textOp(withLine, "-1")).toMatchObject({ style: { color: PICTURE_COLORS.green } });
    const without = layoutSchemePicture(input({ picks: [pick([["hhad", "胜", 2]])] })).ops;
    expect(textOp(without, "让球胜平负")).toBeDefined();
    expect(textOp(without, "让")).toBeDefined();
  });
});

describe("settlement", () => {
  // Against the record below, 平 is a chosen result that lost, "2" a total that won and "3" one
  // that lost, which covers the ways a cell can be marked.
  const picks = [
    pick([
      ["had", "平", 3.2],
      ["ttg", "2", 3.1],
      ["ttg", "3", 3.4],
    ]),
  ];
  // The outcomes are keyed by the pick builder's match id m1. They come after the extra fields, so
  // a case can add a prize but not replace the outcomes.
  const record = (state: string, extra: JsonObject = {}) =>
    new SchemeSettlement(
      storedSettlement({
        state,
        ...extra,
        outcomes: { m1: { score: "2:0", winners: { had: "胜", ttg: "2" } } },
      }),
    );

  test.each([
    [
      "not stored",
      new SchemeSettlement(null),
      "待开奖",
      "预计税前奖金",
      "11.10元",
      36,
      PICTURE_COLORS.orange,
    ],
    [
      "pending",
      new SchemeSettlement(storedSettlement({ state: "pending" })),
      "待开奖",
      "预计税前奖金",
      "11.10元",
      36,
      PICTURE_COLORS.orange,
    ],
    ["lost", record("lost", { prize: 0 }), "未中奖", "预计税前奖金", "未中奖", 36, PICTURE_COLORS.grey],
    [
      "won",
      record("won", { prize: 1234.5 }),
      "已中奖",
      "实际税前奖金",
      "1234.50元",
      36,
      PICTURE_COLORS.orange,
    ],
  ])("%s: status, prize label and value", (_name, settlement, status, label, value, size, color) => {
    const { ops } = layoutSchemePicture(input({ picks, settlement }));
    expect(textOp(ops, status)).toMatchObject({ kind: "textAt", x: 1016, y: 190, alignRight: true });
    expect(textOp(ops, label)).toBeDefined();
    // The value box is picked out by its top of 278, because the lost case shows 未中奖 in the status
    // as well.
    expect(
      texts(ops).find((op) => op.text === value && op.kind === "textInBox" && op.box.top === 278),
    ).toMatchObject({
      style: { size, color },
    });
  });

  test.each([
    ["12.50元", 36],
    ["12.34～5678.90元", 29],
    ["1234.56～45678.90元", 24],
  ])("a prize text of %s is drawn at %i", (value, size) => {
    // A single amount splits into one part, leaving max undefined, so the minimum stands in for
    // both ends. The three texts have 6, 14 and 17 characters, one for each size.
    const [min, max] = value.replace("元", "").split("～").map(Number);
    const { ops } = layoutSchemePicture(input({ minReturn: min!, maxReturn: max ?? min! }));
    expect(textOp(ops, value)).toMatchObject({ style: { size } });
  });

  test("a settled scheme keeps its chosen result cells, marks other cells only when they won, and shows the score", () => {
    const { ops } = layoutSchemePicture(input({ picks, settlement: record("lost", { prize: 0 }) }));
    // The first three cells are 胜, 平 and 负 of the result play, the last two the totals "2" and
    // "3". Before settlement both totals are green; afterwards just the winning "2" is.
    expect(cells(ops).map((op) => op.fill === PICTURE_COLORS.green)).toEqual([
      false,
      true,
      false,
      true,
      false,
    ]);
    expect(textOp(ops, "主队   2:0   客队")).toBeDefined();
    expect(textOp(ops, "赛果按全场90分钟（含伤停补时）结算；SP及赛果以官方公布为准。")).toBeDefined();
    const open = layoutSchemePicture(input({ picks })).ops;
    expect(cells(open).map((op) => op.fill === PICTURE_COLORS.green)).toEqual([
      false,
      true,
      false,
      true,
      true,
    ]);
    expect(
      textOp(open, "本方案仅供数据计算与信息参考，不构成投注建议；SP及赛果以官方公布为准。"),
    ).toBeDefined();
  });
});
