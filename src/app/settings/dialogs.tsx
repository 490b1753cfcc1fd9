// What the settings page opens over itself: the clear dialog, the new-version dialog and the data
// notice sheet.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import Typography from "@mui/material/Typography";
import { canDownloadUpdate, type VersionManifest } from "../../data/version_manifest";
import type { CloseRoute } from "../../platform/ui";

/**
 * Starts with two line breaks, so it shows as a paragraph of its own under the sentence. That
 * depends on the pre-wrap style of the dialog's content; without it the breaks would collapse into
 * a space.
 */
const CLEAR_WARNING = "\n\n删除后无法恢复，不会影响原网站内容。";

/**
 * Only asks: it deletes nothing itself and answers through close, true for the confirm button and
 * false for cancel. The caller does the clearing and builds the sentence, which can carry a count,
 * while the warning is added here for every kind of data.
 */
export function ClearDialog({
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
 * Answers true for "update now" and false for "later"; the download is left to the caller. A
 * manifest that canDownloadUpdate turns down still shows its version and notes, but then the later
 * button is the only one that can be pressed.
 */
export function UpdateDialog({ manifest, close }: { manifest: VersionManifest; close: CloseRoute<boolean> }) {
  // Only an empty string gets the stock sentence; notes made of blanks or line breaks are shown as
  // they come.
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
 * Takes no close callback and has no button, so closing it is up to whoever opens it. The small
 * grey bar at the top is decoration without a handler.
 */
export function DataNoticeSheet() {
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
