// The sheet's filter: one segment chosen of 全部, 待结算, 中奖 and 未中.
import { SegmentedControl, type Segment } from "../../platform/ui";
import type { SavedSchemeFilter } from "./saved_schemes_controller";

/**
 * Each value is what onChange receives, so it has to be a SavedSchemeFilter; the label is only its
 * display text.
 */
const FILTERS: readonly Segment<SavedSchemeFilter>[] = [
  { value: "all", label: "全部", testId: "saved-filter-all" },
  { value: "pending", label: "待结算", testId: "saved-filter-pending" },
  { value: "won", label: "中奖", testId: "saved-filter-won" },
  { value: "lost", label: "未中", testId: "saved-filter-lost" },
];

/**
 * Keeps no state: the caller owns the filter, learns of a choice through onChange and passes the
 * new value back in.
 */
export function FilterSegments({
  filter,
  onChange,
}: {
  filter: SavedSchemeFilter;
  onChange: (filter: SavedSchemeFilter) => void;
}) {
  return (
    <SegmentedControl
      value={filter}
      segments={FILTERS}
      onSelect={onChange}
      style={{ padding: "0 16px 8px" }}
    />
  );
}
