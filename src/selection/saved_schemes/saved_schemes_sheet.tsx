// The saved-schemes sheet: the schemes saved on the device in the last seven days with their
// settlement state, filters, copy and delete, refresh, and a tap that reopens a scheme. Its state
// lives in `SavedSchemesController`; this file renders it and wires the services.
import CloseIcon from "@mui/icons-material/Close";
import ContentCopyOutlined from "@mui/icons-material/ContentCopyOutlined";
import DeleteOutlined from "@mui/icons-material/DeleteOutlined";
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import Refresh from "@mui/icons-material/Refresh";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import ToggleButton from "@mui/material/ToggleButton";
import ToggleButtonGroup from "@mui/material/ToggleButtonGroup";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { useMemo } from "react";
import { apiClientFactory } from "../../data/api_client";
import type { JsonObject } from "../../data/json_values";
import { SavedSchemeStore } from "../../data/saved_scheme_store";
import { useServices } from "../../platform/services";
import {
  useNavigator,
  useScreenController,
  useSnackBar,
  type CloseRoute,
  type Navigator,
  type SheetHeights,
} from "../../platform/ui";
import { SavedSchemeDetailPage } from "./saved_scheme_detail_page";
import { savedSchemeOpening } from "./scheme_restore";
import { SchemePage } from "../scheme_page/scheme_page";
import {
  _lastCheckedLabel,
  _optimizationLabel,
  _schemeMeta,
  _schemeTitle,
  _statusStyle,
  _time,
} from "./saved_scheme_card_values";
import {
  SavedSchemesController,
  type SavedSchemeFilter,
  type SavedSchemeItem,
} from "./saved_schemes_controller";

/** Opens at 0.82 of the screen's height and can be dragged up to 0.95. */
export const SAVED_SCHEMES_SHEET_HEIGHTS: SheetHeights = { initial: 0.82, max: 0.95 };

const STORAGE_NOTICE = "保存方案与暂存选号仅保存在本机，不同步云端；保存方案最近7天可查看，过期自动清理。";

const FILTERS: readonly { value: SavedSchemeFilter; label: string }[] = [
  { value: "all", label: "全部" },
  { value: "pending", label: "待结算" },
  { value: "won", label: "中奖" },
  { value: "lost", label: "未中" },
];

/** Opens the sheet over the selection screen; completes when it closes. */
export function showSavedSchemesSheet(navigator: Navigator): Promise<void> {
  return navigator
    .showBottomSheet<void>((close) => <SavedSchemesSheet close={close} />, {
      heights: SAVED_SCHEMES_SHEET_HEIGHTS,
    })
    .then(() => undefined);
}

export function SavedSchemesSheet({ close }: { close: CloseRoute<void> }) {
  const services = useServices();
  const snackBar = useSnackBar();
  const navigator = useNavigator();
  const [controller, view] = useScreenController(
    () =>
      new SavedSchemesController({
        store: new SavedSchemeStore(services.preferences, services.clock),
        clock: services.clock,
        createApi: apiClientFactory(services),
        foreground: services.foreground,
        clipboard: services.clipboard,
        showSnack: (message) => snackBar.show(message),
      }),
  );
  const visible = useMemo(() => controller._visibleItems(view), [controller, view]);

  const _openScheme = (entry: JsonObject) => {
    const opening = savedSchemeOpening(entry);
    if (opening.kind === "notice") snackBar.show(opening.message);
    else if (opening.kind === "detail") void navigator.push(<SavedSchemeDetailPage scheme={opening.entry} />);
    else
      void navigator.push(
        <SchemePage
          args={{
            picks: opening.picks,
            passes: opening.passes,
            multiple: opening.multiple,
            amount: opening.amount,
            optimizationOnly: false,
            initialResult: opening.result,
            showCombinations: true,
            settlement: opening.settlement,
          }}
        />,
      );
  };

  const askDelete = async (item: SavedSchemeItem) => {
    const agreed = await navigator.showDialog<boolean>((closeDialog) => <DeleteDialog close={closeDialog} />);
    if (agreed === true) await controller._delete(item.text, item.index);
  };

  return (
    <Box
      data-testid="saved-schemes-sheet"
      sx={{ display: "flex", flexDirection: "column", height: "100%", minHeight: 0 }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, px: 2, pt: 1.5, pb: 1 }}>
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, flex: 1 }}>
          保存方案
        </Typography>
        {view.lastCheckedAt !== null && (
          <Typography data-testid="saved-schemes-checked" sx={{ fontSize: 12, color: "text.secondary" }}>
            {_lastCheckedLabel(view.lastCheckedAt)}
          </Typography>
        )}
        <Tooltip title="刷新开奖结果">
          <span>
            <IconButton
              aria-label="刷新开奖结果"
              data-testid="saved-schemes-refresh"
              disabled={!controller.refreshEnabled}
              onClick={() => void controller._load()}
            >
              {view.settling ? <CircularProgress size={18} /> : <Refresh />}
            </IconButton>
          </span>
        </Tooltip>
        <IconButton aria-label="关闭" data-testid="saved-schemes-close" onClick={() => close()}>
          <CloseIcon />
        </IconButton>
      </Box>
      <Divider />
      <Box sx={{ display: "flex", gap: 1, px: 2, py: 1.25, color: "text.secondary" }}>
        <InfoOutlined sx={{ fontSize: 18, mt: "1px" }} />
        <Typography sx={{ fontSize: 12, lineHeight: 1.6 }}>{STORAGE_NOTICE}</Typography>
      </Box>
      <Box sx={{ px: 2, pb: 1 }}>
        <ToggleButtonGroup
          exclusive
          fullWidth
          size="small"
          value={view.filter}
          onChange={(_event, value: SavedSchemeFilter | null) => {
            if (value !== null) controller.setFilter(value);
          }}
        >
          {FILTERS.map((filter) => (
            <ToggleButton
              key={filter.value}
              value={filter.value}
              data-testid={`saved-filter-${filter.value}`}
            >
              {filter.label}
            </ToggleButton>
          ))}
        </ToggleButtonGroup>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", px: 2, pb: 2 }}>
        {view.loading ? (
          <Box sx={{ display: "flex", justifyContent: "center", py: 6 }}>
            <CircularProgress data-testid="saved-schemes-loading" />
          </Box>
        ) : view.readError !== null && view.items.length === 0 ? (
          <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 1, py: 6 }}>
            <Typography data-testid="saved-schemes-read-error" sx={{ color: "text.secondary" }}>
              {view.readError}
            </Typography>
            <Button data-testid="saved-schemes-retry" onClick={() => void controller._load()}>
              重新加载
            </Button>
          </Box>
        ) : visible.length === 0 ? (
          <Typography sx={{ textAlign: "center", py: 6, color: "text.secondary" }}>
            {view.filter === "all" ? "最近7天暂无保存方案" : "暂无符合条件的方案"}
          </Typography>
        ) : (
          <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
            {visible.map((item) => (
              <SchemeCard
                key={`${item.index}:${item.text}`}
                item={item}
                onOpen={_openScheme}
                onCopy={(entry) => void controller.copy(entry)}
                onDelete={() => void askDelete(item)}
              />
            ))}
          </Box>
        )}
      </Box>
    </Box>
  );
}

function SchemeCard({
  item,
  onOpen,
  onCopy,
  onDelete,
}: {
  item: SavedSchemeItem;
  onOpen: (entry: JsonObject) => void;
  onCopy: (entry: JsonObject) => void;
  onDelete: () => void;
}) {
  const { entry } = item;
  const status = _statusStyle(entry);
  const optimization = _optimizationLabel(entry);
  const meta = _schemeMeta(entry);
  return (
    <Box
      data-testid="saved-scheme-card"
      role="button"
      tabIndex={0}
      onClick={() => onOpen(entry)}
      sx={{ bgcolor: "#fff", border: "1px solid #E3E8E5", borderRadius: 2, p: 1.5, cursor: "pointer" }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <Box
          component="span"
          data-testid="saved-scheme-status"
          sx={{
            px: 1,
            py: 0.25,
            borderRadius: 1,
            fontSize: 12,
            fontWeight: 600,
            bgcolor: status.background,
            color: status.color,
          }}
        >
          {status.text}
        </Box>
        <Box sx={{ flex: 1 }} />
        <Typography sx={{ fontSize: 12, color: "text.secondary" }}>{_time(entry.createdAt)}</Typography>
      </Box>
      <Typography sx={{ mt: 1, fontSize: 16, fontWeight: 700 }}>{_schemeTitle(entry)}</Typography>
      {optimization !== "" && (
        <Typography sx={{ mt: 0.5, fontSize: 13, color: "primary.main" }}>{optimization}</Typography>
      )}
      {meta !== "" && (
        <Typography data-testid="saved-scheme-meta" sx={{ mt: 0.5, fontSize: 13, color: "text.secondary" }}>
          {meta}
        </Typography>
      )}
      <Box sx={{ display: "flex", justifyContent: "flex-end", gap: 1, mt: 0.5 }}>
        <Button
          size="small"
          startIcon={<ContentCopyOutlined />}
          data-testid="saved-scheme-copy"
          onClick={(event) => {
            event.stopPropagation();
            onCopy(entry);
          }}
        >
          复制
        </Button>
        <Button
          size="small"
          color="error"
          startIcon={<DeleteOutlined />}
          data-testid="saved-scheme-delete"
          onClick={(event) => {
            event.stopPropagation();
            onDelete();
          }}
        >
          删除
        </Button>
      </Box>
    </Box>
  );
}

function DeleteDialog({ close }: { close: CloseRoute<boolean> }) {
  return (
    <>
      <DialogTitle>删除方案？</DialogTitle>
      <DialogContent>删除后无法恢复。</DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>取消</Button>
        <Button color="error" onClick={() => close(true)}>
          删除
        </Button>
      </DialogActions>
    </>
  );
}
