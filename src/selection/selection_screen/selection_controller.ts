// The selection tab's state apart from its views: the loads of the matches on sale and the 15 s
// tick, the user's choices per match and the issues that mark stale ones, the quick bar's pass
// methods, multiple and figures, and the draft kept on the device.

import { DateTime } from "../../data/date_time";
import type { JsonValue } from "../../data/json_values";
import { matchItemsFromJson, type MatchItem } from "../../data/models";
import {
  combinationCount,
  type FootballPlay,
  type MatchPick,
  type PassMethod,
} from "../../engine/betting_engine";
import type { Clock, TimerHandle } from "../../platform/clock";
import { debugLog } from "../../platform/log";
import type { Preferences } from "../../platform/preferences";
import {
  maxPassFor,
  passesForLabels,
  quickMethods,
  reconcileQuickPass,
  steppedMultiple,
} from "./quick_bar/quick_bar_values";
import { _samePass as samePass } from "./selection_texts";
import { calculateFigures, type QuickCalculator, type QuickFigures } from "./quick_bar/quick_figures";
import {
  buildPicks,
  compareMatchNumber,
  draftHasSelection,
  issuesStillDue,
  KICKED_OFF_SUFFIX,
  matchIssueKey,
  matchLabel,
  playEnabled,
  reconcileSelectionIssues,
  stillOnSale,
  toggledDraft,
  withoutIssuesOf,
  type DraftMap,
  type IssueMap,
  type MatchDraft,
  type SelectionIssue,
  type SelectionViewMode,
} from "./selection_data";
import { DRAFT_PERSIST_DELAY_MS, draftText, readDraft, SELECTION_DRAFT_KEY } from "./selection_draft";

/** The selection tick: kicked-off matches leave the list and the list reloads silently. */
export const SELECTION_TICK_MS = 15_000;
/**
 * Above this many combinations the bar's figures are worked out off the frame that shows the tap,
 * so the tapped cell never waits for them.
 */
export const SYNC_FIGURES_COMBINATIONS = 4000;

export const LOAD_FAILED_SNACK = "比赛数据加载失败";
export const RESTORED_SNACK = "已恢复暂存选号";
export const SAVED_SNACK = "选号已暂存到本机";
export const SAVE_FAILED_SNACK = "选号暂存失败，请重试";
const ISSUES_CHANGED_SNACK = "部分选号状态已变化，请重新确认";
const LOAD_FAILED_LOG = "选号数据加载失败: ";
const RESTORE_FAILED_LOG = "暂存选号恢复失败: ";
/** The issue snack stays this long before the restored notice follows it. */
const QUEUED_SNACK_MS = 4000;

/** What the screen needs of the API client. */
export interface SelectionApi {
  fetchBettableMatches(): Promise<JsonValue[]>;
  fetchMatch(id: string): Promise<MatchItem>;
  close(): void;
}

export interface SelectionControllerOptions {
  clock: Clock;
  /** Makes the screen's own API client, closed when the screen goes. */
  createApi: () => SelectionApi;
  preferences: Preferences;
  /** Shows a snack bar, replacing the one on screen. */
  showSnack: (message: string) => void;
  /** Works out the figures of large selections; the engine after the frame when absent. */
  calculator?: QuickCalculator;
}

export interface SelectionView {
  readonly matches: readonly MatchItem[];
  readonly drafts: DraftMap;
  /** A visible load is under way. */
  readonly loading: boolean;
  /** The failure of the last visible load, cleared by a successful one. */
  readonly loadError: string | null;
  readonly issues: IssueMap;
  readonly quickPasses: readonly PassMethod[];
  readonly quickMultiple: number;
  readonly viewMode: SelectionViewMode;
  /** The picks of the listed matches with choices, in list order. */
  readonly picks: readonly MatchPick[];
  /** The bar's figures of exactly this selection; null when there are none (or not yet). */
  readonly figures: QuickFigures | null;
  /** The figures of this selection are still being worked out. */
  readonly figuresPending: boolean;
}

export const INITIAL_SELECTION_VIEW: SelectionView = {
  matches: [],
  drafts: new Map(),
  loading: true,
  loadError: null,
  issues: new Map(),
  quickPasses: [],
  quickMultiple: 1,
  viewMode: "mixed",
  picks: [],
  figures: null,
  figuresPending: false,
};

export class SelectionController {
  private readonly clock: Clock;
  private readonly createApi: () => SelectionApi;
  private readonly preferences: Preferences;
  private readonly showSnack: (message: string) => void;
  private readonly calculator: QuickCalculator | null;
  private api: SelectionApi | null = null;
  private attached = false;
  /** Raised by every attach and disposal: what an earlier showing started applies nothing. */
  private session = 0;

  private matches: readonly MatchItem[] = [];
  private drafts: DraftMap = new Map();
  private loading = true;
  private loadError: string | null = null;
  private issues: IssueMap = new Map();
  private quickPasses: readonly PassMethod[] = [];
  private quickMultiple = 1;
  private viewMode: SelectionViewMode = "mixed";

  private refreshInFlight = false;
  private showRestoredNotice = false;
  private pendingPassLabels: ReadonlySet<string> | null = null;

  private tickTimer: TimerHandle | null = null;
  private persistTimer: TimerHandle | null = null;
  private readonly snackTimers = new Set<TimerHandle>();

  private picks: readonly MatchPick[] = [];
  private figures: QuickFigures | null = null;
  private figuresPending = false;
  /** Counts the selections whose figures were asked for; an answer for an older one is dropped. */
  private figuresGeneration = 0;
  private figuresKey: FiguresInputs | null = null;

  private view: SelectionView = INITIAL_SELECTION_VIEW;
  private readonly listeners = new Set<() => void>();

  constructor(options: SelectionControllerOptions) {
    this.clock = options.clock;
    this.createApi = options.createApi;
    this.preferences = options.preferences;
    this.showSnack = options.showSnack;
    this.calculator = options.calculator ?? null;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getView = (): SelectionView => this.view;

  /** The screen is shown: restore the draft without waiting, load visibly, start the tick. */
  attach(): void {
    if (this.attached) return;
    this.attached = true;
    this.session++;
    this.refreshInFlight = false;
    this.api = this.createApi();
    void this.restoreDraft();
    void this.refresh();
    this.armTick();
  }

  /** The screen is gone: stop the tick and drop a pending draft write; later answers apply nothing. */
  dispose(): void {
    if (!this.attached) return;
    this.attached = false;
    this.session++;
    if (this.tickTimer !== null) this.clock.clearTimeout(this.tickTimer);
    this.tickTimer = null;
    this.cancelPersist();
    for (const timer of this.snackTimers) this.clock.clearTimeout(timer);
    this.snackTimers.clear();
    this.api?.close();
    this.api = null;
    this.calculator?.dispose();
  }

  // -------------------------------------------------------------------------------------------
  // Loading

  /** Pull-to-refresh and "重新加载" load visibly; the tick silently. A load under way wins. */
  async refresh({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    if (this.refreshInFlight || !this.attached) return;
    const api = this.api;
    if (api === null) return;
    const session = this.session;
    const gone = () => session !== this.session;
    this.refreshInFlight = true;
    const visible = !silent;
    if (visible) {
      this.loading = true;
      this.changed();
    }
    const previous = new Map(this.matches.map((match) => [match.id, match]));
    const previousIssues = this.issues;
    try {
      const answer = await api.fetchBettableMatches();
      if (gone()) return;
      const parsed = matchItemsFromJson(answer, this.clock);
      // Read after parsing: a kickoff that could not be read stands in with the time of parsing,
      // and such a match must not be listed only to be announced as kicked off at the next tick.
      const now = DateTime.now(this.clock);
      const list = parsed.filter((match) => stillOnSale(match, now)).sort(compareMatchNumber);
      const collected = await reconcileSelectionIssues(() => this.drafts, previous, list, {
        fetchMatch: (id) => api.fetchMatch(id),
        now: () => DateTime.now(this.clock),
      });
      if (gone()) return;
      const issues = issuesStillDue(collected, this.drafts);
      this.matches = list;
      this.issues = issues;
      this.updatePicks();
      if (this.pendingPassLabels !== null) {
        this.quickPasses = passesForLabels(quickMethods(this.picks), this.pendingPassLabels);
        this.pendingPassLabels = null;
      }
      this.reconcilePasses();
      this.loadError = null;
      this.changed();
      const announced = this.announceIssues(issues, previousIssues);
      if (this.showRestoredNotice) {
        this.showRestoredNotice = false;
        this.snackLater(RESTORED_SNACK, announced ? QUEUED_SNACK_MS : 0);
      }
    } catch (error) {
      debugLog(LOAD_FAILED_LOG + String(error));
      if (visible && !gone()) {
        this.loadError = String(error);
        this.changed();
        this.showSnack(LOAD_FAILED_SNACK);
      }
    } finally {
      if (!gone()) {
        if (visible) {
          this.loading = false;
          this.changed();
        }
        this.refreshInFlight = false;
      }
    }
  }

  /** Shows the first new issue's message; whether any was shown. */
  private announceIssues(issues: IssueMap, previous: IssueMap): boolean {
    if (!this.attached) return false;
    const added = [...issues.keys()].filter((key) => !previous.has(key));
    if (added.length === 0) return false;
    const message = issues.get(added[0]!)?.message ?? "";
    this.snackLater(message === "" ? ISSUES_CHANGED_SNACK : message, 0);
    return true;
  }

  /** Shows a snack after the frame that shows the change (or `delayMs` later), if still shown. */
  private snackLater(message: string, delayMs: number): void {
    const timer = this.clock.setTimeout(() => {
      this.snackTimers.delete(timer);
      if (this.attached) this.showSnack(message);
    }, delayMs);
    this.snackTimers.add(timer);
  }

  private armTick(): void {
    this.tickTimer = this.clock.setTimeout(() => {
      this.tickTimer = null;
      if (!this.attached) return;
      this.tick();
      this.armTick();
    }, SELECTION_TICK_MS);
  }

  /** Drops the listed matches that kicked off, with an issue for the chosen ones; reloads silently. */
  tick(): void {
    if (!this.attached) return;
    const now = DateTime.now(this.clock);
    const expired = this.matches.filter((match) => !match.kickoff.isAfter(now));
    if (expired.length > 0) {
      const previousIssues = this.issues;
      const issues = new Map(this.issues);
      for (const match of expired) {
        if (!draftHasSelection(this.drafts.get(match.id))) continue;
        const key = matchIssueKey(match.id);
        // Replace in place of an older message under the same key.
        issues.set(key, { matchId: match.id, message: matchLabel(match) + KICKED_OFF_SUFFIX });
      }
      const gone = new Set(expired);
      this.matches = this.matches.filter((match) => !gone.has(match));
      this.issues = issues;
      this.updatePicks();
      this.reconcilePasses();
      this.changed();
      this.announceIssues(issues, previousIssues);
    }
    void this.refresh({ silent: true });
  }

  // -------------------------------------------------------------------------------------------
  // Choices

  /** A tap on an odds cell; only while the play is open. Clears every issue of the match. */
  toggle(match: MatchItem, play: FootballPlay, label: string): void {
    if (!this.attached || !playEnabled(match, play)) return;
    const next = new Map(this.drafts);
    const draft = toggledDraft(next.get(match.id), play, label);
    if (draft === null) next.delete(match.id);
    else next.set(match.id, draft);
    this.drafts = next;
    this.issues = withoutIssuesOf(this.issues, match.id);
    this.updatePicks();
    this.reconcilePasses();
    this.changed();
    this.scheduleDraftPersist();
  }

  toggleBanker(matchId: string): void {
    const draft = this.drafts.get(matchId);
    if (!this.attached || draft === undefined) return;
    this.drafts = new Map(this.drafts).set(matchId, { ...draft, banker: !draft.banker });
    this.updatePicks();
    this.changed();
    this.scheduleDraftPersist();
  }

  /** The banner's "清除": every match with an issue loses its whole draft. */
  clearInvalidSelections(): void {
    if (!this.attached) return;
    const ids = new Set([...this.issues.values()].map((issue: SelectionIssue) => issue.matchId));
    const next = new Map(this.drafts);
    for (const id of ids) next.delete(id);
    this.drafts = next;
    this.issues = new Map();
    this.updatePicks();
    this.reconcilePasses();
    this.changed();
    this.scheduleDraftPersist();
  }

  /** "清空选号": no choices, issues or passes, multiple 1; the view mode stays. */
  clearAll(): void {
    if (!this.attached) return;
    this.drafts = new Map();
    this.issues = new Map();
    this.quickPasses = [];
    this.quickMultiple = 1;
    this.updatePicks();
    this.changed();
    this.scheduleDraftPersist();
  }

  setViewMode(mode: SelectionViewMode): void {
    if (!this.attached || mode === this.viewMode) return;
    this.viewMode = mode;
    this.changed();
    this.scheduleDraftPersist();
  }

  changeQuickMultiple(delta: number): void {
    if (!this.attached) return;
    this.quickMultiple = steppedMultiple(this.quickMultiple, delta);
    this.changed();
    this.scheduleDraftPersist();
  }

  /** The multiple the keypad gave back. */
  setQuickMultiple(multiple: number): void {
    if (!this.attached) return;
    this.quickMultiple = steppedMultiple(multiple, 0);
    this.changed();
    this.scheduleDraftPersist();
  }

  /** The pass methods the pass sheet gave back, in the order their chips were turned on. */
  setQuickPasses(passes: readonly PassMethod[]): void {
    if (!this.attached) return;
    this.quickPasses = [...passes];
    this.changed();
    this.scheduleDraftPersist();
  }

  // -------------------------------------------------------------------------------------------
  // The draft on the device

  /** (Re)starts the 250 ms write; a burst of changes gives one write after its last change. */
  private scheduleDraftPersist(): void {
    this.cancelPersist();
    this.persistTimer = this.clock.setTimeout(() => {
      this.persistTimer = null;
      void this.persistDraft();
    }, DRAFT_PERSIST_DELAY_MS);
  }

  private cancelPersist(): void {
    if (this.persistTimer === null) return;
    this.clock.clearTimeout(this.persistTimer);
    this.persistTimer = null;
  }

  /**
   * Writes a pending draft at once: the page is being hidden or unloaded, and a reload right after
   * a change must not lose it.
   */
  flushDraft(): void {
    if (this.persistTimer === null || !this.attached) return;
    this.cancelPersist();
    void this.persistDraft();
  }

  /**
   * Writes the state as it stands now, or removes the key when nothing is chosen; whether the
   * store took the write.
   */
  private async persistDraft(): Promise<boolean> {
    const text = draftText(
      {
        drafts: this.drafts,
        passes: this.quickPasses,
        multiple: this.quickMultiple,
        viewMode: this.viewMode,
      },
      DateTime.now(this.clock),
    );
    try {
      if (text === null) await this.preferences.remove(SELECTION_DRAFT_KEY);
      else await this.preferences.setString(SELECTION_DRAFT_KEY, text);
      return true;
    } catch {
      // A failed background write is not reported; the next change writes again.
      return false;
    }
  }

  /** The header's save button: confirms only a write the store took, as a reload would find it. */
  async persistDraftNow(): Promise<void> {
    if (!this.attached) return;
    this.cancelPersist();
    const written = await this.persistDraft();
    if (this.attached) this.showSnack(written ? SAVED_SNACK : SAVE_FAILED_SNACK);
  }

  private async restoreDraft(): Promise<void> {
    const session = this.session;
    try {
      const text = await this.preferences.getString(SELECTION_DRAFT_KEY);
      if (text === null || text === "" || session !== this.session) return;
      const restored = readDraft(text);
      if (restored === null) return;
      if (restored.drafts.size > 0) {
        const drafts = new Map<string, MatchDraft>(this.drafts);
        for (const [id, draft] of restored.drafts) drafts.set(id, draft);
        this.drafts = drafts;
      }
      if (restored.passLabels !== null) this.pendingPassLabels = restored.passLabels;
      if (restored.multiple !== null) this.quickMultiple = restored.multiple;
      if (restored.viewMode !== null) this.viewMode = restored.viewMode;
      this.updatePicks();
      if (this.drafts.size === 0) {
        this.changed();
        return;
      }
      this.showRestoredNotice = true;
      this.changed();
      // The first load ended first: the restore applies the pass labels and confirms.
      if (this.matches.length > 0 && this.pendingPassLabels !== null) {
        this.quickPasses = passesForLabels(quickMethods(this.picks), this.pendingPassLabels);
        this.pendingPassLabels = null;
        this.reconcilePasses();
        this.changed();
        this.showRestoredNotice = false;
        this.snackLater(RESTORED_SNACK, 0);
      }
    } catch (error) {
      debugLog(RESTORE_FAILED_LOG + String(error));
    }
  }

  // -------------------------------------------------------------------------------------------
  // Derived state

  /** Keeps the chosen passes offered for the picks; the same list when nothing changed. */
  private reconcilePasses(): void {
    const next = reconcileQuickPass(this.quickPasses, this.picks);
    const same =
      next.length === this.quickPasses.length && next.every((p, i) => samePass(p, this.quickPasses[i]!));
    if (!same) this.quickPasses = next;
  }

  private updatePicks(): void {
    this.picks = buildPicks(this.matches, this.drafts);
  }

  /**
   * The engine runs once per change of what the figures depend on, never per render. Small
   * selections are worked out at once; large ones by the calculator, the newest superseding.
   */
  private updateFigures(): void {
    const inputs: FiguresInputs = {
      picks: this.picks,
      passes: this.quickPasses,
      multiple: this.quickMultiple,
      blocked: this.issues.size > 0,
    };
    if (this.figuresKey !== null && sameInputs(this.figuresKey, inputs)) return;
    this.figuresKey = inputs;
    const generation = ++this.figuresGeneration;
    if (inputs.blocked || inputs.passes.length === 0 || inputs.picks.length === 0) {
      this.figures = null;
      this.figuresPending = false;
      return;
    }
    const request = { channel: "bar", multiple: inputs.multiple, passes: inputs.passes, picks: inputs.picks };
    if (this.calculator === null || !isLarge(inputs.picks, inputs.passes)) {
      this.figures = calculateFigures(request);
      this.figuresPending = false;
      return;
    }
    this.figures = null;
    this.figuresPending = true;
    const session = this.session;
    void this.calculator.calculate(request).then((figures) => {
      if (session !== this.session || generation !== this.figuresGeneration) return;
      this.figures = figures;
      this.figuresPending = false;
      this.publish();
    });
  }

  /**
   * The figures of the current picks under other passes or another multiple, for a sheet's
   * preview: at once for a small selection, else from the calculator. Issues are not consulted.
   */
  previewFigures(passes: readonly PassMethod[], multiple: number): Preview {
    const picks = this.picks;
    if (passes.length === 0 || multiple < 1) return { figures: null };
    const request = { channel: "preview", multiple, passes, picks };
    if (this.calculator === null || !isLarge(picks, passes)) return { figures: calculateFigures(request) };
    return { later: this.calculator.calculate(request) };
  }

  private changed(): void {
    if (!this.attached) return;
    this.updateFigures();
    this.publish();
  }

  private publish(): void {
    this.view = {
      matches: this.matches,
      drafts: this.drafts,
      loading: this.loading,
      loadError: this.loadError,
      issues: this.issues,
      quickPasses: this.quickPasses,
      quickMultiple: this.quickMultiple,
      viewMode: this.viewMode,
      picks: this.picks,
      figures: this.figures,
      figuresPending: this.figuresPending,
    };
    for (const listener of this.listeners) listener();
  }
}

/** Figures at once, or later from the calculator. */
export type Preview =
  { readonly figures: QuickFigures | null } | { readonly later: Promise<QuickFigures | null> };

interface FiguresInputs {
  picks: readonly MatchPick[];
  passes: readonly PassMethod[];
  multiple: number;
  blocked: boolean;
}

function sameInputs(a: FiguresInputs, b: FiguresInputs): boolean {
  return a.picks === b.picks && a.passes === b.passes && a.multiple === b.multiple && a.blocked === b.blocked;
}

/** Whether the selection expands to more combinations than a frame can afford. */
function isLarge(picks: readonly MatchPick[], passes: readonly PassMethod[]): boolean {
  if (maxPassFor(picks) === null) return false;
  let count = 0;
  for (const pass of passes) {
    if (pass.matchCount !== picks.length) return false;
    count += combinationCount(picks, pass);
  }
  return count > SYNC_FIGURES_COMBINATIONS;
}
