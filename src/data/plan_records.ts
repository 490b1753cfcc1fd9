// The records every plan screen shares (plans, articles, their updates and images), their readers
// over the API's answers, the paged list envelope, the date labels of the plan screens, the
// newer-version test of a content favourite and a favourite's stable id.

import { DateTime, parseDateTime, twoDigits } from "./date_time";
import type { JsonObject, JsonValue } from "./json_values";
import {
  isJsonObject,
  strictOptionalArray,
  strictOptionalFlag,
  strictOptionalInteger,
  strictOptionalText,
  textForm,
  textOrEmpty,
} from "./json_values";
import type { PlanContentFavorite } from "./plan_content_favorite_store";

/** The prefix of an article's source id, and of its followed id. */
export const ARTICLE_ID_PREFIX = "article:";
/** Every article's uploader. */
const ARTICLE_UPLOADER_NAME = "原文合集";

/** One picture of an update. */
export class PlanImage {
  readonly title: string;
  readonly imageUrl: string;
  readonly thumbnailUrl: string;
  readonly width: number | null;
  readonly height: number | null;

  private constructor(
    title: string,
    imageUrl: string,
    thumbnailUrl: string,
    width: number | null,
    height: number | null,
  ) {
    this.title = title;
    this.imageUrl = imageUrl;
    this.thumbnailUrl = thumbnailUrl;
    this.width = width;
    this.height = height;
  }

  static remote(
    imageUrl: string,
    thumbnailUrl: string,
    title: string,
    size: { width?: number | null; height?: number | null } = {},
  ): PlanImage {
    return new PlanImage(title, imageUrl, thumbnailUrl, size.width ?? null, size.height ?? null);
  }

  /** One image object of an update; a "width" or "height" that is not a number raises. */
  static fromJson(json: JsonObject): PlanImage {
    const imageUrl = textForm(json.imageUrl);
    return new PlanImage(
      "计划图片",
      imageUrl ?? "",
      textForm(json.thumbnailUrl) ?? imageUrl ?? "",
      strictOptionalInteger(json.width),
      strictOptionalInteger(json.height),
    );
  }
}

/** One update of a plan, or one version of an article. */
export class PlanUpdate {
  readonly id: string;
  readonly title: string;
  /** Local time. */
  readonly publishedAt: DateTime;
  readonly images: readonly PlanImage[];
  /** The count a summary reports for its latest update; null for updates read from a list. */
  readonly latestImageCount: number | null;

  constructor(init: {
    id: string;
    title: string;
    publishedAt: DateTime;
    images: readonly PlanImage[];
    latestImageCount?: number | null;
  }) {
    this.id = init.id;
    this.title = init.title;
    this.publishedAt = init.publishedAt;
    this.images = Object.freeze([...init.images]);
    this.latestImageCount = init.latestImageCount ?? null;
  }

  get displayImageCount(): number {
    return this.latestImageCount ?? this.images.length;
  }

  /** One item of an update or version list; an "images" that is not a list raises. */
  static fromJson(json: JsonObject, now: DateTime = DateTime.now()): PlanUpdate {
    const images = strictOptionalArray(json.images) ?? [];
    return new PlanUpdate({
      id: textOrEmpty(json.id),
      title: textForm(json.title) ?? "计划更新",
      publishedAt: parsePlanDate(json.publishedAt, now),
      images: images
        .filter(isJsonObject)
        .map((image) => PlanImage.fromJson(image))
        .filter((image) => image.imageUrl.trim() !== ""),
    });
  }
}

/** A followable source: a plan, or an article (whose id carries "article:"). */
export class PlanSource {
  readonly id: string;
  readonly name: string;
  readonly uploaderName: string;
  /** In no particular order; `activeUpdates` sorts them. */
  readonly updates: readonly PlanUpdate[];
  /** What the API states; null leaves "today" to the latest update's time. */
  readonly updatedToday: boolean | null;
  /** Former ids of a plan; empty for an article. */
  readonly aliasIds: ReadonlySet<string>;
  readonly isArticle: boolean;

  constructor(init: {
    id: string;
    name: string;
    uploaderName: string;
    updates: readonly PlanUpdate[];
    updatedToday?: boolean | null;
    aliasIds?: ReadonlySet<string>;
    isArticle: boolean;
  }) {
    this.id = init.id;
    this.name = init.name;
    this.uploaderName = init.uploaderName;
    this.updates = Object.freeze([...init.updates]);
    this.updatedToday = init.updatedToday ?? null;
    this.aliasIds = init.aliasIds ?? new Set();
    this.isArticle = init.isArticle;
  }

  /** A new list of the updates, newest first. */
  get activeUpdates(): PlanUpdate[] {
    return [...this.updates].sort((a, b) => b.publishedAt.compareTo(a.publishedAt));
  }

  /** The newest update; a source without updates is never listed, so asking raises. */
  get latestUpdate(): PlanUpdate {
    let latest: PlanUpdate | undefined;
    for (const update of this.updates) {
      if (latest === undefined || update.publishedAt.isAfter(latest.publishedAt)) latest = update;
    }
    if (latest === undefined) throw new Error("no element");
    return latest;
  }

  /** The id the API's paths take. */
  get remoteId(): string {
    return this.isArticle ? this.id.replace(ARTICLE_ID_PREFIX, "") : this.id;
  }

  /** A plan summary; "updatedToday", "aliasIds", "latestThumbnailUrl", "latestImageCount" of the wrong kind raise. */
  static fromSummaryJson(json: JsonObject, now: DateTime = DateTime.now()): PlanSource {
    const id = textOrEmpty(json.id);
    const name = textForm(json.name);
    const updatedToday = strictOptionalFlag(json.updatedToday);
    const aliasIds = new Set<string>();
    for (const alias of strictOptionalArray(json.aliasIds) ?? []) {
      const text = textForm(alias);
      if (text !== null && text !== "") aliasIds.add(text);
    }
    const publishedAt = parsePlanDate(json.latestUpdatedAt, now);
    const thumbnail = strictOptionalText(json.latestThumbnailUrl)?.trim() ?? "";
    const latestImageCount = strictOptionalInteger(json.latestImageCount);
    const updates =
      thumbnail === ""
        ? []
        : [
            new PlanUpdate({
              id: `latest-${id}`,
              title: "最新更新",
              publishedAt,
              latestImageCount,
              images: [PlanImage.remote(thumbnail, thumbnail, name ?? "计划图片")],
            }),
          ];
    return new PlanSource({
      id,
      name: name ?? "未命名计划",
      uploaderName: textForm(json.uploaderName) ?? "Zirvo助手",
      updates,
      updatedToday,
      aliasIds,
      isArticle: false,
    });
  }

  /** An article summary; the same kinds raise as for a plan. */
  static fromArticleSummaryJson(json: JsonObject, now: DateTime = DateTime.now()): PlanSource {
    const articleId = textOrEmpty(json.id);
    const name = textForm(json.name);
    const updatedToday = strictOptionalFlag(json.updatedToday);
    const publishedAt = parsePlanDate(json.latestUpdatedAt, now);
    const thumbnail = strictOptionalText(json.latestThumbnailUrl)?.trim() ?? "";
    const latestVersionId = textOrEmpty(json.latestVersionId);
    const latestImageCount = strictOptionalInteger(json.latestImageCount);
    const updates =
      thumbnail === ""
        ? []
        : [
            new PlanUpdate({
              id: latestVersionId,
              title: name ?? "原文内容",
              publishedAt,
              latestImageCount,
              images: [PlanImage.remote(thumbnail, thumbnail, name ?? "原文图片")],
            }),
          ];
    return new PlanSource({
      id: articleId === "" ? "" : ARTICLE_ID_PREFIX + articleId,
      name: name ?? "未命名原文",
      uploaderName: ARTICLE_UPLOADER_NAME,
      updates,
      updatedToday,
      isArticle: true,
    });
  }
}

/** A plan date as local time; anything that does not read (or is absent) is `now`. Never raises. */
function parsePlanDate(value: JsonValue | undefined, now: DateTime = DateTime.now()): DateTime {
  return parseDateTime(textForm(value))?.toLocal() ?? now;
}

/** A paged list answer read whole, so that a value of the wrong kind anywhere in it takes nothing. */
export interface PlanListPage<T> {
  readonly items: readonly T[];
  /** More pages exist only when the answer says exactly true. */
  readonly hasMore: boolean;
  /** The offset of the next page; null lets the screen count what it holds. */
  readonly nextOffset: number | null;
}

/**
 * The rows after a page: the page alone (a first page) or appended to those held, and the offset
 * of the next page, which counts the rows held when the answer gave none.
 */
export function withPage<T>(
  held: readonly T[],
  page: PlanListPage<T>,
  reset: boolean,
): { rows: readonly T[]; nextOffset: number } {
  const rows = reset ? page.items : [...held, ...page.items];
  return { rows, nextOffset: page.nextOffset ?? rows.length };
}

/** The object items of an envelope's "items"; absent or null is empty, any other kind raises. */
function planListItems(body: JsonObject): JsonObject[] {
  return (strictOptionalArray(body.items) ?? []).filter(isJsonObject);
}

/** Reads the envelope of one page with `read` over its items. */
export function readPlanListPage<T>(
  body: JsonObject,
  read: (items: JsonObject[]) => readonly T[],
): PlanListPage<T> {
  const items = read(planListItems(body));
  const nextOffset = strictOptionalInteger(body.nextOffset);
  return { items, hasMore: body.hasMore === true, nextOffset };
}

function listable(sources: PlanSource[]): PlanSource[] {
  return sources.filter((source) => {
    if (source.id === "" || source.updates.length === 0) return false;
    return source.latestUpdate.images.length > 0;
  });
}

/** The listable plans of an answer: an id and a thumbnail. */
export function planSourcesFromBody(body: JsonObject, now: DateTime = DateTime.now()): PlanSource[] {
  return listable(planListItems(body).map((item) => PlanSource.fromSummaryJson(item, now)));
}

/** The listable articles of an answer. */
export function planArticleSourcesFromBody(body: JsonObject, now: DateTime = DateTime.now()): PlanSource[] {
  return listable(planListItems(body).map((item) => PlanSource.fromArticleSummaryJson(item, now)));
}

/** The updates of an update or version list that have something to show, in the answer's order. */
export function planUpdatesFromItems(
  items: readonly JsonObject[],
  now: DateTime = DateTime.now(),
): PlanUpdate[] {
  return items.map((item) => PlanUpdate.fromJson(item, now)).filter((update) => update.images.length > 0);
}

/** Whether the article a favourite was saved from has published a version other than the saved one. */
export function hasNewArticleVersion(favorite: PlanContentFavorite, sources: readonly PlanSource[]): boolean {
  if (!favorite.sourceId.startsWith(ARTICLE_ID_PREFIX)) return false;
  const source = sources.find((s) => s.id === favorite.sourceId && s.isArticle);
  if (source === undefined) return false;
  const latestId = source.latestUpdate.id;
  return latestId !== "" && latestId !== favorite.updateId;
}

/** "favorite-" and the 32-bit FNV-1a hash of the key's UTF-16 code units, in lower-case hex. */
export function stablePlanFavoriteId(key: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < key.length; i++) {
    hash ^= key.charCodeAt(i);
    hash = Math.imul(hash, 16777619) >>> 0;
  }
  return `favorite-${(hash >>> 0).toString(16)}`;
}

// Date labels. Every time here is local, and `now` is the current local time.

export function isSameDay(a: DateTime, b: DateTime): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}

export function isToday(t: DateTime, now: DateTime): boolean {
  return isSameDay(t, now);
}

/**
 * Calendar days from t's day to today: 0 today, 1 yesterday, negative for a later day. Counted on
 * the calendar, so a day of 23 or 25 hours (a change of daylight saving) is still one day.
 */
export function dayDistance(t: DateTime, now: DateTime): number {
  return Math.round(
    (Date.UTC(now.year, now.month - 1, now.day) - Date.UTC(t.year, t.month - 1, t.day)) / 86_400_000,
  );
}

/** The local midnight `days` calendar days before today's. */
export function localMidnightDaysBack(now: DateTime, days: number): DateTime {
  return DateTime.local(now.year, now.month, now.day - days);
}

export function formatTime(t: DateTime): string {
  return `${twoDigits(t.hour)}:${twoDigits(t.minute)}`;
}

export function formatShortDate(t: DateTime): string {
  return `${twoDigits(t.month)}-${twoDigits(t.day)}`;
}

export function formatDateTime(t: DateTime): string {
  return `${formatShortDate(t)} ${formatTime(t)}`;
}

export function pastUpdateStatus(t: DateTime, now: DateTime): string {
  return dayDistance(t, now) === 1 ? "昨日已更新" : `${formatShortDate(t)} 已更新`;
}

export function recentUpdateLabel(update: PlanUpdate, now: DateTime): string {
  const t = update.publishedAt;
  const count = update.displayImageCount;
  return isToday(t, now)
    ? `${formatTime(t)} · 新增${count}张`
    : `${formatShortDate(t)} ${formatTime(t)} · ${count}张`;
}

export function lastUpdatedLabel(t: DateTime, now: DateTime): string {
  switch (dayDistance(t, now)) {
    case 0:
      return `${formatTime(t)} 更新`;
    case 1:
      return `上次：昨天 ${formatTime(t)}`;
    default:
      return `上次：${formatDateTime(t)}`;
  }
}

/** Whether a source counts as updated today: the API's statement, else its latest update's day. */
export function sourceUpdatedToday(source: PlanSource, now: DateTime): boolean {
  return source.updatedToday ?? isToday(source.latestUpdate.publishedAt, now);
}
