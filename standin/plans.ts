// Plans (series of image updates by an uploader) and source articles (image collections that come
// in versions), with the list envelope, search, paging and the recent lists of the plan centre.

import type { JsonObject } from "./json";
import { dayNumberOf, zonedIsoText, DAY_MS, HOUR_MS, MINUTE_MS, instantOf } from "./local_time";
import { PLAN_IMAGE_SIZE } from "./images";
import { streamFor, type Random } from "./random";
import type { Rgb } from "./teams";

const PLAN_COUNT = 36;
const HISTORY_PLAN_SHARE = 1 / 3;
const ARTICLE_COUNT = 26;
const ACTIVE_DAYS = 7;

/**
 * The image count is all that is stored about the pictures; imageUrls derives their addresses from
 * the ids.
 */
export interface Update {
  readonly id: string;
  readonly title: string;
  readonly publishedMs: number;
  readonly imageCount: number;
}

/**
 * The updates must be newest first and not empty: latest reads the first one, and summaries and
 * sorting are built on it.
 */
export interface Source {
  readonly kind: "plan" | "article";
  readonly id: string;
  readonly name: string;
  readonly uploaderName?: string;
  /**
   * Former ids, which find and selectSources accept beside the current one.
   */
  readonly aliasIds: readonly string[];
  /** Other names the search finds the source by. */
  readonly aliasNames: readonly string[];
  readonly color: Rgb;
  /** Newest first. */
  readonly updates: readonly Update[];
  /** Whether the summary states "updatedToday" or leaves it to the app. */
  readonly statesUpdatedToday: boolean;
}

const PLAN_TOPICS = [
  "英超",
  "西甲",
  "德甲",
  "意甲",
  "法甲",
  "日职",
  "韩K",
  "欧洲",
  "亚洲",
  "周末",
  "午夜",
  "每日",
  "竞彩",
  "稳胆",
  "冷门",
  "比分",
  "大小球",
  "半全场",
  "让球",
  "二串一",
];
const PLAN_KINDS = ["精选", "观察", "研究所", "早知道", "方案", "追踪", "日记", "笔记", "速递", "参考"];
const UPLOADERS = [
  "老周看球",
  "绿茵阿杰",
  "数据小王",
  "球场老李",
  "半场老陈",
  "夜猫看盘",
  "北区球迷",
  "蓝调足球",
  "阿凯说球",
  "南风",
];
const ARTICLE_TOPICS = [
  "英超",
  "西甲",
  "德甲",
  "意甲",
  "法甲",
  "荷甲",
  "日职",
  "韩K联",
  "五大联赛",
  "欧洲赛事",
  "亚洲赛事",
  "周末赛事",
  "焦点赛事",
];
const ARTICLE_KINDS = ["前瞻合集", "数据手册", "伤停一览", "盘路汇总", "积分形势"];
const COLORS: Rgb[] = [
  [22, 120, 84],
  [33, 97, 140],
  [176, 58, 46],
  [125, 60, 152],
  [202, 111, 30],
  [40, 116, 166],
  [17, 122, 101],
  [146, 43, 33],
];

function pad(value: number): string {
  return String(value).padStart(2, "0");
}

function monthDay(ms: number): string {
  // Shifting by eight hours and reading the UTC fields gives the Beijing date: 17:30 UTC on 4
  // March becomes "03-05".
  const d = new Date(ms + 8 * HOUR_MS);
  return `${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

/** Publication times going back from `latest`, newest first. */
function timeline(
  random: Random,
  latest: number,
  count: number,
  minHours: number,
  maxHours: number,
): number[] {
  const times: number[] = [];
  let t = latest;
  for (let i = 0; i < count; i++) {
    times.push(t);
    // Gaps are rounded to whole minutes, so all times stay on the minute if the first one is. A
    // gap is drawn after the last time too, so a call takes as many draws as it returns times.
    t -= Math.round((random.range(minHours, maxHours) * HOUR_MS) / MINUTE_MS) * MINUTE_MS;
  }
  return times;
}

export class PlanLibrary {
  readonly plans: Source[] = [];
  readonly articles: Source[] = [];

  constructor(
    readonly seed: number,
    anchorMs: number,
  ) {
    // This stream only orders the names. Each source draws its other values from a stream keyed by
    // its index, so changing the draws of one source leaves the others alone; within a source, an
    // extra draw shifts whatever is drawn after it.
    const random = streamFor(seed, "plans");
    const names = random.shuffled(
      PLAN_TOPICS.flatMap((topic) => PLAN_KINDS.map((kind) => [topic, kind] as const)),
    );
    // The ages below count back from the anchor, not from the current time. When the clock moves
    // on, the sources grow older and drop out of the recent list.
    const todayStart = instantOf(dayNumberOf(anchorMs), 0);
    for (let i = 0; i < PLAN_COUNT; i++) {
      const [topic, kind] = names[i] ?? ["竞彩", "精选"];
      const history = i >= PLAN_COUNT * (1 - HISTORY_PLAN_SHARE);
      const own = streamFor(seed, `plan:${i}`);
      // A third of the active plans were updated today, the rest within the week.
      const latest = history
        ? anchorMs - own.range(10, 60) * DAY_MS
        : i % 3 === 0 && anchorMs - todayStart > 10 * MINUTE_MS
          ? anchorMs - own.range(5 * MINUTE_MS, anchorMs - todayStart)
          : anchorMs - own.range(0.2, 5) * DAY_MS;
      // Today's start is a whole minute, so cutting the newest time down to the minute cannot push
      // an update from today into yesterday.
      const times = timeline(
        own,
        Math.floor(latest / MINUTE_MS) * MINUTE_MS,
        history ? own.int(6, 14) : own.int(12, 28),
        8,
        40,
      );
      const id = `pl${1001 + i}`;
      // Every eighth plan, starting with index 5, has no uploader, so that the missing field
      // occurs too.
      const uploader = i % 8 === 5 ? undefined : own.pick(UPLOADERS);
      // Numbers count down from the newest: with 12 updates the first entry of pl1001 is
      // pl1001u12, titled as issue 12, and the oldest ends in u1. Former ids lie a hundred below:
      // index 2 is pl1003, once pl903, which stays clear of the current ids.
      this.plans.push({
        kind: "plan",
        id,
        name: topic + kind,
        ...(uploader !== undefined ? { uploaderName: uploader } : {}),
        aliasIds: i % 5 === 2 ? [`pl${901 + i}`] : [],
        aliasNames: [`${uploader ?? "Zirvo"}${topic}`],
        color: own.pick(COLORS),
        updates: times.map((t, k) => ({
          id: `${id}u${times.length - k}`,
          title: `${monthDay(t)} ${topic}${kind} 第${times.length - k}期`,
          publishedMs: t,
          imageCount: own.int(1, 4),
        })),
        statesUpdatedToday: i % 4 !== 3,
      });
    }
    // This continues the stream that shuffled the plan names, so a change to the plan topics or
    // kinds can also reorder the article names.
    const articleNames = random.shuffled(
      ARTICLE_TOPICS.flatMap((topic) => ARTICLE_KINDS.map((kind) => topic + kind)),
    );
    for (let i = 0; i < ARTICLE_COUNT; i++) {
      const own = streamFor(seed, `article:${i}`);
      // The last four articles start at least 12 days old, beyond ACTIVE_DAYS, and the others at
      // most 6 days old, so at the anchor both activity filters have results.
      const history = i >= ARTICLE_COUNT - 4;
      const latest = history ? anchorMs - own.range(12, 40) * DAY_MS : anchorMs - own.range(0.05, 6) * DAY_MS;
      const times = timeline(own, Math.floor(latest / MINUTE_MS) * MINUTE_MS, own.int(2, 13), 6, 48);
      const id = String(8001 + i);
      // The newest version has exactly this many images; older ones may differ by one, but never
      // fall below one.
      const images = own.int(3, 6);
      this.articles.push({
        kind: "article",
        id,
        name: articleNames[i] ?? `原文${i}`,
        aliasIds: [],
        aliasNames: [],
        color: own.pick(COLORS),
        updates: times.map((t, k) => ({
          id: `${id}v${times.length - k}`,
          title: `第${times.length - k}版`,
          publishedMs: t,
          imageCount: Math.max(1, images + (k === 0 ? 0 : own.int(-1, 1))),
        })),
        statesUpdatedToday: i % 3 !== 1,
      });
    }
  }

  /** The source under an id (for plans also a former id); article ids come without "article:". */
  find(kind: "plan" | "article", id: string): Source | undefined {
    const list = kind === "plan" ? this.plans : this.articles;
    // The current ids are searched first, so a current id wins over an equal former id of another
    // source.
    return list.find((s) => s.id === id) ?? list.find((s) => s.aliasIds.includes(id));
  }
}

function imageUrls(baseUrl: string, source: Source, update: Update, index: number) {
  // The index counts from 0 but the address from 1: the first image ends in "/1.png" and its
  // thumbnail in "/1_thumb.png".
  const path = `${baseUrl}/media/${source.kind}s/${source.id}/${update.id}/${index + 1}`;
  return { imageUrl: `${path}.png`, thumbnailUrl: `${path}_thumb.png` };
}

function latest(source: Source): Update {
  const update = source.updates[0];
  if (update === undefined) throw new Error(`source ${source.id} has no updates`);
  return update;
}

export function summaryJson(source: Source, baseUrl: string, nowMs: number): JsonObject {
  const update = latest(source);
  const out: JsonObject = { id: source.id, name: source.name };
  if (source.kind === "plan") {
    if (source.uploaderName !== undefined) out.uploaderName = source.uploaderName;
    out.aliasIds = [...source.aliasIds];
  }
  // Compares Beijing calendar days, not 24 hours: an update from 23:50 is no longer today's at
  // 00:10. For some sources the field is left out, and the client has to work it out from
  // latestUpdatedAt.
  if (source.statesUpdatedToday) out.updatedToday = dayNumberOf(update.publishedMs) === dayNumberOf(nowMs);
  out.latestUpdatedAt = zonedIsoText(update.publishedMs);
  out.latestThumbnailUrl = imageUrls(baseUrl, source, update, 0).thumbnailUrl;
  if (source.kind === "article") out.latestVersionId = update.id;
  out.latestImageCount = update.imageCount;
  return out;
}

export function updateJson(source: Source, update: Update, baseUrl: string): JsonObject {
  return {
    id: update.id,
    title: update.title,
    publishedAt: zonedIsoText(update.publishedMs),
    images: Array.from({ length: update.imageCount }, (_, index) => ({
      ...imageUrls(baseUrl, source, update, index),
      width: PLAN_IMAGE_SIZE.width,
      height: PLAN_IMAGE_SIZE.height,
    })),
  };
}

/**
 * A blank q and an empty ids list mean no restriction. The activity counts only when both are
 * unset, so a search or an id lookup also finds old sources.
 */
export interface SourceQuery {
  q: string;
  ids: string[];
  activity: "all" | "recent" | "history";
}

/** The sources a list request asks for, the most recently updated first. */
export function selectSources(sources: readonly Source[], query: SourceQuery, nowMs: number): Source[] {
  const needle = query.q.trim().toLowerCase();
  // A rolling span of seven times 24 hours, unlike selectUpdates, which cuts at midnight.
  const activeSince = nowMs - ACTIVE_DAYS * DAY_MS;
  const ids = query.ids.map((id) => id.replace(/^article:/, ""));
  return sources
    .filter((s) => {
      // An id list always applies, also together with a search, and matches former ids as well.
      if (ids.length > 0 && !ids.includes(s.id) && !s.aliasIds.some((a) => ids.includes(a))) return false;
      // Returning here skips the activity check below; one matching name or id is enough.
      if (needle !== "")
        return [s.name, s.id, s.uploaderName ?? "", ...s.aliasIds, ...s.aliasNames].some((text) =>
          text.toLowerCase().includes(needle),
        );
      if (ids.length > 0 || query.activity === "all") return true;
      const recent = latest(s).publishedMs >= activeSince;
      return query.activity === "recent" ? recent : !recent;
    })
    .sort((a, b) => latest(b).publishedMs - latest(a).publishedMs);
}

/** Updates of a source for a page; `days` keeps those of the last days, today counted as one. */
export function selectUpdates(source: Source, nowMs: number, days: number | null): Update[] {
  // One day means since today's midnight, and 3 on day 100 starts at the midnight of day 98. Null
  // sets no lower limit.
  const cut = days === null ? -Infinity : instantOf(dayNumberOf(nowMs) - (days - 1), 0);
  // Updates later than the given time are held back, which matters when the clock is set before
  // them.
  return source.updates.filter((u) => u.publishedMs <= nowMs && u.publishedMs >= cut);
}

/** The list envelope of one page. */
export function page<T>(
  all: readonly T[],
  offset: number,
  limit: number,
  toJson: (item: T) => JsonObject,
): JsonObject {
  // An offset past the end gives no items and hasMore false. With 36 entries, offset 30 and limit
  // 10 return 6 items, nextOffset 36 and no further page. The limit must be positive for
  // nextOffset to advance.
  const items = all.slice(offset, offset + limit).map(toJson);
  return {
    items,
    hasMore: offset + items.length < all.length,
    nextOffset: offset + items.length,
    total: all.length,
  };
}
