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
  clampMultiple,
  InvalidArgumentError,
  isEngineMultiple,
  offeredPasses,
  samePasses,
  schemePagePasses,
  SplitTicket,
} from "../../engine/betting_engine";
import { PreferenceException } from "../../platform/preferences";
import type { ShareOrigin } from "../../platform/share";
import { ControllerBase, emptySession, type ScreenSession } from "../../platform/ui/controller_base";
import { buildSavedSchemeEntry, schemeText } from "./scheme_save";
import { layoutSchemePicture } from "../scheme_picture/picture_values";
import type { SchemeShareServices } from "../scheme_picture/scheme_picture_save";
import { shareSchemePicture } from "../scheme_picture/scheme_picture_save";
import {
  multipleFor,
  passLabel,
  highestReturn,
  knownHighestReturn,
  rememberHighestReturn,
  resultFigures,
  SchemeSettlement,
  type ResultFigures,
} from "./page_values";

const SCHEME_SAVED_MESSAGE = "方案已保存到本机";
const SCHEME_SAVE_FAILED_MESSAGE = "方案保存失败，请重试";
/** A save the device refused for want of space: trying again will not help. */
const SCHEME_SAVE_NO_SPACE_MESSAGE = "本机存储空间不足，方案未保存";
/** The budget offered when the opener knows no stake (yuan). */
const DEFAULT_BUDGET = 100;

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

type SchemeMode = "normal" | "optimize";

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
  /** Runs `step` in a task of its own once the page's next frame has been painted. */
  readonly afterPaint: (step: () => void) => void;
}

/** True when every combination returns at least the stake (also without combinations). */
function coversStake(result: BettingResult): boolean {
  const amount = result.amount;
  for (const value of result.returnsByCombination.values()) if (value < amount) return false;
  return true;
}

/** The multiple of the normal mode: the multiple text read as a whole number, within the engine's bounds. */
function normalMultiple(view: SchemeView): number {
  return clampMultiple(parseInteger(view.multipleText) ?? 1);
}

export class SchemeController extends ControllerBase<SchemeView> {
  readonly args: SchemePageArgs;
  readonly settlement: SchemeSettlement;
  private readonly options: SchemeControllerOptions;

  constructor(options: SchemeControllerOptions) {
    const { args } = options;
    const methods = offeredPasses(args.picks);
    const opened: SchemeView = {
      multipleText: String(args.multiple),
      budgetText: fixedText(args.amount ?? DEFAULT_BUDGET, 0),
      methods,
      selectedMethods: schemePagePasses(methods, args.passes),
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
    super(opened, options.clock, emptySession);
    this.options = options;
    this.args = args;
    this.settlement = new SchemeSettlement(args.settlement);
    const known = args.initialResult === null ? this.usableKnown(opened) : null;
    if (known !== null) {
      const { amount, notes, minReturn, combinations: count } = known;
      this.setView({
        ...opened,
        pending: true,
        figures: { amount, notes, minReturn, count },
        maxReturn: known.maxReturn,
      });
      return;
    }
    let view = opened;
    if (args.initialResult === null) view = { ...view, ...this.calculate(view) };
    const { result } = view;
    // Not shown yet: a highest prize not known already is worked out once the page has painted.
    this.setView({
      ...view,
      figures: result === null ? null : resultFigures(result),
      maxReturn: result === null ? null : knownHighestReturn(result),
    });
  }

  /**
   * The opener's figures when they are exactly those of the page's own result: the same passes in
   * the same order (the page lists them in offered order) at the same multiple.
   */
  private usableKnown(view: SchemeView): KnownFigures | null {
    const { known, passes, multiple } = this.args;
    if (known == null || view.mode !== "normal") return null;
    if (normalMultiple(view) !== multiple || !samePasses(view.selectedMethods, passes)) return null;
    return known;
  }

  /**
   * The result shown: worked out now when the opener's figures still stand for it (a button
   * pressed before the page got to it).
   */
  resultNow(): BettingResult | null {
    this.settlePending();
    return this.getView().result;
  }

  /** Works out the result the opener's figures stand for; they give its highest prize. */
  private settlePending(): void {
    const view = this.getView();
    if (!view.pending || !this.shown) return;
    const outcome = this.calculate(view);
    if (outcome.result !== null) rememberHighestReturn(outcome.result, this.args.known!.maxReturn);
    this.apply({ ...outcome, pending: false });
  }

  /**
   * The page is shown: once its first frame has been painted, the highest prize, which a large
   * scheme takes longer than a frame for.
   */
  protected started(session: ScreenSession): void {
    this.options.afterPaint(() => {
      if (!this.isCurrent(session)) return;
      this.settlePending();
      const { result, maxReturn } = this.getView();
      if (this.isCurrent(session) && result !== null && maxReturn === null) {
        this.apply({ maxReturn: highestReturn(result) });
      }
    });
  }

  /**
   * The highest prize when it is known; otherwise null, and on a page already shown it is worked
   * out in a task of its own, after the frame that shows the rest.
   */
  private highestOrLater(result: BettingResult | null): number | null {
    if (result === null) return null;
    const known = knownHighestReturn(result);
    if (known !== null) return known;
    this.after(0, () => {
      if (this.getView().result === result) this.apply({ maxReturn: highestReturn(result) });
    });
    return null;
  }

  get passLabel(): string {
    return passLabel(this.getView().selectedMethods);
  }

  /** A change of the view while the page is shown; a page gone is not touched. */
  private apply(change: Partial<SchemeView>): void {
    if (!this.shown) return;
    const view = this.getView();
    const next = { ...view, ...change };
    if (change.result !== undefined && change.result !== view.result) {
      next.maxReturn = this.highestOrLater(change.result);
      next.figures = change.result === null ? null : resultFigures(change.result);
    }
    this.setView({ ...next, isSavedScheme: this.args.settlement !== null || next.saved });
  }

  /** The result for the current texts, or the engine's refusal. */
  private calculate(view: SchemeView): Pick<SchemeView, "result" | "error" | "saved"> {
    const { picks } = this.args;
    try {
      let result: BettingResult;
      if (view.mode === "normal") {
        result = bettingEngine.calculateMultiple(normalMultiple(view), view.selectedMethods, picks);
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
    const next = { ...this.getView(), ...change };
    this.apply({ ...change, ...this.calculate(next) });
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
    this.apply({ showCombinations: !this.getView().showCombinations });
  }

  /** Raises or lowers one combination's multiple by hand (optimisation mode only). */
  adjustMultiple(bet: AtomicBet, delta: number): void {
    const { result, mode } = this.getView();
    if (result === null || mode !== "optimize") return;
    const multiple = multipleFor(result, bet) + delta;
    if (!isEngineMultiple(multiple)) return;
    // One ticket per combination: several tickets of one combination become one.
    const tickets = [...result.returnsByCombination.keys()].map(
      (each) => new SplitTicket({ bet: each, multiple: each === bet ? multiple : multipleFor(result, each) }),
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
    this.apply({ budgetText: fixedText(interim.amount, 0), result: adjusted });
  }

  private saveSource() {
    const { multipleText, budgetText, selectedMethods, optimizeMode } = this.getView();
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
    return schemeText(this.saveSource(), result);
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
      if (this.shown) {
        const outOfSpace = error instanceof PreferenceException && error.outOfSpace;
        this.options.showSnack(outOfSpace ? SCHEME_SAVE_NO_SPACE_MESSAGE : SCHEME_SAVE_FAILED_MESSAGE);
      }
      return;
    }
    if (!this.shown) return;
    this.apply({ saved: true });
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
    if (this.getView().sharing) return;
    this.apply({ sharing: true });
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
        isShown: () => this.shown,
        origin,
        showSnack: this.options.showSnack,
      });
    } finally {
      this.apply({ sharing: false });
    }
  }
}
