/*
 * Checks the pure functions behind the selection list with a fixed clock and small made-up
 * matches, so no network or screen is involved. The cases follow a choice through its life:
 * whether a match and its plays are open, how rows and labels are ordered, how toggles change a
 * draft, and how drafts and listed odds become picks. The last group covers issues, which are
 * worked out against a new list with a stubbed fetch, cleared by match id, and filtered against
 * the drafts of the moment. Drafts are maps, and several expectations depend on their insertion
 * order.
 */
import { describe, expect, it } from "vitest";
import { parseDateTime } from "../../data/date_time";
import type { JsonObject } from "../../data/json_values";
import type { MatchItem } from "../../data/models";
import type { FootballPlay } from "../../engine/betting_engine";
import {
  buildPicks,
  compareMatchNumber,
  issuesStillDue,
  playEnabled,
  playOrder,
  reconcileSelectionIssues,
  stillOnSale,
  toggledDraft,
  withoutIssuesOf,
  type DraftMap,
  type MatchDraft,
  type SelectionIssue,
} from "./selection_load";
import { matchItem, OPEN_POOL, openPools } from "./test_matches";

/**
 * Sale tests compare kickoff strictly against this instant, so a kickoff equal to it already
 * counts as started.
 */
const NOW = parseDateTime("2025-05-01T12:00:00")!;

/**
 * The order of the entries becomes the map's order, which decides the pick's main play and the
 * order of its options. Each call makes a new object, which matters because buildPicks reuses a
 * pick for the same draft and match objects.
 */
function draft(choices: [FootballPlay, string[]][], banker = false): MatchDraft {
  return { choices: new Map(choices), banker };
}

describe("being on sale", () => {
  it.each<[string, JsonObject, boolean]>([
    ["a match on sale in every play", {}, true],
    ["a live match", { matchState: "live" }, false],
    ["an unknown state", { matchState: "" }, false],
    ["betting closed", { bettingStatus: "closed" }, false],
    ["betting status unknown", { bettingStatus: "" }, false],
    ["kickoff now", { kickoff: "2025-05-01T12:00:00" }, false],
    ["kickoff past", { kickoff: "2025-05-01T11:59:00" }, false],
    ["no pool on sale", { pools: { HAD: { status: "Closed", single: true, allUp: true } } }, false],
    ["one play open is enough", { pools: { TTG: { ...OPEN_POOL } } }, true],
  ])("%s", (_name, overrides, expected) => {
    expect(stillOnSale(matchItem("1", overrides), NOW)).toBe(expected);
  });

  // The first object is laid over an open pool, the second over the match itself. A play opens
  // only when a pool flag and the match's own permission agree for the same way of betting: allUp
  // with canParlay, or single with canSingle. Flags must be the boolean true, so the text "true"
  // fails. 未开售 contains 开售, so the denying words have to override the match on 开售.
  it.each<[string, JsonObject, JsonObject, boolean]>([
    ["status Selling with blanks", { status: "  Selling " }, {}, true],
    ["status open", { status: "OPEN" }, {}, true],
    ["status containing 开售", { status: "已开售" }, {}, true],
    ["status containing 销售", { status: "销售中" }, {}, true],
    ["status absent", { status: null }, {}, false],
    ["status 未开售 denies the sale", { status: "未开售" }, {}, false],
    ["status 暂停销售 denies the sale", { status: "暂停销售" }, {}, false],
    ["flags as texts", { single: "true", allUp: "true" }, {}, false],
    ["allUp without canParlay", { single: false, allUp: true }, { canParlay: false }, false],
    ["single without canSingle", { single: true, allUp: false }, { canSingle: false }, false],
    ["single only", { single: true, allUp: false }, {}, true],
    ["parlay only", { single: false, allUp: true }, { canSingle: false }, true],
  ])("pool %s", (_name, pool, overrides, expected) => {
    const match = matchItem("1", { ...overrides, pools: { HAD: { ...OPEN_POOL, ...pool } } });
    expect(playEnabled(match, "had")).toBe(expected);
  });

  // The text "Selling" would pass as a status inside a pool object, but standing in place of the
  // object it opens nothing.
  it("a pool that is not an object closes its play", () => {
    expect(playEnabled(matchItem("1", { pools: { HAD: "Selling" } }), "had")).toBe(false);
  });
});

describe("list order", () => {
  it("orders by business day, trailing number, number text, then id", () => {
    const matches = [
      matchItem("5", { number: "周四002A" }),
      matchItem("4", { number: "周五001", businessDate: "2025-05-02" }),
      matchItem("3", { number: "周四010" }),
      matchItem("2", { number: "周四10" }),
      matchItem("1", { number: "周四10" }),
      matchItem("0", { number: "周三999", businessDate: "", kickoff: "2025-04-30T21:00:00" }),
    ];
    // Id 0 comes first despite its 999 because its day is earlier, taken from the kickoff when the
    // business date is blank. 010 and 10 both count as ten, so the text decides and puts 3 ahead;
    // 1 and 2 tie until the id. 周四002A has no trailing number and ends its day, still before
    // 周五001.
    expect(matches.sort(compareMatchNumber).map((m) => m.id)).toEqual(["0", "3", "1", "2", "5", "4"]);
  });
});

describe("option labels", () => {
  it("orders correct scores by the table, matching keys written with - or 其它, leftovers last", () => {
    const match = matchItem("1", {
      odds: { crs: { "9:9": 50, 胜其它: 30, "1-0": 6, " 1:0": 7, "0:0": 8 } },
    });
    // Labels come back exactly as the match's keys spell them, so they can still look up their
    // odds. The key with a leading space matches no table entry and stays among the leftovers,
    // which keep the map's order.
    expect(playOrder("crs", match)).toEqual(["1-0", "胜其它", "0:0", "9:9", " 1:0"]);
    expect(playOrder("ttg", match)).toEqual(["0", "1", "2", "3", "4", "5", "6", "7+"]);
  });
});

describe("picks", () => {
  // The main play is the one chosen first, here hhad. Its 平 is dropped because "3.40" is text and
  // not a number, and the 平 of had because it has no odds. Match 8 has a draft but is not listed,
  // so it yields no pick.
  it("take the odds of each chosen label; the handicap line is never an option", () => {
    const match = matchItem("7", {
      odds: { had: { 胜: 1.85, 负: 4.1 }, hhad: { 胜: 3.5, 平: "3.40", 负: 1.9, 让球: "-1" } },
      pools: { ...openPools(), HHAD: { ...OPEN_POOL, single: false } },
    });
    const drafts: DraftMap = new Map([
      [
        "7",
        draft(
          [
            ["hhad", ["平", "负", "让球"]],
            ["had", ["胜", "平"]],
          ],
          true,
        ),
      ],
      ["8", draft([["had", ["胜"]]])],
    ]);
    const [pick, ...rest] = buildPicks([match], drafts);
    expect(rest).toEqual([]);
    expect(pick!.play).toBe("hhad");
    expect(pick!.options.map((o) => [o.play, o.label, o.sp])).toEqual([
      ["hhad", "负", 1.9],
      ["had", "胜", 1.85],
    ]);
    expect(pick!.handicap).toBe("-1");
    expect(pick!.banker).toBe(true);
    // One chosen play without singles is enough to rule them out, although had allows them.
    expect(pick!.singleSupported).toBe(false);
    expect([...pick!.availableOdds.get("hhad")!.keys()]).toEqual(["胜", "负"]);
  });

  it("a toggle adds, removes, and leaves no empty play or draft", () => {
    let d = toggledDraft(undefined, "had", "胜");
    d = toggledDraft(d!, "crs", "1:0");
    expect([...d!.choices]).toEqual([
      ["had", ["胜"]],
      ["crs", ["1:0"]],
    ]);
    d = toggledDraft(d!, "had", "胜");
    expect([...d!.choices.keys()]).toEqual(["crs"]);
    // Null tells the caller to delete the match's entry instead of storing an empty draft.
    expect(toggledDraft(d!, "crs", "1:0")).toBeNull();
  });
});

describe("selection issues", () => {
  const listed = matchItem("1", {
    odds: { had: { 胜: 1.85, 平: 3.2 }, ttg: { "0": 9 } },
    pools: { ...openPools(), CRS: { status: "Closed", single: true, allUp: true } },
  });
  const drafts: DraftMap = new Map([
    ["gone-open", draft([["had", ["胜"]]])],
    [
      "1",
      draft([
        ["had", ["胜", "负"]],
        ["ttg", ["7+"]],
        ["crs", ["1:0"]],
      ]),
    ],
    ["gone-closed", draft([["had", ["平"]]])],
    ["gone-failed", draft([["had", ["平"]]])],
  ]);
  // Only this match has a remembered label; the others fall back to 该场比赛 in their messages.
  const previous = new Map([
    ["gone-open", matchItem("gone-open", { number: "周四001", home: "甲", away: "乙" })],
  ]);
  const refetched: Record<string, MatchItem> = {
    "gone-open": matchItem("gone-open"),
    "gone-closed": matchItem("gone-closed", { bettingStatus: "closed" }),
  };

  it("name missing matches after a refetch, closed plays and vanished odds, in draft order", async () => {
    const fetched: string[] = [];
    const issues = await reconcileSelectionIssues(() => drafts, previous, [listed], {
      fetchMatch: (id) => {
        fetched.push(id);
        const answer = refetched[id];
        // A rejected fetch is caught and gets the same message as a closed match, and the
        // remaining matches are still fetched.
        return answer === undefined ? Promise.reject(new Error("404")) : Promise.resolve(answer);
      },
      now: () => NOW,
    });
    expect(fetched).toEqual(["gone-open", "gone-closed", "gone-failed"]);
    // Issues of missing matches come first, even for drafts placed after the listed one, because
    // listed matches are checked once the fetches end. The closed play gives one issue for the
    // whole play, not one per label. The key keeps the raw label 7+, while the message shows 7+球.
    expect([...issues].map(([key, issue]) => [key, issue.matchId, issue.message])).toEqual([
      ["match:gone-open", "gone-open", "周四001 甲 VS 乙最新数据暂未返回，原选号已保留，暂不能生成方案"],
      ["match:gone-closed", "gone-closed", "该场比赛已停售或已开赛，原选号已暂存，请重新选择"],
      ["match:gone-failed", "gone-failed", "该场比赛已停售或已开赛，原选号已暂存，请重新选择"],
      ["option:1:had:负", "1", "周四001已选“负”，但该 SP 选项已消失，请重新选择"],
      ["option:1:ttg:7+", "1", "周四001已选“7+球”，但该 SP 选项已消失，请重新选择"],
      ["play:1:crs", "1", "周四001的比分已停售，原选号已暂存"],
    ]);
  });

  it("are cleared per match by id, also when one id begins another or holds ':'", () => {
    const issue = (matchId: string): SelectionIssue => ({ matchId, message: "m" });
    const issues = new Map([
      ["match:12", issue("12")],
      ["option:123:had:胜", issue("123")],
      ["play:a:b:crs", issue("a:b")],
      ["match:a", issue("a")],
    ]);
    expect([...withoutIssuesOf(issues, "12").keys()]).toEqual([
      "option:123:had:胜",
      "play:a:b:crs",
      "match:a",
    ]);
    // Matching on the key's text would also drop the issue of a:b here; the stored matchId keeps
    // the two apart.
    expect([...withoutIssuesOf(issues, "a").keys()]).toEqual([
      "match:12",
      "option:123:had:胜",
      "play:a:b:crs",
    ]);
  });

  it("of a load are kept only while their choice still stands when it applies", () => {
    const issues = new Map<string, SelectionIssue>([
      ["match:1", { matchId: "1", message: "m" }],
      ["match:2", { matchId: "2", message: "m" }],
      ["match:3", { matchId: "3", message: "m" }],
      ["play:4:crs", { matchId: "4", play: "crs", message: "m" }],
      ["play:5:crs", { matchId: "5", play: "crs", message: "m" }],
      ["option:6:had:负", { matchId: "6", play: "had", label: "负", message: "m" }],
      ["option:7:had:负", { matchId: "7", play: "had", label: "负", message: "m" }],
    ]);
    const now: DraftMap = new Map([
      // 1 unchanged; 2 toggled but still chosen; 3 cleared (no draft).
      ["1", draft([["had", ["胜"]]])],
      ["2", draft([["had", ["胜", "平"]]])],
      // 4 still holds the closed play, 5 lost it.
      ["4", draft([["crs", ["1:0"]]])],
      ["5", draft([["had", ["胜"]]])],
      // 6 still holds the label without odds, 7 removed it.
      ["6", draft([["had", ["负", "胜"]]])],
      ["7", draft([["had", ["胜"]]])],
    ]);
    // A match issue needs only some remaining choice, so 2 stays after its toggle. A play issue
    // needs that play and an option issue that very label, so 5 and 7 go although their drafts
    // still hold other choices.
    expect([...issuesStillDue(issues, now).keys()]).toEqual([
      "match:1",
      "match:2",
      "play:4:crs",
      "option:6:had:负",
    ]);
  });
});
