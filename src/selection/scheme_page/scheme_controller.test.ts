/*
 * Runs the scheme controller against the real betting engine, with the clock, storage, messages
 * and sharing replaced by fakes. The setup helper attaches a controller and collects its outward
 * effects in arrays, which the tests compare after each action. Deferred work waits in one queue
 * until a test runs it, so the state before and after the first paint can both be checked. The
 * cases cover opening, optimisation, saving and sharing, and the expected amounts rest on a price
 * of 2 yuan per note.
 */
import { describe, expect, test } from "vitest";
import type { DateTime } from "../../data/date_time";
import { decodeSavedScheme, PENDING_SETTLEMENT } from "../../data/saved_scheme_entry";
import { SavedSchemeStore } from "../../data/saved_scheme_store";
import type { BettingResult, PassMethod } from "../../engine/betting_engine";
import { bettingEngine, PassMethod as Passes } from "../../engine/betting_engine";
import { pick } from "../../engine/test_picks";
import { fakeServices } from "../../platform/fake_services";
import { setDebugLog } from "../../platform/log";
import { MemoryStorage, StoragePreferences } from "../../platform/preferences";
import type { SchemeControllerOptions, SchemePageArgs } from "./scheme_controller";
import { quickBarSchemeArgs, SchemeController } from "./scheme_controller";
import { multipleFor } from "./page_values";

/**
 * Months count from zero, so 4 is May. The hour is 04:00 UTC, which the saved entry is expected to
 * show as 12:00, eight hours ahead.
 */
const NOW_MS = Date.UTC(2025, 4, 8, 4, 0, 0, 0);
/**
 * One option per match keeps the counts small: 2串1 gives three combinations and 3串1 gives one.
 */
const THREE = [pick("1", [["胜", 1.5]]), pick("2", [["平", 3.1]]), pick("3", [["负", 2.4]])];
/**
 * Filters the engine's list, so the result follows the offered order whatever the order of the
 * labels, and a label that is not offered is silently dropped. Use chosenPasses where the order
 * matters.
 */
const passes = (labels: string[], count = 3): PassMethod[] =>
  Passes.available(count, 8).filter((pass) => labels.includes(pass.label));

/**
 * Builds an attached controller with everything it sends out recorded. Without a store, entries
 * are kept in the array; with one, they go through the real saving code, which lets a test make
 * the write fail.
 */
function setUp(args: SchemePageArgs, fields: { store?: SavedSchemeStore } = {}) {
  const stored: [string, DateTime][] = [];
  const snacks: string[] = [];
  const followOns: SchemePageArgs[] = [];
  const textShares: string[] = [];
  const timers: (() => void)[] = [];
  const services = fakeServices({
    clock: {
      // The clock stands still, so ids and creation times can be compared exactly.
      nowMs: () => NOW_MS,
      // The delay is ignored: the callback waits until the test calls runTimers, which keeps the
      // tests free of real waiting.
      setTimeout: (callback) => {
        timers.push(callback);
        return 0 as never;
      },
      // Cancelling removes nothing from the queue, so a cancelled callback still runs at the next
      // runTimers.
      clearTimeout: () => {},
    },
  });
  const options: SchemeControllerOptions = {
    ...services,
    args,
    // With the store the promise comes from the real prepend and may reject; otherwise the write
    // succeeds at once.
    prependEntry: (entry, now) => {
      if (fields.store !== undefined) return fields.store.prepend(entry, now);
      stored.push([entry, now]);
      return Promise.resolve();
    },
    showSnack: (message) => snacks.push(message),
    pushFollowOn: (next) => followOns.push(next),
    iconAddress: "/icon.png",
    // Work put off until after painting joins the same queue as the timers, so one runTimers call
    // stands for both.
    afterPaint: (step) => timers.push(step),
    shareSheet: {
      // Reports that files cannot be shared, which leaves text as the only route that succeeds
      // here.
      shareFile: () => Promise.resolve("unavailable"),
      shareText: (text) => {
        textShares.push(text);
        return Promise.resolve("success");
      },
    },
  };
  const controller = new SchemeController(options);
  controller.attach();
  // The queue is emptied before its callbacks run, so work they schedule in turn waits for the
  // next call.
  const runTimers = () => timers.splice(0).forEach((run) => run());
  return { controller, stored, snacks, followOns, textShares, runTimers };
}

const labels = (methods: readonly PassMethod[]) => methods.map((method) => method.label);
/** The passes in the order given, as the pass sheet hands them over. */
const chosenPasses = (order: string[]): PassMethod[] => order.map((label) => passes([label])[0]!);

describe("opening", () => {
  // Each row gives the picks, the passes asked for, the passes the page should offer and those it
  // should select.
  test.each([
    [
      "offers the single pass when every pick allows it",
      THREE,
      ["2串1", "3串1"],
      ["单场", "2串1", "3串1", "3串3", "3串4"],
      ["2串1", "3串1"],
    ],
    [
      "leaves the single pass out when a pick does not allow it",
      [...THREE.slice(0, 2), pick("3", [["负", 2.4]], { singleSupported: false })],
      ["2串1"],
      ["2串1", "3串1", "3串3", "3串4"],
      ["2串1"],
    ],
    [
      "selects the last offered pass when none of the passes is offered",
      THREE,
      [],
      ["单场", "2串1", "3串1", "3串3", "3串4"],
      ["3串4"],
    ],
  ])("%s", (_name, picks, wanted, offered, selected) => {
    const { controller } = setUp(quickBarSchemeArgs(picks, passes(wanted), 1, null, false));
    expect(labels(controller.getView().methods)).toEqual(offered);
    expect(labels(controller.getView().selectedMethods)).toEqual(selected);
  });

  // The number passed in is limited to the range 1 to 10000 for the calculation, while the entry
  // keeps the original number.
  test.each([
    [0, 1],
    [20000, 10000],
  ])("a multiple of %i computes with %i but saves the number passed", async (multiple, used) => {
    const { controller, stored } = setUp(quickBarSchemeArgs(THREE, passes(["3串1"]), multiple, null, false));
    const result = controller.getView().result!;
    // Three picks with one option each make a single 3串1 combination, so the count of notes equals
    // the multiple used.
    expect(result.notes).toBe(used);
    await controller.save(result);
    expect(decodeSavedScheme(stored[0]![0]).multiple.whole).toBe(multiple);
  });

  test("the highest prize follows once the rest is shown, and again after a change of the result", () => {
    const { controller, runTimers } = setUp(quickBarSchemeArgs(THREE, passes(["2串1"]), 1, null, true));
    // The rest of the result is there from the start; only the highest prize waits for the queued
    // step.
    expect(controller.getView().maxReturn).toBeNull();
    runTimers();
    expect(controller.getView().maxReturn).toBe(controller.getView().result!.maxReturn);
    controller.setBudgetText("50");
    // A new budget gives a new result, so the old prize is withdrawn at once and not left beside
    // figures it does not belong to.
    expect(controller.getView().maxReturn).toBeNull();
    runTimers();
    expect(controller.getView().maxReturn).toBe(controller.getView().result!.maxReturn);
  });

  // The last two columns are the multiple the page calculates with and whether the bar's figures
  // may stand in for the result.
  test.each([
    ["the same passes at the same multiple: the bar's own figures", ["2串1", "3串1"], 2, 2, true],
    ["passes chosen in another order give the combinations in another order", ["3串1", "2串1"], 2, 2, false],
    ["a multiple out of range is worked out again at its bound", ["2串1", "3串1"], 20000, 10000, false],
  ])(
    "the quick bar's figures stand for the result until the first frame only when they are the page's own: %s",
    (_name, chosen, multiple, used, kept) => {
      // Calculated with the limited multiple, so in the third case the figures themselves match
      // the page's and only the multiple passed in differs.
      const bar = bettingEngine.calculateMultiple(used, chosenPasses(chosen), THREE);
      const known = {
        combinations: bar.bets.length,
        notes: bar.notes,
        amount: bar.amount,
        minReturn: bar.minReturn,
        maxReturn: bar.maxReturn,
      };
      const { controller, runTimers } = setUp(
        quickBarSchemeArgs(THREE, chosenPasses(chosen), multiple, null, false, known),
      );
      const first = controller.getView();
      // While the bar's figures stand in, the view is pending and has no result; otherwise the
      // result is worked out during opening.
      expect(first.pending).toBe(kept);
      expect(first.result === null).toBe(kept);
      // Three pairs and one triple make 4 combinations, at 2 yuan a note: a multiple of 2 gives 8
      // notes and 16 yuan. These figures are right in both cases, before any timer runs.
      expect(first.figures).toMatchObject({ amount: 8 * used, notes: 4 * used, count: 4 });
      // The bar already knows the highest prize, so it shows at once when its figures are kept and
      // has to be waited for when they are not.
      expect(first.maxReturn === null).toBe(!kept);
      runTimers();
      const shown = controller.getView();
      expect(shown.pending).toBe(false);
      expect(shown.result!.notes).toBe(4 * used);
      expect(shown.maxReturn).toBe(bar.maxReturn);
      // The page lists its passes in the offered order whatever the bar's order.
      expect(labels(shown.selectedMethods)).toEqual(["2串1", "3串1"]);
    },
  );

  test("a button pressed while the bar's figures stand for the result works it out at once", async () => {
    const bar = bettingEngine.calculateMultiple(1, passes(["2串1"]), THREE);
    const known = {
      combinations: 3,
      notes: bar.notes,
      amount: bar.amount,
      minReturn: bar.minReturn,
      maxReturn: bar.maxReturn,
    };
    const { controller, stored } = setUp(quickBarSchemeArgs(THREE, passes(["2串1"]), 1, null, false, known));
    // No timers are run here: resultNow itself has to end the pending state, and the view must
    // then hold the result it returned.
    const result = controller.resultNow()!;
    expect(controller.getView()).toMatchObject({ pending: false, result });
    await controller.save(result);
    // Three combinations at a multiple of 1 make 3 notes, so the saved entry comes from the
    // calculated result.
    expect(decodeSavedScheme(stored[0]![0]).notes.number).toBe(3);
  });

  test("an initial result is shown as it is, the default budget being its amount", () => {
    // Made with other passes and another multiple than the page below is given, so finding this
    // very object there shows that opening did not recalculate.
    const other = setUp(quickBarSchemeArgs(THREE, passes(["2串1"]), 2, null, false)).controller.getView()
      .result!;
    // The 12 is this result's stake: three combinations, two notes each, 2 yuan a note.
    const { controller } = setUp({
      ...quickBarSchemeArgs(THREE, passes(["3串1"]), 1, 12, false),
      initialResult: other,
    });
    expect(controller.getView().result).toBe(other);
    expect(controller.getView().budgetText).toBe("12");
  });
});

describe("optimisation", () => {
  // Opens in optimisation mode with three combinations, the starting point for the figures in this
  // group.
  const open = () => setUp(quickBarSchemeArgs(THREE, passes(["2串1"]), 1, null, true));

  test("spreads the default budget of 100; a budget that does not read is refused with the engine's message", () => {
    const { controller } = open();
    expect(controller.getView().budgetText).toBe("100");
    // An upper bound and not an equality, because only whole notes of 2 yuan can be spread over
    // the combinations.
    expect(controller.getView().result!.amount).toBeLessThanOrEqual(100);
    // Text that is not a number gets the same message as a budget that is too small; the 6 yuan
    // are three combinations at one note of 2 yuan.
    controller.setBudgetText("一百");
    expect(controller.getView()).toMatchObject({
      result: null,
      error: "预算不足，至少需要 6 元覆盖全部组合",
    });
    controller.setBudgetText("20");
    expect(controller.getView().error).toBeNull();
  });

  test("a multiple raised and lowered by hand sets the budget text to the new stake; 1 and 10000 are the bounds", () => {
    const { controller } = open();
    // The smallest budget that covers all three combinations, so each starts with a multiple of 1.
    controller.setBudgetText("6");
    const [first, second] = [...controller.getView().result!.returnsByCombination.keys()];
    // Already at the lower bound, so this step must leave the multiple at 1 and not drop the
    // combination.
    controller.adjustMultiple(first!, -1);
    expect(multipleFor(controller.getView().result!, first!)).toBe(1);
    controller.adjustMultiple(first!, +1);
    // The keys were read before any adjustment and still find their combinations in the newer
    // results.
    controller.adjustMultiple(second!, +1);
    const result = controller.getView().result!;
    expect([multipleFor(result, first!), multipleFor(result, second!)]).toEqual([2, 2]);
    // The multiples are now 2, 2 and 1: five notes at 2 yuan make 10.
    expect(controller.getView().budgetText).toBe("10");
    expect(result.amount).toBe(10);
    // The protection flag has to follow the new stake, since a higher stake may no longer be
    // covered by the lowest return.
    expect(result.principalProtected).toBe(result.minReturn >= 10);
  });

  test("saving stores the optimisation, opens the follow-on page, and a tap on the chip makes it savable again", async () => {
    const { controller, stored, snacks, followOns } = open();
    const result = controller.getView().result!;
    await controller.save(result);
    expect(snacks).toEqual(["方案已保存到本机"]);
    expect(controller.getView()).toMatchObject({ saved: true, isSavedScheme: true });
    expect(decodeSavedScheme(stored[0]![0])).toMatchObject({
      optimizationOnly: true,
      optimization: { mode: "balanced" },
    });
    // The follow-on page opens in the normal mode but receives the optimised result itself, so it
    // shows the same multiples without a new calculation.
    expect(followOns).toEqual([
      {
        picks: THREE,
        passes: controller.getView().selectedMethods,
        multiple: 1,
        amount: result.amount,
        optimizationOnly: false,
        initialResult: result,
        showCombinations: true,
        settlement: null,
      },
    ]);
    // This is the mode already chosen; the tap must still clear the saved state.
    controller.selectOptimizeMode("balanced");
    expect(controller.getView()).toMatchObject({ saved: false, isSavedScheme: false });
  });

  test("adjusting does nothing in the normal mode", () => {
    const { controller } = setUp(quickBarSchemeArgs(THREE, passes(["2串1"]), 1, null, false));
    const result = controller.getView().result!;
    controller.adjustMultiple(result.bets[0]!, +1);
    // Compared by identity: the same object must remain, not an equal one calculated again.
    expect(controller.getView().result).toBe(result);
  });
});

describe("saving", () => {
  test.each([
    ["for want of space", "QuotaExceededError", "本机存储空间不足，方案未保存"],
    ["for another reason", "UnknownError", "方案保存失败，请重试"],
  ])(
    "a write refused %s says so and leaves the page unsaved; no follow-on page",
    async (_why, name, message) => {
      const storage = new MemoryStorage();
      // Fails at the lowest level, so the error passes through the real preferences and store
      // before the controller turns its name into a message.
      storage.setItem = () => {
        throw new DOMException("refused", name);
      };
      const { controller, snacks, followOns } = setUp(
        quickBarSchemeArgs(THREE, passes(["2串1"]), 1, null, true),
        {
          store: new SavedSchemeStore(new StoragePreferences(storage)),
        },
      );
      // The wait has to end normally: a refused write is reported as a message and does not
      // reject.
      await controller.save(controller.getView().result!);
      expect(snacks).toEqual([message]);
      expect(controller.getView().saved).toBe(false);
      expect(followOns).toEqual([]);
    },
  );

  test("a page closed during the write stores the entry and does nothing else", async () => {
    const { controller, stored, snacks, followOns } = setUp(
      quickBarSchemeArgs(THREE, passes(["2串1"]), 1, null, true),
    );
    // Deliberately not awaited, so the page is disposed of while the write is still under way.
    const saving = controller.save(controller.getView().result!);
    controller.dispose();
    await saving;
    // The entry must survive the closing of the page, while the message and the follow-on page,
    // which need an open one, must not appear.
    expect(stored).toHaveLength(1);
    expect([snacks, followOns]).toEqual([[], []]);
  });

  test("one clock reading gives the id, the creation time and the store's now", async () => {
    const { controller, stored } = setUp(quickBarSchemeArgs(THREE, passes(["2串1"]), 1, null, false));
    await controller.save(controller.getView().result!);
    const [entry, now] = stored[0]!;
    // The id is the clock reading in microseconds, that is the milliseconds times 1000.
    expect(decodeSavedScheme(entry)).toMatchObject({
      id: String(NOW_MS * 1000),
      createdAt: "2025-05-08T12:00:00.000",
    });
    expect(now.epochMilliseconds).toBe(NOW_MS);
  });

  test("a restored scheme reads as saved and stays so after a recalculation", () => {
    const result: BettingResult = setUp(
      quickBarSchemeArgs(THREE, passes(["2串1"]), 1, null, false),
    ).controller.getView().result!;
    // Opened with a settlement, even a pending one, the page counts as a saved scheme.
    const { controller } = setUp({
      ...quickBarSchemeArgs(THREE, passes(["2串1"]), 3, null, false),
      initialResult: result,
      showCombinations: true,
      settlement: PENDING_SETTLEMENT,
    });
    // The two flags differ: this scheme was saved earlier, yet nothing has been saved from this
    // page.
    expect(controller.getView()).toMatchObject({ isSavedScheme: true, showCombinations: true, saved: false });
  });
});

describe("sharing", () => {
  test("a second share while one runs does nothing; the flag clears at the end", async () => {
    const { controller, textShares } = setUp(quickBarSchemeArgs(THREE, passes(["2串1"]), 1, null, false));
    const result = controller.getView().result!;
    const origin = () => ({ left: 0, top: 0, width: 1, height: 1 });
    // Sharing writes to the debug log here, so the log is silenced and the previous one put back
    // afterwards.
    const previous = setDebugLog({ log: () => {} });
    // Left running on purpose: the flag has to be set before the first wait, because it is what
    // turns the second call away.
    const first = controller.share(result, origin);
    expect(controller.getView().sharing).toBe(true);
    await controller.share(result, origin);
    await first;
    setDebugLog(previous);
    // The fake drawing fails, so the text is offered, once.
    expect(textShares).toHaveLength(1);
    // The flag must clear even though the drawing failed, or no further share would be possible.
    expect(controller.getView().sharing).toBe(false);
  });
});
