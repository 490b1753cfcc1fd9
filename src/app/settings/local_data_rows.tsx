// The rows of "我的数据": each kind of local data with its count and its delete button.
import CollectionsBookmarkOutlined from "@mui/icons-material/CollectionsBookmarkOutlined";
import Inventory2Outlined from "@mui/icons-material/Inventory2Outlined";
import NotificationsNoneOutlined from "@mui/icons-material/NotificationsNoneOutlined";
import type { ReactNode } from "react";
import { LocalDataKind } from "../../data/local_data_store";
import { countOf, UNKNOWN_COUNT, type SettingsView } from "./settings_controller";
import { LocalDataTile } from "./tiles";

interface DataRow {
  kind: LocalDataKind;
  testId: string;
  icon: ReactNode;
  title: string;
  subtitle: string;
}

/**
 * The array's order is the order on screen. Each testId is also the row's React key, so it must
 * stay unique. The icons are elements made once at module load and reused by each render.
 */
const DATA_ROWS: readonly DataRow[] = [
  {
    kind: LocalDataKind.contentFavorites,
    testId: "content-favorites",
    icon: <CollectionsBookmarkOutlined />,
    title: "内容收藏",
    subtitle: "已保存当时版本，不受原文后续调整影响",
  },
  {
    kind: LocalDataKind.followedPlans,
    testId: "followed-plans",
    icon: <NotificationsNoneOutlined />,
    title: "关注计划",
    subtitle: "在计划页查看是否有新版本",
  },
  {
    kind: LocalDataKind.savedSchemes,
    testId: "saved-schemes",
    icon: <Inventory2Outlined />,
    title: "保存方案",
    subtitle: "仅保留最近7天，最多200个",
  },
];

/**
 * Returns a bare array of tiles without a wrapper, so the tiles become direct children of whatever
 * contains this component.
 */
export function LocalDataRows({
  view,
  onClear,
}: {
  view: SettingsView;
  onClear: (kind: LocalDataKind) => void;
}) {
  return DATA_ROWS.map((row) => {
    // Null means the kind could not be read, which is different from 0, a kind that was read and
    // is empty.
    const count = countOf(view.summary, row.kind);
    // A kind that cannot be read shows "—" but can be cleared: clearing is what mends it.
    const countText = view.loadingData || count === null ? UNKNOWN_COUNT : `${count} 个`;
    // With loading over, 3 shows "3 个" and can be cleared, 0 shows "0 个" and cannot, and null
    // shows the unknown mark and can, since null !== 0. During loading no row can be cleared, even
    // if an earlier count is still in the summary. A row that cannot be cleared gets undefined
    // instead of a handler.
    const clearable = !view.loadingData && count !== 0;
    return (
      <LocalDataTile
        key={row.testId}
        testId={row.testId}
        icon={row.icon}
        title={row.title}
        subtitle={row.subtitle}
        countText={countText}
        onClear={clearable ? () => onClear(row.kind) : undefined}
      />
    );
  });
}
