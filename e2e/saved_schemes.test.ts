/*
 * Tests the sheet of saved schemes from the stored entry to the card on screen. beforeAll starts
 * the server, runs its clock a day ahead to learn how two matches end, and keeps them as legs;
 * scheme turns legs into stored entries whose outcome is therefore known. A test seeds such
 * entries, opens the sheet, and compares its chips and cards with what stored and storedStates
 * read back. All tests share one server, so its clock and faults are put back after each of them.
 */
import type { BrowserContext, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, expect, test } from "vitest";
import { encodeStoredSchemeJson, type StoredJson } from "../src/data/saved_scheme_entry";
import { footballScoreResultLabel } from "../src/engine/outcomes";
import { deferred } from "../src/platform/test_async";
import { FIXED_NOW, FIXED_SEED } from "../standin/fixed_world";
import type { Json } from "../standin/json";
import { startStandin, type Standin } from "../standin/server";
import { openApp, routeToStandin, useBrowser } from "./browser";
import type { Reply } from "./fake_api";
import { API_ORIGIN, WEB_ORIGIN } from "./origins";
import { refusePreferences, seedPreferences, storedPreference } from "./preferences";

// Saved schemes against a stand-in of this file's own, whose clock the test moves past the
// schemes' matches: the sheet settles them, filters, copies, deletes and reopens them.

const DAY_MS = 24 * 60 * 60 * 1000;
const phone = useBrowser();
let standin: Standin;

/**
 * One match to bet on, together with the result it is going to have.
 */
interface Leg {
  id: string;
  number: string;
  home: string;
  away: string;
  kickoff: string;
  /** The 胜平负 label that wins, and one that loses, with their SPs. */
  won: [string, number];
  lost: [string, number];
  /** The winning 比分 label as the API's odds keys write it ("2-1", "胜其它"). */
  score: string;
}
let legs: Leg[];

beforeAll(async () => {
  standin = await startStandin({
    seed: FIXED_SEED,
    now: FIXED_NOW,
    publicUrl: API_ORIGIN,
    webUrl: WEB_ORIGIN,
  });
  // Asked while the server's clock still stands at FIXED_NOW; a day later these matches are over.
  const onSale = (
    (await (await fetch(`${standin.url}/v1/matches/bettable`)).json()) as { items: Record<string, unknown>[] }
  ).items.filter((match) => {
    // Bettable in a 2串1 and not kicking off while the test picks it.
    const pool = (match.pools as Record<string, { status?: string; allUp?: boolean }>).HAD;
    // The API gives local time with a space, as in "2025-05-04 01:30". With the T and +08:00 it
    // parses to the same instant whatever the time zone of the machine running the test.
    const kickoff = Date.parse(`${String(match.kickoff).replace(" ", "T")}+08:00`);
    return (
      pool?.status === "Selling" && pool.allUp === true && kickoff - Date.parse(FIXED_NOW) > 60 * 60 * 1000
    );
  });
  // Where the matches end, to know which labels win.
  standin.advance(DAY_MS);
  legs = [];
  // The order on sale decides which match becomes legs[0] and which legs[1]; the tests refer to
  // them by these places.
  for (const match of onSale.slice(0, 2)) {
    const done = (await (await fetch(`${standin.url}/v1/matches/${String(match.id)}`)).json()) as {
      finalScore: string;
    };
    const [home, away] = done.finalScore.split(":").map(Number) as [number, number];
    const result = home > away ? "胜" : home === away ? "平" : "负";
    // The losing label is 负 when 胜 wins and 胜 in the other cases. A score of 2:1 gives won 胜 and
    // lost 负; 1:1 gives won 平 and lost 胜.
    const other = result === "胜" ? "负" : "胜";
    // These SPs come from the list read before the matches, the ones a scheme saved at that time
    // would carry.
    const odds = (match.odds as { had: Record<string, number> }).had;
    legs.push({
      id: String(match.id),
      number: String(match.number),
      home: String(match.home),
      away: String(match.away),
      kickoff: String(match.kickoff).replace(" ", "T") + ":00.000",
      won: [result, odds[result]!],
      lost: [other, odds[other]!],
      score: footballScoreResultLabel(home, away).replace(":", "-").replace("其他", "其它"),
    });
  }
  // Undoes the day's advance, so that the first test finds the matches still to be played.
  standin.setNow(FIXED_NOW);
});
afterAll(async () => {
  await standin.close();
});
afterEach(() => {
  // A fault is kept by path and the clock belongs to the server, so both would carry over into the
  // next test.
  standin.faults.clear();
  standin.setNow(FIXED_NOW);
});

const KEY = "saved_football_schemes";

/**
 * Local time without a zone, as the stored entries write it. It also serves as the first line of
 * the plain-text entry in the first test.
 */
const CREATED = "2025-05-03T19:00:00.000";

/** An option as [label, SP] of 胜平负, or [label, SP, play]. */
type Option = [string, number] | [string, number, string];

/**
 * An option of two items falls back to the play had; a third item, such as "crs", names another.
 * The same play is written on the pick and on its option.
 */
function pickOf(leg: Leg, [label, sp, play = "had"]: Option): StoredJson {
  return {
    matchId: leg.id,
    number: leg.number,
    home: leg.home,
    away: leg.away,
    league: "",
    kickoff: leg.kickoff,
    play,
    banker: false,
    handicap: "",
    singleSupported: true,
    options: [{ label, sp, play }],
    availableOdds: {},
  };
}

/**
 * Builds the stored text of a scheme with a single combination. Option i bets on legs[i], so there
 * can be no more options than legs. Fields in extra are spread last and replace those of the same
 * name.
 */
function scheme(id: string, options: Option[], extra: Record<string, StoredJson> = {}): string {
  const chosen = legs.slice(0, options.length);
  const product = options.reduce((all, [, sp]) => all * sp, 1);
  // The stake of 2 times the product of the SPs, rounded to two decimals: 1.85 and 2.10 multiply
  // to 3.885 and return 7.77. With one combination the smallest and the largest return are the
  // same.
  const ret = Math.round(2 * product * 100) / 100;
  const text = `Zirvo｜足球赛事数据方案（非出票凭证）\n方案${id}`;
  return encodeStoredSchemeJson({
    version: 6,
    id,
    createdAt: CREATED,
    status: "已保存",
    settlement: { state: "pending" },
    pass: options.length === 1 ? "单场" : `${options.length}串1`,
    amount: 2,
    notes: 1,
    physicalTickets: 0,
    isSplit: false,
    minReturn: ret,
    maxReturn: ret,
    text,
    multiple: 1,
    budget: null,
    optimizationOnly: false,
    optimization: null,
    passes: [options.length === 1 ? "单场" : `${options.length}串1`],
    picks: chosen.map((leg, i) => pickOf(leg, options[i]!)),
    combinations: [
      {
        multiple: 1,
        amount: 2,
        return: ret,
        passSize: options.length,
        description: "",
        picks: chosen.map((leg, i) => ({
          matchId: leg.id,
          play: options[i]![2] ?? "had",
          label: options[i]![0],
          sp: options[i]![1],
        })),
      },
    ],
    ...extra,
  });
}

async function openSheet(page: Page): Promise<void> {
  await page.getByTestId("tab-1").click();
  await page.getByRole("button", { name: "方案", exact: true }).click();
  await page.getByTestId("saved-schemes-sheet").waitFor();
  // Opening the sheet starts a check of the results. Cards read before it ends could still show
  // the state from before the settlement.
  await page.getByTestId("saved-schemes-loading").waitFor({ state: "detached" });
}

/**
 * hasText matches a part of the card's text, so where one card is to be tapped the text has to
 * occur in that card alone.
 */
function card(page: Page, text: string) {
  return page.getByTestId("saved-scheme-card").filter({ hasText: text });
}

async function chips(page: Page): Promise<string[]> {
  // Gives the texts in the order of the cards and does not wait for any to appear; callers wait
  // for the loading mark to go first.
  return page.getByTestId("saved-scheme-status").allInnerTexts();
}

/**
 * Returns the entries as raw texts, so that tests can compare them to the character. A missing
 * value counts as an empty list.
 */
async function stored(page: Page): Promise<string[]> {
  return ((await storedPreference(page, KEY)) ?? []) as string[];
}

/** The id and settlement state of each stored entry. */
async function storedStates(page: Page): Promise<[string, string][]> {
  return (await stored(page)).map((entry) => {
    // Works for lists made up of JSON entries; a plain-text entry like the one in the first test
    // would make the parse throw.
    const { id, settlement } = JSON.parse(entry) as { id: string; settlement: { state: string } };
    return [id, settlement.state];
  });
}

/**
 * A phone routed to the stand-in with `entries` stored, a day after the schemes' matches began
 * (at the schemes' saving time with `before`).
 */
async function phoneAfterTheMatches(
  entries: readonly string[],
  damaged: Record<string, string> = {},
  before = false,
): Promise<{ context: BrowserContext; page: Page; api: Awaited<ReturnType<typeof routeToStandin>> }> {
  // Set before the app opens, since its first requests already go to this server.
  standin.setNow(Date.parse(FIXED_NOW) + (before ? 0 : DAY_MS));
  const context = await phone.newContext();
  const api = await routeToStandin(context, { standinUrl: standin.url });
  // seedPreferences writes damaged values after the proper ones, so a damaged text given for KEY
  // replaces the entries.
  await seedPreferences(context, { [KEY]: entries }, damaged);
  const page = await context.newPage();
  await openApp(page);
  await page.getByTestId("tab-0").waitFor();
  return { context, page, api };
}

/** Confirms the open dialog: of the stored A, B and C, B goes, in the store and on screen. */
async function confirmDeletionOfB(page: Page): Promise<void> {
  // Looked up inside the dialog, so that no button of the same name on the sheet behind it is hit.
  await page.getByRole("dialog").getByRole("button", { name: "删除" }).click();
  await expect
    .poll(() => storedStates(page))
    .toEqual([
      ["A", "won"],
      ["C", "won"],
    ]);
  expect(await page.getByTestId("saved-scheme-card").count()).toBe(2);
}

/** A stand-in answer for a path, sent once `gate` opens. */
function heldUntil(gate: Promise<void>): (request: { path: string }) => Promise<Reply> {
  return async ({ path }) => {
    await gate;
    // Fetched after the gate has opened, so the body shows the match as it stands at the release
    // and not at the request.
    return { body: await (await fetch(`${standin.url}${path}`)).json() };
  };
}

/** Picks the winning 胜平负 outcomes of both matches on the selection tab and saves the 2串1. */
async function saveWinningScheme(page: Page): Promise<string> {
  await page.getByTestId("tab-1").click();
  await page.getByTestId("selection-page").waitFor();
  for (const leg of legs) await page.getByTestId(`cell-${leg.id}-had-${leg.won[0]}`).click();
  await page.getByRole("button", { name: "生成方案" }).click();
  await page.getByRole("heading", { name: "生成方案" }).waitFor();
  await page.getByTestId("scheme-save").click();
  await page.getByText("方案已保存到本机").waitFor();
  // A new scheme is put at the front of the list, so the first entry is the one just saved.
  const [entry] = await stored(page);
  await page.getByTestId("page-back").click();
  await page.getByTestId("scheme-page").waitFor({ state: "detached" });
  return entry!;
}

test("saved schemes settle when their matches finish; filter, copy, delete and reopen them", async () => {
  const lost = scheme("lost", [legs[0]!.lost]);
  // An older optimised entry, without combinations: no result can be rebuilt, nor its prize.
  const optimised = scheme("optimised", [legs[0]!.won], { optimizationOnly: true }).replace(
    /,"combinations":\[.*\]\}$/,
    "}",
  );
  // A date line followed by text. It is not JSON, so it holds no picks that could be settled or
  // opened.
  const plain = `${CREATED}\n旧方案文字`;

  const context = await phone.newContext();
  // The test later reads the clipboard back with readText, which needs this permission.
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  await routeToStandin(context, { standinUrl: standin.url });
  await seedPreferences(context, { [KEY]: [lost, optimised, plain] });
  const page = await context.newPage();
  await openApp(page);
  await page.getByTestId("tab-0").waitFor();
  // Saved through the app and not seeded, so this entry has the form the app itself writes. The
  // list is now won, lost, optimised, plain, the order of the chips below.
  const won = await saveWinningScheme(page);
  const prize = JSON.parse(won) as { maxReturn: number; text: string };
  await openSheet(page);

  // Nothing has kicked off yet.
  expect(await chips(page)).toEqual(["待开赛", "待开赛", "待开赛", "待开赛"]);
  expect(await page.getByTestId("saved-schemes-checked").innerText()).toMatch(/^已检查 20:0\d$/);

  // A day later every match has finished.
  standin.advance(DAY_MS);
  // Both clocks have to move: the server's decides whether the matches are finished, the page's is
  // what the app takes for the present.
  await page.clock.setSystemTime(Date.parse(FIXED_NOW) + DAY_MS);
  await page.getByTestId("saved-schemes-refresh").click();
  // A result has to show before the loading mark is checked. Right after the tap the mark may not
  // be up yet, and its absence would pass for the end of the run.
  await page.getByText("未中奖").first().waitFor();
  await page.getByTestId("saved-schemes-loading").waitFor({ state: "detached" });
  // The optimised entry's one match is over, 1/1, but its prize cannot be rebuilt, so it stays at
  // 结算中. The plain text names no match and stays at 待开赛.
  expect(await chips(page)).toEqual([
    `奖金${prize.maxReturn.toFixed(2)}元`,
    "未中奖",
    "结算中 1/1",
    "待开赛",
  ]);
  expect(await card(page, "2串1").getByTestId("saved-scheme-meta").innerText()).toBe(
    `2场 · 1注 · 实际奖金${prize.maxReturn.toFixed(2)}元`,
  );
  // Coming back to the app an hour later checks again.
  await page.clock.setSystemTime(Date.parse(FIXED_NOW) + DAY_MS + 60 * 60 * 1000);
  // The event is sent by hand, as the page never really left the screen. One hour on, the time of
  // the check goes from 20:0x to 21:0x.
  await page.evaluate(() => document.dispatchEvent(new Event("visibilitychange")));
  await page.getByText(/^已检查 21:0\d$/).waitFor();
  const settled = await stored(page);
  // The settled entry writes the amount as 2.0, where a plain JSON.stringify would give 2; the
  // number's form is part of what is stored.
  expect(settled[0]).toContain('"amount":2.0,');
  expect(settled[0]).toContain('"status":"已中奖"');
  // The plain entry comes through the rewriting of the list unchanged, to the character.
  expect(settled[3]).toBe(plain);

  // 结算中 and 待开赛 both count as pending, so 1 won, 1 lost and 2 pending make up the 4 cards.
  for (const [filter, count] of [
    ["won", 1],
    ["lost", 1],
    ["pending", 2],
    ["all", 4],
  ] as const) {
    await page.getByTestId(`saved-filter-${filter}`).click();
    expect(await page.getByTestId("saved-scheme-card").count()).toBe(count);
  }

  await card(page, "2串1").getByTestId("saved-scheme-copy").click();
  await page.getByText("方案文字已复制").waitFor();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(prize.text);

  // Deleting asks first; "取消" keeps the scheme.
  await card(page, "未中奖").getByTestId("saved-scheme-delete").click();
  await page.getByText("删除后无法恢复。").waitFor();
  await page.getByRole("button", { name: "取消" }).click();
  await page.getByText("删除后无法恢复。").waitFor({ state: "detached" });
  expect(await page.getByTestId("saved-scheme-card").count()).toBe(4);
  await card(page, "未中奖").getByTestId("saved-scheme-delete").click();
  await page.getByRole("dialog").getByRole("button", { name: "删除" }).click();
  await card(page, "未中奖").waitFor({ state: "detached" });
  // settled[1] was the lost scheme. The three around it must remain, in their old order.
  expect((await stored(page)).map((entry) => entry.slice(0, 40))).toEqual(
    [settled[0], settled[2], settled[3]].map((entry) => entry!.slice(0, 40)),
  );

  // An older plain-text scheme cannot be opened.
  await card(page, "竞彩足球").click();
  await page.getByText("旧方案缺少结构化选号数据，可先复制文字查看").waitFor();

  // An optimised scheme without combinations opens its detail page.
  await card(page, "结算中").click();
  await page.getByTestId("saved-scheme-detail").waitFor();
  expect(await page.getByTestId("saved-scheme-detail-status").innerText()).toBe("结算中 · 1/1 场已完场");
  await page.getByTestId("page-back").click();
  await page.getByTestId("saved-scheme-detail").waitFor({ state: "detached" });

  // The won scheme reopens on the scheme page, which cannot save it again.
  await card(page, "2串1").click();
  const saveButton = page.getByRole("button", { name: "已保存" });
  await saveButton.waitFor();
  expect(await saveButton.isDisabled()).toBe(true);
});

test("answers that are not the match asked for leave every stored record as it was", async () => {
  const won = scheme("won", [legs[0]!.won, legs[1]!.won]);
  const { page } = await phoneAfterTheMatches([won]);
  await openSheet(page);
  // The state after correct answers is the yardstick for both rounds below, so the faults are set
  // after it.
  const settled = await stored(page);
  expect(await chips(page)).toEqual([expect.stringMatching(/^奖金\d+\.\d\d元$/)]);

  // First an object without fields, then a finished match under another id. Taken for the match
  // asked for, the second would settle the scheme by a foreign score of 0:9.
  const answers: Json[] = [{}, { id: "another", status: "FINISHED", finalScore: "0:9", score: "0:9" }];
  for (const body of answers) {
    standin.faults.set(`/v1/matches/${legs[0]!.id}`, { body });
    await page.getByTestId("saved-schemes-refresh").click();
    await page.getByTestId("saved-schemes-loading").waitFor({ state: "detached" });
    expect(await chips(page)).toEqual([expect.stringMatching(/^奖金\d+\.\d\d元$/)]);
    expect(await stored(page)).toEqual(settled);
  }
});

test("a damaged stored list: what reads shows and settles, and a list that cannot be read is said so and kept", async () => {
  const first = scheme("first", [legs[0]!.won]);
  const second = scheme("second", [legs[0]!.lost]);
  // Valid JSON for a list of three elements, of which the 7 in the middle is not a text.
  const withNumber = `[${JSON.stringify(first)},7,${JSON.stringify(second)}]`;
  const { page } = await phoneAfterTheMatches([], { [KEY]: withNumber });
  await openSheet(page);
  expect(await chips(page)).toEqual([expect.stringMatching(/^奖金/), "未中奖"]);
  // The run's write leaves the element that is no text out.
  expect(await storedStates(page)).toEqual([
    ["first", "won"],
    ["second", "lost"],
  ]);

  // Parses, but to a single text and not to a list, so there are no entries to take from it.
  const bare = JSON.stringify(first);
  // The last argument keeps the clock before the matches: the outcomes tapped further down must
  // still be on sale.
  const unreadable = await phoneAfterTheMatches([], { [KEY]: bare }, true);
  await openSheet(unreadable.page);
  await unreadable.page.getByTestId("saved-schemes-read-error").getByText("本机数据读取失败").waitFor();
  await unreadable.page.getByTestId("saved-schemes-retry").waitFor();
  // Neither the text for an empty list nor the one for a failed refresh may appear in place of the
  // read error.
  expect(await unreadable.page.getByText("最近7天暂无保存方案").count()).toBe(0);
  expect(await unreadable.page.getByText("开奖结果刷新失败，请稍后重试").count()).toBe(0);
  await unreadable.page.getByTestId("saved-schemes-close").click();
  await unreadable.page.getByTestId("saved-schemes-sheet").waitFor({ state: "detached" });

  // A save cannot replace the schemes it could not read.
  for (const leg of legs) await unreadable.page.getByTestId(`cell-${leg.id}-had-${leg.won[0]}`).click();
  await unreadable.page.getByRole("button", { name: "生成方案" }).click();
  await unreadable.page.getByTestId("scheme-save").click();
  await unreadable.page.getByText(/方案保存失败|方案未保存/).waitFor();
  // storedPreference undoes the one layer of JSON in bare, so getting first back means that the
  // stored text was not replaced.
  expect(await storedPreference(unreadable.page, KEY)).toBe(first);
});

test("a sheet opened again during a run shows what is stored, and a confirmed deletion deletes the tapped scheme", async () => {
  // All three schemes bet on the same match, so a run asks for one path once and the number of
  // requests equals the number of runs.
  const entries = ["A", "B", "C"].map((id) => scheme(id, [legs[0]!.won]));
  const { page, api } = await phoneAfterTheMatches(entries);
  const path = `/v1/matches/${legs[0]!.id}`;
  const runs = [deferred<void>(), deferred<void>(), deferred<void>()];
  // The first three runs each wait for a gate of their own. The fourth answer's promise is already
  // resolved, so it goes out at once.
  api.answer(path, ...runs.map((run) => heldUntil(run.promise)), heldUntil(Promise.resolve()));
  const schemesButton = page.getByRole("button", { name: "方案", exact: true });
  /** Opens the sheet and waits for its run to ask for the match; closes it again unless `keep`. */
  const openAndAsk = async (requests: number, keep = false) => {
    await schemesButton.click();
    await page.getByTestId("saved-schemes-sheet").waitFor();
    // requests is the total since the page opened, not the number for this opening alone.
    await expect.poll(() => api.count(path)).toBe(requests);
    if (keep) return;
    await page.getByTestId("saved-schemes-close").click();
    await page.getByTestId("saved-schemes-sheet").waitFor({ state: "detached" });
  };
  await page.getByTestId("tab-1").click();

  // The closed sheet's run writes while the reopened sheet's run is still under way.
  await openAndAsk(1);
  await openAndAsk(2, true);
  // The second run is still held here, so the results that reach the store can only come from the
  // first.
  runs[0]!.resolve();
  await expect
    .poll(() => storedStates(page))
    .toEqual([
      ["A", "won"],
      ["B", "won"],
      ["C", "won"],
    ]);
  runs[1]!.resolve();
  await page.getByTestId("saved-schemes-checked").waitFor();
  await page.getByTestId("saved-schemes-loading").waitFor({ state: "detached" });
  expect(await chips(page)).toEqual(Array(3).fill(expect.stringMatching(/^奖金/)));
  await page.getByTestId("saved-schemes-close").click();
  await page.getByTestId("saved-schemes-sheet").waitFor({ state: "detached" });

  // A card is asked to go while a closed sheet's run renews every record.
  await openAndAsk(3);
  // This fourth run is answered at once and finishes, while the third, started by the sheet closed
  // before it, still waits at its gate.
  await openAndAsk(4, true);
  await page.getByTestId("saved-schemes-loading").waitFor({ state: "detached" });
  // The list as the fourth run left it, kept to notice when the third one writes.
  const before = await stored(page);
  await page.getByTestId("saved-scheme-card").nth(1).getByTestId("saved-scheme-delete").click();
  await page.getByText("删除后无法恢复。").waitFor();
  runs[2]!.resolve();
  // The states stay won, but the renewed texts differ. Confirming after this change means that B's
  // record no longer reads as it did when its card was tapped.
  await expect.poll(() => stored(page)).not.toEqual(before);
  await confirmDeletionOfB(page);
});

test("with two tabs open, a deletion deletes the scheme the other tab's run renewed, or says why not", async () => {
  const entries = ["A", "B", "C"].map((id) => scheme(id, [legs[0]!.won]));
  const { context, page } = await phoneAfterTheMatches(entries);
  await openSheet(page);
  const first = await stored(page);

  // A second page of the same context shares the origin's store, as two tabs of one browser do.
  const other = await context.newPage();
  await openApp(other);
  await other.getByTestId("tab-0").waitFor();
  await openSheet(other);
  // Read through the first page, which shows that the other tab's run has rewritten the records
  // the first sheet still displays.
  await expect.poll(() => stored(page)).not.toEqual(first);

  await card(page, "奖金").nth(1).getByTestId("saved-scheme-delete").click();
  await confirmDeletionOfB(page);

  // Takes effect in this page alone, since the replaced method lives in its own window. Reads
  // still work; the deletion fails at its write and both cards must stay.
  await refusePreferences(page, "writes");
  await card(page, "奖金").first().getByTestId("saved-scheme-delete").click();
  await page.getByRole("dialog").getByRole("button", { name: "删除" }).click();
  await page.getByText("删除失败，请重试").waitFor();
  expect(await page.getByTestId("saved-scheme-card").count()).toBe(2);
});

test("reopened schemes mark what the settlement paid, and stored values the app never writes break no card", async () => {
  // The third item replaces the default play, so the first leg bets on its exact score at an SP of
  // 8.5. Together with the second leg's winning label the combination wins.
  const score: Option = [legs[0]!.score, 8.5, "crs"];
  const paid = scheme("paid", [score, legs[1]!.won]);
  // A combination that cannot be rebuilt (multiple 0) opens the detail page.
  const detail = scheme("detail", [score, legs[1]!.won]).replace(
    '"multiple":1,"amount":2,',
    '"multiple":0,"amount":0,',
  );
  // Every plain JavaScript object inherits a toString function. A lookup of the mode in a plain
  // table would find that function, and its source text would show on the card; the check for
  // "function" below looks for it.
  const mode = scheme("mode", [legs[0]!.won], {
    optimizationOnly: true,
    optimization: { mode: "toString", budget: 2, principalProtected: true },
  });
  // A multiple of a million million: code that made one item for each unit would not come to an
  // end.
  const huge = scheme("huge", [legs[0]!.won], { isSplit: true }).replace(
    '"multiple":1,"amount":2,',
    '"multiple":1000000000000,"amount":2,',
  );
  const { page } = await phoneAfterTheMatches([paid, detail, mode, huge]);
  await openSheet(page);
  expect(await chips(page)).toEqual([
    expect.stringMatching(/^奖金/),
    expect.stringMatching(/^奖金/),
    expect.stringMatching(/^奖金/),
    expect.stringMatching(/^奖金/),
  ]);
  expect(await card(page, "奖金优化 · 已保本").count()).toBe(1);
  expect(await page.getByText("function").count()).toBe(0);

  // The cards stand in the order they were seeded, so 0 is paid, 1 is detail and 3 is huge.
  await page.getByTestId("saved-scheme-card").nth(0).click();
  await page.getByTestId(`ticket-card-${legs[0]!.id}`).getByText("命中").waitFor();
  expect(await page.getByTestId("combination-row-1").innerText()).toContain("中奖");
  await page.getByTestId("scheme-page").getByTestId("page-back").click();
  await page.getByTestId("scheme-page").waitFor({ state: "detached" });

  await page.getByTestId("saved-scheme-card").nth(1).click();
  await page.getByTestId("saved-scheme-detail").waitFor();
  expect(await page.getByTestId("saved-scheme-combination").innerText()).toContain("中奖");
  expect(
    await page
      .getByTestId("saved-scheme-option")
      .evaluateAll((chips) => chips.map((chip) => chip.getAttribute("data-won"))),
  ).toEqual(["true", "true"]);
  await page.getByTestId("page-back").click();
  await page.getByTestId("saved-scheme-detail").waitFor({ state: "detached" });

  const errors: string[] = [];
  // Listens from here on, so the empty list at the end speaks for the opening of the last card.
  page.on("pageerror", (error) => errors.push(String(error)));
  await page.getByTestId("saved-scheme-card").nth(3).click();
  await page.getByTestId("saved-scheme-detail").waitFor();
  expect(errors).toEqual([]);
});
