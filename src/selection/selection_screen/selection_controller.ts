// The selection tab's state apart from its views: the loads of the matches on sale and the 15 s
// tick, the user's choices per match and the issues that mark stale ones, the quick bar's pass
// methods, multiple, figures and sheet previews, opening the scheme page, and the draft kept on
// the device.

import { DateTime } from "../../data/date_time";
import type { JsonValue } from "../../data/json_values";
import { matchItemsFromJson, type MatchItem } from "../../data/models";
import {
  bettingEngine,
  InvalidArgumentError,
  offeredPasses,
  passesForLabels,
  quickBarPasses,
  samePass,
  type FootballPlay,
  type MatchPick,
  type PassMethod,
} from "../../engine/betting_engine";
import type { Clock } from "../../platform/clock";
import { debugLog } from "../../platform/log";
import type { Preferences } from "../../platform/preferences";
import { ControllerBase, type ScreenSession } from "../../platform/ui/controller_base";
import { quickBarSchemeArgs, type SchemePageArgs } from "../scheme_page/scheme_controller";
import type { SelectionViewMode } from "./match_list_values";
import { LatestFigures, type QuickCalculator, type QuickFigures } from "./quick_bar/quick_bar_load";
import { noPassMessage, steppedMultiple } from "./quick_bar/quick_bar_values";
import {
  buildPicks,
  compareMatchNumber,
  draftHasSelection,
  issuesStillDue,
  KICKED_OFF_SUFFIX,
  matchIssueKey,
  matchLabel,
  reconcileSelectionIssues,
  stillOnSale,
  toggledChoices,
  type DraftMap,
  type IssueMap,
  type MatchDraft,
  type SelectionIssue,
} from "./selection_load";
import { DRAFT_PERSIST_DELAY_MS, draftText, readDraft } from "./selection_save";
import { SELECTION_DRAFT_KEY } from "./selection_save_key";

/** The selection tick: kicked-off matches leave the list and the list reloads silently. */
const SELECTION_TICK_MS = 15_000;

const LOAD_FAILED_SNACK = "比赛数据加载失败";
export const RESTORED_SNACK = "已恢复暂存选号";
const SAVED_SNACK = "选号已暂存到本机";
export const SAVE_FAILED_SNACK = "选号暂存失败，请重试";
const ISSUES_CHANGED_SNACK = "部分选号状态已变化，请重新确认";
const LOAD_FAILED_LOG = "选号数据加载失败: ";
const RESTORE_FAILED_LOG = "暂存选号恢复失败: ";
/** The issue snack stays this long before the restored notice follows it. */
const QUEUED_SNACK_MS = 4000;

const ISSUES_BLOCK_MESSAGE = "请先处理失效选号后再生成方案";

/** What the screen needs of the API client. */
export interface SelectionApi {
  fetchBettableMatches(): Promise<JsonValue[]>;
  fetchMatch(id: string): Promise<MatchItem>;
  close(): void;
}

/** One stay on screen: its own API client. */
interface SelectionSession extends ScreenSession {
  readonly api: SelectionApi;
}

export interface SelectionControllerOptions {
  clock: Clock;
  /** Makes the screen's own API client, closed when the screen goes. */
  createApi: () => SelectionApi;
  preferences: Preferences;
  /** Shows a snack bar, replacing the one on screen. */
  showSnack: (message: string) => void;
  /** Works out the figures of large selections; the engine at once when absent. */
  calculator?: QuickCalculator;
  /** Pushes the scheme page. */
  openScheme: (args: SchemePageArgs) => void;
  /**
   * Shows the pass sheet over the offered methods, its selection starting as `initial`; gives the
   * methods chosen, in the order their chips were turned on, or undefined when dismissed.
   */
  showPassSheet: (
    offered: readonly PassMethod[],
    initial: readonly PassMethod[],
  ) => Promise<readonly PassMethod[] | undefined>;
  /** Shows the keypad of the multiple; gives the multiple entered, or undefined when dismissed. */
  showKeypad: () => Promise<number | undefined>;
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
  /** The figures an open sheet previews; null when there are none (or not yet). */
  readonly preview: QuickFigures | null;
}

const INITIAL_SELECTION_VIEW: SelectionView = {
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
  preview: null,
};

/**
 * Why the scheme page cannot be opened for this selection, or the number of its combinations and
 * its stake: the engine's checks without its expansion, which the page makes after it shows.
 */
export function schemeCheck(
  hasIssues: boolean,
  picks: readonly MatchPick[],
  passes: readonly PassMethod[],
  multiple: number,
): { issue: string } | { combinations: number; amount: number } {
  if (hasIssues) return { issue: ISSUES_BLOCK_MESSAGE };
  if (picks.length === 0) return { issue: "请至少选择一场比赛" };
  if (passes.length === 0) return { issue: "请选择过关方式" };
  try {
    return bettingEngine.checkMultiple(multiple, passes, picks);
  } catch (error) {
    if (error instanceof InvalidArgumentError) {
      return { issue: error.message === "" ? "当前选号暂不能生成方案" : error.message };
    }
    throw error;
  }
}

export class SelectionController extends ControllerBase<SelectionView, SelectionSession> {
  private readonly options: SelectionControllerOptions;
  private readonly calculator: QuickCalculator | null;

  private matches: readonly MatchItem[] = [];
  private drafts: DraftMap = new Map();
  private loading = true;
  private loadError: string | null = null;
  private issues: IssueMap = new Map();
  private quickPasses: readonly PassMethod[] = [];
  private quickMultiple = 1;
  private viewMode: SelectionViewMode = "mixed";
  private picks: readonly MatchPick[] = [];

  private refreshInFlight = false;
  private showRestoredNotice = false;
  private pendingPassLabels: ReadonlySet<string> | null = null;

  private readonly tickTimer = this.timer();
  private readonly persistTimer = this.timer();

  private readonly barFigures = new LatestFigures("bar");
  private readonly previewFigures = new LatestFigures("preview");
  /** What an open sheet previews: its passes and multiple; null while no sheet previews. */
  private previewed: { passes: readonly PassMethod[]; multiple: number } | null = null;

  constructor(options: SelectionControllerOptions) {
    super(INITIAL_SELECTION_VIEW, options.clock, () => {
      const api = options.createApi();
      return { api, close: () => api.close() };
    });
    this.options = options;
    this.calculator = options.calculator ?? null;
  }

  /** The screen is shown: restore the draft without waiting, load visibly, start the tick. */
  protected started(): void {
    this.refreshInFlight = false;
    void this.restoreDraft();
    void this.refresh();
    this.armTick();
  }

  /** The screen is gone: its tick, pending draft write and queued snacks are cancelled. */
  protected override stopped(): void {
    this.calculator?.dispose();
  }

  // -------------------------------------------------------------------------------------------
  // Loading

  /** Pull-to-refresh and "重新加载" load visibly; the tick silently. A load under way wins. */
  async refresh({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    const session = this.current;
    if (this.refreshInFlight || session === null) return;
    const { api } = session;
    const gone = () => !this.isCurrent(session);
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
        this.quickPasses = passesForLabels(offeredPasses(this.picks), this.pendingPassLabels);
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
        this.options.showSnack(LOAD_FAILED_SNACK);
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
    if (!this.shown) return false;
    const added = [...issues.keys()].filter((key) => !previous.has(key));
    if (added.length === 0) return false;
    const message = issues.get(added[0]!)?.message ?? "";
    this.snackLater(message === "" ? ISSUES_CHANGED_SNACK : message, 0);
    return true;
  }

  /** Shows a snack after the frame that shows the change (or `delayMs` later), if still shown. */
  private snackLater(message: string, delayMs: number): void {
    this.after(delayMs, () => this.options.showSnack(message));
  }

  private armTick(): void {
    this.tickTimer.start(SELECTION_TICK_MS, () => {
      this.tick();
      this.armTick();
    });
  }

  /** Drops the listed matches that kicked off, with an issue for the chosen ones; reloads silently. */
  tick(): void {
    if (!this.shown) return;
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
  // Choices. The actions views are handed are bound, so that a row passes them on as they are.

  /** A tap on an odds cell; only while the play is open. Clears every issue of the match. */
  toggle = (match: MatchItem, play: FootballPlay, label: string): void => {
    if (!this.shown) return;
    const next = toggledChoices(
      { drafts: this.drafts, issues: this.issues, picks: this.picks },
      this.matches,
      match,
      play,
      label,
    );
    if (next === null) return;
    ({ drafts: this.drafts, issues: this.issues, picks: this.picks } = next);
    this.reconcilePasses();
    this.changed();
    this.scheduleDraftPersist();
  };

  toggleBanker = (matchId: string): void => {
    const draft = this.drafts.get(matchId);
    if (!this.shown || draft === undefined) return;
    this.drafts = new Map(this.drafts).set(matchId, { ...draft, banker: !draft.banker });
    this.updatePicks();
    this.changed();
    this.scheduleDraftPersist();
  };

  /** The banner's "清除": every match with an issue loses its whole draft. */
  clearInvalidSelections = (): void => {
    if (!this.shown) return;
    const ids = new Set([...this.issues.values()].map((issue: SelectionIssue) => issue.matchId));
    const next = new Map(this.drafts);
    for (const id of ids) next.delete(id);
    this.drafts = next;
    this.issues = new Map();
    this.updatePicks();
    this.reconcilePasses();
    this.changed();
    this.scheduleDraftPersist();
  };

  /** "清空选号": no choices, issues or passes, multiple 1; the view mode stays. */
  clearAll = (): void => {
    if (!this.shown) return;
    this.drafts = new Map();
    this.issues = new Map();
    this.quickPasses = [];
    this.quickMultiple = 1;
    this.updatePicks();
    this.changed();
    this.scheduleDraftPersist();
  };

  setViewMode = (mode: SelectionViewMode): void => {
    if (!this.shown || mode === this.viewMode) return;
    this.viewMode = mode;
    this.changed();
    this.scheduleDraftPersist();
  };

  changeQuickMultiple = (delta: number): void => {
    if (!this.shown) return;
    this.quickMultiple = steppedMultiple(this.quickMultiple, delta);
    this.changed();
    this.scheduleDraftPersist();
  };

  /** The multiple the keypad gave back. */
  setQuickMultiple(multiple: number): void {
    if (!this.shown) return;
    this.quickMultiple = steppedMultiple(multiple, 0);
    this.changed();
    this.scheduleDraftPersist();
  }

  /** The pass methods the pass sheet gave back, in the order their chips were turned on. */
  setQuickPasses(passes: readonly PassMethod[]): void {
    if (!this.shown) return;
    this.quickPasses = [...passes];
    this.changed();
    this.scheduleDraftPersist();
  }

  // -------------------------------------------------------------------------------------------
  // The quick bar's sheets and buttons

  /**
   * The pass box: the sheet over the methods offered for the picks, its preview following its
   * selection; the methods it gives back become the bar's. Says why when nothing is offered.
   */
  choosePasses = async (): Promise<void> => {
    if (!this.shown) return;
    const offered = offeredPasses(this.picks);
    if (offered.length === 0) {
      this.options.showSnack(noPassMessage(this.picks.length));
      return;
    }
    const chosen = this.quickPasses;
    const initial = offered.filter((pass) => chosen.some((other) => samePass(other, pass)));
    this.previewPasses(initial);
    try {
      const passes = await this.options.showPassSheet(offered, initial);
      if (passes !== undefined) this.setQuickPasses(passes);
    } finally {
      this.endPreview();
    }
  };

  /** The multiple: the keypad, its preview following the entered number. */
  editMultiple = async (): Promise<void> => {
    if (!this.shown) return;
    this.previewMultiple(0);
    try {
      const multiple = await this.options.showKeypad();
      if (multiple !== undefined) this.setQuickMultiple(multiple);
    } finally {
      this.endPreview();
    }
  };

  /** The pass sheet's working selection changed: its preview at the bar's multiple. */
  previewPasses(passes: readonly PassMethod[]): void {
    this.preview({ passes, multiple: this.quickMultiple });
  }

  /** The keypad's entered number changed: its preview over the bar's passes (none below 1). */
  previewMultiple(multiple: number): void {
    this.preview({ passes: multiple >= 1 ? this.quickPasses : [], multiple });
  }

  private preview(previewed: { passes: readonly PassMethod[]; multiple: number }): void {
    this.previewed = previewed;
    this.changed();
  }

  private endPreview(): void {
    this.previewed = null;
    this.changed();
  }

  /** "生成方案": the scheme page, or the pass sheet while no pass is chosen. */
  generate = (): void => {
    if (this.quickPasses.length === 0) void this.choosePasses();
    else this.openScheme(false);
  };

  /** "奖金优化": the scheme page in its optimisation mode. */
  optimize = (): void => {
    this.openScheme(true);
  };

  /** Opens the scheme page for the current selection, or says why it cannot be opened. */
  private openScheme(optimize: boolean): void {
    if (!this.shown) return;
    const checked = schemeCheck(this.issues.size > 0, this.picks, this.quickPasses, this.quickMultiple);
    if ("issue" in checked) {
      this.options.showSnack(checked.issue);
      return;
    }
    // The page in its normal mode shows the bar's figures at once and expands the selection after
    // its first frame.
    const figures = this.barFigures.figures;
    const known = optimize || figures === null ? null : { ...figures, combinations: checked.combinations };
    this.options.openScheme(
      quickBarSchemeArgs(this.picks, this.quickPasses, this.quickMultiple, checked.amount, optimize, known),
    );
  }

  // -------------------------------------------------------------------------------------------
  // The draft on the device

  /** (Re)starts the 250 ms write; a burst of changes gives one write after its last change. */
  private scheduleDraftPersist(): void {
    this.persistTimer.start(DRAFT_PERSIST_DELAY_MS, () => void this.persistDraft());
  }

  /**
   * Writes a pending draft at once: the page is being hidden or unloaded, and a reload right after
   * a change must not lose it.
   */
  flushDraft = (): void => {
    if (!this.persistTimer.pending || !this.shown) return;
    this.persistTimer.cancel();
    void this.persistDraft();
  };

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
      if (text === null) await this.options.preferences.remove(SELECTION_DRAFT_KEY);
      else await this.options.preferences.setString(SELECTION_DRAFT_KEY, text);
      return true;
    } catch {
      // A failed background write is not reported; the next change writes again.
      return false;
    }
  }

  /** The header's save button: confirms only a write the store took, as a reload would find it. */
  persistDraftNow = async (): Promise<void> => {
    if (!this.shown) return;
    this.persistTimer.cancel();
    const written = await this.persistDraft();
    if (this.shown) this.options.showSnack(written ? SAVED_SNACK : SAVE_FAILED_SNACK);
  };

  private async restoreDraft(): Promise<void> {
    const session = this.current;
    if (session === null) return;
    try {
      const text = await this.options.preferences.getString(SELECTION_DRAFT_KEY);
      if (text === null || text === "" || !this.isCurrent(session)) return;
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
        this.quickPasses = passesForLabels(offeredPasses(this.picks), this.pendingPassLabels);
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
    this.quickPasses = quickBarPasses(this.quickPasses, this.picks);
  }

  private updatePicks(): void {
    this.picks = buildPicks(this.matches, this.drafts);
  }

  /**
   * The figures follow every change of what they depend on, worked out once per change, never
   * per render: the bar's, and an open sheet's preview (whose figures follow the picks too).
   */
  private changed(): void {
    if (!this.shown) return;
    const session = this.current!;
    const answered = () => {
      if (this.isCurrent(session)) this.publish();
    };
    const blocked = this.issues.size > 0;
    this.barFigures.ask(
      blocked ? null : { picks: this.picks, passes: this.quickPasses, multiple: this.quickMultiple },
      this.calculator,
      answered,
    );
    const previewed = this.previewed;
    if (previewed !== null) {
      this.previewFigures.ask({ picks: this.picks, ...previewed }, this.calculator, answered);
    }
    this.publish();
  }

  private publish(): void {
    this.setView({
      matches: this.matches,
      drafts: this.drafts,
      loading: this.loading,
      loadError: this.loadError,
      issues: this.issues,
      quickPasses: this.quickPasses,
      quickMultiple: this.quickMultiple,
      viewMode: this.viewMode,
      picks: this.picks,
      figures: this.barFigures.figures,
      figuresPending: this.barFigures.pending,
      preview: this.previewed === null ? null : this.previewFigures.figures,
    });
  }
}
