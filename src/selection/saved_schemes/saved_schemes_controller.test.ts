/*
 * Checks how SavedSchemesController loads, settles, lists, deletes and copies stored schemes, and
 * what savedSchemeOpening makes of a single entry. Timing is driven by hand: setUp wires a
 * controller to an in-memory store and a SlowApi, attach starts a cycle, settle lets pending work
 * run, and api.answer releases the results the cycle waits for. That lets a test place a deletion,
 * a save or a second sheet between the requests and the write-back. Answers must follow a settle,
 * since SlowApi can only resolve ids already requested. The last group needs no controller and
 * works on entries alone.
 */
import { describe, expect, test } from "vitest";
import type { JsonObject, JsonValue } from "../../data/json_values";
import type { MatchItem } from "../../data/models";
import type { SavedScheme } from "../../data/saved_scheme_entry";
import { decodeSavedScheme } from "../../data/saved_scheme_entry";
import { SAVED_SCHEMES_KEY, SavedSchemeStore } from "../../data/saved_scheme_store";
import type { Clock } from "../../platform/clock";
import {
  memoryPreferences,
  MemoryStorage,
  StoragePreferences,
  type Preferences,
} from "../../platform/preferences";
import { deferred, settle, type Deferred } from "../../platform/test_async";
import { finished, notStarted, NOW, savedEntry, stored, THREE_PICKS } from "../../engine/test_schemes";
import {
  SavedSchemesController,
  savedSchemeOpening,
  type SavedSchemesControllerOptions,
} from "./saved_schemes_controller";

/**
 * Time stands still at NOW, which lets a test compare lastCheckedAt exactly. Scheduling a timer
 * throws, so nothing here can come to depend on one.
 */
const clock: Clock = {
  nowMs: () => NOW.epochMilliseconds,
  setTimeout: () => {
    throw new Error("no timers here");
  },
  clearTimeout: () => {},
};

/** An API whose answers the test releases: `answer(id, match)`. */
class SlowApi {
  readonly requested: string[] = [];
  /**
   * Counts the clients created, which the tests read as the number of cycles that got as far as
   * asking for matches. Compared with closed, it shows whether a client was left open.
   */
  clients = 0;
  closed = 0;
  /**
   * Holds one open answer per id. A second request for the same id replaces the first, whose
   * promise then can no longer be resolved through answer.
   */
  private readonly pending = new Map<string, Deferred<MatchItem>>();

  /**
   * An arrow property, so that setUp can pass api.create on its own without losing this.
   */
  create = () => {
    this.clients++;
    return {
      fetchMatch: (id: string) => {
        this.requested.push(id);
        const answer = deferred<MatchItem>();
        this.pending.set(id, answer);
        return answer.promise;
      },
      close: () => {
        this.closed++;
      },
    };
  };

  answer(...matches: MatchItem[]): void {
    // Matches nobody asked for are ignored, which is why ALL_WON can be sent to a sheet that lists
    // only A.
    for (const match of matches) this.pending.get(match.id)?.resolve(match);
  }
}

/** Entries of three schemes: A on matches 101 and 102, B on 103 and 104, C on 105 and 106. */
function scheme(name: string, first: string, second: string): string {
  // The quotes in the pattern limit the replacement to whole string values. The two steps run in
  // order, so a first id of "102" would be overwritten by the second step.
  return savedEntry({ id: name }).replaceAll('"101"', `"${first}"`).replaceAll('"102"', `"${second}"`);
}
const A = scheme("A", "101", "102");
const B = scheme("B", "103", "104");
const C = scheme("C", "105", "106");
/**
 * Covers the matches of A, B and C. With 1:0 the entries built by scheme settle as won; the filter
 * test uses 0:0 to get a lost one.
 */
const ALL_WON = ["101", "102", "103", "104", "105", "106"].map((id) => finished(id, "1:0"));

/**
 * Builds a sheet that has not started: nothing is loaded until the test calls attach. When change
 * brings its own store, the returned preferences, store and stored still belong to the list made
 * here, which that controller does not read; such tests pass no entries and read their own storage
 * instead.
 */
function setUp(entries: readonly string[], change: Partial<SavedSchemesControllerOptions> = {}) {
  const preferences = memoryPreferences();
  void preferences.setStringList(SAVED_SCHEMES_KEY, entries);
  const api = new SlowApi();
  const snacks: string[] = [];
  // Stands for the platform's foreground events: resume calls whoever is registered, and the size
  // tells whether a disposed controller has unsubscribed.
  const resumes = new Set<() => void>();
  const store = new SavedSchemeStore(preferences, clock);
  const controller = new SavedSchemesController({
    store,
    clock,
    createApi: api.create,
    foreground: {
      onResume: (listener) => {
        resumes.add(listener);
        return () => resumes.delete(listener);
      },
    },
    clipboard: { writeText: () => Promise.resolve() },
    showSnack: (message) => snacks.push(message),
    ...change,
  });
  const stored = async () => (await preferences.getStringList(SAVED_SCHEMES_KEY)) ?? [];
  const resume = () => resumes.forEach((listener) => listener());
  return { preferences, store, api, snacks, controller, stored, resume, resumes };
}

/** A sheet whose first cycle has ended, every match answered as won. */
async function afterFirstCycle(entries: readonly string[]) {
  const sheet = setUp(entries);
  // The first settle lets the load reach its requests, the second lets the run write its result.
  // Without the first, the answers would find no open request and be lost.
  sheet.controller.attach();
  await settle();
  sheet.api.answer(...ALL_WON);
  await settle();
  return sheet;
}

/**
 * Calls `onWrite` before every write of a list, made whole or as a read-modify-write; it may
 * throw to refuse the write.
 */
function onListWrites(preferences: Preferences, onWrite: () => void): void {
  // The original is bound before it is replaced; looking it up inside the new function would make
  // it call itself.
  const setStringList = preferences.setStringList.bind(preferences);
  preferences.setStringList = async (key, value) => {
    onWrite();
    return setStringList(key, value);
  };
  const updateStringList = preferences.updateStringList.bind(preferences);
  preferences.updateStringList = (key, change, options) =>
    updateStringList(
      key,
      (current) => {
        const next = change(current);
        // A change that returns null leaves the list alone, so it is not counted as a write.
        // Throwing here happens before the new list is handed back, so the stored one stays as it
        // was.
        if (next !== null) onWrite();
        return next;
      },
      options,
    );
}

/** The sheet's view with its entries as the texts they are stored as. */
function viewOf(controller: SavedSchemesController) {
  const view = controller.getView();
  // Items are decoded objects; reduced to their stored text they can be compared directly with
  // what stored returns.
  return { ...view, items: view.items.map((scheme) => scheme.stored) };
}

/** Deletes the entry stored as `entry` that the sheet listed at `index`. */
function deleteEntry(controller: SavedSchemesController, entry: string, index: number): Promise<void> {
  // Decodes afresh, so the scheme passed is never the object the view holds. The deletions made
  // this way show that the controller does not depend on object identity.
  return controller.deleteScheme(decodeSavedScheme(entry), index);
}

function stateOf(entry: string | undefined): string {
  // An undefined entry or one without a settlement throws here, so a list that came out too short
  // fails the test instead of comparing as undefined.
  return ((JSON.parse(entry ?? "{}") as JsonObject).settlement as JsonObject).state as string;
}

describe("a load-and-settle cycle", () => {
  test("loads, fetches each match once, settles and writes the list once", async () => {
    // Shares match 101 with A: the four picks of the two entries must lead to three requests.
    const twin = scheme("twin", "101", "103");
    const { controller, api, stored, preferences } = setUp([A, twin]);
    let writes = 0;
    onListWrites(preferences, () => writes++);
    controller.attach();
    await settle();
    // The list is already on screen while the answers are outstanding; only the settling is still
    // to come.
    expect(viewOf(controller)).toMatchObject({ loading: true, settling: true, items: [A, twin] });
    expect(controller.refreshEnabled).toBe(false);
    expect([...api.requested].sort()).toEqual(["101", "102", "103"]);

    api.answer(...ALL_WON);
    await settle();
    const [a, b] = await stored();
    expect([stateOf(a), stateOf(b)]).toEqual(["won", "won"]);
    // Both entries changed, yet the list is written once: the run collects its records and does
    // not write per entry.
    expect(writes).toBe(1);
    expect(viewOf(controller)).toMatchObject({ loading: false, settling: false, items: [a, b] });
    expect(controller.getView().lastCheckedAt?.epochMilliseconds).toBe(NOW.epochMilliseconds);
    expect([api.clients, api.closed]).toEqual([1, 1]);
  });

  test("nothing is written when no record changes", async () => {
    const pending = savedEntry({
      settlement: {
        state: "pending",
        finishedMatches: 0,
        totalMatches: 2,
        updatedAt: "2025-05-04T09:00:00.000",
      },
    });
    // The stored record already says pending with 0 of 2 finished, which two matches not yet
    // started do not alter. The cycle still counts as finished, so the check time is set without a
    // write.
    const { controller, api, preferences } = setUp([pending]);
    let writes = 0;
    onListWrites(preferences, () => writes++);
    controller.attach();
    await settle();
    api.answer(notStarted("101"), notStarted("102"));
    await settle();
    expect(writes).toBe(0);
    expect(controller.getView().lastCheckedAt).not.toBeNull();
  });

  test("only older plain-text entries: no request, no write, the list shown", async () => {
    const plain = "2025-05-04T08:00:00.000\n2串1｜1注｜2元";
    const { controller, api } = setUp([plain]);
    controller.attach();
    await settle();
    // Stronger than checking for requests: with no structured entry to settle, not even a client
    // is created.
    expect(api.clients).toBe(0);
    expect(viewOf(controller)).toMatchObject({ loading: false, items: [plain] });
  });

  test("a failed write ends the cycle with the snack, no check time and the stored list as it was", async () => {
    const { controller, api, snacks, stored, preferences } = setUp([A]);
    // The refusal comes only when a changed list is about to be stored, so loading and fetching
    // succeed and the failure falls on the write-back.
    onListWrites(preferences, () => {
      throw new Error("quota");
    });
    controller.attach();
    await settle();
    api.answer(...ALL_WON);
    await settle();
    expect(snacks).toEqual(["开奖结果刷新失败，请稍后重试"]);
    expect(controller.getView()).toMatchObject({ loading: false, settling: false, lastCheckedAt: null });
    expect(controller.refreshEnabled).toBe(true);
    expect(await stored()).toEqual([A]);
    // The client has to be closed on the failing path as well.
    expect(api.closed).toBe(1);
  });
});

/**
 * A sheet whose run is under way, closed; then a new sheet whose own run is under way, both over
 * `entries` stored in `preferences` and read through `readThrough`.
 */
async function reopenedDuringRun(
  entries: readonly string[],
  preferences: Preferences = memoryPreferences(),
  readThrough: Preferences = preferences,
) {
  await preferences.setStringList(SAVED_SCHEMES_KEY, entries);
  // Both sheets use this one store but have a SlowApi each, so a test can release the run of
  // either sheet by itself.
  const store = new SavedSchemeStore(readThrough, clock);
  const first = setUp([], { store });
  first.controller.attach();
  await settle();
  // Closed while its requests are open: the run is not cancelled and can still write once
  // first.api answers.
  first.controller.dispose();
  const second = setUp([], { store });
  second.controller.attach();
  await settle();
  // Reads the underlying preferences, not readThrough, so a gate a test puts on the latter cannot
  // hold up the check.
  const stored = async () => (await preferences.getStringList(SAVED_SCHEMES_KEY)) ?? [];
  return { first, second, store, stored };
}

describe("interleavings", () => {
  test("a deletion during a slow run stays deleted, in the store and on screen", async () => {
    // The run starts with three entries and is waiting for six matches when B goes. Its results
    // for B must then be dropped, not written back.
    const { controller, api, stored } = setUp([A, B, C]);
    controller.attach();
    await settle();
    await deleteEntry(controller, B, 1);
    expect(viewOf(controller).items).toEqual([A, C]);

    api.answer(...ALL_WON);
    await settle();
    const after = await stored();
    expect(after).toHaveLength(2);
    expect(after.map(stateOf)).toEqual(["won", "won"]);
    expect(after.some((entry) => entry.includes('"id":"B"'))).toBe(false);
    expect(viewOf(controller).items).toEqual(after);
  });

  test("a deletion asked for before the run wrote removes the rewritten entry", async () => {
    const { controller, api, stored } = setUp([A, B, C]);
    controller.attach();
    await settle();
    // The dialog opened on B; the run writes before it is confirmed.
    api.answer(...ALL_WON);
    await settle();
    // B is passed as it was before the run, while the stored entry now carries a won record.
    // Comparing whole texts would find nothing to delete.
    await deleteEntry(controller, B, 1);
    const after = await stored();
    expect(after.map((entry) => (JSON.parse(entry) as JsonObject).id)).toEqual(["A", "C"]);
    expect(viewOf(controller).items).toEqual(after);
  });

  test("the tapped entry is removed, not whatever sits at its old position", async () => {
    // Plain-text entries have no id and these share their timestamp, so only the text tells them
    // apart.
    const [p1, p2, p3] = ["一", "二", "三"].map((text) => `2025-05-04T08:00:00.000\n${text}`);
    const { controller, store, stored } = setUp([p1!, p2!, p3!]);
    controller.attach();
    await settle();
    // The dialog opened on the second entry; meanwhile the first one went.
    await store.replace([p2!, p3!]);
    // Index 1 now holds p3, since p2 moved up to 0. The text decides, and the repeated call finds
    // p2 gone and must leave p3 alone.
    await deleteEntry(controller, p2!, 1);
    expect(await stored()).toEqual([p3]);
    await deleteEntry(controller, p2!, 1);
    expect(await stored()).toEqual([p3]);
    expect(viewOf(controller).items).toEqual([p3]);
  });

  test("an entry saved during a run is kept by the run's write-back", async () => {
    const { controller, api, stored, store } = setUp([A, B]);
    controller.attach();
    await settle();
    const fresh = scheme("fresh", "107", "108");
    // Shifts A from position 0 to 1 and B from 1 to 2 while the run is waiting, so a write-back by
    // remembered position would hit the wrong entries. The new entry must come through unchanged,
    // as the run never asked for its matches.
    await store.prepend(fresh, NOW);
    api.answer(...ALL_WON);
    await settle();
    const after = await stored();
    expect(after[0]).toBe(fresh);
    expect(after.slice(1).map(stateOf)).toEqual(["won", "won"]);
  });

  test("refresh and a return to the foreground together start one cycle", async () => {
    const { controller, api, resume } = await afterFirstCycle([A]);

    // Neither call is awaited before the other, so both find the sheet idle unless the first one
    // marks it busy at once.
    void controller.load();
    resume();
    await settle();
    // One client from the first cycle and one from the two triggers together. Match 101 is also
    // requested twice in total, so an entry already recorded as won is fetched again.
    expect(api.clients).toBe(2);
    expect(api.requested.filter((id) => id === "101")).toHaveLength(2);
    expect(controller.getView()).toMatchObject({ loading: true, settling: true });
  });

  test("refresh is disabled from the moment a cycle starts, also while its load waits behind a write", async () => {
    const { controller, store } = await afterFirstCycle([A]);
    expect(controller.refreshEnabled).toBe(true);

    const write = deferred<void>();
    const replace = store.replace.bind(store);
    // Holds the deletion in the middle of its write. The load queued behind it cannot read the
    // list yet, but must already show as loading.
    store.replace = async (entries) => {
      await write.promise;
      return replace(entries);
    };
    const deletion = deleteEntry(controller, A, 0);
    void controller.load();
    await settle();
    const waiting = { loading: controller.getView().loading, refreshEnabled: controller.refreshEnabled };
    // Released before checking: the sheets' queue is shared, and a held write would stall later tests.
    write.resolve();
    await deletion;
    expect(waiting).toEqual({ loading: true, refreshEnabled: false });
    await settle();
    // The load ran after the deletion, so it finds an empty list and ends without waiting for any
    // match.
    expect(viewOf(controller)).toMatchObject({ loading: false, items: [] });
  });

  test("a load under way when a deletion is made does not bring the entry back", async () => {
    const preferences = memoryPreferences();
    await preferences.setStringList(SAVED_SCHEMES_KEY, [A, B]);
    const gate = deferred<void>();
    // The list is read at once, but the answer comes late: the deletion falls in between.
    const slowPreferences: Preferences = Object.create(preferences) as Preferences;
    let first = true;
    // Only the first call is held, which is the load's read; later ones pass, or the deletion
    // would wait for a gate of its own. Object.create leaves the other methods to the real
    // preferences.
    slowPreferences.updateStringList = async (key, change) => {
      await preferences.updateStringList(key, change);
      if (first) {
        first = false;
        await gate.promise;
      }
    };
    const { controller, api } = setUp([], { store: new SavedSchemeStore(slowPreferences, clock) });
    controller.attach();
    await settle();
    const deletion = deleteEntry(controller, B, 1);
    await settle();
    gate.resolve();
    await deletion;
    await settle();
    // The load had read both A and B before the deletion was asked for, so showing its late answer
    // as it stands would bring B back.
    expect(viewOf(controller).items).toEqual([A]);
    api.answer(...ALL_WON);
    await settle();
    const after = (await preferences.getStringList(SAVED_SCHEMES_KEY)) ?? [];
    expect(after.map((entry) => (JSON.parse(entry) as JsonObject).id)).toEqual(["A"]);
    expect(viewOf(controller).items).toEqual(after);
  });
  test("a run of a closed sheet writes in turn with the deletions of the sheet opened after it", async () => {
    const preferences = memoryPreferences();
    let gate: Deferred<void> | null = null;
    const gated: Preferences = Object.create(preferences) as Preferences;
    gated.updateStringList = async (key, change) => {
      await preferences.updateStringList(key, change);
      // Takes the gate and clears it, so it holds exactly one call. It is null while the two
      // sheets open, which lets their loads through.
      const waiting = gate;
      gate = null;
      if (waiting !== null) await waiting.promise;
    };
    const { first, second } = await reopenedDuringRun([A, B], preferences, gated);

    // The deletion has read the list when the closed sheet's answers arrive.
    const held = deferred<void>();
    // Armed only now, so that the next update, the deletion's, is the one that waits.
    gate = held;
    const deletion = deleteEntry(second.controller, B, 1);
    await settle();
    first.api.answer(...ALL_WON);
    await settle();
    held.resolve();
    await deletion;
    await settle();
    // Both effects must survive: A keeps the closed sheet's result and B stays deleted. Had the
    // two overlapped, the later write would have undone the earlier one.
    const after = (await preferences.getStringList(SAVED_SCHEMES_KEY)) ?? [];
    expect(after.map((entry) => [(JSON.parse(entry) as JsonObject).id, stateOf(entry)])).toEqual([
      ["A", "won"],
    ]);
  });
});

type Sheets = Awaited<ReturnType<typeof reopenedDuringRun>>;

describe("a sheet opened again during a run, and another tab", () => {
  test.each([
    ["the closed sheet's run writes first", ["first", "second"]],
    ["the open sheet's run writes first", ["second", "first"]],
  ] as const)("%s: after each write the open sheet shows what the store holds", async (_name, order) => {
    // Either run may come first, and the open sheet has to follow both: a write by the closed
    // sheet must reach its view too, not just its own.
    const sheets = await reopenedDuringRun([A, B, C]);
    for (const which of order) {
      sheets[which].api.answer(...ALL_WON);
      await settle();
      expect(viewOf(sheets.second.controller).items).toEqual(await sheets.stored());
    }
    expect((await sheets.stored()).map(stateOf)).toEqual(["won", "won", "won"]);
    expect(sheets.second.controller.getView()).toMatchObject({ loading: false, settling: false });
  });

  test.each([
    [
      "the closed sheet's run rewrote it",
      async ({ first }: Sheets) => {
        first.api.answer(...ALL_WON);
        await settle();
      },
    ],
    [
      "another tab's run renewed its settledAt",
      async ({ store, stored }: Sheets) => {
        // Changes the stored text directly, as a writer outside both controllers would. It relies
        // on savedEntry spelling the pending record exactly like this; otherwise replace returns
        // the text unchanged.
        const renewed = (await stored()).map((entry) =>
          entry.replace('"settlement":{"state":"pending"}', '"settlement":{"state":"lost","prize":0.0}'),
        );
        await store.replace(renewed);
      },
    ],
  ])("a confirmed deletion of a card whose entry %s deletes that entry", async (_name, meanwhile) => {
    const sheets = await reopenedDuringRun([A, B, C]);
    // The dialog opened on B as the open sheet listed it; the entry changes before 删除.
    const tapped = sheets.second.controller.getView().items[1]!;
    // Changes B between the tap and the confirmation, so the tapped object no longer matches the
    // stored text.
    await meanwhile(sheets);
    await sheets.second.controller.deleteScheme(tapped, 1);
    const after = await sheets.stored();
    expect(after.map((entry) => (JSON.parse(entry) as JsonObject).id)).toEqual(["A", "C"]);
    expect(viewOf(sheets.second.controller).items).toEqual(after);
    expect(sheets.second.snacks).toEqual([]);
  });

  test("a deletion the store refuses keeps the card and says so", async () => {
    const { controller, store, snacks } = await afterFirstCycle([A, B]);
    const shown = controller.getView().items;
    store.replace = () => Promise.reject(new Error("本机数据保存失败"));
    await controller.deleteScheme(shown[1]!, 1);
    expect(snacks).toEqual(["删除失败，请重试"]);
    // Compares identity, not content: after a refused deletion the very same array must still be
    // shown.
    expect(controller.getView().items).toBe(shown);
  });
});

describe("a damaged stored list", () => {
  // Writes the raw text under the key, because setStringList could only store a well-formed list.
  // The storage is returned for the checks, as setUp's own stored reads a different list.
  function damaged(raw: string) {
    const storage = new MemoryStorage();
    storage.setItem(SAVED_SCHEMES_KEY, raw);
    const store = new SavedSchemeStore(new StoragePreferences(storage), clock);
    return { storage, ...setUp([], { store }) };
  }

  // The numbers and nulls disappear from storage only with the run's own write: four elements
  // before it, two after.
  test("elements that are no text are skipped: the others show and settle, and the write drops the rest", async () => {
    const { storage, controller, api, snacks } = damaged(
      `[${JSON.stringify(A)},7,null,${JSON.stringify(B)}]`,
    );
    controller.attach();
    await settle();
    expect(viewOf(controller).items).toEqual([A, B]);
    api.answer(...ALL_WON);
    await settle();
    const after = JSON.parse(storage.getItem(SAVED_SCHEMES_KEY)!) as string[];
    expect(after.map(stateOf)).toEqual(["won", "won"]);
    expect(viewOf(controller)).toMatchObject({ items: after, readError: null });
    expect(snacks).toEqual([]);
  });

  // The first case does not parse at all; the second is valid JSON but no array. Both must count
  // as a failed read, not as an empty list.
  test.each([
    ["truncated JSON", `[${JSON.stringify(A)},"{\\"ver`],
    ["a bare text", JSON.stringify(A)],
  ])("a list stored as %s shows the store's message, then reads again on retry", async (_name, raw) => {
    const { storage, controller, api, snacks } = damaged(raw);
    controller.attach();
    await settle();
    expect(viewOf(controller)).toMatchObject({
      loading: false,
      items: [],
      readError: "本机数据读取失败",
      lastCheckedAt: null,
    });
    expect(controller.refreshEnabled).toBe(true);
    expect([api.clients, snacks]).toEqual([0, []]);
    // A failed read must leave the stored text untouched, or entries that might still be recovered
    // would be overwritten.
    expect(storage.getItem(SAVED_SCHEMES_KEY)).toBe(raw);

    storage.setItem(SAVED_SCHEMES_KEY, JSON.stringify([A]));
    // The error does not block the sheet: the next load reads again, clears readError and goes on
    // to a full cycle.
    void controller.load();
    await settle();
    expect(viewOf(controller)).toMatchObject({ items: [A], readError: null });
    api.answer(...ALL_WON);
    await settle();
    expect(controller.getView().lastCheckedAt).not.toBeNull();
  });
});

describe("the sheet's life", () => {
  test("after closing, neither a return to the foreground nor a refresh starts a cycle", async () => {
    const { controller, api, resumes } = setUp([A]);
    controller.attach();
    await settle();
    api.answer(...ALL_WON);
    await settle();
    controller.dispose();
    expect(resumes.size).toBe(0);
    // Called directly, since a refresh may still arrive after closing. The client count stays at
    // the 1 of the first cycle.
    await controller.load();
    expect(api.clients).toBe(1);
  });

  test("filters and the seven days decide what is listed", async () => {
    const lost = scheme("lost", "103", "104");
    const old = savedEntry({ id: "old", createdAt: "2025-04-20T08:00:00.000" });
    const plain = "2025-05-04T08:00:00.000\n旧方案";
    const { controller, api } = setUp([A, lost, plain]);
    controller.attach();
    await settle();
    api.answer(
      finished("101", "1:0"),
      finished("102", "1:0"),
      finished("103", "0:0"),
      finished("104", "0:0"),
    );
    await settle();
    const { items } = controller.getView();
    // The index is the place in the whole list, not among the filtered cards, so the lost entry
    // keeps index 1 when it is shown alone. deleteScheme is given such an index.
    const shown = () => controller.visibleItems().map((item) => item.index);
    expect(shown()).toEqual([0, 1, 2]);
    controller.setFilter("won");
    expect(shown()).toEqual([0]);
    controller.setFilter("lost");
    expect(shown()).toEqual([1]);
    controller.setFilter("pending");
    // The plain-text entry has no settlement record and is listed as pending.
    expect(shown()).toEqual([2]);
    // Passes a view of its own with four items, of which three remain: the added one is dated 14
    // days before the plain entry and falls outside the seven days.
    expect(
      controller.visibleItems({
        ...controller.getView(),
        items: [decodeSavedScheme(old), ...items],
        filter: "all",
      }),
    ).toHaveLength(3);
  });

  test("copy puts the scheme text on the clipboard and confirms", async () => {
    const copied: string[] = [];
    const { controller, snacks } = setUp([], {
      clipboard: {
        writeText: (text) => {
          copied.push(text);
          return Promise.resolve();
        },
      },
    });
    controller.attach();
    await controller.copy(stored({ text: "方案文字" }));
    // An entry without text copies an empty string and is still confirmed.
    await controller.copy(stored({}));
    expect(copied).toEqual(["方案文字", ""]);
    expect(snacks).toEqual(["方案文字已复制", "方案文字已复制"]);
  });
});

/**
 * Builds a stored combination from triples of match id, label and SP, all on the play "had". The
 * extra members are spread last, so they can override the ones set here.
 */
function combination(
  multiple: JsonValue,
  legs: [string, string, number][],
  extra: JsonObject = {},
): JsonObject {
  return {
    multiple,
    passSize: legs.length,
    picks: legs.map(([matchId, label, sp]) => ({ matchId, play: "had", label, sp })),
    ...extra,
  };
}

function opened(scheme: SavedScheme) {
  const opening = savedSchemeOpening(scheme);
  // Narrows the result to its args, and names the kind it got when an entry unexpectedly opens as
  // a notice or the detail page.
  if (opening.kind !== "scheme") throw new Error(`opened ${opening.kind}`);
  return opening.args;
}

describe("what a tap on a card opens", () => {
  test("an older plain-text entry only shows the notice", () => {
    expect(savedSchemeOpening(decodeSavedScheme("2025-05-04T08:00:00.000\n2串1｜1注｜2元"))).toEqual({
      kind: "notice",
      message: "旧方案缺少结构化选号数据，可先复制文字查看",
    });
  });

  test("stored combinations open exactly as saved, legs carrying their picks' own options", () => {
    const entry = stored({
      picks: THREE_PICKS,
      passes: ["2串1"],
      multiple: 20000,
      amount: 4.0,
      settlement: { state: "won", prize: 9 },
      // Not what the picks would expand to today: one combination of 3 multiples, one of 1.
      combinations: [
        combination(3, [
          ["1", "胜", 1.5],
          ["2", "平", 3.0],
        ]),
        combination(1, [
          ["2", "平", 3.0],
          ["3", "负", 2.0],
        ]),
      ],
    });
    const { initialResult: result, multiple, amount, settlement, picks } = opened(entry);
    // The multiples 3 and 1 come from the stored combinations; the entry's own 20000 is passed on
    // unclamped and does not affect the tickets.
    expect(result!.tickets.map((ticket) => ticket.multiple)).toEqual([3, 1]);
    // Checks identity: a leg has to point at the option object of its pick, not at an equal copy.
    expect(result!.bets[0]!.legs[0]!.option).toBe(picks[0]!.options[0]);
    expect(result!.bets[1]!.legs[1]!.option).toBe(picks[2]!.options[0]);
    expect([multiple, amount]).toEqual([20000, 4]);
    expect(settlement).toMatchObject({ state: "won", prize: 9 });
    // The settlement is handed over as a separate object, so the stored entry does not share it
    // with the opened page.
    expect(settlement).not.toBe(entry.settlement);
  });

  test.each([
    [
      "every combination left out (multiple 0, unknown match)",
      { combinations: [combination(0, [["1", "胜", 1.5]]), combination(2, [["9", "胜", 1.5]])] },
    ],
    ["no combinations and an optimisation", { combinations: [], optimizationOnly: true }],
  ])("%s opens the detail page", (_name, change) => {
    // The pass 3串1 could be calculated from the picks, but the result would not be the scheme that
    // was saved, so neither case is rebuilt.
    const entry = stored({ picks: THREE_PICKS, passes: ["3串1"], ...change });
    expect(savedSchemeOpening(entry)).toEqual({ kind: "detail", entry });
  });

  test("a combination leg without its option among the pick's gets one of its own", () => {
    // The leg names 平 for match 1, which that pick does not offer, so label, SP and play are taken
    // from the leg itself.
    const entry = stored({ picks: THREE_PICKS, combinations: [combination(1, [["1", "平", 3.2]])] });
    const leg = opened(entry).initialResult!.bets[0]!.legs[0]!;
    expect([leg.option.label, leg.option.sp, leg.option.play]).toEqual(["平", 3.2, "had"]);
  });

  test("without combinations the scheme is recalculated with the multiple clamped to 10000", () => {
    const { initialResult: result, multiple } = opened(
      stored({ picks: THREE_PICKS, passes: ["3串1"], multiple: 20000, combinations: [] }),
    );
    expect(multiple).toBe(20000);
    // Three picks in 3串1 make one combination and so one ticket. The limit applies to the
    // calculation only: the multiple handed to the page is still 20000.
    expect(result!.tickets.map((ticket) => ticket.multiple)).toEqual([10000]);
  });

  test("a split entry opens with tickets of at most 50 multiples", () => {
    const entry = stored({
      picks: THREE_PICKS,
      isSplit: true,
      combinations: [combination(120, [["1", "胜", 1.5]])],
    });
    // 120 multiples are cut into 50, 50 and the remaining 20.
    expect(opened(entry).initialResult!.tickets.map((ticket) => ticket.multiple)).toEqual([50, 50, 20]);
  });

  // 10001 is the first value over the limit. Unlike the entry's own multiple, a combination's is
  // not clamped but left out. Cut into tickets of 50, a multiple of 1e9 alone would make 20
  // million of them.
  test.each([1e9, 1e12, 10001])(
    "a combination multiple of %d, beyond what the engine takes, is left out like one that does not read",
    (huge) => {
      const entry = {
        picks: THREE_PICKS,
        isSplit: true,
        combinations: [combination(huge, [["1", "胜", 1.5]]), combination(120, [["2", "胜", 1.5]])],
      };
      expect(opened(stored(entry)).initialResult!.tickets.map((ticket) => ticket.multiple)).toEqual([
        50, 50, 20,
      ]);
      // With the other combination gone nothing is left to rebuild, so the entry falls back to the
      // detail page.
      const alone = { ...entry, combinations: [combination(huge, [["1", "胜", 1.5]])] };
      expect(savedSchemeOpening(stored(alone)).kind).toBe("detail");
    },
  );
});
