// The scheme page's state apart from its views: the pass methods offered and used, the result in
// either mode (a fixed multiple, or a budget spread by the optimisation), manual multiples per
// combination, saving the entry and sharing the picture.

import { DateTime } from "../../data/date_time";
import { parseDecimal, parseInteger } from "../../data/json_values";
import { fixedText } from "../../data/number_text";
import type { SettlementRecord } from "../../data/saved_scheme_entry";
import { encodeSavedSchemeEntry } from "../../data/saved_scheme_entry";
import type { AtomicBet, MatchPick, OptimizeMode, PassMethod } from "../../engine/betting_engine";
import {
  BettingResult,
  bettingEngine,
  InvalidArgumentError,
  MAX_MULTIPLE,
  passLimit,
  PassMethod as Passes,
  SplitTicket,
} from "../../engine/betting_engine";
import { PreferenceException } from "../../platform/preferences";
import type { ShareOrigin } from "../../platform/share";
import { buildSavedSchemeEntry, _schemeText } from "./scheme_entry";
import { layoutSchemePicture } from "../scheme_picture/picture_values";
import type { SchemeShareServices } from "../scheme_picture/scheme_picture_save";
import { shareSchemePicture } from "../scheme_picture/scheme_picture_save";
import {
  _multipleFor,
  _passLabel,
  highestReturn,
  knownHighestReturn,
  rememberHighestReturn,
  resultFigures,
  SchemeSettlement,
  type ResultFigures,
} from "./scheme_values";
import { _samePass } from "../selection_screen/selection_texts";

export const SCHEME_SAVED_MESSAGE = "方案已保存到本机";
export const SCHEME_SAVE_FAILED_MESSAGE = "方案保存失败，请重试";
/** A save the device refused for want of space: trying again will not help. */
export const SCHEME_SAVE_NO_SPACE_MESSAGE = "本机存储空间不足，方案未保存";
/** The budget offered when the opener knows no stake (yuan). */
export const DEFAULT_BUDGET = 100;
const MIN_MULTIPLE = 1;

/** What opens a scheme page; fixed for the life of the page. */
export interface SchemePageArgs {
  readonly picks: readonly MatchPick[];
  readonly passes: readonly PassMethod[];
  readonly multiple: number;
  /** The stake known to the opener; the default budget. */
  readonly amount: number | null;
  readonly optimizationOnly: boolean;
  /** A result shown as it is, without computing one. */
  readonly initialResult: BettingResult | null;
  readonly showCombinations: boolean;
  /** The settlement record of a stored scheme; null for one not stored. */
  readonly settlement: SettlementRecord | null;
  /**
   * What the opener already worked out of the scheme these picks, passes and multiple give: the
   * page shows it at once and expands the selection only after its first frame.
   */
  readonly known?: KnownFigures | null;
}

/** The figures of a scheme that its opener worked out, with the number of its combinations. */
export interface KnownFigures {
  readonly combinations: number;
  readonly notes: number;
  readonly amount: number;
  readonly minReturn: number;
  readonly maxReturn: number;
}

/** The page as opened from the quick bar, with the figures the bar worked out when it has them. */
export function quickBarSchemeArgs(
  picks: readonly MatchPick[],
  passes: readonly PassMethod[],
  multiple: number,
  amount: number | null,
  optimizationOnly: boolean,
  known: KnownFigures | null = null,
): SchemePageArgs {
  return {
    picks,
    passes,
    multiple,
    amount,
    optimizationOnly,
    initialResult: null,
    showCombinations: false,
    settlement: null,
    known,
  };
}

export type SchemeMode = "normal" | "optimize";

export interface SchemeView {
  readonly multipleText: string;
  readonly budgetText: string;
  readonly methods: readonly PassMethod[];
  readonly selectedMethods: readonly PassMethod[];
  readonly mode: SchemeMode;
  readonly optimizeMode: OptimizeMode;
  readonly result: BettingResult | null;
  /**
   * The opener's figures stand for the result, which is worked out once the page has shown them.
   */
  readonly pending: boolean;
  /** The stake, units and combinations of the scheme shown: the result's, or the opener's. */
  readonly figures: ResultFigures | null;
  /** The result's highest prize; null for a moment while it is worked out after a redraw. */
  readonly maxReturn: number | null;
  readonly error: string | null;
  readonly showCombinations: boolean;
  readonly sharing: boolean;
  readonly saved: boolean;
  /** The page has a settlement record, or was saved from here. */
  readonly isSavedScheme: boolean;
}

export interface SchemeControllerOptions extends SchemeShareServices {
  readonly args: SchemePageArgs;
  /** Stores an entry text first in the saved list; rejects when the write fails. */
  readonly prependEntry: (entry: string, now: DateTime) => Promise<void>;
  readonly showSnack: (message: string) => void;
  /** Opens the normal-mode page of a saved optimisation on top of this one. */
  readonly pushFollowOn: (args: SchemePageArgs) => void;
  readonly iconAddress: string;
}

/** The pass methods offered for the picks: the single pass only when every pick allows singles. */
export function offeredMethods(picks: readonly MatchPick[]): PassMethod[] {
  const singles = picks.every((pick) => pick.singleSupported);
  return Passes.available(picks.length, passLimit(picks)).filter(
    (method) => singles || !(method.passSizes.length === 1 && method.passSizes[0] === 1),
  );
}

/** The offered methods that match one of the opener's; else the last offered alone. */
export function selectMethods(methods: readonly PassMethod[], passes: readonly PassMethod[]): PassMethod[] {
  const selected = methods.filter((method) => passes.some((pass) => _samePass(method, pass)));
  if (selected.length > 0) return selected;
  const last = methods.at(-1);
  return last === undefined ? [] : [last];
}

function sameMethods(a: readonly PassMethod[], b: readonly PassMethod[]): boolean {
  return a.length === b.length && a.every((method, i) => _samePass(method, b[i]!));
}

/** True when every combination returns at least the stake (also without combinations). */
function coversStake(result: BettingResult): boolean {
  const amount = result.amount;
  for (const value of result.returnsByCombination.values()) if (value < amount) return false;
  return true;
}

export class SchemeController {
  readonly args: SchemePageArgs;
  readonly settlement: SchemeSettlement;
  private readonly options: SchemeControllerOptions;
  private readonly listeners = new Set<() => void>();
  private disposed = false;
  /** Shown at least once: until then the page's first frame is not held up. */
  private attached = false;
  private view: SchemeView;

  constructor(options: SchemeControllerOptions) {
    this.options = options;
    const { args } = options;
    this.args = args;
    this.settlement = new SchemeSettlement(args.settlement);
    const methods = offeredMethods(args.picks);
    this.view = {
      multipleText: String(args.multiple),
      budgetText: fixedText(args.amount ?? DEFAULT_BUDGET, 0),
      methods,
      selectedMethods: selectMethods(methods, args.passes),
      mode: args.optimizationOnly ? "optimize" : "normal",
      optimizeMode: "balanced",
      result: args.initialResult,
      pending: false,
      figures: null,
      maxReturn: null,
      error: null,
      showCombinations: args.showCombinations,
      sharing: false,
      saved: false,
      isSavedScheme: args.settlement !== null,
    };
    const known = args.initialResult === null ? this.usableKnown(this.view) : null;
    if (known !== null) {
      this.view = {
        ...this.view,
        pending: true,
        figures: {
          amount: known.amount,
          notes: known.notes,
          minReturn: known.minReturn,
          count: known.combinations,
        },
        maxReturn: known.maxReturn,
      };
      return;
    }
    if (args.initialResult === null) this.view = { ...this.view, ...this.calculate(this.view) };
    const { result } = this.view;
    this.view = {
      ...this.view,
      figures: result === null ? null : resultFigures(result),
      maxReturn: this.highestOrLater(result),
    };
  }

  /**
   * The opener's figures when they are exactly those of the page's own result: the same passes in
   * the same order (the page lists them in offered order) at the same multiple.
   */
  private usableKnown(view: SchemeView): KnownFigures | null {
    const { known, passes, multiple } = this.args;
    if (known == null || view.mode !== "normal") return null;
    if (this.normalMultiple(view) !== multiple || !sameMethods(view.selectedMethods, passes)) return null;
    return known;
  }

  private normalMultiple(view: SchemeView): number {
    const read = parseInteger(view.multipleText) ?? 1;
    return Math.min(MAX_MULTIPLE, Math.max(MIN_MULTIPLE, read));
  }

  /**
   * The result shown: worked out now when the opener's figures still stand for it (a button
   * pressed before the page got to it).
   */
  resultNow(): BettingResult | null {
    this.settlePending();
    return this.view.result;
  }

  /** Works out the result the opener's figures stand for; they give its highest prize. */
  private settlePending(): void {
    if (!this.view.pending || this.disposed) return;
    const known = this.args.known!;
    const outcome = this.calculate(this.view);
    if (outcome.result !== null) rememberHighestReturn(outcome.result, known.maxReturn);
    this.update({ ...outcome, pending: false });
  }

  /**
   * The highest prize when it is known; otherwise null, and it is worked out once the page has
   * shown the rest (a large scheme takes longer than a frame for it): after the first frame, or
   * at once when the result changes on a page already shown.
   */
  private highestOrLater(result: BettingResult | null): number | null {
    if (result === null) return null;
    const known = knownHighestReturn(result);
    if (known !== null) return known;
    if (this.attached) this.scheduleHighest(result);
    return null;
  }

  private scheduleHighest(result: BettingResult): void {
    this.options.clock.setTimeout(() => {
      if (this.disposed || this.view.result !== result) return;
      this.update({ maxReturn: highestReturn(result) });
    }, 0);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getView = (): SchemeView => this.view;

  get passLabel(): string {
    return _passLabel(this.view.selectedMethods);
  }

  /** The page is shown: what waits for its first frame may start. */
  attach(): void {
    this.disposed = false;
    this.attached = true;
    const { result, maxReturn, pending } = this.view;
    if (pending) this.options.clock.setTimeout(() => this.settlePending(), 0);
    if (result !== null && maxReturn === null) this.scheduleHighest(result);
  }

  /** The page is gone: a save or share under way completes without touching it. */
  dispose(): void {
    this.disposed = true;
  }

  private update(change: Partial<SchemeView>): void {
    if (this.disposed) return;
    const next = { ...this.view, ...change };
    if (change.result !== undefined && change.result !== this.view.result) {
      next.maxReturn = this.highestOrLater(change.result);
      next.figures = change.result === null ? null : resultFigures(change.result);
    }
    this.view = { ...next, isSavedScheme: this.args.settlement !== null || next.saved };
    for (const listener of this.listeners) listener();
  }

  /** The result for the current texts, or the engine's refusal. */
  private calculate(view: SchemeView): Pick<SchemeView, "result" | "error" | "saved"> {
    const { picks } = this.args;
    try {
      let result: BettingResult;
      if (view.mode === "normal") {
        result = bettingEngine.calculateMultiple(this.normalMultiple(view), view.selectedMethods, picks);
      } else {
        const budget = parseDecimal(view.budgetText) ?? 0;
        result = bettingEngine.optimizeMultiple(view.optimizeMode, view.selectedMethods, picks, budget);
      }
      return { result, error: null, saved: this.args.settlement === null ? false : view.saved };
    } catch (error) {
      const message = error instanceof InvalidArgumentError ? error.message : String(error);
      return { result: null, error: message, saved: view.saved };
    }
  }

  private recalculate(change: Partial<SchemeView>): void {
    const next = { ...this.view, ...change };
    this.update({ ...change, ...this.calculate(next) });
  }

  /** A user edit of the budget. */
  setBudgetText(text: string): void {
    this.recalculate({ budgetText: text });
  }

  /** A tap on an optimisation chip, the selected one included. */
  selectOptimizeMode(mode: OptimizeMode): void {
    this.recalculate({ optimizeMode: mode });
  }

  toggleCombinations(): void {
    this.update({ showCombinations: !this.view.showCombinations });
  }

  /** Raises or lowers one combination's multiple by hand (optimisation mode only). */
  adjustMultiple(bet: AtomicBet, delta: number): void {
    const { result, mode } = this.view;
    if (result === null || mode !== "optimize") return;
    const multiple = _multipleFor(result, bet) + delta;
    if (multiple < MIN_MULTIPLE || multiple > MAX_MULTIPLE) return;
    // One ticket per combination: several tickets of one combination become one.
    const tickets = [...result.returnsByCombination.keys()].map(
      (each) =>
        new SplitTicket({ bet: each, multiple: each === bet ? multiple : _multipleFor(result, each) }),
    );
    const interim = new BettingResult({
      bets: result.bets,
      tickets,
      principalProtected: null,
      isSplit: false,
    });
    const adjusted = new BettingResult({
      bets: result.bets,
      tickets,
      principalProtected: coversStake(interim),
      isSplit: false,
    });
    // Not a user edit of the budget: no recalculation follows.
    this.update({ budgetText: fixedText(interim.amount, 0), result: adjusted });
  }

  private saveSource() {
    const { multipleText, budgetText, selectedMethods, optimizeMode } = this.view;
    return {
      picks: this.args.picks,
      methods: selectedMethods,
      settlement: this.settlement,
      multipleText,
      budgetText,
      optimizationOnly: this.args.optimizationOnly,
      optimizeMode,
    };
  }

  /** The scheme's plain text for a result. */
  schemeText(result: BettingResult): string {
    return _schemeText(this.saveSource(), result);
  }

  /** Saves the result shown when the button was drawn as a new entry. */
  async save(result: BettingResult): Promise<void> {
    // One reading of the clock gives the id, the creation time and the store's now.
    const now = DateTime.now(this.options.clock);
    const source = this.saveSource();
    const entry = encodeSavedSchemeEntry(buildSavedSchemeEntry(source, result, now));
    try {
      await this.options.prependEntry(entry, now);
    } catch (error) {
      // The scheme was not kept: say so, and leave the page unsaved so it can be tried again.
      if (!this.disposed) {
        const outOfSpace = error instanceof PreferenceException && error.outOfSpace;
        this.options.showSnack(outOfSpace ? SCHEME_SAVE_NO_SPACE_MESSAGE : SCHEME_SAVE_FAILED_MESSAGE);
      }
      return;
    }
    if (this.disposed) return;
    this.update({ saved: true });
    this.options.showSnack(SCHEME_SAVED_MESSAGE);
    if (this.args.optimizationOnly) {
      this.options.pushFollowOn({
        picks: this.args.picks,
        passes: source.methods,
        multiple: 1,
        amount: result.amount,
        optimizationOnly: false,
        initialResult: result,
        showCombinations: true,
        settlement: null,
      });
    }
  }

  /** Shares the picture of the result shown, else its text; one share at a time. */
  async share(result: BettingResult, origin: () => ShareOrigin): Promise<void> {
    if (this.view.sharing) return;
    this.update({ sharing: true });
    const { picks } = this.args;
    try {
      const picture = layoutSchemePicture({
        picks,
        multiple: this.args.multiple,
        passLabel: this.passLabel,
        ...resultFigures(result),
        maxReturn: highestReturn(result),
        settlement: this.settlement,
        now: DateTime.now(this.options.clock),
      });
      await shareSchemePicture(this.options, {
        picture,
        iconAddress: this.options.iconAddress,
        text: this.schemeText(result),
        isShown: () => !this.disposed,
        origin,
        showSnack: this.options.showSnack,
      });
    } finally {
      this.update({ sharing: false });
    }
  }
}
