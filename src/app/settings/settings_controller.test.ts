/*
 * Drives SettingsController through its public methods, with fakes for the local data, links,
 * dialogs and HTTP, and checks what reaches the view and the recording arrays. Counts and some
 * manifest answers are held as deferreds, so a test decides the order in which they arrive and
 * what happens in between. The recorders and the manifest source are module variables that are set
 * afresh before each test, and the fakes write to them through closures. A test therefore has to
 * set its answers before it awaits the controller call that depends on them.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { LocalDataKind, type LocalDataSummary } from "../../data/local_data_store";
import type { UpdateCheckServices } from "../../data/version_manifest";
import { systemClock } from "../../platform/clock";
import { FakeHttpClient, httpResponse } from "../../platform/fake_http";
import type { HttpResponse } from "../../platform/http";
import { setDebugLog } from "../../platform/log";
import { deferred, settle, type Deferred } from "../../platform/test_async";
import { PRIVACY_URL, SettingsController, type SettingsControllerOptions } from "./settings_controller";

/**
 * Only the saved schemes vary, since they are the kind the tests clear; null stands for a kind
 * that cannot be read.
 */
const summary = (savedSchemes: number | null): LocalDataSummary => ({
  contentFavorites: 2,
  followedPlans: 3,
  savedSchemes,
});

/** The local data: every count waits until the test answers it; clears are logged. */
class FakeLocalData {
  /**
   * Indexed by the order in which the counts were started: 0 is the one that attaching starts, and
   * later ones come from a new token or a clear.
   */
  readonly counts: Deferred<LocalDataSummary>[] = [];
  readonly cleared: LocalDataKind[] = [];
  clearFails = false;

  loadSummary = () => {
    const count = deferred<LocalDataSummary>();
    this.counts.push(count);
    return count.promise;
  };
  clear = (kind: LocalDataKind) => {
    // Logged before the outcome is decided, so a refused clear still counts as an attempt.
    this.cleared.push(kind);
    return this.clearFails ? Promise.reject(new Error("quota")) : Promise.resolve();
  };
}

function manifestResponse(version: string): HttpResponse {
  return httpResponse(
    200,
    "application/json",
    JSON.stringify({ version, download_url: "https://zirvo.app/a.apk" }),
  );
}

let localData: FakeLocalData;
let snacks: string[];
let dialogs: string[];
let opened: string[];
/**
 * Called through an arrow at request time, so a test may replace it even after the controller has
 * been built.
 */
let manifest: () => Promise<HttpResponse>;
let installs: string[];

/**
 * Returns a controller that is already attached, so its first count is pending. Overrides are
 * spread last and replace whole options: overriding appInfo changes the version the page reads,
 * while the update check keeps the one inside updates.
 */
function controllerWith(overrides: Partial<SettingsControllerOptions> = {}): SettingsController {
  const updates: UpdateCheckServices = {
    appInfo: { installedVersion: () => Promise.resolve({ versionName: "1.2.0", buildNumber: "7" }) },
    createHttpClient: () => new FakeHttpClient(() => manifest()),
    clock: systemClock,
    webBaseUrl: "https://zirvo.app",
    installUpdate: (address) => {
      installs.push(address.href);
      return Promise.resolve();
    },
  };
  const controller = new SettingsController({
    clock: systemClock,
    localData,
    appInfo: updates.appInfo,
    links: {
      openExternal: (address) => {
        opened.push(address);
        // Reports that nothing opened, which puts link tests on the failure path.
        return Promise.resolve(false);
      },
    },
    updates,
    reloadToken: 1,
    showSnack: (message) => snacks.push(message),
    confirmClear: (title, sentence) => {
      dialogs.push(`${title}: ${sentence}`);
      return Promise.resolve(true);
    },
    confirmUpdate: (offered) => {
      dialogs.push(offered.version);
      return Promise.resolve(true);
    },
    ...overrides,
  });
  controller.attach();
  return controller;
}

beforeEach(() => {
  vi.useFakeTimers();
  setDebugLog({ log: () => undefined });
  localData = new FakeLocalData();
  snacks = [];
  dialogs = [];
  opened = [];
  installs = [];
  // The same version as the installed one, so by default a check finds nothing to offer.
  manifest = () => Promise.resolve(manifestResponse("1.2.0"));
});
afterEach(() => {
  vi.useRealTimers();
});

describe("counts", () => {
  test("the page counts and reads the version at once; a new token counts again, the same one does not", async () => {
    const controller = controllerWith();
    expect(localData.counts).toHaveLength(1);
    // 1 is the token the controller was built with, so this must not start another count.
    controller.reloadFor(1);
    expect(localData.counts).toHaveLength(1);
    localData.counts[0]!.resolve(summary(1));
    await settle();
    expect(controller.getView()).toMatchObject({
      summary: summary(1),
      loadingData: false,
      versionText: "1.2.0（构建 7）",
    });
    controller.reloadFor(2);
    expect(localData.counts).toHaveLength(2);
  });

  test("of overlapping counts only the last one started shows; a failed count keeps the one shown", async () => {
    const controller = controllerWith();
    controller.reloadFor(2);
    // The later count answers first with 5. The older one then brings 1, which must not overwrite
    // it.
    localData.counts[1]!.resolve(summary(5));
    await settle();
    localData.counts[0]!.resolve(summary(1));
    await settle();
    expect(controller.getView().summary.savedSchemes).toBe(5);
    controller.reloadFor(3);
    localData.counts[2]!.reject(new Error("unreadable"));
    await settle();
    expect(controller.getView().summary.savedSchemes).toBe(5);
  });

  test("after the page goes, a count or the version that arrives changes nothing", async () => {
    const controller = controllerWith({
      appInfo: { installedVersion: () => Promise.reject(new Error("no version")) },
    });
    const before = controller.getView();
    controller.dispose();
    localData.counts[0]!.resolve(summary(1));
    await settle();
    // Compares identity, not content: even an update to equal values would put a new view object
    // here and fail.
    expect(controller.getView()).toBe(before);
  });
});

describe("clearing", () => {
  /** Shown with one saved scheme, then the clear's own count answers `fresh`. */
  async function tapClear(
    fresh: LocalDataSummary | Error,
    overrides: Partial<SettingsControllerOptions> = {},
  ) {
    const controller = controllerWith(overrides);
    localData.counts[0]!.resolve(summary(1));
    await settle();
    // Not awaited yet, because the clear first waits for its own count, which is only answered
    // below; awaiting here would hang the test.
    const done = controller.clear(LocalDataKind.savedSchemes);
    // A second tap while the clear counts opens no second dialog.
    void controller.clear(LocalDataKind.savedSchemes);
    // One count from attaching and one from the first clear; a second clear that got through would
    // make it three.
    expect(localData.counts).toHaveLength(2);
    if (fresh instanceof Error) localData.counts[1]!.reject(fresh);
    else localData.counts[1]!.resolve(fresh);
    await settle();
    // The third count is started only after a clear that succeeded, hence the optional call. Its 0
    // also serves as a check: if a declined or refused clear did count again, the view would show
    // 0 instead of the 1 expected.
    localData.counts[2]?.resolve(summary(0));
    await done;
    return controller;
  }

  // In each case the page showed 1 before the tap. A fresh count of 2 replaces it in the dialog, a
  // failed count falls back to the 1, and an unreadable kind shows a dash but can still be
  // cleared.
  test.each([
    { name: "another tab saved more", fresh: summary(2), dialog: "将删除最近7天保存的 2 个方案。" },
    {
      name: "the data cannot be counted again",
      fresh: new Error("busy"),
      dialog: "将删除最近7天保存的 1 个方案。",
    },
    { name: "the kind cannot be read", fresh: summary(null), dialog: "将删除最近7天保存的 — 个方案。" },
  ])(
    "the dialog says what is there when it opens ($name); confirmed, it clears and counts again",
    async ({ fresh, dialog }) => {
      const controller = await tapClear(fresh);
      expect(dialogs).toEqual([`保存方案: ${dialog}`]);
      expect(localData.cleared).toEqual([LocalDataKind.savedSchemes]);
      expect(controller.getView().summary.savedSchemes).toBe(0);
      expect(snacks).toEqual(["保存方案已清空"]);
    },
  );

  test.each([
    { name: "nothing is left", fresh: 0, confirm: true, clearFails: false, opened: 0, tried: 0, snack: [] },
    {
      name: "the dialog is declined",
      fresh: 1,
      confirm: false,
      clearFails: false,
      opened: 1,
      tried: 0,
      snack: [],
    },
    {
      name: "the store refuses",
      fresh: 1,
      confirm: true,
      clearFails: true,
      opened: 1,
      tried: 1,
      snack: ["清空失败，请重试"],
    },
  ])("$name: no clear is confirmed and the count stays", async (row) => {
    localData.clearFails = row.clearFails;
    const controller = await tapClear(summary(row.fresh), {
      // Still records the dialog, as the default does, so the number opened can be checked when
      // the answer is no.
      confirmClear: (title, sentence) => {
        dialogs.push(`${title}: ${sentence}`);
        return Promise.resolve(row.confirm);
      },
    });
    expect(dialogs).toHaveLength(row.opened);
    expect(localData.cleared).toHaveLength(row.tried);
    expect(snacks).toEqual(row.snack);
    expect(controller.getView().summary.savedSchemes).toBe(row.fresh);
  });
});

describe("links and updates", () => {
  test("a privacy page that did not open says so, unless the page is gone", async () => {
    const controller = controllerWith();
    await controller.openPrivacy();
    expect(opened).toEqual([PRIVACY_URL]);
    expect(snacks).toEqual(["无法打开链接，请稍后重试"]);
    controller.dispose();
    await controller.openPrivacy();
    // Still the one message from the first call: the second attempt fails to open as well, but its
    // page is gone.
    expect(snacks).toHaveLength(1);
  });

  test.each([
    { version: "1.2.0", dialogs: [], installs: [], snacks: ["当前已是最新版本"] },
    { version: "1.3.0", dialogs: ["1.3.0"], installs: ["https://zirvo.app/a.apk"], snacks: [] },
    { version: null, dialogs: [], installs: [], snacks: ["暂时无法检查更新，请稍后重试"] },
  ])("manifest $version: one check at a time, the row busy until it ends", async (row) => {
    const answer = deferred<HttpResponse>();
    // A null version stands for a request that fails at once; the other rows wait for the deferred
    // answer, which keeps the check open.
    manifest = () => (row.version === null ? Promise.reject(new Error("offline")) : answer.promise);
    const controller = controllerWith();
    const check = controller.checkForUpdate();
    expect(controller.getView().checkingUpdate).toBe(true);
    // Returns although the first check is still running. Had it started a check of its own, the
    // lists below would hold their entries twice.
    await controller.checkForUpdate();
    if (row.version !== null) answer.resolve(manifestResponse(row.version));
    await check;
    expect({ dialogs, installs, snacks }).toEqual({
      dialogs: row.dialogs,
      installs: row.installs,
      snacks: row.snacks,
    });
    expect(controller.getView().checkingUpdate).toBe(false);
  });

  test("a check whose page went offers nothing and says nothing", async () => {
    const answer = deferred<HttpResponse>();
    manifest = () => answer.promise;
    const controller = controllerWith();
    const check = controller.checkForUpdate();
    // Lets the check get under way before the page goes, so it is the late answer that is tested.
    await settle();
    controller.dispose();
    // Newer than the installed 1.2.0, so a check that carried on would open a dialog and install.
    answer.resolve(manifestResponse("1.3.0"));
    await check;
    expect({ dialogs, installs, snacks }).toEqual({ dialogs: [], installs: [], snacks: [] });
  });
});
