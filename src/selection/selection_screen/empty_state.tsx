// What the list shows without a match: loading, nothing on sale, or a failed load, with a reload.

import SportsSoccer from "@mui/icons-material/SportsSoccer";
import Button from "@mui/material/Button";
import { EMPTY_STATE_HEIGHT, selectionColors as c } from "./selection_style";

export function EmptyState({
  loading,
  failed,
  onReload,
}: {
  loading: boolean;
  failed: boolean;
  onReload: () => void;
}) {
  const text = loading ? "正在加载在售场次…" : failed ? "加载失败，请重试" : "暂无在售场次";
  return (
    <div
      data-testid="selection-empty"
      style={{
        height: EMPTY_STATE_HEIGHT,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 10,
        color: c.grey,
      }}
    >
      <SportsSoccer sx={{ fontSize: 44, color: loading ? c.green : c.paleGrey }} />
      <span style={{ fontSize: 14 }}>{text}</span>
      {!loading && <Button onClick={onReload}>重新加载</Button>}
    </div>
  );
}
