// The settings tab (设置): what the device keeps and clearing it, the data notice, the privacy
// page, the service centre, the installed version and the update check.
import ChevronRight from "@mui/icons-material/ChevronRight";
import CollectionsBookmarkOutlined from "@mui/icons-material/CollectionsBookmarkOutlined";
import DeleteOutlined from "@mui/icons-material/DeleteOutlined";
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import Inventory2Outlined from "@mui/icons-material/Inventory2Outlined";
import NotificationsNoneOutlined from "@mui/icons-material/NotificationsNoneOutlined";
import PrivacyTipOutlined from "@mui/icons-material/PrivacyTipOutlined";
import QueryStatsOutlined from "@mui/icons-material/QueryStatsOutlined";
import SupportAgentOutlined from "@mui/icons-material/SupportAgentOutlined";
import SystemUpdateOutlined from "@mui/icons-material/SystemUpdateOutlined";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { API_BASE_URL, WEB_BASE_URL } from "../config";
import { LocalDataKind, LocalDataStore, type LocalDataSummary } from "../data/local_data_store";
import { installUpdate } from "../data/update_installer_io";
import {
  canDownloadUpdate,
  checkForUpdate,
  type UpdateCheckServices,
  type VersionManifest,
} from "../data/version_manifest";
import { LatestLoad } from "../platform/latest_load";
import { openedExternally } from "../platform/links";
import { debugLog } from "../platform/log";
import { useServices, type PlatformServices } from "../platform/services";
import { useNavigator, useSnackBar, useStillShown, type CloseRoute } from "../platform/ui";
import { ServiceCenterPage } from "./service_center_page";

export interface SettingsPageProps {
  /** Raised by the shell on every switch to this tab: count the local data again when it changes. */
  reloadToken: number;
}

/**
 * Narrows the platform services to what the update check asks for and adds the site's base
 * address.
 */
function updateCheckServices(services: PlatformServices): UpdateCheckServices {
  const { appInfo, createHttpClient, clock, temporaryDirectory, fileOpener } = services;
  return {
    appInfo,
    createHttpClient,
    clock,
    webBaseUrl: WEB_BASE_URL,
    // The check knows only the address to install. The HTTP client, directory, file opener and
    // clock are bound here, so it needs no knowledge of how a package is fetched or opened.
    installUpdate: (address) =>
      installUpdate(address, { createHttpClient, temporaryDirectory, fileOpener, clock }),
  };
}

// On the API host, with the configured base's scheme (https in every release build).
const PRIVACY_URL = `${new URL(API_BASE_URL).origin}/privacy`;

/**
 * Stands for two states, still counting and unreadable. It also takes the number's place in the
 * clear dialog's sentence when a kind cannot be read.
 */
const UNKNOWN_COUNT = "—";

/** A count as the clear dialog says it; "—" for a kind that cannot be read. */
function dialogCount(count: number | null): string {
  return count === null ? UNKNOWN_COUNT : String(count);
}

/**
 * Only a placeholder until the first count arrives. While loadingData is true the rows show the
 * dash and their buttons are off, so these zeros are not presented as real counts.
 */
const EMPTY_SUMMARY: LocalDataSummary = { contentFavorites: 0, followedPlans: 0, savedSchemes: 0 };

const DANGER = "#d32f2f";
const NOTICE_GREEN = "#047857";
const NOTICE_BACKGROUND = "#ecfdf5";

/**
 * One entry holds everything that differs between the kinds: what to count, what to clear and how
 * to word it. The rendering and confirmClear stay the same for all of them.
 */
interface DataRow {
  kind: LocalDataKind;
  testId: string;
  icon: ReactNode;
  title: string;
  subtitle: string;
  /**
   * Null and 0 are not the same: null means the stored value cannot be read and leaves clearing
   * possible, 0 means there is nothing to clear. Don't fold one into the other.
   */
  count: (summary: LocalDataSummary) => number | null;
  /** The dialog's and the snack bar's name of the data. */
  clearTitle: string;
  /** `count` is the text shown in the row: a number, or "—" for a kind that cannot be read. */
  sentence: (count: string) => string;
}

/**
 * The order here is the order on screen. `testId` is also the React key and the tail of the row's
 * three test ids: data-row-, data-count- and clear-.
 */
const DATA_ROWS: readonly DataRow[] = [
  {
    kind: LocalDataKind.contentFavorites,
    testId: "content-favorites",
    icon: <CollectionsBookmarkOutlined />,
    title: "内容收藏",
    subtitle: "已保存当时版本，不受原文后续调整影响",
    count: (summary) => summary.contentFavorites,
    clearTitle: "内容收藏",
    // `n` is already text. A count of 2 reads 将删除本机保存的 2 个内容收藏。, and an unreadable kind puts the
    // dash where the 2 stands.
    sentence: (n) => `将删除本机保存的 ${n} 个内容收藏。`,
  },
  {
    kind: LocalDataKind.followedPlans,
    testId: "followed-plans",
    icon: <NotificationsNoneOutlined />,
    title: "关注计划",
    subtitle: "在计划页查看是否有新版本",
    count: (summary) => summary.followedPlans,
    clearTitle: "关注更新",
    sentence: (n) => `将取消本机记录的 ${n} 个关注。`,
  },
  {
    kind: LocalDataKind.savedSchemes,
    testId: "saved-schemes",
    icon: <Inventory2Outlined />,
    title: "保存方案",
    subtitle: "仅保留最近7天，最多200个",
    count: (summary) => summary.savedSchemes,
    clearTitle: "保存方案",
    sentence: (n) => `将删除最近7天保存的 ${n} 个方案。`,
  },
];

export function SettingsPage({ reloadToken }: SettingsPageProps) {
  const services = useServices();
  const { preferences, clock, appInfo, links } = services;
  const localData = useMemo(() => new LocalDataStore(preferences, clock), [preferences, clock]);
  const updateServices = useMemo(() => updateCheckServices(services), [services]);
  const navigator = useNavigator();
  const snackBar = useSnackBar();
  const [summary, setSummary] = useState<LocalDataSummary>(EMPTY_SUMMARY);
  const [loadingData, setLoadingData] = useState(true);
  const [checkingUpdate, setCheckingUpdate] = useState(false);
  const [versionText, setVersionText] = useState("正在读取");
  const shown = useStillShown();
  // Read and set at once on a tap; the state above only redraws the row.
  const checking = useRef(false);
  // A clear's tap is counting before its dialog opens: a second tap opens no second dialog.
  const counting = useRef(false);
  // Counts may overlap (a clear, then a switch to the tab): only the last one started may show.
  const counts = useRef(new LatestLoad<LocalDataSummary>());

  // Gives the counts it read, also when a newer count is the one shown; null when counting failed.
  const loadData = useCallback(async (): Promise<LocalDataSummary | null> => {
    const read: { summary?: LocalDataSummary } = {};
    try {
      await counts.current.run(
        async () => (read.summary = await localData.loadSummary()),
        (loaded) => {
          if (!shown.current) return;
          setSummary(loaded);
          setLoadingData(false);
        },
      );
    } catch (error) {
      // The counts shown before stay.
      debugLog(`本机数据统计失败: ${String(error)}`);
    }
    return read.summary ?? null;
  }, [shown, localData]);

  useEffect(() => {
    void loadData();
    appInfo.installedVersion().then(
      (installed) => {
        if (shown.current) setVersionText(`${installed.versionName}（构建 ${installed.buildNumber}）`);
      },
      () => {
        if (shown.current) setVersionText("暂时无法读取");
      },
    );
  }, [loadData, shown, appInfo]);

  // The first token is the visit that built the page, already counted above.
  const firstToken = useRef(reloadToken);
  useEffect(() => {
    if (reloadToken !== firstToken.current) void loadData();
  }, [reloadToken, loadData]);

  /** `shownCount` is the row's count, said when the data cannot be counted again. */
  const confirmClear = async (row: DataRow, shownCount: string) => {
    if (counting.current) return;
    counting.current = true;
    // Another tab may have changed the data since this tab last counted: the dialog says what the
    // clear deletes now.
    const fresh = await loadData();
    counting.current = false;
    const count = fresh === null ? shownCount : dialogCount(row.count(fresh));
    // Nothing is left to clear: the row, counted again, says so.
    if (!shown.current || count === "0") return;
    const agreed = await navigator.showDialog<boolean>((close) => (
      <ClearDialog title={row.clearTitle} sentence={row.sentence(count)} close={close} />
    ));
    if (agreed !== true) return;
    try {
      await localData.clear(row.kind);
    } catch (error) {
      debugLog(`本机数据清空失败: ${String(error)}`);
      if (shown.current) snackBar.show("清空失败，请重试");
      return;
    }
    await loadData();
    if (shown.current) snackBar.show(`${row.clearTitle}已清空`);
  };

  const showDataNotice = () => {
    void navigator.showBottomSheet(() => <DataNoticeSheet />);
  };

  const openPrivacy = async () => {
    // No await before the opener: a browser only opens a window within the tap itself.
    const opened = await openedExternally(links, PRIVACY_URL);
    if (!opened && shown.current) snackBar.show("无法打开链接，请稍后重试");
  };

  const startUpdateCheck = async () => {
    if (checking.current) return;
    checking.current = true;
    setCheckingUpdate(true);
    try {
      const outcome = await checkForUpdate(updateServices, {
        isShown: () => shown.current,
        confirmUpdate: async (manifest) =>
          (await navigator.showDialog<boolean>((close) => (
            <UpdateDialog manifest={manifest} close={close} />
          ))) === true,
      });
      if (outcome === "latest" && shown.current) snackBar.show("当前已是最新版本");
    } catch (error) {
      debugLog(`检查更新失败: ${String(error)}`);
      if (shown.current) snackBar.show("暂时无法检查更新，请稍后重试");
    } finally {
      if (shown.current) {
        checking.current = false;
        setCheckingUpdate(false);
      }
    }
  };

  return (
    <Box
      data-testid="settings-page"
      data-reload-token={reloadToken}
      sx={{ flex: 1, minHeight: 0, overflowY: "auto", pb: 3 }}
    >
      <Typography component="h1" sx={{ px: 2, pt: 2, pb: 1, fontSize: 24, fontWeight: 700 }}>
        设置
      </Typography>
      <SectionLabel text="我的数据" />
      <Box
        sx={{
          mx: 2,
          mb: 1,
          px: 1.5,
          py: 1,
          borderRadius: 2,
          backgroundColor: NOTICE_BACKGROUND,
          color: NOTICE_GREEN,
          fontSize: 13,
          lineHeight: 1.6,
        }}
      >
        以下内容只保存在本机。卸载 App、清除浏览器数据或更换设备后可能丢失。
      </Box>
      {DATA_ROWS.map((row) => {
        const count = row.count(summary);
        // A kind that cannot be read shows "—" but can be cleared: clearing is what mends it.
        const countText = loadingData || count === null ? UNKNOWN_COUNT : `${count} 个`;
        const clearable = !loadingData && count !== 0;
        return (
          <LocalDataTile
            key={row.testId}
            testId={row.testId}
            icon={row.icon}
            title={row.title}
            subtitle={row.subtitle}
            countText={countText}
            onClear={clearable ? () => void confirmClear(row, dialogCount(count)) : undefined}
          />
        );
      })}
      <SectionLabel text="数据与使用说明" />
      <SettingTile
        testId="data-notice"
        icon={<QueryStatsOutlined />}
        title="数据说明"
        subtitle="数据来源、更新状态与本机保存"
        onTap={showDataNotice}
      />
      <SettingTile
        testId="privacy"
        icon={<PrivacyTipOutlined />}
        title="隐私政策"
        subtitle="数据收集、使用与删除说明"
        onTap={() => void openPrivacy()}
      />
      <SectionLabel text="支持与关于" />
      <SettingTile
        testId="service-center"
        icon={<SupportAgentOutlined />}
        title="服务中心"
        subtitle="使用帮助、数据反馈与内容下架申请"
        onTap={() => void navigator.push(<ServiceCenterPage />)}
      />
      <SettingTile testId="version" icon={<InfoOutlined />} title="版本" subtitle={versionText} />
      <SettingTile
        testId="check-update"
        icon={<SystemUpdateOutlined />}
        title="检查 App 更新"
        subtitle={checkingUpdate ? "正在 App 内下载更新包，请稍候" : "在 App 内下载更新包并安装"}
        onTap={checkingUpdate ? undefined : () => void startUpdateCheck()}
      />
      <Typography sx={{ px: 2, pt: 2, fontSize: 12, lineHeight: 1.6, color: "text.secondary" }}>
        理性使用：本工具仅提供赛事数据与计算参考，不构成赛事结果承诺或投注建议。未成年人请勿参与彩票活动。
      </Typography>
    </Box>
  );
}

function SectionLabel({ text }: { text: string }) {
  return (
    <Typography sx={{ px: 2, pt: 2.5, pb: 1, fontSize: 13, color: "text.secondary" }}>{text}</Typography>
  );
}

/**
 * Shared by plain boxes and by buttons. The full width and left alignment matter for the buttons,
 * which would otherwise shrink to their content and centre it. `as const` keeps values such as
 * "left" as literal types, which `sx` requires.
 */
const ROW_SX = {
  display: "flex",
  alignItems: "center",
  gap: 1.5,
  width: "100%",
  minHeight: 64,
  px: 2,
  py: 1.25,
  textAlign: "left",
  backgroundColor: "background.paper",
  borderBottom: 1,
  borderColor: "divider",
} as const;

/**
 * `minWidth: 0` lets this column get narrower than its content, so a long subtitle gives way
 * instead of pushing the count and the button out of the row.
 */
function RowText({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography sx={{ fontSize: 15, fontWeight: 500 }}>{title}</Typography>
      <Typography sx={{ fontSize: 12, color: "text.secondary", mt: 0.25 }}>{subtitle}</Typography>
    </Box>
  );
}

interface LocalDataTileProps {
  testId: string;
  icon: ReactNode;
  title: string;
  subtitle: string;
  /** The count and its unit, or "—" while counting or when the kind cannot be read. */
  countText: string;
  /**
   * Undefined means there is nothing to clear at the moment. The property cannot be left out, so a
   * caller has to decide this case.
   */
  onClear: (() => void) | undefined;
}

function LocalDataTile({ testId, icon, title, subtitle, countText, onClear }: LocalDataTileProps) {
  // Serves as tooltip and as accessible name, so a disabled button also says why. It uses the
  // row's title, not the dialog's clearTitle, and the two differ for the followed plans.
  const tooltip = onClear === undefined ? "暂无可清空内容" : `清空${title}`;
  return (
    <Box sx={ROW_SX} data-testid={`data-row-${testId}`}>
      <Box sx={{ display: "flex", color: "text.secondary" }}>{icon}</Box>
      <RowText title={title} subtitle={subtitle} />
      <Typography data-testid={`data-count-${testId}`} sx={{ fontSize: 14, fontWeight: 600 }}>
        {countText}
      </Typography>
      <Tooltip title={tooltip}>
        {/* A disabled button fires no events, so the tooltip listens on this wrapper. */}
        <span>
          <IconButton
            data-testid={`clear-${testId}`}
            aria-label={tooltip}
            disabled={onClear === undefined}
            onClick={onClear}
            sx={{ color: DANGER, "&.Mui-disabled": { color: "#c4c7c5" } }}
          >
            <DeleteOutlined />
          </IconButton>
        </span>
      </Tooltip>
    </Box>
  );
}

interface SettingTileProps {
  testId: string;
  icon: ReactNode;
  title: string;
  subtitle: string;
  /**
   * May be left out, as in the version row, or passed as undefined, as the update row does while a
   * check is running.
   */
  onTap?: (() => void) | undefined;
}

/**
 * One layout in two shells. The presence of `onTap` decides on the chevron as well as on the
 * element around the content, so a row cannot look tappable without being so.
 */
function SettingTile({ testId, icon, title, subtitle, onTap }: SettingTileProps) {
  const content = (
    <>
      <Box sx={{ display: "flex", color: "text.secondary" }}>{icon}</Box>
      <RowText title={title} subtitle={subtitle} />
      {onTap !== undefined && <ChevronRight sx={{ color: "text.secondary" }} />}
    </>
  );
  // A row without an action is a plain box: it takes no focus and is not announced as a button.
  // The update row changes from one shell to the other when a check starts and keeps its test id.
  if (onTap === undefined) {
    return (
      <Box sx={ROW_SX} data-testid={`setting-${testId}`}>
        {content}
      </Box>
    );
  }
  return (
    <ButtonBase sx={ROW_SX} data-testid={`setting-${testId}`} onClick={onTap}>
      {content}
    </ButtonBase>
  );
}

/**
 * The two leading line breaks set the warning off from the sentence before it. They show only
 * because the dialog's content keeps white space.
 */
const CLEAR_WARNING = "\n\n删除后无法恢复，不会影响原网站内容。";

/**
 * Only reports the choice through `close`. The deletion is done by confirmClear once the dialog
 * has answered, so this component needs neither the store nor the row.
 */
function ClearDialog({
  title,
  sentence,
  close,
}: {
  title: string;
  sentence: string;
  close: CloseRoute<boolean>;
}) {
  return (
    <>
      <DialogTitle>{`清空${title}？`}</DialogTitle>
      <DialogContent sx={{ whiteSpace: "pre-wrap" }}>{sentence + CLEAR_WARNING}</DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>取消</Button>
        <Button variant="contained" color="error" disableElevation onClick={() => close(true)}>
          确认清空
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Reports the choice and downloads nothing itself. If canDownloadUpdate refuses the manifest, the
 * version and its notes are still shown, but the confirm button is off and the dialog cannot
 * answer true.
 */
function UpdateDialog({ manifest, close }: { manifest: VersionManifest; close: CloseRoute<boolean> }) {
  const notes = manifest.releaseNotes === "" ? "有新的 App 版本可以使用。" : manifest.releaseNotes;
  return (
    <>
      <DialogTitle>{`发现新版本 ${manifest.version}`}</DialogTitle>
      {/* The manifest comes from the network: its texts are shown as plain text only. */}
      <DialogContent sx={{ whiteSpace: "pre-wrap" }}>
        {`${notes}\n\n更新包将在 App 内下载，安装时需要系统确认。`}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>稍后</Button>
        <Button
          variant="contained"
          disableElevation
          disabled={!canDownloadUpdate(manifest)}
          onClick={() => close(true)}
        >
          立即更新
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Fixed text without a button of its own, so it takes no `close`; dismissing it is left to the
 * sheet that holds it.
 */
function DataNoticeSheet() {
  return (
    <Box sx={{ px: 3, pt: 1.5, pb: 4 }}>
      <Box sx={{ width: 36, height: 4, borderRadius: 2, backgroundColor: "#c4c7c5", mx: "auto", mb: 2 }} />
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, mb: 1.5 }}>
        数据说明
      </Typography>
      <Typography sx={{ fontSize: 14, lineHeight: 1.7, mb: 1.5 }}>
        比赛、赔率与赛果来自已接入的数据服务。直播比分可能受上游数据更新时间影响，请以官方赛果为准。
      </Typography>
      <Typography sx={{ fontSize: 14, lineHeight: 1.7 }}>
        方案保存于本机，仅用于展示与计算；本应用不售票、不代购、不提供投注或资金服务。
      </Typography>
    </Box>
  );
}
