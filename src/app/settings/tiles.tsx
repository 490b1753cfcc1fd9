// The rows of the settings page: a section's small grey heading, a row of local data with its
// count and delete button, and a row that may lead somewhere.
import ChevronRight from "@mui/icons-material/ChevronRight";
import DeleteOutlined from "@mui/icons-material/DeleteOutlined";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";

const DANGER = "#d32f2f";

export function SectionLabel({ text }: { text: string }) {
  return (
    <Typography sx={{ px: 2, pt: 2.5, pb: 1, fontSize: 13, color: "text.secondary" }}>{text}</Typography>
  );
}

/**
 * Shared by the plain rows and the tappable one, so both look alike. The full width and left
 * alignment matter for the tappable row: a `ButtonBase` is otherwise an inline, centred box that
 * shrinks to its content.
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
 * `flex: 1` takes the free width and pushes the count, button or chevron to the right edge.
 * `minWidth: 0` lets the column shrink below its content's natural width, so long text does not
 * push them out of the row.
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
   * Undefined means that there is nothing to clear now: it disables the button and changes its
   * tooltip. The caller decides this; the tile does not interpret `countText`.
   */
  onClear: (() => void) | undefined;
}

export function LocalDataTile({ testId, icon, title, subtitle, countText, onClear }: LocalDataTileProps) {
  // Used both as the tooltip and as the icon button's accessible name, since the button has no
  // text. With the title "保存方案" it reads "清空保存方案".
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
   * Left out for a row that only informs. Undefined may also be passed explicitly, so a caller can
   * switch the tap off with a conditional expression.
   */
  onTap?: (() => void) | undefined;
}

export function SettingTile({ testId, icon, title, subtitle, onTap }: SettingTileProps) {
  // Built once for both variants below; the chevron appears only when a tap leads somewhere.
  const content = (
    <>
      <Box sx={{ display: "flex", color: "text.secondary" }}>{icon}</Box>
      <RowText title={title} subtitle={subtitle} />
      {onTap !== undefined && <ChevronRight sx={{ color: "text.secondary" }} />}
    </>
  );
  // Without a handler the row is a plain box, not a disabled button, so it takes no keyboard
  // focus. The test id is the same in both variants, so tests find the row either way. When a
  // handler comes or goes, React replaces the element, because its component type changes.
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
