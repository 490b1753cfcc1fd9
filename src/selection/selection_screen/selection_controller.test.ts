/*
 * Drives the selection controller from outside, through its public methods and the view it
 * returns, over a fake api, in-memory preferences and recorders for snacks, opened pages and log
 * lines. A test queues its answers first, because attaching the controller starts the first load
 * and the restore of the draft. Settling then lets promise callbacks run, while moving the fake
 * clock fires the 15 second tick and the 250 ms draft write. Deferred answers hold a load or a
 * read open, so that a test can act in the middle of it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { JsonObject, JsonValue } from "../../data/json_values";
import { MatchItem } from "../../data/models";
import { systemClock } from "../../platform/clock";
import { setDebugLog, type DebugLog } from "../../platform/log";
import { faultyPreferences } from "../../platform/fake_preferences";
import { memoryPreferences, type Preferences } from "../../platform/preferences";
import { deferred, settle, type Deferred } from "../../platform/test_async";
import { offeredPasses, type PassMethod } from "../../engine/betting_engine";
import { pick } from "../../engine/test_picks";
import type { SchemePageArgs } from "../scheme_page/scheme_controller";
import type { QuickCalculator, QuickFigures, QuickRequest } from "./quick_bar/quick_bar_load";
import {
  SAVE_FAILED_SNACK,
  schemeCheck,
  SelectionController,
  type SelectionApi,
} from "./selection_controller";
import { SELECTION_DRAFT_KEY } from "./selection_save_key";
import { matchJson } from "./test_matches";

/** Answers queued per call; a call beyond the queue waits forever. */
class FakeApi implements SelectionApi {
  /**
   * Taken from the front, one per call: an array succeeds at once, an Error rejects, and a
   * Deferred lets the test decide when the load ends.
   */
  readonly lists: (JsonValue[] | Error | Deferred<JsonValue[]>)[] = [];
  /**
   * Answers by match id, kept after use, unlike the lists. An id without an entry is refused with
   * "404".
   */
  readonly matches = new Map<string, JsonObject | Deferred<JsonObject>>();
  readonly fetched: string[] = [];
  listCalls = 0;
  closed = false;

  fetchBettableMatches(): Promise<JsonValue[]> {
    this.listCalls++;
    const next = this.lists.shift();
    // A load the test did not plan for stays open, so it neither changes the list nor reports a
    // failure.
    if (next === undefined) return new Promise(() => {});
    if (next instanceof Error) return Promise.reject(next);
    return Array.isArray(next) ? Promise.resolve(next) : next.promise;
  }

  async fetchMatch(id: string): Promise<MatchItem> {
    // Noted before the answer is looked up, so a fetch that fails or is still waiting counts too.
    this.fetched.push(id);
    const answer = this.matches.get(id);
    if (answer === undefined) throw new Error("404");
    // A Deferred is told from plain match data by its "promise" key, so the match data must not
    // have a key of that name.
    const json = "promise" in answer ? await answer.promise : answer;
    return MatchItem.fromJson(json as JsonObject, systemClock);
  }

  close(): void {
    this.closed = true;
  }
}

/**
 * Shared by the tests and by start(), and replaced before each test so that nothing carries over.
 */
let api: FakeApi;
let preferences: Preferences;
let snacks: string[];
let opened: SchemePageArgs[];
/** What the next pass sheet does: the offered and initial methods in, its answer out. */
let passSheet: (
  offered: readonly PassMethod[],
  initial: readonly PassMethod[],
) => Promise<readonly PassMethod[] | undefined>;
let logLines: string[];
let previousLog: DebugLog;

beforeEach(() => {
  // The fake timers have to be in place before a controller starts, or its tick and draft write
  // would run on real time.
  vi.useFakeTimers();
  // Months count from 0, so this is 1 May 2025 at noon. The kickoffs at 12:00:10 used below lie
  // ten seconds ahead of it.
  vi.setSystemTime(new Date(2025, 4, 1, 12, 0, 0));
  api = new FakeApi();
  preferences = memoryPreferences();
  snacks = [];
  opened = [];
  passSheet = () => Promise.resolve(undefined);
  logLines = [];
  // Setting the log gives back the one it replaces, which afterEach puts back.
  previousLog = setDebugLog({ log: (line) => logLines.push(line) });
});

afterEach(() => {
  setDebugLog(previousLog);
  vi.useRealTimers();
});

/**
 * Builds a controller over the shared fakes and attaches it, which starts loading at once: lists,
 * matches and stored drafts have to be ready before this call.
 */
function start(options: { calculator?: QuickCalculator; prefs?: Preferences } = {}) {
  const controller = new SelectionController({
    clock: systemClock,
    // The same fake is handed out each time, so a controller attached again goes on with the same
    // queue and counts.
    createApi: () => api,
    preferences: options.prefs ?? preferences,
    showSnack: (message) => snacks.push(message),
    calculator: options.calculator,
    openScheme: (args) => opened.push(args),
    // Reads passSheet when the sheet is shown, not when the controller is built, so a test can
    // replace it after start().
    showPassSheet: (offered, initial) => passSheet(offered, initial),
    showKeypad: () => Promise.resolve(undefined),
  });
  controller.attach();
  return controller;
}

const ids = (controller: SelectionController) => controller.getView().matches.map((m) => m.id);
/**
 * Finds the match in the list as it is now; the id must still be listed, since the result is taken
 * as present.
 */
const match = (controller: SelectionController, id: string) =>
  controller.getView().matches.find((m) => m.id === id)!;

describe("loading", () => {
  it("lists the matches on sale in order, and a failed visible load keeps them and says so", async () => {
    // The first answer goes to the load on attaching, the second to refresh(). Match 2 comes
    // before match 1 here, yet the view shows 1 first, so the order is not simply that of the
    // answer.
    api.lists.push(
      [
        matchJson("2"),
        matchJson("1"),
        matchJson("3", { bettingStatus: "closed" }),
        "not an object",
        // Unreadable kickoffs stand in with the time of parsing, which is not ahead of "now".
        matchJson("4", { kickoff: "待定" }),
      ],
      new Error("服务暂时不可用，请稍后重试"),
    );
    const controller = start();
    expect(controller.getView().loading).toBe(true);
    await settle();
    expect(ids(controller)).toEqual(["1", "2"]);
    expect(controller.getView().loading).toBe(false);

    await controller.refresh();
    // The failed load leaves the earlier list in place and only adds the error beside it.
    expect(ids(controller)).toEqual(["1", "2"]);
    expect(controller.getView().loadError).toBe("Error: 服务暂时不可用，请稍后重试");
    expect(snacks).toEqual(["比赛数据加载失败"]);
    // One line only: the entries left out of the first load were not logged as failures.
    expect(logLines).toEqual(["选号数据加载失败: Error: 服务暂时不可用，请稍后重试"]);
    controller.dispose();
    expect(api.closed).toBe(true);
  });

  it("a load of a malformed match fails whole; a silent failure only writes the log", async () => {
    // Pools given as an array make match 2 malformed. Unlike the entry above that is no object at
    // all, which is merely left out, this fails the load for match 1 too.
    api.lists.push([matchJson("1"), matchJson("2", { pools: [] })]);
    const controller = start();
    await settle();
    expect(controller.getView().loadError).not.toBeNull();
    expect(snacks).toEqual(["比赛数据加载失败"]);
    api.lists.push(new Error("超时"));
    // The tick at 15 seconds reloads silently: its failure adds a second log line, but the snacks
    // stay as they were.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(snacks).toEqual(["比赛数据加载失败"]);
    expect(logLines).toHaveLength(2);
    controller.dispose();
  });
});

describe("showing again", () => {
  it("a controller attached again after disposal loads anew and drops what the first showing started", async () => {
    // Stays open across the disposal, so that its answer can arrive after the second showing has
    // loaded.
    const first = deferred<JsonValue[]>();
    api.lists.push(first, [matchJson("2")]);
    const controller = start();
    controller.dispose();
    controller.attach();
    await settle();
    expect(ids(controller)).toEqual(["2"]);
    // The late answer belongs to the disposed showing. If it were still accepted, the list would
    // change from match 2 to match 1.
    first.resolve([matchJson("1")]);
    await settle();
    expect(ids(controller)).toEqual(["2"]);
    expect(controller.getView().loading).toBe(false);
    controller.dispose();
  });
});

describe("the tick", () => {
  it("drops kicked-off matches with an issue for the chosen ones, then reloads silently", async () => {
    // Match 1 kicks off at 12:00:10, so it is on sale when chosen and has started by the tick at
    // 12:00:15.
    api.lists.push([matchJson("1", { kickoff: "2025-05-01T12:00:10" }), matchJson("2"), matchJson("3")]);
    const controller = start();
    await settle();
    controller.toggle(match(controller, "1"), "had", "胜");
    controller.toggle(match(controller, "2"), "had", "胜");
    // Held open so that what the tick removes by the clock alone can be seen before the server has
    // answered.
    const reload = deferred<JsonValue[]>();
    api.lists.push(reload);
    // The snack follows the frame that shows the change.
    await vi.advanceTimersByTimeAsync(15_001);

    expect(ids(controller)).toEqual(["2", "3"]);
    expect([...controller.getView().issues.values()].map((i) => i.message)).toEqual([
      "周四001 主1 VS 客1已开赛或停售，原选号已暂存，请重新确认",
    ]);
    expect(snacks).toEqual(["周四001 主1 VS 客1已开赛或停售，原选号已暂存，请重新确认"]);
    // The reload is still waiting here; a silent one does not show as loading.
    expect(controller.getView().loading).toBe(false);
    expect(controller.getView().figures).toBeNull();

    // Match 1 is chosen but missing from the reloaded list, so it is fetched by itself, and its
    // live state replaces the first message with another.
    api.matches.set("1", matchJson("1", { kickoff: "2025-05-01T12:00:10", matchState: "live" }));
    reload.resolve([matchJson("2"), matchJson("3")]);
    await settle();
    // The same key under a new message is no new issue: no second snack.
    expect([...controller.getView().issues.values()].map((i) => i.message)).toEqual([
      "该场比赛已停售或已开赛，原选号已暂存，请重新选择",
    ]);
    expect(snacks).toHaveLength(1);

    // Removes the draft behind the issue together with the issue, and leaves the valid choice on
    // match 2 alone.
    controller.clearInvalidSelections();
    expect([...controller.getView().drafts.keys()]).toEqual(["2"]);
    expect(controller.getView().issues.size).toBe(0);
    controller.dispose();
  });

  it("removes expired matches while a visible load runs, but skips its own reload", async () => {
    api.lists.push([matchJson("1", { kickoff: "2025-05-01T12:00:10" }), matchJson("2")]);
    const controller = start();
    await settle();
    // Keeps the visible refresh running while the tick fires.
    const pending = deferred<JsonValue[]>();
    api.lists.push(pending);
    void controller.refresh();
    await vi.advanceTimersByTimeAsync(15_000);
    expect(ids(controller)).toEqual(["2"]);
    // The load on attaching and the refresh make two; a reload by the tick would be the third.
    expect(api.listCalls).toBe(2);
    // Match 1 was not chosen, so it leaves the list without an issue or a snack.
    expect(snacks).toEqual([]);
    controller.dispose();
  });
});

describe("choices and issues", () => {
  it("a toggle only on open plays; it clears the match's issues and keeps others'", async () => {
    // Match 12 sells only HAD, so a tap on crs must leave no draft behind. The ids 12 and 123
    // share their first digits on purpose of the check below: clearing issues by a loose prefix of
    // the key would take those of 123 as well.
    api.lists.push([
      matchJson("12", { pools: { HAD: { status: "Selling", single: true, allUp: true } } }),
      matchJson("123"),
    ]);
    const controller = start();
    await settle();
    controller.toggle(match(controller, "12"), "crs", "1:0");
    expect(controller.getView().drafts.size).toBe(0);
    controller.toggle(match(controller, "12"), "had", "胜");
    controller.toggle(match(controller, "123"), "had", "胜");
    // The new odds offer only 平, so the chosen 胜 is gone from both matches and each gets an issue
    // for that option.
    api.lists.push([
      matchJson("12", { odds: { had: { 平: 3 } } }),
      matchJson("123", { odds: { had: { 平: 3 } } }),
    ]);
    await controller.refresh();
    expect([...controller.getView().issues.keys()]).toEqual(["option:12:had:胜", "option:123:had:胜"]);
    // A new choice on match 12 settles its own issue, while the one on 123 still waits for the
    // user.
    controller.toggle(match(controller, "12"), "had", "平");
    expect([...controller.getView().issues.keys()]).toEqual(["option:123:had:胜"]);
    controller.dispose();
  });

  it("drops a load's issues about choices cleared while it ran", async () => {
    // The stored draft names match 9, which the list does not hold, so the load has to fetch it by
    // itself.
    await preferences.setString(
      SELECTION_DRAFT_KEY,
      JSON.stringify({ matches: [{ matchId: "9", selected: { had: ["胜"] } }] }),
    );
    const refetch = deferred<JsonObject>();
    api.matches.set("9", refetch);
    api.lists.push([matchJson("1")]);
    const controller = start();
    await settle();
    expect(api.fetched).toEqual(["9"]);
    // Clears the choice while the fetch of match 9 is still open. Its closed answer then concerns
    // nothing that is chosen, and an issue about it would have no draft to go with.
    controller.clearAll();
    refetch.resolve(matchJson("9", { bettingStatus: "closed" }));
    await settle();
    expect(controller.getView().issues.size).toBe(0);
    // The confirmation of the restore is the only snack; the closed match adds none.
    expect(snacks).toEqual(["已恢复暂存选号"]);
    controller.dispose();
  });
  // The counterpart of the test above: a toggle clears the issues known at that time, but must not
  // silence one that the running load finds later for a match still chosen.
  it("keeps a load's issue for a chosen match that left the list, though it was toggled while the load ran", async () => {
    api.lists.push([matchJson("1"), matchJson("2")]);
    const controller = start();
    await settle();
    controller.toggle(match(controller, "1"), "had", "胜");
    controller.toggle(match(controller, "2"), "had", "胜");
    const refetch = deferred<JsonObject>();
    api.matches.set("1", refetch);
    api.lists.push([matchJson("2")]);
    const load = controller.refresh();
    await settle();
    // Match 1 can still be tapped because the old list stays shown until the load ends. It now has
    // both 胜 and 平 chosen.
    controller.toggle(match(controller, "1"), "had", "平");
    refetch.resolve(matchJson("1", { bettingStatus: "closed" }));
    await load;
    const view = controller.getView();
    // The closed match no longer counts as a pick, though its issue remains. The key "match:1"
    // stands for the whole match, where "option:" keys stand for one choice.
    expect(view.picks.map((pick) => pick.matchId)).toEqual(["2"]);
    expect([...view.issues.keys()]).toEqual(["match:1"]);
    controller.dispose();
  });
});

describe("the draft", () => {
  it("is written 250 ms after the last of a burst of changes, once, and removed when nothing is chosen", async () => {
    // The spies only count the calls; the writes still reach the store, which is read back below.
    const writes = vi.spyOn(preferences, "setString");
    const removals = vi.spyOn(preferences, "remove");
    api.lists.push([matchJson("1"), matchJson("2")]);
    const controller = start();
    await settle();
    controller.toggle(match(controller, "1"), "had", "胜");
    await vi.advanceTimersByTimeAsync(200);
    // This change at 200 ms starts the wait anew. At 449 ms nothing is written, although more than
    // 250 ms have passed since the first toggle; at 450 ms the whole burst goes out as one write.
    controller.toggle(match(controller, "2"), "crs", "1:0");
    controller.changeQuickMultiple(1);
    await vi.advanceTimersByTimeAsync(249);
    expect(writes).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(writes).toHaveBeenCalledTimes(1);
    const stored = JSON.parse((await preferences.getString(SELECTION_DRAFT_KEY))!) as JsonObject;
    expect(stored).toMatchObject({
      multiple: 2,
      passes: ["2串1"],
      viewMode: "mixed",
      matches: [
        { matchId: "1", banker: false, selected: { had: ["胜"] } },
        { matchId: "2", banker: false, selected: { crs: ["1:0"] } },
      ],
    });

    // With nothing chosen the key is removed, so that no empty draft is left to restore.
    controller.clearAll();
    await vi.advanceTimersByTimeAsync(250);
    expect(removals).toHaveBeenCalledWith(SELECTION_DRAFT_KEY);
    expect(await preferences.getString(SELECTION_DRAFT_KEY)).toBeNull();
    controller.dispose();
  });

  it("a pending write is dropped on disposal, and written at once when the page is hidden", async () => {
    // One list for each of the two controllers.
    api.lists.push([matchJson("1")], [matchJson("1")]);
    const first = start();
    await settle();
    first.toggle(match(first, "1"), "had", "胜");
    first.dispose();
    // Far beyond the 250 ms, so a timer that outlived the disposal would have written by now.
    await vi.advanceTimersByTimeAsync(1000);
    expect(await preferences.getString(SELECTION_DRAFT_KEY)).toBeNull();

    const second = start();
    await settle();
    second.toggle(match(second, "1"), "had", "平");
    // No timer is moved after this call, so the write that follows cannot come from the delayed
    // one.
    second.flushDraft();
    await settle();
    expect(await preferences.getString(SELECTION_DRAFT_KEY)).toContain('"had":["平"]');
    second.dispose();
  });

  it("the save button writes at once and confirms each time", async () => {
    const writes = vi.spyOn(preferences, "setString");
    api.lists.push([matchJson("1")]);
    const controller = start();
    await settle();
    controller.toggle(match(controller, "1"), "had", "胜");
    await controller.persistDraftNow();
    // Nothing changed since the first save, yet the button writes and confirms again, as the user
    // pressed it again.
    await controller.persistDraftNow();
    await vi.advanceTimersByTimeAsync(1000);
    // Two writes after a further second: saving by hand also took the place of the delayed write
    // the toggle had scheduled.
    expect(writes).toHaveBeenCalledTimes(2);
    expect(snacks).toEqual(["选号已暂存到本机", "选号已暂存到本机"]);
    controller.dispose();
  });

  it("the save button confirms only a write the store took; a refused one asks to try again", async () => {
    // The store is full or refuses writes: what it held before stays, and nothing new.
    const { preferences: refused, faults, memory: inner } = faultyPreferences();
    // Only writes are made to fail, so the controller loads and takes the toggle as usual.
    faults.write = true;
    api.lists.push([matchJson("1")]);
    const controller = start({ prefs: refused });
    await settle();
    controller.toggle(match(controller, "1"), "had", "胜");
    await controller.persistDraftNow();
    expect(snacks).toEqual([SAVE_FAILED_SNACK]);
    expect(await inner.getString(SELECTION_DRAFT_KEY)).toBeNull();

    // The choice is not touched between the two attempts, so a failed save must not leave the
    // draft marked as stored.
    faults.write = false;
    await controller.persistDraftNow();
    expect(snacks).toEqual([SAVE_FAILED_SNACK, "选号已暂存到本机"]);
    expect(await inner.getString(SELECTION_DRAFT_KEY)).toContain('"had":["胜"]');
    controller.dispose();
  });

  // Passes are stored by label and matches by id, so they mean something only once a loaded list
  // can be matched against them.
  const STORED = JSON.stringify({
    version: 1,
    multiple: 3,
    passes: ["单场", "2串1"],
    viewMode: "score",
    matches: [
      { matchId: "1", banker: false, selected: { had: ["胜"] } },
      { matchId: "2", banker: false, selected: { had: ["平"] } },
    ],
  });

  /** Preferences whose reads wait for `gate`. */
  function gatedPreferences(gate: Promise<void>): Preferences {
    const inner = memoryPreferences();
    // Methods not named here come from the inner store through the prototype. Reads wait for the
    // gate, while writes go straight through, so a test can store a draft before opening it.
    return Object.assign(Object.create(inner) as Preferences, {
      getString: async (key: string) => {
        await gate;
        return inner.getString(key);
      },
      setString: (key: string, value: string) => inner.setString(key, value),
    });
  }

  // The restore and the first load start together and may end in either order; both rows must
  // reach the same view with a single confirmation.
  it.each([
    ["the restore ends first", false],
    ["the first load ends first", true],
  ])("is restored whichever ends last: %s", async (_name, loadFirst) => {
    const gate = deferred<void>();
    const prefs = gatedPreferences(gate.promise);
    await prefs.setString(SELECTION_DRAFT_KEY, STORED);
    const list = deferred<JsonValue[]>();
    api.lists.push(list);
    const controller = start({ prefs });
    if (loadFirst) {
      list.resolve([matchJson("2"), matchJson("1")]);
      await settle();
      // The load alone brings no choices, as the stored draft has not been read yet.
      expect(controller.getView().quickPasses).toEqual([]);
      gate.resolve();
    } else {
      gate.resolve();
      await settle();
      // The view mode needs no matches and applies at once; the confirmation waits until the list
      // is there to put the choices on.
      expect(controller.getView().viewMode).toBe("score");
      expect(snacks).toEqual([]);
      list.resolve([matchJson("2"), matchJson("1")]);
    }
    await settle();
    const view = controller.getView();
    expect(view.picks.map((p) => p.matchId)).toEqual(["1", "2"]);
    expect(view.quickPasses.map((p) => p.label)).toEqual(["单场", "2串1"]);
    expect(view.quickMultiple).toBe(3);
    // Two picks of one option give two singles and one 2串1, three units in all; times the multiple
    // 3 that is 9, at 2元 each 18元.
    expect(view.figures).toMatchObject({ notes: 9, amount: 18 });
    expect(snacks).toEqual(["已恢复暂存选号"]);
    controller.dispose();
  });

  it("a restore without a readable draft says nothing; one that fails writes the log", async () => {
    // Text that does not parse is reported in the log only: the page opens as if nothing had been
    // stored.
    await preferences.setString(SELECTION_DRAFT_KEY, "{not json");
    api.lists.push([matchJson("1")]);
    const controller = start();
    await settle();
    expect(snacks).toEqual([]);
    expect(logLines).toHaveLength(1);
    expect(logLines[0]).toMatch(/^暂存选号恢复失败: SyntaxError/);
    controller.dispose();
  });
});

describe("the bar's figures", () => {
  /** A calculator whose answers the test hands out. */
  function manualCalculator() {
    // Keeps the requests in the order they were made, each with its open answer, so that they can
    // be settled in another order.
    const asked: { request: QuickRequest; answer: Deferred<QuickFigures | null> }[] = [];
    const calculator: QuickCalculator = {
      calculate: (request) => {
        const answer = deferred<QuickFigures | null>();
        asked.push({ request, answer });
        return answer.promise;
      },
      dispose: () => {},
    };
    return { calculator, asked };
  }

  it("are worked out at once for a small selection and off the frame for a large one, the newest winning", async () => {
    const { calculator, asked } = manualCalculator();
    api.lists.push(Array.from({ length: 8 }, (_, i) => matchJson(String(i + 1))));
    const controller = start({ calculator });
    await settle();
    const [a, b, ...rest] = controller.getView().matches;
    controller.toggle(a!, "had", "胜");
    controller.toggle(b!, "had", "胜");
    // Two matches of one option are a single combination, far below the 4000 from which the
    // calculator is asked, so the figures are there without any waiting.
    expect(controller.getView()).toMatchObject({ figures: { notes: 1, amount: 2 }, figuresPending: false });
    expect(asked).toHaveLength(0);

    for (const m of [a!, b!]) for (const label of ["平", "负"]) controller.toggle(m, "had", label);
    // Seven matches of three options make 2187 combinations, still worked out at once. The second
    // option on the eighth makes 4374, the third 6561.
    for (const m of rest) for (const label of ["胜", "平", "负"]) controller.toggle(m, "had", label);
    // 8串1 over eight matches of three options: 6561 combinations.
    expect(controller.getView().quickPasses.map((p) => p.label)).toEqual(["8串1"]);
    expect(controller.getView()).toMatchObject({ figures: null, figuresPending: true });
    // Sizes 2 to 8 over eight matches of three options: 4⁸ less 1 and less the 24 singles, 65511
    // combinations, so this goes to the calculator too.
    controller.setQuickPasses(offeredPasses(controller.getView().picks).filter((p) => p.label === "8串247"));
    controller.changeQuickMultiple(1);
    // Only the last three requests are compared, since the toggles on the eighth match pass 4000
    // before its last option is chosen.
    expect(asked.slice(-3).map((a) => [a.request.passes.map((p) => p.label), a.request.multiple])).toEqual([
      [["8串1"], 1],
      [["8串247"], 1],
      [["8串247"], 2],
    ]);
    // The newest request is answered first and the older ones after it. Their single note must not
    // replace the 3 notes already shown.
    asked.at(-1)!.answer.resolve({ notes: 3, amount: 6, minReturn: 1, maxReturn: 9 });
    for (const stale of asked.slice(0, -1).reverse()) {
      stale.answer.resolve({ notes: 1, amount: 2, minReturn: 1, maxReturn: 9 });
    }
    await settle();
    expect(controller.getView()).toMatchObject({ figures: { notes: 3 }, figuresPending: false });
    controller.dispose();
  });
});

describe("the quick bar's sheets and buttons", () => {
  const labels = (passes: readonly PassMethod[]) => passes.map((pass) => pass.label);

  /** A controller over matches on sale, 胜 chosen on each. */
  async function choosing(list: JsonObject[]) {
    api.lists.push(list);
    const controller = start();
    await settle();
    // Looks each match up after the load has settled, since a toggle needs a listed match.
    for (const { id } of list) controller.toggle(match(controller, id as string), "had", "胜");
    return controller;
  }

  it("the pass sheet opens over the offered methods with the chosen ones, previews its selection and sets what it gives back", async () => {
    const controller = await choosing([matchJson("1"), matchJson("2"), matchJson("3")]);
    expect(labels(controller.getView().quickPasses)).toEqual(["3串1"]);
    // The checks run inside the sheet, because the preview exists only while it is open and is
    // gone once choosePasses() ends.
    passSheet = (offered, initial) => {
      expect([labels(offered), labels(initial)]).toEqual([
        ["单场", "2串1", "3串1", "3串3", "3串4"],
        ["3串1"],
      ]);
      // 3串1 alone: one unit of 1.85³ × 2 = 12.66.
      expect(controller.getView().preview).toMatchObject({ notes: 1, amount: 2, maxReturn: 12.66 });
      // 2串1 and 3串1 over three matches of one option: three pairs and one triple, 4 notes for 8元.
      const chosen = [offered[1]!, offered[2]!];
      controller.previewPasses(chosen);
      expect(controller.getView().preview).toMatchObject({ notes: 4, amount: 8 });
      return Promise.resolve(chosen);
    };
    await controller.choosePasses();
    expect(labels(controller.getView().quickPasses)).toEqual(["2串1", "3串1"]);
    expect(controller.getView().preview).toBeNull();
    controller.dispose();
  });

  it("the keypad previews the entered multiple over the bar's passes, nothing below 1", async () => {
    const controller = await choosing([matchJson("1"), matchJson("2")]);
    // An empty keypad counts as 0, which is no multiple to work out figures for.
    controller.previewMultiple(0);
    expect(controller.getView().preview).toBeNull();
    controller.previewMultiple(3);
    // The bar's 2串1 is one combination, so a multiple of 3 gives 3 notes for 6元.
    expect(controller.getView().preview).toMatchObject({ notes: 3, amount: 6 });
    controller.dispose();
  });

  it("a pass box with nothing offered says why and opens no sheet", async () => {
    // A lone match that cannot be bet as a single leaves no method to offer.
    const controller = await choosing([matchJson("1", { canSingle: false })]);
    passSheet = () => {
      throw new Error("no sheet opens");
    };
    await controller.choosePasses();
    expect(snacks).toEqual(["当前选择不支持单关，请至少选择2场"]);
    controller.dispose();
  });

  it("生成方案 opens the page with the bar's own figures, 奖金优化 with the stake as the budget; a refusal is a snack", async () => {
    const controller = await choosing([matchJson("1"), matchJson("2")]);
    controller.generate();
    controller.optimize();
    expect(opened.map((args) => [labels(args.passes), args.amount, args.optimizationOnly])).toEqual([
      [["2串1"], 2, false],
      [["2串1"], 2, true],
    ]);
    // The result already worked out for the bar travels with the scheme; the optimization gets
    // none and starts from the amount.
    expect(opened[0]!.known).toMatchObject({ combinations: 1, notes: 1, amount: 2 });
    expect(opened[1]!.known).toBeNull();

    // With both matches as bankers there are 2 of them, not fewer than the smallest pass size 2 of
    // 2串1, so the engine refuses.
    controller.toggleBanker("1");
    controller.toggleBanker("2");
    controller.generate();
    expect(snacks).toEqual(["胆码数量必须少于最小过关关数"]);
    // Still the two pages from before: the refused scheme opened none.
    expect(opened).toHaveLength(2);
    controller.dispose();
  });
});

describe("opening the scheme page", () => {
  // Picks with ids from 1 upwards, each with the one option 胜 at odds of 2.
  const picks = (count: number) =>
    Array.from({ length: count }, (_, i) => pick(String(i + 1), [["胜", 2, "had"]]));

  // The rows fix the order of the checks. The first would be valid but for its issue, and the one
  // without picks has no pass either, yet is told about the picks.
  it.each<[string, boolean, number, string[], string | null]>([
    ["issues first", true, 2, ["2串1"], "请先处理失效选号后再生成方案"],
    ["no pick", false, 0, [], "请至少选择一场比赛"],
    ["no pass", false, 2, [], "请选择过关方式"],
    ["a valid selection", false, 2, ["2串1"], null],
  ])("%s", (_name, issues, count, passLabels, expected) => {
    const given = picks(count);
    const passes = offeredPasses(given).filter((p) => passLabels.includes(p.label));
    const checked = schemeCheck(issues, given, passes, 1);
    expect("issue" in checked ? checked.issue : null).toBe(expected);
  });

  it("gives the engine's refusal", () => {
    const given = [
      pick("1", [["胜", 2]], { banker: true }),
      pick("2", [["胜", 2]], { banker: true }),
      ...picks(1),
    ];
    // Two bankers against a smallest pass size of 2 get past the checks on issues, picks and
    // passes, so the text can only come from the engine.
    const passes = offeredPasses(given).filter((p) => p.label === "2串1");
    expect(schemeCheck(false, given, passes, 1)).toEqual({ issue: "胆码数量必须少于最小过关关数" });
  });
});
