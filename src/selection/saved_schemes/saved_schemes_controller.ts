// The state of the saved-schemes sheet apart from its views: the list as last loaded or written,
// the load-and-settle cycles, the filter, copying and deleting. Every write of the sheet (a
// deletion, a run's write-back) and every load of the list goes through one queue, and each write
// is built from the stored list at the moment it is made, so a deletion made during a run is never
// undone by the run's write-back, nor by a load that was under way. Every write is shown at once
// by every sheet still open, also one opened after the sheet whose run wrote.

import { DateTime } from "../../data/date_time";
import type { JsonObject } from "../../data/json_values";
import { isJsonObject, textOrEmpty } from "../../data/json_values";
import type { MatchItem } from "../../data/models";
import { _decode, indexOfSavedScheme, SETTLEMENT_LOST, SETTLEMENT_WON } from "../../data/saved_scheme_entry";
import type { SavedSchemeStore } from "../../data/saved_scheme_store";
import { savedSchemeCreatedAt } from "../../data/saved_scheme_store";
import { fetchSettlementMatches } from "../../engine/settlement_engine";
import type { Clipboard } from "../../platform/clipboard";
import type { Clock } from "../../platform/clock";
import type { Foreground } from "../../platform/foreground";
import { debugLog } from "../../platform/log";
import { _withinLastSevenDays, settledEntry, settlementMatchIds } from "./settlement_run";

export const SETTLEMENT_FAILED_MESSAGE = "开奖结果刷新失败，请稍后重试";
export const SCHEME_TEXT_COPIED_MESSAGE = "方案文字已复制";
export const DELETE_FAILED_MESSAGE = "删除失败，请重试";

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
  /** Why the stored list could not be read by the last cycle (the store's message); else null. */
  readonly readError: string | null;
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

// The sheets on screen, each shown every list a sheet wrote: the new sheet must not go on showing
// the entries a closed sheet's run has just rewritten.
const openSheets = new Set<SavedSchemesController>();

function showEverywhere(items: readonly string[]): void {
  for (const sheet of openSheets) sheet.showStored(items);
}

export class SavedSchemesController {
  private readonly options: SavedSchemesControllerOptions;
  private readonly queue = sheetQueue;
  private view: SavedSchemesView = {
    items: [],
    loading: true,
    settling: false,
    filter: "all",
    lastCheckedAt: null,
    readError: null,
  };
  private readonly listeners = new Set<() => void>();
  private shown = false;
  private loadInFlight = false;
  private settlingNow = false;
  private stopListening: (() => void) | null = null;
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
    openSheets.add(this);
    this.stopListening = this.options.foreground.onResume(() => void this._load());
    void this._load();
  }

  /** The sheet has closed: nothing on it changes any more and no cycle starts. Writes under way still land. */
  dispose(): void {
    this.shown = false;
    openSheets.delete(this);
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
      let loaded: readonly string[];
      try {
        loaded = await this.queue.run(() =>
          this.options.store.load(DateTime.now(this.options.clock), this.createdAtOf),
        );
      } catch (error) {
        // No list, so no run: the sheet says why instead of showing an empty list, and keeps
        // the entries it showed before.
        debugLog(`保存方案读取失败: ${String(error)}`);
        if (this.shown) {
          this.update({ loading: false, readError: String(error) });
          if (this.view.items.length > 0) this.options.showSnack(String(error));
        }
        return;
      }
      if (!this.shown) return;
      this.update({ items: loaded, loading: true, readError: null });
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
      // Each entry text settled by this run's answers: its replacement, or null when it stays.
      const replacements = new Map<string, string | null>();
      const settle = (text: string): string | null => {
        let next = replacements.get(text);
        if (next === undefined) {
          next = settledEntry(decode(text), matches, now);
          replacements.set(text, next);
          if (next !== null && !this.createdAtMemo.has(next))
            this.createdAtMemo.set(next, this.createdAtOf(text));
        }
        return next;
      };
      // The entries as they stand now that the answers are in (a deletion may have come between).
      for (const text of this.view.items) settle(text);
      if (![...replacements.values()].some((next) => next !== null)) return;
      await this.queue.run(async () => {
        // The list as stored now: an entry that another run rewrote since is settled again here
        // from this run's answers, so the write keeps neither an old text nor a stale state.
        const current = await this.options.store.load(now, this.createdAtOf);
        let changed = false;
        const next = current.map((text) => {
          const replacement = settle(text);
          if (replacement === null) return text;
          changed = true;
          return replacement;
        });
        if (changed) await this.options.store.replace(next);
        showEverywhere(next);
      });
    } finally {
      api?.close();
      this.settlingNow = false;
      if (this.shown) this.update({ settling: false });
    }
  }

  /**
   * Deletes the entry the user tapped: `text` at `index` of the list then shown. It is found again
   * in the stored list when the deletion is made, by its id (a run, here or in another tab, may
   * have rewritten its text since), by its text when it has none; when it is gone already, the
   * list is shown as stored. A failed write keeps the list shown and says so.
   */
  async _delete(text: string, index: number): Promise<void> {
    try {
      await this.queue.run(async () => {
        const current = await this.options.store.load(DateTime.now(this.options.clock));
        const position = indexOfSavedScheme(current, text, index);
        if (position < 0) {
          showEverywhere(current);
          return;
        }
        const next = current.filter((_, i) => i !== position);
        await this.options.store.replace(next);
        showEverywhere(next);
      });
    } catch (error) {
      debugLog(`保存方案删除失败: ${String(error)}`);
      if (this.shown) this.options.showSnack(DELETE_FAILED_MESSAGE);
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

  /** Shows the list as a sheet has just written or read it; nothing once the sheet has closed. */
  showStored(items: readonly string[]): void {
    if (this.shown) this.update({ items, readError: null });
  }

  private update(change: Partial<SavedSchemesView>): void {
    this.view = { ...this.view, ...change };
    for (const listener of this.listeners) listener();
  }
}
