// The search field of the all-plans list, with its clear button while something is typed.

import Close from "@mui/icons-material/Close";
import Search from "@mui/icons-material/Search";
import IconButton from "@mui/material/IconButton";
import InputBase from "@mui/material/InputBase";
import Tooltip from "@mui/material/Tooltip";
import { planColors } from "../shared/plan_style";

/**
 * Holds no text of its own: the caller must pass the changed text back as `query`, or typing has
 * no effect. Clearing takes the same path as typing, so it also empties the list and waits out the
 * debounce before loading. The button appears for any text, even a single space, because that is
 * still something the user can clear, though the page treats it as no search.
 */
export function SearchField({ query, onChange }: { query: string; onChange: (text: string) => void }) {
  return (
    <div style={{ padding: "8px 16px" }}>
      <div
        style={{
          display: "flex",
          alignItems: "center",
          gap: 6,
          height: 40,
          padding: "0 4px 0 10px",
          borderRadius: 10,
          background: "#fff",
        }}
      >
        <Search sx={{ color: planColors.grey, fontSize: 20 }} />
        <InputBase
          value={query}
          onChange={(event) => onChange(event.target.value)}
          placeholder="搜索计划名称"
          inputProps={{ enterKeyHint: "search", "data-testid": "plan-search", "aria-label": "搜索计划名称" }}
          sx={{ flex: 1, fontSize: 15 }}
        />
        {query !== "" && (
          <Tooltip title="清空">
            <IconButton
              size="small"
              aria-label="清空"
              data-testid="plan-search-clear"
              onClick={() => onChange("")}
            >
              <Close fontSize="small" />
            </IconButton>
          </Tooltip>
        )}
      </div>
    </div>
  );
}
