/*
 * Checks the header and share texts by parsing small JSON objects into a MatchItem and comparing
 * the resulting strings. The status, score and share cases pass through the same match helper with
 * a fixed clock, so the parsing is exercised along with the text functions. The emblem and badge
 * cases call their functions directly, because those take plain names, addresses and a metadata
 * map.
 */
import { describe, expect, test } from "vitest";
import type { JsonObject } from "../../data/json_values";
import { MatchItem, TeamMetadata } from "../../data/models";
import { fixedClock } from "../../platform/fake_clock";
import {
  badgeAddress,
  displayScore,
  emblemLetters,
  imageAddress,
  shareText,
  statusText,
} from "./header_values";

/**
 * Months count from 0 in Date.UTC, so 4 is May: the clock stands at 12:00 UTC on 1 May 2025.
 */
const clock = fixedClock(Date.UTC(2025, 4, 1, 12));

function match(json: JsonObject): MatchItem {
  return MatchItem.fromJson(json, clock);
}

// The minute 90 with 4 added is given without any status text, so its result must come from
// liveMinuteDisplay. Without a minute the status text is used, and with neither the general live
// text. An unrecognised state shows its own text, trimmed.
describe("status text", () => {
  test.each([
    [{ matchState: "notstarted" }, "未开始"],
    [{ matchState: "live", liveMinute: 90, addedMinute: 4 }, "90+4'"],
    [{ matchState: "live", liveStatusText: "下半场" }, "下半场"],
    [{ matchState: "live" }, "进行中"],
    [{ matchState: "halftime" }, "中场"],
    [{ status: "FINISHED" }, "已结束"],
    [{ matchState: "postponed" }, "延期"],
    [{ matchState: "cancelled" }, "取消"],
    [{ matchState: "suspended" }, "暂停"],
    [{ matchStateText: " 腰斩 " }, "腰斩"],
    [{}, "状态未知"],
  ] as [JsonObject, string][])("%j gives %s", (json, text) => {
    expect(statusText(match(json))).toBe(text);
  });
});

// The row with an empty score and a final score pins the use of `??`: the empty string is not
// null, so it is chosen, trimmed to nothing and reported as null instead of giving way to "2:1".
describe("displayed score", () => {
  test.each([
    [{ status: "FINISHED", finalScore: "2:1", score: "1:1" }, "2:1"],
    [{ status: "FINISHED", score: " 1:1 " }, "1:1"],
    [{ matchState: "live", finalScore: "2:1", score: "1:1" }, "1:1"],
    [{ matchState: "live", finalScore: "2:1" }, "2:1"],
    [{ matchState: "live", score: "", finalScore: "2:1" }, null],
    [{ matchState: "notstarted" }, null],
  ] as [JsonObject, string | null][])("%j shows %s", (json, score) => {
    expect(displayScore(match(json))).toBe(score);
  });
});

// The score brings its own two leading spaces, which is why the last line ends right after the
// status when there is none.
test("the share text has three lines and no trailing blanks without a score", () => {
  const base = {
    number: "周四001",
    league: "英超",
    home: "阿森纳",
    away: "切尔西",
    kickoff: "2025-05-01 19:30",
    businessDate: "2025-05-01",
  };
  expect(shareText(match({ ...base, matchState: "notstarted" }))).toBe(
    "周四001 英超\n阿森纳 vs 切尔西\n2025-05-01 19:30  未开始",
  );
  expect(shareText(match({ ...base, status: "FINISHED", finalScore: "2:1" }))).toBe(
    "周四001 英超\n阿森纳 vs 切尔西\n2025-05-01 19:30  已结束  2:1",
  );
});

// In "😀😀" the second unit is the low half of the first pair, so two units already hold a whole
// character. In "A😀B" it is a high half, so the cut moves to three units.
test.each([
  ["阿森纳", "阿森"],
  [" 切 ", "切"],
  ["   ", "队"],
  ["😀😀", "😀"],
  ["A😀B", "A😀"],
])("the emblem of %j shows %j", (name, letters) => {
  expect(emblemLetters(name)).toBe(letters);
});

// The metadata key must match exactly: "阿森纳 " with a trailing blank finds nothing, although
// addresses are trimmed.
test("badges come from the match, else the team metadata; images only over http(s)", () => {
  const metadata = new Map([["阿森纳", new TeamMetadata("阿森纳", "https://img/a.png")]]);
  expect(badgeAddress(" https://own.png ", "阿森纳", metadata)).toBe("https://own.png");
  expect(badgeAddress("  ", "阿森纳", metadata)).toBe("https://img/a.png");
  expect(badgeAddress(null, "阿森纳 ", metadata)).toBeNull();
  expect(imageAddress("javascript:alert(1)")).toBeNull();
  expect(imageAddress("data:image/png;base64,AAAA")).toBeNull();
  expect(imageAddress(" http://x/y.png ")).toBe("http://x/y.png");
});
