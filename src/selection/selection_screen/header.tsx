// The selection tab's header: the title with the view-mode menu, the save button of the draft and
// the button that opens the saved schemes.

import BookmarksOutlined from "@mui/icons-material/BookmarksOutlined";
import Check from "@mui/icons-material/Check";
import KeyboardArrowDown from "@mui/icons-material/KeyboardArrowDown";
import SaveOutlined from "@mui/icons-material/SaveOutlined";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import Tooltip from "@mui/material/Tooltip";
import { memo, useState } from "react";
import { SELECTION_VIEW_MODES, type SelectionViewMode } from "./match_list_values";
import { selectionColors as c } from "./selection_style";

/**
 * `Header` is wrapped in `memo`, which compares these props shallowly. The three callbacks
 * therefore need stable identities from the parent; an inline arrow function would be new on each
 * render and make the header redraw every time.
 */
export interface HeaderProps {
  viewMode: SelectionViewMode;
  /**
   * False disables the save button, so `onSave` is not called from here while there is nothing it
   * may save.
   */
  canSave: boolean;
  onViewMode: (mode: SelectionViewMode) => void;
  onSave: () => void;
  onSchemes: () => void;
}

/** Drawn again only when the mode or the save button changes, not with every tap. */
export const Header = memo(function Header({
  viewMode,
  canSave,
  onViewMode,
  onSave,
  onSchemes,
}: HeaderProps) {
  // Doubles as the open flag: null means closed, and an element means open and anchored to it. One
  // value for both rules out an open menu without an anchor.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  // A mode missing from the list falls back to the first entry, so the button always has a label.
  // The `!` relies on the list having at least one entry.
  const current = SELECTION_VIEW_MODES.find((m) => m.mode === viewMode) ?? SELECTION_VIEW_MODES[0]!;
  // The save button sits in a span because a disabled button fires no pointer events; the span
  // gives the Tooltip an element that still does.
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        height: 52,
        padding: "0 4px 0 16px",
        background: c.white,
        borderBottom: `1px solid ${c.line}`,
        flex: "none",
      }}
    >
      <span style={{ fontWeight: 700, fontSize: 18 }}>Zirvo</span>
      <span style={{ color: c.grey, margin: "0 6px" }}>·</span>
      <Tooltip title="切换玩法">
        <button
          type="button"
          data-testid="mode-menu"
          onClick={(event) => setMenuAnchor(event.currentTarget)}
          style={{
            display: "flex",
            alignItems: "center",
            border: "none",
            background: "none",
            font: "inherit",
            fontSize: 15,
            color: c.text,
            padding: 0,
            cursor: "pointer",
          }}
        >
          {current.label}
          <KeyboardArrowDown sx={{ fontSize: 20 }} />
        </button>
      </Tooltip>
      <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
        {SELECTION_VIEW_MODES.map(({ mode, label }) => {
          // Compared with the prop rather than `current`, so in the fallback case the button shows
          // the first label while no row is ticked.
          const chosen = mode === viewMode;
          return (
            <MenuItem
              key={mode}
              selected={chosen}
              onClick={() => {
                // The menu closes itself here, since `onClose` covers dismissal and not a pick.
                // React batches this with updates made synchronously by `onViewMode`. Picking the
                // mode already in use also calls `onViewMode`, so the parent must accept an
                // unchanged mode.
                setMenuAnchor(null);
                onViewMode(mode);
              }}
              sx={{ color: chosen ? c.green : c.text, minWidth: 140 }}
            >
              <span style={{ flex: 1 }}>{label}</span>
              {chosen && <Check fontSize="small" />}
            </MenuItem>
          );
        })}
      </Menu>
      <span style={{ flex: 1 }} />
      <Tooltip title="暂存选号">
        <span>
          <IconButton aria-label="暂存选号" disabled={!canSave} onClick={onSave}>
            <SaveOutlined />
          </IconButton>
        </span>
      </Tooltip>
      <Button startIcon={<BookmarksOutlined />} onClick={onSchemes} sx={{ color: c.darkGreen, minWidth: 0 }}>
        方案
      </Button>
    </div>
  );
});
