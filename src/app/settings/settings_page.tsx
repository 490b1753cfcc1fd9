// The settings tab (设置): what the device keeps and clearing it, the data notice, the privacy
// page, the service centre, the installed version and the update check. Its state lives in
// `SettingsController`; this view renders it.
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import PrivacyTipOutlined from "@mui/icons-material/PrivacyTipOutlined";
import QueryStatsOutlined from "@mui/icons-material/QueryStatsOutlined";
import SupportAgentOutlined from "@mui/icons-material/SupportAgentOutlined";
import SystemUpdateOutlined from "@mui/icons-material/SystemUpdateOutlined";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useEffect } from "react";
import { WEB_BASE_URL } from "../../config";
import { LocalDataStore } from "../../data/local_data_store";
import { installUpdate } from "../../data/update_installer_io";
import type { UpdateCheckServices } from "../../data/version_manifest";
import { useServices, type PlatformServices } from "../../platform/services";
import { useNavigator, useScreenController, useSnackBar } from "../../platform/ui";
import { ServiceCenterPage } from "../service_center/service_center_page";
import { ClearDialog, DataNoticeSheet, UpdateDialog } from "./dialogs";
import { LocalDataRows } from "./local_data_rows";
import { SettingsController } from "./settings_controller";
import { SectionLabel, SettingTile } from "./tiles";

export interface SettingsPageProps {
  /** Raised by the shell on every switch to this tab: count the local data again when it changes. */
  reloadToken: number;
}

/**
 * Narrows the platform services to what the update check needs and adds the web base URL from the
 * configuration.
 */
function updateCheckServices(services: PlatformServices): UpdateCheckServices {
  const { appInfo, createHttpClient, clock, temporaryDirectory, fileOpener } = services;
  return {
    appInfo,
    createHttpClient,
    clock,
    webBaseUrl: WEB_BASE_URL,
    // The check hands over just an address; this closure supplies the HTTP client factory,
    // temporary directory, file opener and clock that the installer needs as well.
    installUpdate: (address) =>
      installUpdate(address, { createHttpClient, temporaryDirectory, fileOpener, clock }),
  };
}

const NOTICE_GREEN = "#047857";
const NOTICE_BACKGROUND = "#ecfdf5";

/**
 * Builds the controller from the platform services and draws the view it publishes. Taps go to the
 * controller, which calls back through the options below for whatever needs the UI: snack bars and
 * the two dialogs. The notice sheet and the service centre touch no settings state, so they are
 * opened here directly.
 */
export function SettingsPage({ reloadToken }: SettingsPageProps) {
  const services = useServices();
  const navigator = useNavigator();
  const snackBar = useSnackBar();
  // The token passed in is the one of the visit that builds the controller. The controller keeps
  // it and compares later tokens with it, since its own start already counts the data for that
  // visit.
  const [controller, view] = useScreenController(
    () =>
      new SettingsController({
        clock: services.clock,
        localData: new LocalDataStore(services.preferences, services.clock),
        appInfo: services.appInfo,
        links: services.links,
        updates: updateCheckServices(services),
        reloadToken,
        showSnack: (message) => snackBar.show(message),
        // Only an explicit true from the dialog counts as consent; any other result leaves the
        // data alone. The title and sentence arrive ready made from the controller, with the count
        // already filled in.
        confirmClear: async (title, sentence) =>
          (await navigator.showDialog<boolean>((close) => (
            <ClearDialog title={title} sentence={sentence} close={close} />
          ))) === true,
        // The same rule for an update: unless the dialog closes with true, the check is told that
        // the user declined.
        confirmUpdate: async (manifest) =>
          (await navigator.showDialog<boolean>((close) => (
            <UpdateDialog manifest={manifest} close={close} />
          ))) === true,
      }),
  );
  // Runs after the first render too, where `reloadFor` sees the token it was built with and
  // returns. Built with 1, the page calls `reloadFor(1)` without effect; a switch that raises the
  // token to 2 starts one new count. The version is not read again.
  useEffect(() => controller.reloadFor(reloadToken), [controller, reloadToken]);

  // The handlers discard their promises with `void`, because the controller reports failures of a
  // clear or an update check itself through the snack bar. `openPrivacy` is called straight from
  // the tap, with nothing awaited before it, as the browser demands for opening a window. The
  // version row gets no handler and so is plain text, and the update row loses its handler while
  // `checkingUpdate` is set; the controller refuses a second check as well, so the rule does not
  // hang on the redraw alone.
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
      <LocalDataRows view={view} onClear={(kind) => void controller.clear(kind)} />
      <SectionLabel text="数据与使用说明" />
      <SettingTile
        testId="data-notice"
        icon={<QueryStatsOutlined />}
        title="数据说明"
        subtitle="数据来源、更新状态与本机保存"
        onTap={() => void navigator.showBottomSheet(() => <DataNoticeSheet />)}
      />
      <SettingTile
        testId="privacy"
        icon={<PrivacyTipOutlined />}
        title="隐私政策"
        subtitle="数据收集、使用与删除说明"
        onTap={() => void controller.openPrivacy()}
      />
      <SectionLabel text="支持与关于" />
      <SettingTile
        testId="service-center"
        icon={<SupportAgentOutlined />}
        title="服务中心"
        subtitle="使用帮助、数据反馈与内容下架申请"
        onTap={() => void navigator.push(<ServiceCenterPage />)}
      />
      <SettingTile testId="version" icon={<InfoOutlined />} title="版本" subtitle={view.versionText} />
      <SettingTile
        testId="check-update"
        icon={<SystemUpdateOutlined />}
        title="检查 App 更新"
        subtitle={view.checkingUpdate ? "正在 App 内下载更新包，请稍候" : "在 App 内下载更新包并安装"}
        onTap={view.checkingUpdate ? undefined : () => void controller.checkForUpdate()}
      />
      <Typography sx={{ px: 2, pt: 2, fontSize: 12, lineHeight: 1.6, color: "text.secondary" }}>
        理性使用：本工具仅提供赛事数据与计算参考，不构成赛事结果承诺或投注建议。未成年人请勿参与彩票活动。
      </Typography>
    </Box>
  );
}
