// The state of the saved-schemes sheet apart from its views: the list as last loaded or written,
// the load-and-settle cycles, the filter, copying and deleting. Every write of the sheet (a
// deletion, a run's write-back) and every load of the list goes through one queue, and each write
// is built from the stored list at the moment it is made, so a deletion made during a run is never
// undone by the run's write-back, nor by a load that was under way.

import { DateTime } from "../data/date_time";
import type { JsonObject } from "../data/json_values";
import { isJsonObject, textOrEmpty } from "../data/json_values";
import type { MatchItem } from "../data/models";
import { _decode, SETTLEMENT_LOST, SETTLEMENT_WON } from "../data/saved_scheme_entry";
import type { SavedSchemeStore } from "../data/saved_scheme_store";
import { savedSchemeCreatedAt } from "../data/saved_scheme_store";
import { fetchSettlementMatches } from "../engine/settlement_engine";
import type { Clipboard } from "../platform/clipboard";
import type { Clock } from "../platform/clock";
import type { Foreground } from "../platform/foreground";
import { debugLog } from "../platform/log";
import { _withinLastSevenDays, settledEntry, settlementMatchIds } from "./saved_scheme_settlement";

export const SETTLEMENT_FAILED_MESSAGE = "开奖结果刷新失败，请稍后重试";
export const SCHEME_TEXT_COPIED_MESSAGE = "方案文字已复制";

export type SavedSchemeFilter = "all" | "pending" | "won" | "lost";

export interface SavedSchemesView {
  /** The stored entries as last loaded or written, newest first. */
  readonly items: readonly string[];
  /** A load-and-settle cycle is under way (the first one from the start). */
  readonly loading: boolean;
  /** A settlement run is under way. */
  readonly settling: boolean;
  readonly filter: SavedSchemeFilter;
  /** When the last cycle ended without error; null before. */
  readonly lastCheckedAt: DateTime | null;
}

/** The API a run needs: one client per run, closed when the run ends. */
export interface SettlementApi {
  fetchMatch(id: string): Promise<MatchItem>;
  close(): void;
}

export interface SavedSchemesControllerOptions {
  store: Pick<SavedSchemeStore, "load" | "replace">;
  clock: Clock;
  createApi: () => SettlementApi;
  foreground: Foreground;
  clipboard: Clipboard;
  /** Shows a snack bar; called only while the sheet is shown. */
  showSnack: (message: string) => void;
}

/** The settlement state of a decoded entry: its record's "state" text, else the empty text. */
export function settlementState(entry: Readonly<Record<string, unknown>>): string {
  return isJsonObject(entry.settlement) ? textOrEmpty(entry.settlement.state) : "";
}

function passesFilter(filter: SavedSchemeFilter, state: string): boolean {
  switch (filter) {
    case "all":
      return true;
    case "won":
    case "lost":
      return state === filter;
    case "pending":
      return state !== SETTLEMENT_WON && state !== SETTLEMENT_LOST;
  }
}

/** One entry on screen: its stored text, its position in the list and the entry it holds. */
export interface SavedSchemeItem {
  readonly text: string;
  readonly index: number;
  readonly entry: JsonObject;
}

/** Runs jobs one after another; a failing job does not stop the ones after it. */
class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(job: () => Promise<T>): Promise<T> {
    const result = this.tail.then(job);
    this.tail = result.catch(() => undefined);
    return result;
  }
}

// One queue for every sheet: a run of a sheet that was closed still writes after a new sheet
// opened, and its write must not fall between the new sheet's read and write either.
const sheetQueue = new SerialQueue();

export class SavedSchemesController {
  private readonly options: SavedSchemesControllerOptions;
  private readonly queue = sheetQueue;
  private view: SavedSchemesView = {
    items: [],
    loading: true,
    settling: false,
    filter: "all",
    lastCheckedAt: null,
  };
  private readonly listeners = new Set<() => void>();
  private shown = false;
  private loadInFlight = false;
  private settlingNow = false;
  private stopListening: (() => void) | null = null;
  /**
   * Each text a run replaced, mapped to its replacement, so that a deletion asked for before the
   * run wrote still finds the entry the user tapped.
   */
  private readonly rewrites = new Map<string, string>();
  /**
   * The creation time of each entry text of the current cycle, so that the run's write, which
   * loads the list again, does not parse every entry again. A run's replacement keeps its
   * original's "createdAt", so it takes its original's time.
   */
  private createdAtMemo = new Map<string, DateTime | null>();
  private readonly createdAtOf = (text: string): DateTime | null => {
    let createdAt = this.createdAtMemo.get(text);
    if (createdAt === undefined) this.createdAtMemo.set(text, (createdAt = savedSchemeCreatedAt(text)));
    return createdAt;
  };

  constructor(options: SavedSchemesControllerOptions) {
    this.options = options;
  }

  /** The sheet is on screen: start the first cycle and follow the app's returns to the foreground. */
  attach(): void {
    if (this.shown) return;
    this.shown = true;
    this.stopListening = this.options.foreground.onResume(() => void this._load());
    void this._load();
  }

  /** The sheet has closed: nothing on it changes any more and no cycle starts. Writes under way still land. */
  dispose(): void {
    this.shown = false;
    this.stopListening?.();
    this.stopListening = null;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getView = (): SavedSchemesView => this.view;

  setFilter(filter: SavedSchemeFilter): void {
    if (filter !== this.view.filter) this.update({ filter });
  }

  /** The entries shown: recent ones passing the filter, in stored order. */
  _visibleItems(view: SavedSchemesView = this.view): SavedSchemeItem[] {
    const now = DateTime.now(this.options.clock);
    const visible: SavedSchemeItem[] = [];
    view.items.forEach((text, index) => {
      const entry = _decode(text);
      if (_withinLastSevenDays(entry, now) && passesFilter(view.filter, settlementState(entry)))
        visible.push({ text, index, entry });
    });
    return visible;
  }

  /**
   * One load-and-settle cycle: the stored list, then a settlement run over it. A cycle under way
   * makes this return at once. A failed cycle stamps no check time and writes nothing.
   */
  async _load(): Promise<void> {
    if (this.loadInFlight || !this.shown) return;
    this.loadInFlight = true;
    this.createdAtMemo = new Map();
    // Refresh is disabled and the spinner shown from the cycle's start: its load can wait in the
    // queue behind a write (a deletion, a run of a sheet closed meanwhile).
    this.update({ loading: true });
    try {
      const loaded = await this.queue.run(() =>
        this.options.store.load(DateTime.now(this.options.clock), this.createdAtOf),
      );
      if (!this.shown) return;
      this.update({ items: loaded, loading: true });
      await this._settleSavedSchemes();
      if (this.shown) this.update({ loading: false, lastCheckedAt: DateTime.now(this.options.clock) });
    } catch (error) {
      debugLog(`保存方案结算失败: ${String(error)}`);
      if (this.shown) {
        this.update({ loading: false });
        this.options.showSnack(SETTLEMENT_FAILED_MESSAGE);
      }
    } finally {
      this.loadInFlight = false;
    }
  }

  /** The refresh button: disabled while a cycle or a run is under way. */
  get refreshEnabled(): boolean {
    return !this.view.loading && !this.view.settling;
  }

  private async _settleSavedSchemes(): Promise<void> {
    if (this.settlingNow) return;
    this.settlingNow = true;
    if (this.shown) this.update({ settling: true });
    let api: SettlementApi | null = null;
    try {
      // Decoded once: the walk after the answers reads the same texts again.
      const decoded = new Map<string, JsonObject>();
      const decode = (text: string) => {
        let entry = decoded.get(text);
        if (entry === undefined) decoded.set(text, (entry = _decode(text)));
        return entry;
      };
      const ids = settlementMatchIds(this.view.items.map(decode), DateTime.now(this.options.clock));
      if (ids.size === 0) return;
      const client = this.options.createApi();
      api = client;
      const matches = await fetchSettlementMatches(ids, (id) => client.fetchMatch(id));
      const now = DateTime.now(this.options.clock);
      // The entries as they stand now that the answers are in (a deletion may have come between).
      const replacements = new Map<string, string>();
      for (const text of this.view.items) {
        if (replacements.has(text)) continue;
        const next = settledEntry(decode(text), matches, now);
        if (next === null) continue;
        replacements.set(text, next);
        if (!this.createdAtMemo.has(next)) this.createdAtMemo.set(next, this.createdAtOf(text));
      }
      if (replacements.size === 0) return;
      await this.queue.run(async () => {
        const current = await this.options.store.load(now, this.createdAtOf);
        let changed = false;
        const next = current.map((text) => {
          const replacement = replacements.get(text);
          if (replacement === undefined) return text;
          changed = true;
          return replacement;
        });
        if (!changed) return;
        await this.options.store.replace(next);
        for (const [before, after] of replacements) this.rewrites.set(before, after);
        if (this.shown) this.update({ items: next });
      });
    } finally {
      api?.close();
      this.settlingNow = false;
      if (this.shown) this.update({ settling: false });
    }
  }

  /**
   * Deletes the entry the user tapped: `text` at `index` of the list then shown. It is found again
   * in the stored list when the deletion is made (through any rewrite a run made of it meanwhile):
   * at its position if the text there still matches, else the first equal text; when it is gone
   * nothing is written. A failed write leaves the list shown as it was.
   */
  async _delete(text: string, index: number): Promise<void> {
    try {
      await this.queue.run(async () => {
        const current = await this.options.store.load(DateTime.now(this.options.clock));
        const wanted = this.latestText(text);
        const position = current[index] === wanted ? index : current.indexOf(wanted);
        if (position < 0) return;
        const next = current.filter((_, i) => i !== position);
        await this.options.store.replace(next);
        if (this.shown) this.update({ items: next });
      });
    } catch (error) {
      debugLog(`保存方案删除失败: ${String(error)}`);
      if (this.shown) this.options.showSnack(String(error));
    }
  }

  /** Puts the entry's scheme text on the clipboard and confirms while the sheet is shown. */
  async copy(entry: Readonly<Record<string, unknown>>): Promise<void> {
    try {
      await this.options.clipboard.writeText(textOrEmpty(entry.text));
    } catch {
      // Nothing was copied, so nothing is confirmed.
      return;
    }
    if (this.shown) this.options.showSnack(SCHEME_TEXT_COPIED_MESSAGE);
  }

  /** The text that `text` became through the rewrites of this sheet's runs. */
  private latestText(text: string): string {
    const seen = new Set<string>();
    let latest = text;
    for (let next = this.rewrites.get(latest); next !== undefined; next = this.rewrites.get(latest)) {
      if (seen.has(next)) break;
      seen.add(latest);
      latest = next;
    }
    return latest;
  }

  private update(change: Partial<SavedSchemesView>): void {
    this.view = { ...this.view, ...change };
    for (const listener of this.listeners) listener();
  }
}
