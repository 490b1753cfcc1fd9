// Content favourites: copies, kept on the device, of the images the user chose from one plan
// update or article version, with their JSON form and the store that keeps them.

import type { Clock } from "../platform/clock";
import { systemClock } from "../platform/clock";
import type { Preferences } from "../platform/preferences";
import { DateTime, parseDateTime } from "./date_time";
import type { JsonObject } from "./json_values";
import { PLAN_CONTENT_FAVORITES_KEY } from "./preference_keys";
import {
  DataFormatException,
  isJsonObject,
  strictOptionalInteger,
  textForm,
  textOrEmpty,
} from "./json_values";

export { PLAN_CONTENT_FAVORITES_KEY };
const PLAN_CONTENT_FAVORITE_LIMIT = 200;
const UNNAMED_FAVORITE = "未命名方案";

/** One chosen image of a favourite. */
export class PlanContentFavoriteImage {
  readonly imageUrl: string;
  readonly thumbnailUrl: string;
  readonly width: number | null;
  readonly height: number | null;

  constructor(init: {
    imageUrl: string;
    thumbnailUrl: string;
    width?: number | null;
    height?: number | null;
  }) {
    this.imageUrl = init.imageUrl;
    this.thumbnailUrl = init.thumbnailUrl;
    this.width = init.width ?? null;
    this.height = init.height ?? null;
  }

  /** Reads one image object; a "width" or "height" that is not a number makes it unreadable. */
  static fromJson(json: JsonObject): PlanContentFavoriteImage {
    const imageUrl = textForm(json.imageUrl);
    return new PlanContentFavoriteImage({
      imageUrl: imageUrl ?? "",
      thumbnailUrl: textForm(json.thumbnailUrl) ?? imageUrl ?? "",
      width: strictOptionalInteger(json.width),
      height: strictOptionalInteger(json.height),
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = { imageUrl: this.imageUrl, thumbnailUrl: this.thumbnailUrl };
    if (this.width !== null) json.width = this.width;
    if (this.height !== null) json.height = this.height;
    return json;
  }
}

/** A favourite; favourites are told apart by `id` alone. */
export class PlanContentFavorite {
  readonly id: string;
  readonly name: string;
  /** The plan's id, or "article:" and the article's id. */
  readonly sourceId: string;
  readonly sourceName: string;
  readonly updateId: string;
  readonly updateTitle: string;
  readonly sourceUpdatedAt: DateTime;
  readonly savedAt: DateTime;
  readonly images: readonly PlanContentFavoriteImage[];

  constructor(init: {
    id: string;
    name: string;
    sourceId: string;
    sourceName: string;
    updateId: string;
    updateTitle: string;
    sourceUpdatedAt: DateTime;
    savedAt: DateTime;
    images: readonly PlanContentFavoriteImage[];
  }) {
    this.id = init.id;
    this.name = init.name;
    this.sourceId = init.sourceId;
    this.sourceName = init.sourceName;
    this.updateId = init.updateId;
    this.updateTitle = init.updateTitle;
    this.sourceUpdatedAt = init.sourceUpdatedAt;
    this.savedAt = init.savedAt;
    this.images = Object.freeze([...init.images]);
  }

  /**
   * Reads one favourite object. An unreadable "savedAt" counts as `now`; an "images" that is not
   * a list, or an image whose size is not a number, makes the favourite unreadable.
   */
  static fromJson(json: JsonObject, now: DateTime = DateTime.now()): PlanContentFavorite {
    const images = json.images;
    if (images !== undefined && images !== null && !Array.isArray(images)) {
      throw new DataFormatException();
    }
    return new PlanContentFavorite({
      id: textOrEmpty(json.id),
      name: textForm(json.name) ?? UNNAMED_FAVORITE,
      sourceId: textOrEmpty(json.sourceId),
      sourceName: textOrEmpty(json.sourceName),
      updateId: textOrEmpty(json.updateId),
      updateTitle: textOrEmpty(json.updateTitle),
      sourceUpdatedAt: parseDateTime(textForm(json.sourceUpdatedAt)) ?? DateTime.fromEpochMilliseconds(0),
      savedAt: parseDateTime(textForm(json.savedAt)) ?? now,
      images: (images ?? [])
        .filter(isJsonObject)
        .map((image) => PlanContentFavoriteImage.fromJson(image))
        .filter((image) => image.imageUrl.trim() !== ""),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      sourceId: this.sourceId,
      sourceName: this.sourceName,
      updateId: this.updateId,
      updateTitle: this.updateTitle,
      sourceUpdatedAt: this.sourceUpdatedAt.toIsoString(),
      savedAt: this.savedAt.toIsoString(),
      images: this.images.map((image) => image.toJson()),
    };
  }
}

/**
 * The readable favourites of a stored list, newest saved first, at most 200. A text that is not a
 * JSON object, or an object that cannot be read, is skipped, as is a favourite without an id or
 * without images.
 */
export function decodePlanContentFavorites(
  texts: readonly string[],
  now: DateTime = DateTime.now(),
): readonly PlanContentFavorite[] {
  const favorites: PlanContentFavorite[] = [];
  for (const text of texts) {
    try {
      const json: unknown = JSON.parse(text);
      if (!isJsonObject(json)) continue;
      const favorite = PlanContentFavorite.fromJson(json, now);
      if (favorite.id !== "" && favorite.images.length > 0) favorites.push(favorite);
    } catch {
      // An entry that does not read must not cost the user the others.
    }
  }
  favorites.sort((a, b) => b.savedAt.compareTo(a.savedAt));
  return Object.freeze(favorites.slice(0, PLAN_CONTENT_FAVORITE_LIMIT));
}

function encodePlanContentFavorites(favorites: readonly PlanContentFavorite[]): string[] {
  return favorites.slice(0, PLAN_CONTENT_FAVORITE_LIMIT).map((favorite) => JSON.stringify(favorite.toJson()));
}

/** The store of content favourites. It holds nothing in memory: every operation works on the whole list. */
export class PlanContentFavoriteStore {
  constructor(
    private readonly preferences: Preferences,
    private readonly clock: Clock = systemClock,
  ) {}

  async load(): Promise<readonly PlanContentFavorite[]> {
    const stored = await this.preferences.getStringList(PLAN_CONTENT_FAVORITES_KEY);
    return decodePlanContentFavorites(stored ?? [], DateTime.now(this.clock));
  }

  /** Stores `favorite` at the head of the list, in place of any favourite with its id. */
  async save(favorite: PlanContentFavorite): Promise<void> {
    await this.change((loaded) => [favorite, ...loaded.filter((other) => other.id !== favorite.id)]);
  }

  /** Writes the first 200 of `favorites`, in the given order, as the whole list. */
  async replace(favorites: readonly PlanContentFavorite[]): Promise<void> {
    await this.preferences.setStringList(PLAN_CONTENT_FAVORITES_KEY, encodePlanContentFavorites(favorites));
  }

  async remove(id: string): Promise<void> {
    await this.change((loaded) => loaded.filter((favorite) => favorite.id !== id));
  }

  /** Loads, changes and writes the list in one step of the preference store. */
  private async change(
    edit: (loaded: readonly PlanContentFavorite[]) => readonly PlanContentFavorite[],
  ): Promise<void> {
    const now = DateTime.now(this.clock);
    await this.preferences.updateStringList(PLAN_CONTENT_FAVORITES_KEY, (stored) =>
      encodePlanContentFavorites(edit(decodePlanContentFavorites(stored ?? [], now))),
    );
  }
}
