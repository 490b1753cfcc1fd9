// The scheme page in Chromium, through a page of its own (e2e/scheme_harness) that opens it as
// the quick bar does: both modes, optimising a budget with multiples raised and lowered, saving
// with the follow-on page and the stored entry, sharing the picture or its text, a refused save.
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { useBrowser, useHarness } from "./browser";
import { textFitsWidth, transitionsEnded } from "./layout";
import { limitStorageSpace, refusePreferences, storedPreference } from "./preferences";

const phone = useBrowser();
const harness = useHarness("scheme_harness");

// 2025-05-08 12:00:00.000 in Asia/Shanghai.
const FIXED_MS = Date.UTC(2025, 4, 8, 4, 0, 0, 0);

/**
 * The share sheet as a phone's would take it: what was shared is kept on `window.shared`, a PNG
 * file as its name, type and the width and height from its header. `files: false` is a browser
 * whose sheet takes text only.
 */
const SHARE_SCRIPT = (files: boolean) => `
window.shared = [];
navigator.canShare = (data) => ${files} || !data.files;
navigator.share = async (data) => {
  const entry = { text: data.text, title: data.title };
  if (data.files) {
    const file = data.files[0];
    const view = new DataView(await file.arrayBuffer());
    entry.file = {
      name: file.name,
      type: file.type,
      signature: [0, 1, 2, 3, 4, 5, 6, 7].map((i) => view.getUint8(i)).join(","),
      width: view.getUint32(16),
      height: view.getUint32(20),
    };
  }
  window.shared.push(entry);
};
`;

/**
 * Opens the harness at the fixed time and returns once the scheme page is visible. The clock and
 * the script have to be set before `goto`: an init script runs only in documents loaded after it
 * is added, ahead of their own scripts, so the app finds the replaced share functions from the
 * start. Only the date stands still; timers go on running, so transitions and snack bars still
 * work.
 */
async function openScheme(
  button: "open-normal" | "open-optimize" | "open-tall" | "open-wide",
  script = "",
): Promise<Page> {
  const page = await phone.newPage();
  await page.clock.setFixedTime(FIXED_MS);
  if (script !== "") await page.addInitScript(script);
  await page.goto(harness.url);
  await page.getByTestId(button).click();
  await page.getByTestId("scheme-page").waitFor();
  return page;
}

/**
 * A key that was never written reads as an empty list. Each entry is a JSON string, which lets a
 * test check the exact text or parse it.
 */
const storedEntries = async (page: Page) =>
  ((await storedPreference(page, "saved_football_schemes")) ?? []) as string[];
const shared = (page: Page) => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared);

describe("normal mode", () => {
  test("shows the scheme, its cards and combinations, saves it and reads as saved", async () => {
    const page = await openScheme("open-normal");
    await page.getByRole("heading", { name: "生成方案" }).waitFor();
    const overview = page.getByTestId("scheme-overview");
    // Five pairs at 2 multiples are 10 notes, and at 2元 a note 20元.
    await expect(overview.textContent()).resolves.toContain("金额20元[2倍]");
    await expect(overview.textContent()).resolves.toContain("3场  2串1");
    await expect(overview.textContent()).resolves.toContain("10注");
    await page.getByText("最早开赛 05-10 19:30  ·  SP以保存时为准").waitFor();
    await expect(page.getByTestId("odds-row-m1-hhad").textContent()).resolves.toBe("+1胜 1.60平 3.50负 2.60");
    await page.getByText("展开组合明细").click();
    await page.getByText("组合明细（5）").waitFor();
    // The second pair joins the first match at 1.85 with two goals in the third at 3.1: 1.85 × 3.1
    // × 2元 × 2 multiples = 22.94元.
    await expect(page.getByTestId("combination-row-2").textContent()).resolves.toBe(
      "2周六001 主队1（胜）周六003 主队3（2球）2倍22.94元",
    );

    await page.getByTestId("scheme-save").click();
    await page.getByText("方案已保存到本机").waitFor();
    await page.getByRole("heading", { name: "方案详情" }).waitFor();
    await expect(page.getByTestId("scheme-save").isDisabled()).resolves.toBe(true);
    await expect(page.getByTestId("scheme-save").textContent()).resolves.toBe("已保存");

    const [entry] = await storedEntries(page);
    // The id is the fixed time in microseconds, FIXED_MS × 1000, and `createdAt` is the same
    // moment in local time. The raw text is matched because parsing would lose the order of the
    // keys and the decimal in `20.0`.
    expect(entry).toMatch(
      /^\{"version":6,"id":"1746676800000000","createdAt":"2025-05-08T12:00:00\.000","status":"已保存","settlement":\{"state":"pending"\},"pass":"2串1","amount":20\.0,"notes":10,/,
    );
    expect(entry).toContain(
      '"kickoff":"2025-05-10T20:30:00.000","play":"hhad","banker":false,"handicap":"+1"',
    );
  });

  test("keeps each text of the overview on one line inside its card on a narrow phone", async () => {
    // The width is set as the page is made, which `openScheme` has no argument for, so this test
    // opens the harness itself and runs on the real clock.
    const page = await phone.newPage({ viewport: { width: 360, height: 740 } });
    await page.goto(harness.url);
    await page.getByTestId("open-wide").click();
    const overview = page.getByTestId("scheme-overview");
    await overview.getByText("2串1、3串1、4串1、5串1、6串1、7串1、8串1", { exact: false }).waitFor();
    const layout = await overview.evaluate((card) => {
      // An inline span has one client rectangle for each line it runs over, so 1 means unbroken. A
      // text that isn't found gives -1 and can't pass for a fitting one.
      const lines = (text: string) => {
        const span = Array.from(card.querySelectorAll("span")).find((each) => each.textContent === text);
        return span === undefined ? -1 : span.getClientRects().length;
      };
      return {
        overflow: card.scrollWidth - card.clientWidth,
        lines: ["金额", "49400元", "[100倍]", "最高奖金", "竞彩足球", "24700注"].map(lines),
      };
    });
    // The amounts follow from 247 combinations × 100 multiples = 24,700 notes at 2元 each.
    expect(layout).toEqual({ overflow: 0, lines: [1, 1, 1, 1, 1, 1] });
  });

  test.each([
    ["", ""],
    // As WebKit on many phones: the picture is kept in memory instead.
    [
      " where the private file system opens no writable streams",
      "delete FileSystemFileHandle.prototype.createWritable;",
    ],
  ])("shares the picture as a PNG 1080 wide%s", async (_where, storageScript) => {
    // Both scripts run before the app's own, so the method is already gone when the app first
    // looks for it. The two cases expect the same file, whichever way the picture was kept.
    const page = await openScheme("open-normal", SHARE_SCRIPT(true) + storageScript);
    await page.getByTestId("scheme-share").click();
    // The click returns before the picture is drawn and encoded, so the test waits for the share
    // itself.
    await page.waitForFunction(() => (window as unknown as { shared: unknown[] }).shared.length > 0);
    // The signature is the eight bytes that open every PNG, which shows that real image data was
    // shared and not just a file with the right name and type. The file name carries the fixed
    // time.
    expect(await shared(page)).toEqual([
      {
        text: "Zirvo·方案分享",
        title: "Zirvo·方案分享",
        file: {
          name: `tavoworks-scheme-${FIXED_MS}.png`,
          type: "image/png",
          signature: "137,80,78,71,13,10,26,10",
          width: 1080,
          height: 1796,
        },
      },
    ]);
    await expect(page.getByTestId("scheme-share").textContent()).resolves.toBe("分享方案");
  });

  test("shares the text when the sheet takes no files", async () => {
    // Here `canShare` refuses data with files but accepts text alone, which sends the page to its
    // text version.
    const page = await openScheme("open-normal", SHARE_SCRIPT(false));
    await page.getByTestId("scheme-share").click();
    await page.getByText("图片分享不可用，已打开文字分享").waitFor();
    const [text] = (await shared(page)) as { text: string; title: string }[];
    expect(text!.title).toBe("Zirvo·方案分享");
    expect(text!.text.split("\n").slice(0, 3)).toEqual([
      "Zirvo｜足球赛事数据方案（非出票凭证）",
      "2串1｜10注｜20元",
      expect.stringMatching(/^预计奖金 \d+\.\d\d～\d+\.\d\d元$/),
    ]);
  });

  test("a picture taller than a canvas can be shares the text instead", async () => {
    // This sheet does take files, so the missing `file` below comes from the height of the picture
    // and not from the sheet.
    const page = await openScheme("open-tall", SHARE_SCRIPT(true));
    await page.getByTestId("scheme-share").click();
    await page.getByText("图片分享不可用，已打开文字分享").waitFor();
    const [entry] = (await shared(page)) as { text: string; file?: unknown }[];
    expect(entry!.file).toBeUndefined();
    expect(entry!.text.split("\n")[1]).toBe("单场｜861注｜1722元");
    // Closes the context with its page, so the 41 matches don't stay open during the tests that
    // follow.
    await page.context().close();
  });

  test.each([
    ["for want of space", "本机存储空间不足，方案未保存"],
    ["for another reason", "方案保存失败，请重试"],
  ])("a write refused %s says so and leaves the scheme unsaved", async (why, message) => {
    // Eight matches under every k串1: an entry of some 250 combinations, far more than the room left.
    const page = await openScheme("open-wide");
    // The limits are set only after the page has opened, so they meet the save and not the
    // loading. Each cause must lead to its own message.
    if (why === "for want of space") await limitStorageSpace(page, 20_000);
    else await refusePreferences(page, "writes");
    await page.getByTestId("scheme-save").click();
    await page.getByText(message).waitFor();
    // The button must be back to its first label and enabled, so that the user can try again.
    await expect(page.getByTestId("scheme-save").textContent()).resolves.toBe("保存方案");
    await expect(page.getByTestId("scheme-save").isEnabled()).resolves.toBe(true);
    await refusePreferences(page, null);
    expect(await storedEntries(page)).toEqual([]);
  });
});

describe("on a narrow phone", () => {
  test.each([320, 360, 390])(
    "at %i px every combination's legs show whole, options and all, and the numbers of 65,511 rows keep to their column",
    async (width) => {
      const page = await phone.newPage({ viewport: { width, height: 740 } });
      await page.goto(harness.url);
      await page.getByTestId("open-long-names").click();
      // Waiting for this line matters because `count()` below reads the page at once and doesn't
      // retry.
      await page.getByText("8个组合 · 共8注").waitFor();
      await transitionsEnded(page);
      // Each home team with each of its options: rows that differ only there must read apart.
      for (const leg of [
        "周六001 比利亚雷亚尔（胜）",
        "周六001 比利亚雷亚尔（平）",
        "周六002 布里斯班狮吼（胜）",
        "周六002 布里斯班狮吼（平）",
        "周六003 中央海岸水手（-1胜）",
        "周六003 中央海岸水手（-1负）",
      ]) {
        const shown = page.getByText(leg, { exact: true });
        // Each option is in half of the 8 combinations, so its leg stands in 4 rows, and every one
        // of them is measured.
        await expect(shown.count()).resolves.toBe(4);
        for (const each of await shown.all()) expect(await textFitsWidth(each), leg).toBe(true);
      }
      await page.getByTestId("page-back").click();
      // The first scheme page must be gone before the next opens, or the test ids below could
      // match elements of both and the strict locators would fail.
      await page.getByTestId("scheme-page").waitFor({ state: "detached" });

      await page.getByTestId("open-65511").click();
      await page.getByText("展开组合明细").click();
      await page.getByText("组合明细（65511）").waitFor();
      // The last row is looked for only after the jump to the end, so the test doesn't rely on
      // rows far out of view being in the document.
      await page
        .getByTestId("scheme-scroll")
        .evaluate((scroller) => scroller.scrollTo(0, scroller.scrollHeight));
      const last = page.getByTestId("combination-row-65511");
      await last.waitFor();
      await transitionsEnded(page);
      // Five digits are the widest a row number gets here, so if this one fits its column the
      // shorter ones do too.
      expect(await textFitsWidth(last.getByText("65511", { exact: true }))).toBe(true);
    },
  );

  test("a snack bar sits above the bar of the buttons it may ask the user to tap", async () => {
    const page = await openScheme("open-normal");
    await page.getByTestId("scheme-save").click();
    const snack = page.getByRole("alert").filter({ hasText: "方案已保存到本机" });
    await snack.waitFor();
    // A box measured while the snack bar is still moving would give a position on the way, not
    // where it comes to rest.
    await transitionsEnded(page);
    const snackBox = (await snack.boundingBox())!;
    const save = (await page.getByTestId("scheme-save").boundingBox())!;
    // The bar is 64 px high at the bottom; the snack floats 16 px above it.
    expect(Math.round(snackBox.y + snackBox.height)).toBe(844 - 64 - 16);
    expect(snackBox.y + snackBox.height).toBeLessThan(save.y);
  });
});

describe("optimisation mode", () => {
  test("optimises the budget in each mode, takes multiples by hand, saves and opens the follow-on page", async () => {
    const page = await openScheme("open-optimize");
    await page.getByRole("heading", { name: "奖金优化" }).waitFor();
    const budget = page.getByTestId("scheme-budget");
    // The budget starts as the stake of the selection, 5 pairs × 2 multiples × 2元.
    await expect(budget.inputValue()).resolves.toBe("20");
    await budget.fill("100");
    const line = page.getByTestId("scheme-budget-line");
    await expect(line.textContent()).resolves.toMatch(/^预算100元 {2}· {2}已分配(\d+)元 {2}· {2}剩余\d+元$/);
    await page.getByText("5个组合 · 共").waitFor();

    // The order matters: the loop ends on `balanced`, the mode that the stored entry is checked
    // for further down.
    for (const [mode, hint] of [
      ["hot", "先保证各组合保本，再放大低SP组合奖金"],
      ["cold", "先保证各组合保本，再放大高SP组合奖金"],
      ["balanced", "尽量让各组合中奖回报接近"],
    ] as const) {
      await page.getByTestId(`optimize-${mode}`).click();
      await page.getByText(hint).waitFor();
      await expect(page.getByTestId(`optimize-${mode}`).getAttribute("aria-pressed")).resolves.toBe("true");
    }

    const multiple = page.getByTestId("combination-multiple-1");
    const before = Number.parseInt((await multiple.textContent()) ?? "", 10);
    await page.getByTestId("combination-plus-1").click();
    await expect(multiple.textContent()).resolves.toBe(`${before + 1}倍`);
    // One step up and two down leave one less than at the start, but not below 1: from 5 it goes
    // 6, 5, 4, and from 1 it goes 2, 1, 1.
    await page.getByTestId("combination-minus-1").click();
    await page.getByTestId("combination-minus-1").click();
    await expect(multiple.textContent()).resolves.toBe(`${Math.max(1, before - 1)}倍`);
    // After a change by hand the budget follows the allocated stake, so the field shows that
    // amount and nothing remains. The stake is read from the line because it depends on how the
    // optimiser shared out the 100元.
    const stake = (await line.textContent())!.match(/已分配(\d+)元/)![1];
    await expect(budget.inputValue()).resolves.toBe(stake);
    await expect(line.textContent()).resolves.toMatch(/剩余0元$/);

    await page.getByTestId("scheme-save").click();
    await page.getByText("方案已保存到本机").waitFor();
    // The follow-on page: the saved optimisation in the normal mode, its combinations shown.
    await page.getByRole("heading", { name: "生成方案" }).waitFor();
    await page.getByText("组合明细（5）").waitFor();
    // The optimisation page can still be in the document beneath the follow-on page, so `last()`
    // picks the one on top. The whole stake appears there at 1 multiple.
    await expect(page.getByTestId("scheme-overview").last().textContent()).resolves.toContain(
      `金额${stake}元[1倍]`,
    );
    const [entry] = await storedEntries(page);
    expect(JSON.parse(entry!)).toMatchObject({ optimizationOnly: true, optimization: { mode: "balanced" } });

    await page.getByTestId("page-back").last().click();
    // Once the follow-on page is gone, the test ids below belong to the optimisation page alone.
    await page.getByRole("heading", { name: "生成方案" }).waitFor({ state: "detached" });
    await expect(page.getByTestId("scheme-save").textContent()).resolves.toBe("已保存");
    // A saved scheme locks its budget. Pressing a mode, even the one already chosen, makes it a
    // scheme to save again, as the label of the button shows.
    await expect(budget.getAttribute("readonly")).resolves.toBe("");
    await page.getByTestId("optimize-balanced").click();
    await expect(page.getByTestId("scheme-save").textContent()).resolves.toBe("保存优化方案");
  });
});
