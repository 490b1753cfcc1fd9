// The sheet's filter: one segment chosen of 全部, 待结算, 中奖 and 未中.
import Box from "@mui/material/Box";
import ToggleButton from "@mui/material/ToggleButton";
import ToggleButtonGroup from "@mui/material/ToggleButtonGroup";
import type { SavedSchemeFilter } from "./saved_schemes_controller";

const FILTERS: readonly { value: SavedSchemeFilter; label: string }[] = [
  { value: "all", label: "全部" },
  { value: "pending", label: "待结算" },
  { value: "won", label: "中奖" },
  { value: "lost", label: "未中" },
];

export function FilterSegments({
  filter,
  onChange,
}: {
  filter: SavedSchemeFilter;
  onChange: (filter: SavedSchemeFilter) => void;
}) {
  return (
    <Box sx={{ px: 2, pb: 1 }}>
      <ToggleButtonGroup
        exclusive
        fullWidth
        size="small"
        value={filter}
        onChange={(_event, value: SavedSchemeFilter | null) => {
          if (value !== null) onChange(value);
        }}
      >
        {FILTERS.map(({ value, label }) => (
          <ToggleButton key={value} value={value} data-testid={`saved-filter-${value}`}>
            {label}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
    </Box>
  );
}
