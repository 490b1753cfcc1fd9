import { afterEach, describe, expect, test } from "vitest";
import { DateTime } from "./date_time";
import { textOrEmpty, type JsonObject } from "./json_values";
import { PlanContentFavorite, PlanContentFavoriteImage } from "./plan_content_favorite_store";
import {
  dayDistance,
  hasNewArticleVersion,
  lastUpdatedLabel,
  localMidnightDaysBack,
  pastUpdateStatus,
  planArticleSourcesFromBody,
  PlanImage,
  planSourcesFromBody,
  PlanSource,
  PlanUpdate,
  readPlanListPage,
  recentUpdateLabel,
  stablePlanFavoriteId,
} from "./plan_records";

// Unit tests run in Asia/Shanghai (UTC+8).
const NOW = DateTime.local(2026, 12, 26, 15, 0);

describe("plan summary", () => {
  test("a numeric id, a padded thumbnail and a fractional count", () => {
    const source = PlanSource.fromSummaryJson(
      { id: 12, name: "英超精选", latestThumbnailUrl: "  https://img/t.png ", latestImageCount: 3.7 },
      NOW,
    );
    expect(source.id).toBe("12");
    expect(source.uploaderName).toBe("Zirvo助手");
    expect(source.isArticle).toBe(false);
    // Null, not false, means the answer said nothing, so sourceUpdatedToday goes on to compare the
    // latest update's day.
    expect(source.updatedToday).toBeNull();
    const update = source.latestUpdate;
    // The count comes from the summary, with 3.7 cut to 3, although the update holds a single
    // image; displayImageCount prefers the reported figure to the list's length.
    expect([update.id, update.title, update.displayImageCount]).toEqual(["latest-12", "最新更新", 3]);
    // toBe compares identity: with no latestUpdatedAt, parsePlanDate hands back the very object
    // passed as now.
    expect(update.publishedAt).toBe(NOW);
    const image = update.images[0];
    expect([image?.title, image?.imageUrl, image?.thumbnailUrl, image?.width]).toEqual([
      "英超精选",
      "https://img/t.png",
      "https://img/t.png",
      null,
    ]);
  });

  test("defaults without a name; aliases dropped, merged and taken as text", () => {
    // Of the five entries null and the empty text are skipped, 5 becomes "5", and the Set absorbs
    // the second "p1" while keeping insertion order.
    const source = PlanSource.fromSummaryJson(
      { id: "p", latestThumbnailUrl: "u", aliasIds: [null, "", "p1", 5, "p1"], updatedToday: false },
      NOW,
    );
    expect(source.name).toBe("未命名计划");
    expect(source.latestUpdate.images[0]?.title).toBe("计划图片");
    expect([...source.aliasIds]).toEqual(["p1", "5"]);
    expect(source.updatedToday).toBe(false);
  });

  test.each<[string, JsonObject]>([
    ["aliasIds as a text", { aliasIds: "p1" }],
    ["updatedToday as a text", { updatedToday: "true" }],
    ["latestThumbnailUrl as a number", { latestThumbnailUrl: 5 }],
    ["latestImageCount as a text", { latestImageCount: "3" }],
  ])("%s raises, for plans and articles alike", (_name, patch) => {
    // The patch is spread last so that its bad value replaces the valid thumbnail; the rest of the
    // object reads normally, leaving the patched field as the cause of the throw.
    const json = { id: "1", latestThumbnailUrl: "u", ...patch };
    expect(() => PlanSource.fromSummaryJson(json)).toThrow();
    // The article reader never looks at aliasIds, so a wrong kind there cannot make it raise.
    if (!("aliasIds" in patch)) expect(() => PlanSource.fromArticleSummaryJson(json)).toThrow();
  });
});

describe("article summary", () => {
  test("its id, remote id, uploader and latest version", () => {
    const source = PlanSource.fromArticleSummaryJson(
      { id: 9, latestThumbnailUrl: "u", latestVersionId: "9v3", aliasIds: ["x"] },
      NOW,
    );
    // The prefix keeps an article's id apart from a plan's with the same number; remoteId strips
    // it again, so 9 becomes "article:9" and then "9".
    expect([source.id, source.remoteId, source.name, source.uploaderName]).toEqual([
      "article:9",
      "9",
      "未命名原文",
      "原文合集",
    ]);
    expect(source.aliasIds.size).toBe(0);
    const update = source.latestUpdate;
    // An article's update carries the version id itself, without the "latest-" prefix of a plan,
    // because hasNewArticleVersion compares it with a favourite's updateId.
    expect([update.id, update.title, update.images[0]?.title]).toEqual(["9v3", "原文内容", "原文图片"]);
  });

  test("the list readers keep only sources with an id and a thumbnail, in the answer's order", () => {
    // A blank thumbnail trims to nothing and yields a source without updates. The filter must test
    // for that before asking for latestUpdate, which throws on an empty list.
    const body: JsonObject = {
      items: [
        { id: "b", latestThumbnailUrl: "u" },
        { id: "", latestThumbnailUrl: "u" },
        { id: "c", latestThumbnailUrl: "   " },
        { latestThumbnailUrl: "u" },
        "not an object",
        { id: "a", latestThumbnailUrl: "u" },
      ],
    };
    expect(planSourcesFromBody(body).map((s) => s.id)).toEqual(["b", "a"]);
    // An article without an id keeps an empty id instead of a bare "article:", which is what lets
    // the shared filter drop it.
    expect(planArticleSourcesFromBody(body).map((s) => s.id)).toEqual(["article:b", "article:a"]);
    expect(planSourcesFromBody({})).toEqual([]);
    expect(() => planSourcesFromBody({ items: { id: "a" } })).toThrow();
  });
});

describe("update and image", () => {
  test("blank addresses and items that are not objects are dropped", () => {
    const update = PlanUpdate.fromJson(
      { images: [{ imageUrl: "  " }, { imageUrl: "u", width: 720.9 }, 3] },
      NOW,
    );
    expect(update.title).toBe("计划更新");
    expect(update.id).toBe("");
    // The number 3 is filtered out before reading and the blank address after it, so an image with
    // a blank address but a malformed width would still raise.
    expect(update.images.map((i) => [i.imageUrl, i.thumbnailUrl, i.title, i.width])).toEqual([
      ["u", "u", "计划图片", 720],
    ]);
    expect(update.latestImageCount).toBeNull();
  });

  test.each<[string, JsonObject]>([
    ["images as an object", { images: {} }],
    ["a width as a text", { images: [{ imageUrl: "u", width: "720" }] }],
    ["a height as a flag", { images: [{ imageUrl: "u", height: true }] }],
  ])("%s raises", (_name, json) => {
    expect(() => PlanUpdate.fromJson(json)).toThrow();
  });

  test("an image keeps its address untrimmed and its thumbnail falls back to it", () => {
    // Trimming serves only to detect blank addresses here, unlike a summary's thumbnail, which is
    // stored trimmed.
    const image = PlanImage.fromJson({ imageUrl: " u ", thumbnailUrl: null });
    expect([image.imageUrl, image.thumbnailUrl]).toEqual([" u ", " u "]);
    expect(PlanUpdate.fromJson({}, NOW).displayImageCount).toBe(0);
  });

  // In UTC+8, 01:30Z becomes 09:30, and 08:15 at +09:00 is 23:15Z the day before, hence 07:15. A
  // text without an offset is already local, and an unreadable one yields NOW.
  test.each([
    ["2026-12-26T01:30:00Z", DateTime.local(2026, 12, 26, 9, 30)],
    ["2026-12-26 08:15", DateTime.local(2026, 12, 26, 8, 15)],
    ["2026-12-26T08:15:00+09:00", DateTime.local(2026, 12, 26, 7, 15)],
    ["yesterday", NOW],
  ])("publishedAt %s is read as local time", (text, expected) => {
    const update = PlanUpdate.fromJson({ publishedAt: text }, NOW);
    // Equal instants would not reveal a value still marked as UTC, whose hour and day fields would
    // give wrong labels.
    expect(update.publishedAt.isUtc).toBe(false);
    expect(update.publishedAt.epochMicroseconds).toBe(expected.epochMicroseconds);
  });

  test("the latest update is the newest, whatever the order", () => {
    const at = (hour: number) =>
      new PlanUpdate({
        id: `u${hour}`,
        title: "",
        publishedAt: DateTime.local(2026, 1, 1, hour),
        images: [],
      });
    // The newest update sits in the middle, so neither taking the first nor the last would pass.
    const source = new PlanSource({
      id: "p",
      name: "",
      uploaderName: "",
      updates: [at(3), at(9), at(5)],
      isArticle: false,
    });
    expect(source.latestUpdate.id).toBe("u9");
    expect(source.activeUpdates.map((u) => u.id)).toEqual(["u9", "u5", "u3"]);
    expect(
      () =>
        new PlanSource({ id: "p", name: "", uploaderName: "", updates: [], isArticle: false }).latestUpdate,
    ).toThrow("no element");
  });
});

describe("list envelope", () => {
  const ids = (items: JsonObject[]) => items.map((item) => textOrEmpty(item.id));

  test.each<[string, JsonObject, boolean, number | null]>([
    ["hasMore true with an offset", { items: [{ id: 1 }], hasMore: true, nextOffset: 20.8 }, true, 20],
    ["hasMore as a text is not true", { items: [], hasMore: "true" }, false, null],
    ["nextOffset null", { hasMore: true, nextOffset: null }, true, null],
  ])("%s", (_name, body, hasMore, nextOffset) => {
    const page = readPlanListPage(body, ids);
    expect([page.hasMore, page.nextOffset]).toEqual([hasMore, nextOffset]);
  });

  test("a nextOffset of the wrong kind fails the whole page, rows included", () => {
    // The offset is read after the rows but before the page is returned, so the throw leaves the
    // caller no rows to append without a usable offset.
    expect(() => readPlanListPage({ items: [{ id: 1 }], hasMore: true, nextOffset: "20" }, ids)).toThrow();
  });
});

// Every integer an answer gives: a number too large for a double reads as Infinity, no integer.
const HUGE = JSON.parse("1e999") as number;
test.each<[string, () => unknown]>([
  ["a list's nextOffset", () => readPlanListPage({ items: [], nextOffset: HUGE }, () => [])],
  ["a plan's latestImageCount", () => PlanSource.fromSummaryJson({ id: 1, latestImageCount: HUGE })],
  [
    "an article's latestImageCount",
    () => PlanSource.fromArticleSummaryJson({ id: 1, latestImageCount: -HUGE }),
  ],
  ["an image's width", () => PlanImage.fromJson({ imageUrl: "u", width: HUGE })],
  ["an image's height", () => PlanImage.fromJson({ imageUrl: "u", height: Number.NaN })],
])("%s that is not finite fails the read", (_name, read) => {
  expect(read).toThrow();
});

/**
 * Only the two parameters matter to hasNewArticleVersion; the other fields are filler.
 */
function favorite(sourceId: string, updateId: string): PlanContentFavorite {
  return new PlanContentFavorite({
    id: "f",
    name: "",
    sourceId,
    sourceName: "",
    updateId,
    updateTitle: "",
    sourceUpdatedAt: NOW,
    savedAt: NOW,
    images: [new PlanContentFavoriteImage({ imageUrl: "u", thumbnailUrl: "u" })],
  });
}

describe("newer article version", () => {
  const article = (id: string, version?: string) =>
    PlanSource.fromArticleSummaryJson({ id, latestThumbnailUrl: "u", latestVersionId: version ?? null });
  // This plan's id reads like an article's, but its isArticle is false, so the search passes over
  // it.
  const plan = PlanSource.fromSummaryJson({ id: "article:9", latestThumbnailUrl: "u" });

  // A favourite whose sourceId lacks the prefix is answered false before the sources are searched;
  // an empty latest version id also gives false.
  test.each<[string, PlanContentFavorite, PlanSource[], boolean]>([
    ["a newer version", favorite("article:9", "9v1"), [article("9", "9v2")], true],
    ["the saved version", favorite("article:9", "9v2"), [article("9", "9v2")], false],
    ["no version id", favorite("article:9", "9v1"), [article("9")], false],
    ["a plan's favourite", favorite("9", "9v1"), [article("9", "9v2")], false],
    ["the article not listed", favorite("article:9", "9v1"), [article("8", "8v2")], false],
    [
      "a plan with the article's id comes first",
      favorite("article:9", "9v1"),
      [plan, article("9", "9v2")],
      true,
    ],
  ])("%s", (_name, fav, sources, expected) => {
    expect(hasNewArticleVersion(fav, sources)).toBe(expected);
  });
});

// The third row recomputes the hash with BigInt because the product exceeds what a double holds
// exactly, the loss Math.imul avoids in the function. The inner >>> 0 makes the signed XOR result
// unsigned first.
test.each([
  ["", "favorite-811c9dc5"],
  ["abc", "favorite-1a47e90b"],
  // A unit above 0xFF goes in whole, not as UTF-8 bytes.
  ["计", `favorite-${((BigInt((0x811c9dc5 ^ 0x8ba1) >>> 0) * 16777619n) % 2n ** 32n).toString(16)}`],
])("stable favourite id of %j", (key, id) => {
  expect(stablePlanFavoriteId(key)).toBe(id);
});

describe("date labels", () => {
  const update = (t: DateTime, images: number) =>
    new PlanUpdate({
      id: "",
      title: "",
      publishedAt: t,
      images: Array.from({ length: images }, () => PlanImage.remote("u", "u", "")),
    });

  // Distances count dates, not hours: 23:59 yesterday is about 15 hours before NOW yet gives 1.
  // Tomorrow gives -1 and falls to the dated wording.
  test.each([
    ["00:05 today", DateTime.local(2026, 12, 26, 0, 5), "00:05 更新", "12-26 已更新"],
    ["23:59 yesterday", DateTime.local(2026, 12, 25, 23, 59), "上次：昨天 23:59", "昨日已更新"],
    ["two days ago", DateTime.local(2026, 12, 24, 10, 0), "上次：12-24 10:00", "12-24 已更新"],
    ["tomorrow", DateTime.local(2026, 12, 27, 0, 1), "上次：12-27 00:01", "12-27 已更新"],
  ])("%s", (_name, t, last, past) => {
    expect(lastUpdatedLabel(t, NOW)).toBe(last);
    expect(pastUpdateStatus(t, NOW)).toBe(past);
  });

  test("recent update labels of today and of an earlier day", () => {
    expect(recentUpdateLabel(update(DateTime.local(2026, 12, 26, 8, 3), 2), NOW)).toBe("08:03 · 新增2张");
    expect(recentUpdateLabel(update(DateTime.local(2026, 12, 25, 23, 59), 4), NOW)).toBe("12-25 23:59 · 4张");
  });

  test("midnight ends the day", () => {
    const justAfter = DateTime.local(2026, 12, 27, 0, 0, 0, 1);
    expect(dayDistance(DateTime.local(2026, 12, 26, 23, 59, 59, 999), justAfter)).toBe(1);
    expect(dayDistance(DateTime.local(2026, 12, 27), justAfter)).toBe(0);
  });
});

describe("under a zone with daylight saving", () => {
  // Captured while the suite is being set up, before the test assigns another zone, so afterEach
  // can put it back even when an assertion fails.
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  test("the 23-hour day before the change is still one day, and the 7-day cut is a midnight", () => {
    process.env.TZ = "Europe/Berlin";
    // Clocks went forward on 29 March 2026: its day has 23 hours.
    const now = DateTime.local(2026, 3, 30, 0, 30);
    // Local midnights of 29 and 30 March are 23 hours apart; dayDistance places both dates on UTC,
    // where the gap is exactly 86,400,000 ms.
    expect(dayDistance(DateTime.local(2026, 3, 29, 12, 0), now)).toBe(1);
    expect(lastUpdatedLabel(DateTime.local(2026, 3, 29, 12, 0), now)).toBe("上次：昨天 12:00");
    expect(dayDistance(DateTime.local(2026, 3, 28, 12, 0), now)).toBe(2);
    // Day 30 - 6 gives 24 March, seven dates counting today. Subtracting 144 hours from today's
    // midnight would land at 23:00 on 23 March instead.
    const cut = localMidnightDaysBack(now, 6);
    expect([cut.month, cut.day, cut.hour, cut.minute]).toEqual([3, 24, 0, 0]);
  });
});
