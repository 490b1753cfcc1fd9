// The settings tab's state apart from its views: the counts of the local data and clearing a
// kind, the installed version, the privacy page and the update check.

import { API_BASE_URL } from "../../config";
import { LocalDataKind, type LocalDataStore, type LocalDataSummary } from "../../data/local_data_store";
import { checkForUpdate, type UpdateCheckServices, type VersionManifest } from "../../data/version_manifest";
import type { AppInfo } from "../../platform/app_info";
import type { Clock } from "../../platform/clock";
import { LatestLoad } from "../../platform/latest_load";
import { openedExternally, type LinkOpener } from "../../platform/links";
import { debugLog } from "../../platform/log";
import { ControllerBase, emptySession } from "../../platform/ui/controller_base";

// On the API host, with the configured base's scheme (https in every release build).
export const PRIVACY_URL = `${new URL(API_BASE_URL).origin}/privacy`;

/** The count of a kind while counting, or of a kind that cannot be read. */
export const UNKNOWN_COUNT = "—";

export interface SettingsView {
  readonly summary: LocalDataSummary;
  /** The first count has not arrived yet; never set again once it has. */
  readonly loadingData: boolean;
  /** A version check, its dialog or a download is under way. */
  readonly checkingUpdate: boolean;
  readonly versionText: string;
}

const INITIAL_VIEW: SettingsView = {
  summary: { contentFavorites: 0, followedPlans: 0, savedSchemes: 0 },
  loadingData: true,
  checkingUpdate: false,
  versionText: "正在读取",
};

export interface SettingsControllerOptions {
  clock: Clock;
  localData: Pick<LocalDataStore, "loadSummary" | "clear">;
  appInfo: AppInfo;
  links: LinkOpener;
  updates: UpdateCheckServices;
  /** The shell's token when it built the page: that visit counts on its own. */
  reloadToken: number;
  showSnack(message: string): void;
  /** Asks before a kind is cleared; true when the user confirmed. */
  confirmClear(title: string, sentence: string): Promise<boolean>;
  /** Offers a newer version; true when the user chose to update. */
  confirmUpdate(manifest: VersionManifest): Promise<boolean>;
}

/** How a kind's clear is named in its dialog and snack bar, and what its dialog says it deletes. */
const CLEARING: Record<LocalDataKind, { title: string; sentence: (count: string) => string }> = {
  [LocalDataKind.contentFavorites]: {
    title: "内容收藏",
    sentence: (n) => `将删除本机保存的 ${n} 个内容收藏。`,
  },
  [LocalDataKind.followedPlans]: { title: "关注更新", sentence: (n) => `将取消本机记录的 ${n} 个关注。` },
  [LocalDataKind.savedSchemes]: { title: "保存方案", sentence: (n) => `将删除最近7天保存的 ${n} 个方案。` },
};

/** A kind's count in the summary; null when its stored value cannot be read. */
export function countOf(summary: LocalDataSummary, kind: LocalDataKind): number | null {
  switch (kind) {
    case LocalDataKind.contentFavorites:
      return summary.contentFavorites;
    case LocalDataKind.followedPlans:
      return summary.followedPlans;
    case LocalDataKind.savedSchemes:
      return summary.savedSchemes;
  }
}

/** A count as the clear dialog says it; "—" for a kind that cannot be read. */
function dialogCount(count: number | null): string {
  return count === null ? UNKNOWN_COUNT : String(count);
}

export class SettingsController extends ControllerBase<SettingsView> {
  private readonly options: SettingsControllerOptions;
  private reloadToken: number;
  // Counts may overlap (a clear, then a switch to the tab): only the last one started may show.
  private readonly counts = new LatestLoad<LocalDataSummary>();
  /** A clear's tap is counting before its dialog opens: a second tap opens no second dialog. */
  private countingForClear = false;

  constructor(options: SettingsControllerOptions) {
    super(INITIAL_VIEW, options.clock, emptySession);
    this.options = options;
    this.reloadToken = options.reloadToken;
  }

  /** The page is built: count the data and read the version, together. */
  protected started(): void {
    void this.loadData();
    void this.loadVersion();
  }

  /** The shell handed a new token (the user switched to the tab): count again; the version stays. */
  reloadFor(token: number): void {
    if (token === this.reloadToken) return;
    this.reloadToken = token;
    void this.loadData();
  }

  /** Counts the data; gives the counts it read, also when a newer count is the one shown, or null. */
  private async loadData(): Promise<LocalDataSummary | null> {
    let read: LocalDataSummary | null = null;
    try {
      await this.counts.run(
        async () => (read = await this.options.localData.loadSummary()),
        (summary) => {
          if (this.shown) this.update({ summary, loadingData: false });
        },
      );
    } catch (error) {
      // The counts shown before stay.
      debugLog(`本机数据统计失败: ${String(error)}`);
    }
    return read;
  }

  private async loadVersion(): Promise<void> {
    let versionText: string;
    try {
      const installed = await this.options.appInfo.installedVersion();
      versionText = `${installed.versionName}（构建 ${installed.buildNumber}）`;
    } catch {
      versionText = "暂时无法读取";
    }
    if (this.shown) this.update({ versionText });
  }

  /**
   * A row's delete button. Another tab may have changed the data since this tab last counted, so
   * the dialog says what the clear deletes now; the count on screen stands in when the data cannot
   * be counted again, and a kind with nothing left opens no dialog.
   */
  async clear(kind: LocalDataKind): Promise<void> {
    if (this.countingForClear) return;
    const shownCount = dialogCount(countOf(this.getView().summary, kind));
    this.countingForClear = true;
    const fresh = await this.loadData();
    this.countingForClear = false;
    const count = fresh === null ? shownCount : dialogCount(countOf(fresh, kind));
    if (!this.shown || count === "0") return;
    const { title, sentence } = CLEARING[kind];
    if (!(await this.options.confirmClear(title, sentence(count)))) return;
    try {
      await this.options.localData.clear(kind);
    } catch (error) {
      debugLog(`本机数据清空失败: ${String(error)}`);
      if (this.shown) this.options.showSnack("清空失败，请重试");
      return;
    }
    await this.loadData();
    if (this.shown) this.options.showSnack(`${title}已清空`);
  }

  /** Must be called within the tap: a browser only opens a window from the tap itself. */
  async openPrivacy(): Promise<void> {
    const opened = await openedExternally(this.options.links, PRIVACY_URL);
    if (!opened && this.shown) this.options.showSnack("无法打开链接，请稍后重试");
  }

  /** The update row; a tap while a check runs does nothing. */
  async checkForUpdate(): Promise<void> {
    if (this.getView().checkingUpdate) return;
    this.update({ checkingUpdate: true });
    try {
      const outcome = await checkForUpdate(this.options.updates, {
        isShown: () => this.shown,
        confirmUpdate: (manifest) => this.options.confirmUpdate(manifest),
      });
      if (outcome === "latest" && this.shown) this.options.showSnack("当前已是最新版本");
    } catch (error) {
      debugLog(`检查更新失败: ${String(error)}`);
      if (this.shown) this.options.showSnack("暂时无法检查更新，请稍后重试");
    } finally {
      if (this.shown) this.update({ checkingUpdate: false });
    }
  }
}
