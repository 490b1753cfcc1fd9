import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { encodeStoredSchemeJson, type StoredJson } from "../src/data/saved_scheme_entry";
import { FIXED_NOW, FIXED_SEED } from "../standin/fixed_world";
import { startStandin, type Standin } from "../standin/server";
import { openApp, routeToStandin, useBrowser } from "./browser";
import { API_ORIGIN, WEB_ORIGIN } from "./origins";
import { seedPreferences, storedPreference } from "./preferences";

// Saved schemes against a stand-in of this file's own, whose clock the test moves past the
// schemes' matches: the sheet settles them, filters, copies, deletes and reopens them.

const DAY_MS = 24 * 60 * 60 * 1000;
const phone = useBrowser();
let standin: Standin;

interface Leg {
  id: string;
  number: string;
  home: string;
  away: string;
  kickoff: string;
  /** The 胜平负 label that wins, and one that loses, with their SPs. */
  won: [string, number];
  lost: [string, number];
}
let legs: Leg[];

beforeAll(async () => {
  standin = await startStandin({
    seed: FIXED_SEED,
    now: FIXED_NOW,
    publicUrl: API_ORIGIN,
    webUrl: WEB_ORIGIN,
  });
  const onSale = (
    (await (await fetch(`${standin.url}/v1/matches/bettable`)).json()) as { items: Record<string, unknown>[] }
  ).items.filter((match) => {
    // Bettable in a 2串1 and not kicking off while the test picks it.
    const pool = (match.pools as Record<string, { status?: string; allUp?: boolean }>).HAD;
    const kickoff = Date.parse(`${String(match.kickoff).replace(" ", "T")}+08:00`);
    return (
      pool?.status === "Selling" && pool.allUp === true && kickoff - Date.parse(FIXED_NOW) > 60 * 60 * 1000
    );
  });
  // Where the matches end, to know which labels win.
  standin.advance(DAY_MS);
  legs = [];
  for (const match of onSale.slice(0, 2)) {
    const done = (await (await fetch(`${standin.url}/v1/matches/${String(match.id)}`)).json()) as {
      finalScore: string;
    };
    const [home, away] = done.finalScore.split(":").map(Number) as [number, number];
    const result = home > away ? "胜" : home === away ? "平" : "负";
    const other = result === "胜" ? "负" : "胜";
    const odds = (match.odds as { had: Record<string, number> }).had;
    legs.push({
      id: String(match.id),
      number: String(match.number),
      home: String(match.home),
      away: String(match.away),
      kickoff: String(match.kickoff).replace(" ", "T") + ":00.000",
      won: [result, odds[result]!],
      lost: [other, odds[other]!],
    });
  }
  standin.setNow(FIXED_NOW);
});
afterAll(async () => {
  await standin.close();
});

const CREATED = "2025-05-03T19:00:00.000";

function pickOf(leg: Leg, option: [string, number]): StoredJson {
  return {
    matchId: leg.id,
    number: leg.number,
    home: leg.home,
    away: leg.away,
    league: "",
    kickoff: leg.kickoff,
    play: "had",
    banker: false,
    handicap: "",
    singleSupported: true,
    options: [{ label: option[0], sp: option[1], play: "had" }],
    availableOdds: {},
  };
}

function scheme(id: string, options: [string, number][], extra: Record<string, StoredJson> = {}): string {
  const chosen = legs.slice(0, options.length);
  const product = options.reduce((all, [, sp]) => all * sp, 1);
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
          play: "had",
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
  await page.getByTestId("saved-schemes-loading").waitFor({ state: "detached" });
}

function card(page: Page, text: string) {
  return page.getByTestId("saved-scheme-card").filter({ hasText: text });
}

async function chips(page: Page): Promise<string[]> {
  return page.getByTestId("saved-scheme-status").allInnerTexts();
}

async function stored(page: Page): Promise<string[]> {
  return ((await storedPreference(page, "saved_football_schemes")) ?? []) as string[];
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
  const plain = `${CREATED}\n旧方案文字`;

  const context = await phone.newContext();
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  await routeToStandin(context, { standinUrl: standin.url });
  await seedPreferences(context, { saved_football_schemes: [lost, optimised, plain] });
  const page = await context.newPage();
  await openApp(page);
  await page.getByTestId("tab-0").waitFor();
  const won = await saveWinningScheme(page);
  const prize = JSON.parse(won) as { maxReturn: number; text: string };
  await openSheet(page);

  // Nothing has kicked off yet.
  expect(await chips(page)).toEqual(["待开赛", "待开赛", "待开赛", "待开赛"]);
  expect(await page.getByTestId("saved-schemes-checked").innerText()).toMatch(/^已检查 20:0\d$/);

  // A day later every match has finished.
  standin.advance(DAY_MS);
  await page.clock.setSystemTime(Date.parse(FIXED_NOW) + DAY_MS);
  await page.getByTestId("saved-schemes-refresh").click();
  await page.getByText("未中奖").first().waitFor();
  await page.getByTestId("saved-schemes-loading").waitFor({ state: "detached" });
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
  await page.evaluate(() => document.dispatchEvent(new Event("visibilitychange")));
  await page.getByText(/^已检查 21:0\d$/).waitFor();
  const settled = await stored(page);
  expect(settled[0]).toContain('"amount":2.0,');
  expect(settled[0]).toContain('"status":"已中奖"');
  expect(settled[3]).toBe(plain);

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
