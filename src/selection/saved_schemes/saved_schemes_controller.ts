// The state of the saved-schemes sheet apart from its views: the list as last loaded or written,
// the load-and-settle cycles, the filter, copying, deleting and what a tap on a card opens. Every
// write of the sheet (a deletion, a run's write-back) and every load of the list goes through one
// queue, and each write is built from the stored list at the moment it is made, so a deletion
// made during a run is never undone by the run's write-back, nor by a load that was under way.
// Every write is shown at once by every sheet still open, also one opened after the sheet whose
// run wrote.

import { DateTime } from "../../data/date_time";
import type { MatchItem } from "../../data/models";
import type { SavedScheme } from "../../data/saved_scheme_entry";
import {
  indexOfSavedScheme,
  isSettled,
  PENDING_SETTLEMENT,
  withinLastSevenDays,
} from "../../data/saved_scheme_entry";
import type { SavedSchemeStore } from "../../data/saved_scheme_store";
import { restoredPasses, restoredPicks, restoredResult } from "../../engine/restored_scheme";
import { settleSavedSchemes } from "../../engine/settlement_engine";
import type { Clipboard } from "../../platform/clipboard";
import type { Clock } from "../../platform/clock";
import type { Foreground } from "../../platform/foreground";
import { debugLog } from "../../platform/log";
import { ControllerBase } from "../../platform/ui/controller_base";
import type { SchemePageArgs } from "../scheme_page/scheme_controller";

const SETTLEMENT_FAILED_MESSAGE = "开奖结果刷新失败，请稍后重试";
const SCHEME_TEXT_COPIED_MESSAGE = "方案文字已复制";
const DELETE_FAILED_MESSAGE = "删除失败，请重试";
const NO_STRUCTURED_PICKS_MESSAGE = "旧方案缺少结构化选号数据，可先复制文字查看";

export type SavedSchemeFilter = "all" | "pending" | "won" | "lost";

export interface SavedSchemesView {
  /** The stored entries as last loaded or written, newest first. */
  readonly items: readonly SavedScheme[];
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
interface SettlementApi {
  fetchMatch(id: string): Promise<MatchItem>;
  close(): void;
}

export interface SavedSchemesControllerOptions {
  store: Pick<SavedSchemeStore, "loadSchemes" | "rewriteSchemes" | "replace">;
  clock: Clock;
  createApi: () => SettlementApi;
  foreground: Foreground;
  clipboard: Clipboard;
  /** Shows a snack bar; called only while the sheet is shown. */
  showSnack: (message: string) => void;
}

function passesFilter(filter: SavedSchemeFilter, scheme: SavedScheme): boolean {
  switch (filter) {
    case "all":
      return true;
    case "won":
    case "lost":
      return scheme.settlement?.state === filter;
    case "pending":
      return !isSettled(scheme.settlement);
  }
}

/** One entry on screen: the scheme and its position in the list. */
export interface SavedSchemeItem {
  readonly scheme: SavedScheme;
  readonly index: number;
}

/** What a tap on a saved scheme's card opens. */
export type SavedSchemeOpening =
  | { readonly kind: "notice"; readonly message: string }
  | { readonly kind: "detail"; readonly entry: SavedScheme }
  | { readonly kind: "scheme"; readonly args: SchemePageArgs };

/**
 * The scheme page of the restored scheme, in its normal mode with its combinations shown and its
 * settlement; the detail page when no result can be rebuilt; a notice without picks.
 */
export function savedSchemeOpening(scheme: SavedScheme): SavedSchemeOpening {
  const picks = restoredPicks(scheme);
  if (picks.length === 0) return { kind: "notice", message: NO_STRUCTURED_PICKS_MESSAGE };
  const passes = restoredPasses(scheme, picks);
  const result = restoredResult(scheme, picks, passes);
  if (result === null) return { kind: "detail", entry: scheme };
  return {
    kind: "scheme",
    args: {
      picks,
      passes,
      // Not clamped: the stored combinations carry their own multiples.
      multiple: scheme.multiple.whole ?? 1,
      amount: scheme.amount,
      optimizationOnly: false,
      initialResult: result,
      showCombinations: true,
      // The page's own record: the list's stays with the sheet.
      settlement: { ...(scheme.settlement ?? PENDING_SETTLEMENT) },
    },
  };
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

function showEverywhere(schemes: readonly SavedScheme[]): void {
  for (const sheet of openSheets) sheet.showStored(schemes);
}

const INITIAL_VIEW: SavedSchemesView = {
  items: [],
  loading: true,
  settling: false,
  filter: "all",
  lastCheckedAt: null,
  readError: null,
};

/** While the sheet is shown it follows the app's returns to the foreground: each starts a cycle. */
export class SavedSchemesController extends ControllerBase<SavedSchemesView> {
  private readonly options: SavedSchemesControllerOptions;
  private readonly queue = sheetQueue;
  private loadInFlight = false;
  private settlingNow = false;

  constructor(options: SavedSchemesControllerOptions) {
    super(INITIAL_VIEW, options.clock, () => ({
      close: options.foreground.onResume(() => void this.load()),
    }));
    this.options = options;
  }

  protected started(): void {
    openSheets.add(this);
    void this.load();
  }

  /** Nothing on the sheet changes any more and no cycle starts. Writes under way still land. */
  protected override stopped(): void {
    openSheets.delete(this);
  }

  setFilter(filter: SavedSchemeFilter): void {
    if (filter !== this.getView().filter) this.update({ filter });
  }

  /** The entries shown: recent ones passing the filter, in stored order. */
  visibleItems(view: SavedSchemesView = this.getView()): SavedSchemeItem[] {
    const now = this.now();
    const visible: SavedSchemeItem[] = [];
    view.items.forEach((scheme, index) => {
      if (withinLastSevenDays(scheme.createdTime, now) && passesFilter(view.filter, scheme))
        visible.push({ scheme, index });
    });
    return visible;
  }

  /**
   * One load-and-settle cycle: the stored list, then a settlement run over it. A cycle under way
   * makes this return at once. A failed cycle stamps no check time and writes nothing.
   */
  async load(): Promise<void> {
    if (this.loadInFlight || !this.shown) return;
    this.loadInFlight = true;
    // Refresh is disabled and the spinner shown from the cycle's start: its load can wait in the
    // queue behind a write (a deletion, a run of a sheet closed meanwhile).
    this.update({ loading: true });
    try {
      let loaded: readonly SavedScheme[];
      try {
        // The entries shown already are not read again.
        loaded = await this.queue.run(() => this.options.store.loadSchemes(this.now(), this.getView().items));
      } catch (error) {
        // No list, so no run: the sheet says why instead of showing an empty list, and keeps
        // the entries it showed before.
        debugLog(`保存方案读取失败: ${String(error)}`);
        if (this.shown) {
          this.update({ loading: false, readError: String(error) });
          if (this.getView().items.length > 0) this.options.showSnack(String(error));
        }
        return;
      }
      if (!this.shown) return;
      this.update({ items: loaded, loading: true, readError: null });
      await this.settleSavedSchemes();
      if (this.shown) this.update({ loading: false, lastCheckedAt: this.now() });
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
    const view = this.getView();
    return !view.loading && !view.settling;
  }

  /**
   * One settlement run over the list shown: the engine fetches and settles, then the records are
   * written into the list as stored by then (a deletion, a save or another run may have come
   * between), each entry that another writer rewrote settled again from this run's answers.
   */
  private async settleSavedSchemes(): Promise<void> {
    if (this.settlingNow) return;
    this.settlingNow = true;
    if (this.shown) this.update({ settling: true });
    // Made on the run's first request: a run with nothing to fetch makes no client.
    const api: { client?: SettlementApi } = {};
    try {
      const run = await settleSavedSchemes(
        this.getView().items,
        (id) => (api.client ??= this.options.createApi()).fetchMatch(id),
        () => this.now(),
      );
      if (!run.changed) return;
      await this.queue.run(async () =>
        showEverywhere(await this.options.store.rewriteSchemes(run.at, run.rewrite, this.getView().items)),
      );
    } finally {
      api.client?.close();
      this.settlingNow = false;
      if (this.shown) this.update({ settling: false });
    }
  }

  /**
   * Deletes the entry the user tapped: `scheme` at `index` of the list then shown. It is found
   * again in the stored list when the deletion is made, by its id (a run, here or in another tab,
   * may have rewritten its text since), by its text when it has none; when it is gone already,
   * the list is shown as stored. A failed write keeps the list shown and says so.
   */
  async deleteScheme(scheme: SavedScheme, index: number): Promise<void> {
    try {
      await this.queue.run(async () => {
        const current = await this.options.store.loadSchemes(this.now(), this.getView().items);
        const position = indexOfSavedScheme(
          current.map((stored) => stored.stored),
          scheme.stored,
          index,
        );
        if (position < 0) {
          showEverywhere(current);
          return;
        }
        const next = current.filter((_, i) => i !== position);
        await this.options.store.replace(next.map((stored) => stored.stored));
        showEverywhere(next);
      });
    } catch (error) {
      debugLog(`保存方案删除失败: ${String(error)}`);
      if (this.shown) this.options.showSnack(DELETE_FAILED_MESSAGE);
    }
  }

  /** Puts the scheme text on the clipboard and confirms while the sheet is shown. */
  async copy(scheme: SavedScheme): Promise<void> {
    try {
      await this.options.clipboard.writeText(scheme.text);
    } catch {
      // Nothing was copied, so nothing is confirmed.
      return;
    }
    if (this.shown) this.options.showSnack(SCHEME_TEXT_COPIED_MESSAGE);
  }

  /**
   * What a tap on a card opens: the scheme page or the detail page to push, or nothing when the
   * scheme cannot be restored, which the notice says.
   */
  openScheme(scheme: SavedScheme): Exclude<SavedSchemeOpening, { kind: "notice" }> | null {
    const opening = savedSchemeOpening(scheme);
    if (opening.kind !== "notice") return opening;
    this.options.showSnack(opening.message);
    return null;
  }

  /** Shows the list as a sheet has just written or read it; nothing once the sheet has closed. */
  showStored(items: readonly SavedScheme[]): void {
    if (this.shown) this.update({ items, readError: null });
  }

  private now(): DateTime {
    return DateTime.now(this.clock);
  }
}
