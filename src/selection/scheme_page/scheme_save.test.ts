/*
 * Pins down what a saved scheme looks like, both its plain text and its JSON entry, against
 * literal strings. Most tests let the real engine compute a result from small hand-made picks,
 * build and encode the entry, and then compare the text or decode it again. The later ones go
 * further along the same path: the stored text and combinations are settled against match
 * outcomes, and a parsed entry is encoded once more with a new settlement. The picks, the pass and
 * the expected text are shared by the tests, so changing an SP or a kickoff here moves several
 * expectations.
 */
import { describe, expect, test } from "vitest";
import { DateTime } from "../../data/date_time";
import type { StoredJson } from "../../data/saved_scheme_entry";
import {
  decodeSavedScheme,
  encodeSavedSchemeEntry,
  encodeStoredSchemeJson,
} from "../../data/saved_scheme_entry";
import type { MatchPick } from "../../engine/betting_engine";
import {
  BetOption,
  BettingResult,
  bettingEngine,
  MatchPick as Pick,
  PassMethod,
} from "../../engine/betting_engine";
import { settleLegacyTextPrize, settleStructuredCombinations } from "../../engine/settlement_engine";
import { storedSettlement } from "../../engine/test_schemes";
import type { SchemeSaveSource } from "./scheme_save";
import { schemeText, buildSavedSchemeEntry } from "./scheme_save";
import { SchemeSettlement } from "./page_values";

// Unit tests run in Asia/Shanghai: 12:00 local is 04:00 UTC.
const SAVED_AT = DateTime.local(2025, 5, 8, 12, 0, 0, 123, 456);

/**
 * A pick whose number and team names derive from `matchId`: "001" gives 周一001, 主001 and 客001. The
 * given fields are spread last and so replace any default.
 */
function matchPick(fields: Partial<ConstructorParameters<typeof Pick>[0]> & { matchId: string }): MatchPick {
  return new Pick({
    number: `周一${fields.matchId}`,
    home: `主${fields.matchId}`,
    away: `客${fields.matchId}`,
    league: "英超",
    kickoff: null,
    play: "had",
    options: [],
    banker: false,
    availableOdds: new Map(),
    handicap: "",
    singleSupported: true,
    ...fields,
  });
}

/**
 * The kickoff is a local time and is written without a zone suffix.
 */
const HAD_PICK = matchPick({
  matchId: "001",
  kickoff: DateTime.local(2025, 5, 9, 3, 0),
  options: [new BetOption({ label: "胜", sp: 1.85, play: "had" })],
  availableOdds: new Map([
    [
      "had",
      new Map([
        ["胜", 1.85],
        ["平", 3.2],
        ["负", 4.0],
      ]),
    ],
  ]),
});
/**
 * The kickoff is in UTC and is written with a trailing Z. The whole SP 6.0 must keep its decimal
 * in JSON, where a plain number would print as 6.
 */
const CRS_PICK = matchPick({
  matchId: "002",
  kickoff: DateTime.utc(2025, 5, 9, 19, 30),
  play: "crs",
  options: [new BetOption({ label: "1:0", sp: 6.0, play: "crs" })],
  availableOdds: new Map([["crs", new Map([["1:0", 6.0]])]]),
});
const PASS_2X1 = PassMethod.available(2, 4).find((pass) => pass.label === "2串1")!;

/**
 * The defaults describe a normal scheme that is not stored. The texts are not tied to the result
 * passed beside them: a test that computes with another multiple or budget has to set them itself
 * if it checks them.
 */
function source(fields: Partial<SchemeSaveSource> = {}): SchemeSaveSource {
  return {
    picks: [HAD_PICK, CRS_PICK],
    methods: [PASS_2X1],
    settlement: new SchemeSettlement(null),
    multipleText: "1",
    budgetText: "2",
    optimizationOnly: false,
    optimizeMode: "balanced",
    ...fields,
  };
}

/**
 * One unit costs 2 yuan, and 1.85 × 6.00 × 2 gives 22.20. The order of lines matters to the tests
 * below: index 2 is the prize line and the combinations start at index 3.
 */
const TEXT_2X1 = [
  "Zirvo｜足球赛事数据方案（非出票凭证）",
  "2串1｜1注｜2元",
  "预计奖金 22.20元",
  "1. 周一001 胜平负[胜] × 周一002 比分[1:0]｜1倍｜22.20元",
  "SP变化后请重新计算；本方案仅供计算参考。",
].join("\n");

describe("the saved entry", () => {
  test("is written byte for byte: key order, 2.0 against 2, microsecond id, local time, UTC kickoff", () => {
    const result = bettingEngine.calculateMultiple(1, [PASS_2X1], [HAD_PICK, CRS_PICK]);
    const text = encodeSavedSchemeEntry(buildSavedSchemeEntry(source(), result, SAVED_AT));
    // Compared as a string because parsed objects would hide key order and the difference between
    // 2.0 and 2. The scheme's amount is written 2.0, but the combination's is 2. The id is the
    // save time in epoch microseconds: 04:00 UTC is 1746676800 seconds, followed by 123456.
    expect(text).toBe(
      '{"version":6,"id":"1746676800123456","createdAt":"2025-05-08T12:00:00.123456","status":"已保存",' +
        '"settlement":{"state":"pending"},"pass":"2串1","amount":2.0,"notes":1,"physicalTickets":0,' +
        '"isSplit":false,"minReturn":22.2,"maxReturn":22.2,' +
        `"text":${JSON.stringify(TEXT_2X1)},"multiple":1,"budget":2.0,"optimizationOnly":false,` +
        '"optimization":null,"passes":["2串1"],"picks":[' +
        '{"matchId":"001","number":"周一001","home":"主001","away":"客001","league":"英超",' +
        '"kickoff":"2025-05-09T03:00:00.000","play":"had","banker":false,"handicap":"","singleSupported":true,' +
        '"options":[{"label":"胜","sp":1.85,"play":"had"}],"availableOdds":{"had":{"胜":1.85,"平":3.2,"负":4.0}}},' +
        '{"matchId":"002","number":"周一002","home":"主002","away":"客002","league":"英超",' +
        '"kickoff":"2025-05-09T19:30:00.000Z","play":"crs","banker":false,"handicap":"","singleSupported":true,' +
        '"options":[{"label":"1:0","sp":6.0,"play":"crs"}],"availableOdds":{"crs":{"1:0":6.0}}}],' +
        '"combinations":[{"multiple":1,"amount":2,"return":22.2,"passSize":2,' +
        '"description":"周一001 胜平负[胜] × 周一002 比分[1:0]",' +
        '"picks":[{"matchId":"001","play":"had","label":"胜","sp":1.85},{"matchId":"002","play":"crs","label":"1:0","sp":6.0}]}]}',
    );
  });

  // The fraction has three digits when no microseconds are left over, trailing zero included (120
  // ms gives .120), and six otherwise (7 µs gives .000007).
  test.each([
    [
      "whole milliseconds give three fractional digits",
      DateTime.local(2025, 5, 8, 12, 0, 0, 120),
      "2025-05-08T12:00:00.120",
    ],
    ["microseconds give six", DateTime.local(2025, 5, 8, 12, 0, 0, 0, 7), "2025-05-08T12:00:00.000007"],
  ])("createdAt: %s", (_name, savedAt, createdAt) => {
    const result = bettingEngine.calculateMultiple(1, [PASS_2X1], [HAD_PICK, CRS_PICK]);
    const decoded = decodeSavedScheme(
      encodeSavedSchemeEntry(buildSavedSchemeEntry(source(), result, savedAt)),
    );
    expect(decoded.createdAt).toBe(createdAt);
    // The id comes from the same instant as `createdAt`, at full microsecond precision even where
    // the text shows three digits.
    expect(decoded.id).toBe(String(savedAt.epochMicroseconds));
  });

  test("from the optimisation mode: the optimisation object, the unused multiple kept unclamped, a budget that does not read", () => {
    const result = bettingEngine.optimizeMultiple("hot", [PASS_2X1], [HAD_PICK, CRS_PICK], 20);
    // The result was computed with a budget of 20, while the budget text cannot be read as a
    // number. The two differ so that each budget in the entry shows its source.
    const entry = buildSavedSchemeEntry(
      source({ optimizationOnly: true, optimizeMode: "hot", multipleText: "20000", budgetText: "二十" }),
      result,
      SAVED_AT,
    );
    const text = encodeSavedSchemeEntry(entry);
    expect(text).toContain('"multiple":20000,"budget":null,"optimizationOnly":true,');
    // The inner budget is the result's amount, not the text, which gave null above. Appending `.0`
    // holds only for a whole amount. A `principalProtected` of null is expected as false.
    expect(text).toContain(
      `"optimization":{"mode":"hot","budget":${result.amount}.0,"principalProtected":${result.principalProtected === true}}`,
    );
  });

  test("of a single pass over two options: two combinations of pass size 1, two numbered lines", () => {
    const pick = matchPick({
      matchId: "003",
      options: [
        new BetOption({ label: "胜", sp: 2.0, play: "had" }),
        new BetOption({ label: "平", sp: 3.1, play: "had" }),
      ],
    });
    // Each option is a combination of its own at 3 multiples: 2.0 × 2 yuan × 3 is 12.00, and 3.1 ×
    // 2 × 3 is 18.60.
    const result = bettingEngine.calculateMultiple(3, [PassMethod.single], [pick]);
    const entry = buildSavedSchemeEntry(
      source({ picks: [pick], methods: [PassMethod.single] }),
      result,
      SAVED_AT,
    );
    expect(entry.combinations.map((c) => [c.passSize, c.legs.length, c.multiple])).toEqual([
      [1, 1, 3],
      [1, 1, 3],
    ]);
    // Skips the title, the pass line and the prize line.
    expect(entry.text.split("\n").slice(3, 5)).toEqual([
      "1. 周一003 胜平负[胜]｜3倍｜12.00元",
      "2. 周一003 胜平负[平]｜3倍｜18.60元",
    ]);
  });
});

describe("schemeText", () => {
  // Shared by the tests of this block, which only read it.
  const result = bettingEngine.calculateMultiple(1, [PASS_2X1], [HAD_PICK, CRS_PICK]);

  // The prize line and the closing line are chosen separately. A won record without a prize falls
  // back to the estimate, yet still closes with the settled note.
  test.each([
    ["not stored", null, "预计奖金 22.20元", "SP变化后请重新计算；本方案仅供计算参考。"],
    ["pending", { state: "pending" }, "预计奖金 22.20元", "SP变化后请重新计算；本方案仅供计算参考。"],
    ["won", { state: "won", prize: 22.2 }, "实际税前奖金 22.20元", "赛果按全场90分钟（含伤停补时）结算。"],
    ["lost", { state: "lost", prize: 0 }, "本方案未中奖", "赛果按全场90分钟（含伤停补时）结算。"],
    [
      "won without a readable prize",
      { state: "won" },
      "预计奖金 22.20元",
      "赛果按全场90分钟（含伤停补时）结算。",
    ],
  ])("%s", (_name, record, prizeLine, closing) => {
    const settlement = new SchemeSettlement(storedSettlement(record));
    const lines = schemeText(source({ settlement }), result).split("\n");
    expect(lines[2]).toBe(prizeLine);
    expect(lines.at(-1)).toBe(closing);
  });

  test("gives the five lines of a 2串1 scheme", () => {
    expect(schemeText(source(), result)).toBe(TEXT_2X1);
  });

  test("is read back by the settlement rules, as are the stored combinations", () => {
    const pick3 = matchPick({
      matchId: "003",
      options: [new BetOption({ label: "负", sp: 2.5, play: "had" })],
    });
    const picks = [HAD_PICK, CRS_PICK, pick3];
    // Three matches taken two at a time give three combinations: 001 × 002, 001 × 003 and 002 ×
    // 003.
    const methods = PassMethod.available(3, 4).filter((pass) => pass.label === "2串1");
    const computed = bettingEngine.calculateMultiple(2, methods, picks);
    const decoded = decodeSavedScheme(
      encodeSavedSchemeEntry(buildSavedSchemeEntry(source({ picks, methods }), computed, SAVED_AT)),
    );
    // Match 003 ended 平 while its pick was 负, so both combinations that contain it lose.
    const winners = new Map([
      ["001", new Map([["had", "胜"]])],
      ["002", new Map([["crs", "1:0"]])],
      ["003", new Map([["had", "平"]])],
    ]);
    // Only 001 × 002 won: 1.85 × 6.00 × 2 yuan × 2 multiples.
    expect(settleLegacyTextPrize(decoded.picks!, decoded.text, winners)).toBe(44.4);
    // The structured combinations must give the same prize as the text, since either form of a
    // stored scheme can be settled.
    expect(settleStructuredCombinations(decoded.combinations!, winners)).toEqual({
      prize: 44.4,
    });
  });
});

describe("rewriting a decoded entry", () => {
  test("keeps amounts and SPs in their forms, with a new settlement record in its own order", () => {
    // No tickets are needed: the expectation below is derived from the stored text itself.
    const result = new BettingResult({ bets: [], tickets: [], principalProtected: null, isSplit: false });
    const stored = encodeSavedSchemeEntry(
      buildSavedSchemeEntry(source({ picks: [HAD_PICK] }), result, SAVED_AT),
    );
    // Match ids that look like integers keep the order given, which a plain object would not.
    const outcomes = new Map<string, StoredJson>([
      ["9", { score: "1:0", winners: { had: "胜" } }],
      ["1", { score: "--", winners: {} }],
    ]);
    // Parsing turns 2.0 into plain 2, so the encoder has to restore the decimal form by itself.
    // Overriding `status` and `settlement` after the spread keeps both keys in their old places.
    const settled = {
      ...(JSON.parse(stored) as { [key: string]: StoredJson }),
      status: "未中奖",
      settlement: new Map<string, StoredJson>([
        ["state", "lost"],
        ["prize", 0],
        ["outcomes", outcomes],
      ]),
    };
    // Everything outside the two replaced pieces must match the first encoding byte for byte. The
    // prize given as 0 is written 0.0, and match "9" stays ahead of "1".
    expect(encodeStoredSchemeJson(settled)).toBe(
      stored
        .replace('"status":"已保存"', '"status":"未中奖"')
        .replace(
          '{"state":"pending"}',
          '{"state":"lost","prize":0.0,"outcomes":{"9":{"score":"1:0","winners":{"had":"胜"}},"1":{"score":"--","winners":{}}}}',
        ),
    );
  });
});
